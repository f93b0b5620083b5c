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

  updateRequestParam(token: string): void {
    NetworkManager.instance.updateRequestParam(token);
  }
}
