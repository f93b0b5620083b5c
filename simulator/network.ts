// The simulated phone's data connection: what the app's network port reports, and what becomes of the app's
// requests to the service under each mode (the service itself knows nothing of it). Offline refuses every
// request at once, as a phone without data does; slow answers each one 1.5 s late; flaky drops one in three.

import { serviceBaseUrl } from "ovt_foundation";
import type { NetworkPort, NetworkStatus } from "@/platform/network";
import type { Device } from "./device";
import type { NetworkMode } from "./settings";

export const SLOW_DELAY_MS = 1500;
/** Flaky: every third request fails. */
export const FLAKY_EVERY = 3;

export function networkStatus(mode: NetworkMode): NetworkStatus {
  return mode === "offline"
    ? { connected: false, connectionType: "none" }
    : { connected: true, connectionType: "wifi" };
}

/** The network port: slow and flaky are still a connection, so only going off or on line is a change. */
export function simulatedNetwork(device: Device): NetworkPort {
  return {
    async status() {
      return networkStatus(device.state.settings.network);
    },
    onChange(listener) {
      let last = networkStatus(device.state.settings.network);
      const off = device.subscribe(() => {
        const now = networkStatus(device.state.settings.network);
        if (now.connected === last.connected && now.connectionType === last.connectionType) return;
        last = now;
        listener(now);
      });
      return {
        cancel() {
          off();
        },
      };
    },
  };
}

function requestUrl(input: RequestInfo | URL, base: string): URL {
  if (input instanceof URL) return input;
  return new URL(typeof input === "string" ? input : input.url, base);
}

/** Whether `url` is one of the service's API addresses. */
export function isServiceRequest(url: URL, pageAddress: string): boolean {
  const api = new URL(serviceBaseUrl, pageAddress);
  return url.origin === api.origin && url.pathname.startsWith(api.pathname);
}

function delay(ms: number, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(signal.reason);
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener(
      "abort",
      () => {
        clearTimeout(timer);
        reject(signal.reason);
      },
      { once: true },
    );
  });
}

/** The app's window's requests to the service go through the phone's connection from now on. */
export function conditionServiceTraffic(device: Device, win: Window = window): void {
  const pass = win.fetch.bind(win);
  let sent = 0;
  win.fetch = async (input, init) => {
    if (!isServiceRequest(requestUrl(input, win.location.href), win.location.href)) return pass(input, init);
    const mode = device.state.settings.network;
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    if (mode === "offline") {
      device.note("无网络：请求未发出");
      throw new TypeError("Failed to fetch");
    }
    if (mode === "slow") await delay(SLOW_DELAY_MS, signal);
    if (mode === "flaky" && ++sent % FLAKY_EVERY === 0) {
      device.note("网络不稳定：请求失败");
      throw new TypeError("Failed to fetch");
    }
    return pass(input, init);
  };
}
