// The app's foreground state: screens re-check what the member may have changed outside the app (a
// permission granted in the system settings) when it comes back.

import type { PluginListenerHandle } from "@capacitor/core";
import type { ChannelSubscription } from "./channels";
import { pluginListener, resolvable } from "./plugin_listener";

export interface AppStatePort {
  /** Calls `listener` each time the app comes back to the foreground (not when it starts). */
  onResume(listener: () => void): ChannelSubscription;
}

/** What the phone adapter needs of @capacitor/app's `App`. */
export interface ResumeSource {
  addListener(eventName: "resume", listener: () => void): Promise<PluginListenerHandle>;
}

async function capacitorApp(): Promise<ResumeSource> {
  const { App } = await import("@capacitor/app");
  return resolvable(App);
}

/** Phone adapter: @capacitor/app's "resume" event. */
export function capacitorAppState(app: () => Promise<ResumeSource> = capacitorApp): AppStatePort {
  return {
    onResume(listener) {
      const subscription = pluginListener(
        () =>
          app().then((a) =>
            a.addListener("resume", () => {
              if (!subscription.cancelled) listener();
            }),
          ),
        "resume",
      );
      return subscription;
    },
  };
}
