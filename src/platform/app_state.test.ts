/*
 * Tests that the phone's resume events reach a listener until it cancels, even if it cancels
 * before the plugin has finished registering it. The fake plugin holds `addListener` back until
 * `finish` is called, so a test chooses the moment at which the registration completes.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";
import { capacitorAppState, type ResumeSource } from "./app_state";

/** The App plugin's resume event, with its registration held until the test lets it finish. */
function plugin() {
  const listeners = new Set<() => void>();
  const removed = vi.fn();
  // Replaced at once: a promise runs its executor synchronously, so `finish` is already the
  // resolver when it is returned below.
  let finish = () => {};
  const registered = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const source: ResumeSource = {
    async addListener(_eventName, listener) {
      await registered;
      listeners.add(listener);
      const handle: PluginListenerHandle = {
        remove: async () => {
          listeners.delete(listener);
          removed();
        },
      };
      return handle;
    },
  };
  return {
    app: async () => source,
    finish,
    removed,
    resume: () => {
      // Loops over a copy, so a listener that removes itself during the call does not disturb the
      // loop.
      for (const listener of [...listeners]) listener();
    },
    listening: () => listeners.size,
  };
}

describe("the phone's foreground state", () => {
  it("hears the plugin's resume until cancelled", async () => {
    const p = plugin();
    const heard = vi.fn();
    const subscription = capacitorAppState(p.app).onResume(heard);
    p.finish();
    // Registration passes through several promises, so the listener is not in the set right after
    // `finish`.
    await vi.waitFor(() => expect(p.listening()).toBe(1));
    p.resume();
    expect(heard).toHaveBeenCalledTimes(1);
    subscription.cancel();
    await vi.waitFor(() => expect(p.removed).toHaveBeenCalledTimes(1));
    p.resume();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("removes the plugin's listener when cancelled before it was registered", async () => {
    const p = plugin();
    const heard = vi.fn();
    // At this point there is no handle to remove yet. The cancel has to be remembered and carried
    // out once the registration delivers one.
    capacitorAppState(p.app).onResume(heard).cancel();
    p.finish();
    await vi.waitFor(() => expect(p.removed).toHaveBeenCalledTimes(1));
    expect(p.listening()).toBe(0);
    p.resume();
    expect(heard).not.toHaveBeenCalled();
  });
});
