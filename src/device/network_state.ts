// The phone's data connection as the app follows it: read once at start, then on every change. The request
// layer sends nothing while it is off; the title bars say so.

import { ChangeNotifier, debugLog } from "ovt_foundation";
import type { ChannelSubscription } from "@/platform/channels";
import type { NetworkPort } from "@/platform/network";

export class NetworkState extends ChangeNotifier {
  static readonly instance = new NetworkState();

  offline = false;
  /**
   * A start from the kept member record owes the sign-in: until it has run, the pages do not count the
   * service as back, so that their reloads go out with the renewed token.
   */
  signInOwed = false;
  private subscription: ChannelSubscription | undefined;

  /** Follows `port` from now on, in place of whatever it followed before. */
  follow(port: NetworkPort): void {
    this.subscription?.cancel();
    let changed = false;
    this.subscription = port.onChange((status) => {
      changed = true;
      this.set(!status.connected);
    });
    port.status().then(
      // A change heard meanwhile is newer than this answer.
      (status) => {
        if (!changed) this.set(!status.connected);
      },
      (error: unknown) => debugLog("network status unknown", error),
    );
  }

  /** Online, and no sign-in owed: what the pages wait for before they load again. */
  get serviceReady(): boolean {
    return !this.offline && !this.signInOwed;
  }

  setSignInOwed(owed: boolean): void {
    if (owed === this.signInOwed) return;
    this.signInOwed = owed;
    this.notifyListeners();
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.set(false);
  }

  private set(offline: boolean): void {
    if (offline === this.offline) return;
    this.offline = offline;
    this.notifyListeners();
  }
}
