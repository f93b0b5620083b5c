import { NetworkManager } from "./network/request_operation";

/** The service base URL of this build: an address ending in "/app/". */
export const serviceBaseUrl: string = import.meta.env?.VITE_SERVICE_BASE_URL || "/app/";

/** Configures the request layer; stateless, a new one may be made for every call. */
export class OVTFoundationConfig {
  init(tokenExpired: () => void, baseUrl: string = serviceBaseUrl): boolean {
    const manager = NetworkManager.instance;
    manager.client.options.baseUrl = baseUrl;
    manager.tokenExpired = tokenExpired;
    manager.forgetFailures();
    return true;
  }

  /** Tells the request layer whether the phone has a data connection: without one nothing is sent. */
  watchConnection(offline: () => boolean): void {
    NetworkManager.instance.offline = offline;
  }

  /**
   * Requests made from now until `until` settles wait for it before they go out, with the token it leaves
   * (a sign-in that renews the token); requests already sent are not touched.
   */
  holdRequests(until: Promise<unknown>): void {
    const manager = NetworkManager.instance;
    const held = until.then(
      () => undefined,
      () => undefined,
    );
    manager.held = held;
    void held.then(() => {
      if (manager.held === held) manager.held = undefined;
    });
  }

  /** Hears each request the service refused (code -1), by its endpoint path ("v1/team/info"). */
  onRefused(listener: ((path: string) => void) | undefined): void {
    NetworkManager.instance.refused = listener;
  }

  updateRequestParam(token: string | undefined): void {
    NetworkManager.instance.updateRequestParam(token);
  }
}
