import {
  CancelToken,
  debugLog,
  OVTFoundationConfig,
  type RequestOutcome,
  type RequestReport,
} from "ovt_foundation";
import { NetworkState } from "@/device/network_state";
import { accountAutoLogin } from "@/network/login_requests";
import { userInfo } from "@/network/me_requests";
import { AccountManager } from "@/session/account_manager";
import { BaseData } from "@/session/base_data";
import { CacheUtils } from "@/session/cache_utils";
import { memberRecord } from "@/session/user_info_entity";
import { tokenExpired } from "./token_expired";

/**
 * The sign-in a start without network skipped: it runs as soon as the network is back. The service's refusal
 * of the token leads to the login page; a failure on the way leaves the token as it is, for the pages to use.
 */
/** A sign-in already sent (the launch's, too slow to wait for): the owed sign-in waits for it, sends none. */
export interface SignInInFlight {
  outcome: Promise<RequestOutcome>;
  report: RequestReport;
}

export class OwedSignIn {
  static readonly instance = new OwedSignIn();

  private running = false;
  private following = false;
  private cancelToken = new CancelToken();
  private inFlight: SignInInFlight | undefined;

  /**
   * The main screen opened from the kept member record: sign in when the network allows, or, with
   * `inFlight`, take that sign-in's answer when it comes.
   */
  owe(inFlight?: SignInInFlight): void {
    const network = NetworkState.instance;
    this.inFlight = inFlight;
    network.setSignInOwed(true);
    if (!this.following) {
      this.following = true;
      network.addListener(this.heard);
    }
    this.heard();
  }

  /** Forgets an owed sign-in (sign-out, tests). */
  cancel(): void {
    this.inFlight = undefined;
    this.cancelToken.cancel();
    this.cancelToken = new CancelToken();
    this.stopFollowing();
    NetworkState.instance.setSignInOwed(false);
  }

  private readonly heard = () => {
    const network = NetworkState.instance;
    if ((network.offline && !this.inFlight) || !network.signInOwed || this.running) return;
    void this.run();
  };

  private stopFollowing(): void {
    if (!this.following) return;
    this.following = false;
    NetworkState.instance.removeListener(this.heard);
  }

  private async run(): Promise<void> {
    this.running = true;
    const cancelToken = this.cancelToken;
    const account = AccountManager.instance;
    const inFlight = this.inFlight;
    this.inFlight = undefined;
    const report: RequestReport = inFlight?.report ?? {};
    const signingIn = inFlight?.outcome ?? accountAutoLogin(cancelToken, {}, report);
    // Sent: whatever a page asks from now on goes out once the token this sign-in leaves is in place.
    let release = () => {};
    new OVTFoundationConfig().holdRequests(
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    try {
      const renewed = await signingIn;
      if (cancelToken.isCancelled) return;
      const token = renewed === false || Array.isArray(renewed) ? undefined : renewed.token;
      if (typeof token !== "string" || token === "") {
        if (renewed !== false || report.refused) tokenExpired();
        return;
      }
      account.token = token;
      new OVTFoundationConfig().updateRequestParam(token);
      release();
      await CacheUtils.setString("token", token);
      void BaseData.ensure();
      const member = await userInfo(cancelToken);
      if (cancelToken.isCancelled) return;
      const record = memberRecord(member);
      if (record) account.signedIn(record);
    } catch (error) {
      debugLog("owed sign-in failed", error);
    } finally {
      release();
      this.running = false;
      if (cancelToken === this.cancelToken) {
        this.stopFollowing();
        NetworkState.instance.setSignInOwed(false);
      }
    }
  }
}
