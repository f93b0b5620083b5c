// The phone's data connection: screens tell "no network" from a failing service, and reload when it is back.

import type { PluginListenerHandle } from "@capacitor/core";
import type { ChannelSubscription } from "./channels";
import { pluginListener, resolvable } from "./plugin_listener";

export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export interface NetworkPort {
  /** The connection as it is now. */
  status(): Promise<NetworkStatus>;
  /** Calls `listener` each time the connection changes, with the new one. */
  onChange(listener: (status: NetworkStatus) => void): ChannelSubscription;
}

/** What the phone adapter needs of @capacitor/network's `Network`. */
export interface NetworkSource {
  getStatus(): Promise<NetworkStatus>;
  addListener(
    eventName: "networkStatusChange",
    listener: (status: NetworkStatus) => void,
  ): Promise<PluginListenerHandle>;
}

async function capacitorNetworkPlugin(): Promise<NetworkSource> {
  const { Network } = await import("@capacitor/network");
  return resolvable(Network);
}

/** Phone adapter: @capacitor/network. */
export function capacitorNetwork(plugin: () => Promise<NetworkSource> = capacitorNetworkPlugin): NetworkPort {
  return {
    async status() {
      return (await plugin()).getStatus();
    },
    onChange(listener) {
      const subscription = pluginListener(
        () =>
          plugin().then((network) =>
            network.addListener("networkStatusChange", (status) => {
              if (!subscription.cancelled) listener(status);
            }),
          ),
        "network status",
      );
      return subscription;
    },
  };
}
