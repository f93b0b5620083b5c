import type { PluginListenerHandle } from "@capacitor/core";
import type { ChannelSubscription } from "./channels";

/**
 * A Capacitor plugin's listener as a subscription: `register` adds it (the plugin may still be loading), and
 * a cancel that comes before the handle exists removes it as soon as it does. `what` names it in errors.
 */
export function pluginListener(
  register: () => Promise<PluginListenerHandle>,
  what: string,
): ChannelSubscription & { readonly cancelled: boolean } {
  let cancelled = false;
  let handle: PluginListenerHandle | undefined;
  const remove = (h: PluginListenerHandle) => {
    h.remove().catch((error) => console.error(`removing the ${what} listener failed`, error));
  };
  register().then(
    (h) => {
      if (cancelled) remove(h);
      else handle = h;
    },
    (error) => console.error(`listening for ${what} failed`, error),
  );
  return {
    get cancelled() {
      return cancelled;
    },
    cancel() {
      if (cancelled) return;
      cancelled = true;
      if (handle) remove(handle);
    },
  };
}

/**
 * A Capacitor plugin's proxy answers every property with a native method, `then` too: returned from an
 * async function, or awaited, it is taken for a promise and its "then" goes to the phone, which never
 * answers, so the await never settles. This one has no `then`.
 */
export function resolvable<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, property, receiver) =>
      property === "then" ? undefined : Reflect.get(target, property, receiver),
  });
}
