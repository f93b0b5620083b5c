// The app's foreground state: screens re-check what the member may have changed outside the app (a
// permission granted in the system settings) when it comes back.

import type { PluginListenerHandle } from "@capacitor/core";
import type { ChannelSubscription } from "./channels";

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
  return App;
}

/** Phone adapter: @capacitor/app's "resume" event. */
export function capacitorAppState(app: () => Promise<ResumeSource> = capacitorApp): AppStatePort {
  return {
    onResume(listener) {
      let cancelled = false;
      let handle: PluginListenerHandle | undefined;
      const remove = (h: PluginListenerHandle) => {
        h.remove().catch((error) => console.error("removing the resume listener failed", error));
      };
      app()
        .then((a) =>
          a.addListener("resume", () => {
            if (!cancelled) listener();
          }),
        )
        .then(
          (h) => {
            // Cancelled while the plugin was still registering: remove it as soon as it exists.
            if (cancelled) remove(h);
            else handle = h;
          },
          (error) => console.error("listening for resume failed", error),
        );
      return {
        cancel() {
          if (cancelled) return;
          cancelled = true;
          if (handle) remove(handle);
        },
      };
    },
  };
}
