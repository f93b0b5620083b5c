import {
  CancelToken,
  debugLog,
  OVTFoundationConfig,
  PlatformUtil,
  type RequestReport,
  toast,
  ViewStateModel,
} from "ovt_foundation";
import { OwedSignIn, type SignInInFlight } from "@/app/owed_sign_in";
import { readSimCards } from "@/device/sim_cards";
import type { PageContext } from "@/navigation/page_context";
import { accountAutoLogin } from "@/network/login_requests";
import { userInfo } from "@/network/me_requests";
import { AccountManager } from "@/session/account_manager";
import { BaseData } from "@/session/base_data";
import { BaseInfoEntity } from "@/session/base_info_entity";
import { CacheUtils } from "@/session/cache_utils";
import { KeptLists } from "@/session/kept_lists";
import { memberRecord, UserInfoEntity } from "@/session/user_info_entity";
import { UpdatePluginBridge } from "@/update/update_plugin_bridge";

export const LAUNCH_MIN_MS = 2000;
const SLOW = Symbol("slow");

/** The launch: SIM numbers, base data and the automatic sign-in, for at least two seconds. */
export class LaunchModel extends ViewStateModel {
  dataDone = false;
  pushPage = false;
  private loading = false;
  private navigated = false;
  private endSplash: () => void = () => {};
  /** Resolves when the splash has shown its minimum time. */
  private readonly splashOver = new Promise<void>((resolve) => {
    this.endSplash = resolve;
  });
  /** Why the service refused the automatic sign-in, in its words, for the login screen. */
  private loginReason: string | undefined;

  constructor(
    cancelToken: CancelToken,
    readonly context: PageContext,
    /**
     * Starts fetching what the main screen needs, so that it is there when the splash ends: for a member
     * signed in (a token is stored), the one start that goes on to it.
     */
    private readonly prefetch: () => void,
  ) {
    super();
    this.cancelToken = cancelToken;
    this.setViewContentShow();
  }

  override onMount(): void {
    void this.prefetchForMember();
    this.initUpdateComponent();
    // Nothing is asked before sign-in: the phone permission comes after it (`askPhoneOnce`).
    void this.getBaseData();
  }

  /** A signed-out member goes on to the login screen, which needs none of the main screen nor the book. */
  private async prefetchForMember(): Promise<void> {
    const token = await CacheUtils.getString("token").catch(() => "");
    if (token !== "" && !this.disposed) this.prefetch();
  }

  initUpdateComponent(): void {
    if (!PlatformUtil.isAndroid()) return;
    UpdatePluginBridge.init().catch((error: unknown) => debugLog("update component init failed", error));
  }

  async getBaseData(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    void this.delayComplete();
    const account = AccountManager.instance;
    try {
      account.simlist = await CacheUtils.getStringList("simlist");
      account.simcurrent = await CacheUtils.getInt("simcurrent");
      await readSimCards();
    } catch (error) {
      debugLog("launch SIM cards unread", error);
    }
    // The base data comes when it can: the sign-in does not wait for it, and a start without it (offline,
    // the service failing or refusing it) asks again later. It never signs a member out.
    void BaseData.ensure();
    await this.tokenAutoLogin();
  }

  /**
   * Opens the main screen from the member record kept at the last sign-in, when a token is stored and the
   * record is that member's; the sign-in is owed until the network is back. False when there is nothing to
   * start from.
   */
  private async startFromKept({
    signInOwed = true,
    inFlight,
  }: {
    signInOwed?: boolean;
    inFlight?: SignInInFlight;
  } = {}): Promise<boolean> {
    const account = AccountManager.instance;
    const token = account.token ?? (await CacheUtils.getString("token"));
    if (token === "") return false;
    const kept = await KeptLists.lastMember();
    if (!kept || this.disposed) return false;
    let member: UserInfoEntity;
    try {
      member = new UserInfoEntity().fromJson(kept.data);
    } catch (error) {
      debugLog("kept member record unreadable", error);
      return false;
    }
    if (member.data?.id !== kept.member) return false;
    account.token = token;
    new OVTFoundationConfig().updateRequestParam(token);
    account.userinfoEntity = member;
    if (!account.baseinfoEntity) {
      const base = await KeptLists.read("base", kept.member);
      try {
        if (base) account.baseinfoEntity = new BaseInfoEntity().fromJson(base.data);
      } catch (error) {
        debugLog("kept base data unreadable", error);
      }
    }
    if (this.disposed) return false;
    if (signInOwed) OwedSignIn.instance.owe(inFlight);
    this.finish("home");
    return true;
  }

  async tokenAutoLogin(): Promise<void> {
    const account = AccountManager.instance;
    try {
      const stored = await CacheUtils.getString("token");
      if (stored === "") {
        this.finish("login");
        return;
      }
      new OVTFoundationConfig().updateRequestParam(stored);
      account.token = stored;
      const report: RequestReport = {};
      // Its own cancel token: a sign-in the main screen takes over outlives the launch page.
      const signingIn = accountAutoLogin(new CancelToken(), {}, report);
      const inTime = await Promise.race([signingIn, this.splashOver.then(() => SLOW)]);
      // The splash is over and the service still silent: the member works from what was kept while the
      // sign-in ends in the background.
      if (inTime === SLOW && (await this.startFromKept({ inFlight: { outcome: signingIn, report } }))) return;
      const renewed = await signingIn;
      const token = renewed === false || Array.isArray(renewed) ? undefined : renewed.token;
      if (typeof token !== "string" || token === "") {
        // Only the service's word spends the token: one that failed on the way serves on, from what was
        // kept, or at the next start.
        if (renewed !== false || report.refused) {
          account.logout();
          // The service's reason ("账号异常") is told on the login screen it leads to.
          this.loginReason = report.message;
        } else if (await this.startFromKept()) return;
        this.finish("login");
        return;
      }
      account.token = token;
      await CacheUtils.setString("token", token);
      new OVTFoundationConfig().updateRequestParam(token);
      const memberReport: RequestReport = {};
      const answer = await userInfo(this.cancelToken!, memberReport);
      const member = answer === false ? undefined : memberRecord(answer);
      if (!member) {
        // The renewed token is stored: an expired one has been removed by the expiry handler already. Signed
        // in, only the record is missing: the kept one serves until the me tab loads it.
        if (!memberReport.refused && (await this.startFromKept({ signInOwed: false }))) return;
        this.finish("login");
        return;
      }
      account.signedIn(member);
      if (account.baseinfoEntity)
        void KeptLists.keep("base", account.memberId, account.baseinfoEntity.toJson());
      this.finish("home");
    } catch (error) {
      // Nothing the service said: the token stays for the next start.
      debugLog("automatic sign-in failed", error);
      this.finish("login");
    }
  }

  async delayComplete(): Promise<void> {
    if (!(await this.wait(LAUNCH_MIN_MS))) return;
    this.pushPage = true;
    this.endSplash();
    if (!this.dataDone) return;
    const token = await CacheUtils.getString("token").catch(() => "");
    if (token === "") {
      this._setRootLoginPage();
      return;
    }
    AccountManager.instance.token = token;
    new OVTFoundationConfig().updateRequestParam(token);
    this._setRootHomePage();
  }

  _setRootHomePage(): void {
    // The shell needs the member record; without it (base data failed with a token stored) sign in anew.
    if (!AccountManager.instance.userinfoEntity) {
      this._setRootLoginPage();
      return;
    }
    this.navigate("/tab");
  }

  _setRootLoginPage(): void {
    if (!this.navigate("/login") || this.loginReason === undefined) return;
    toast.show(this.loginReason);
  }

  private finish(target: "home" | "login"): void {
    this.dataDone = true;
    if (target === "home") this._setRootHomePage();
    else this._setRootLoginPage();
  }

  /** Opens `route` in place of the launch, once; true when it did now. */
  private navigate(route: "/tab" | "/login"): boolean {
    if (!this.dataDone || !this.pushPage || this.navigated || this.disposed) return false;
    this.navigated = true;
    this.context.navigator.pushNamedAndRemoveUntil(route, () => false);
    return true;
  }
}
