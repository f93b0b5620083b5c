import {
  type CancelToken,
  debugLog,
  OVTFoundationConfig,
  type RequestReport,
  SingleFlight,
  TextEditingController,
  toast,
  ViewStateModel,
} from "ovt_foundation";
import type { PageContext } from "@/navigation/page_context";
import { accountLogin, getUserInfo, sendLoginSms } from "@/network/login_requests";
import { requestSignature } from "@/network/signature";
import { isMobilePhoneValid } from "@/rules/phone_numbers";
import { AccountManager } from "@/session/account_manager";
import { CacheUtils } from "@/session/cache_utils";
import { KeptLists } from "@/session/kept_lists";
import { memberRecord } from "@/session/user_info_entity";
import { checkForUpdate } from "@/update/update_check";

/** 61: no countdown runs; 60 down to 0 while one does. */
export const COUNTDOWN_IDLE = 61;

/** Sign-in with the mobile number and an SMS code. */
export const UNREADABLE_MEMBER_TEXT = "用户信息无法读取，请重试";

export class LoginModel extends ViewStateModel {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  isCheck = false;
  curentTimer: ReturnType<typeof setInterval> | undefined;
  countdown = COUNTDOWN_IDLE;
  /** The code request is on its way: further taps on "获取验证码" send nothing. */
  private readonly sendingCode = new SingleFlight();
  /** The sign-in is on its way: further taps on "登 录" send nothing. */
  private readonly signingIn = new SingleFlight();
  /**
   * The phone number whose code was accepted while the member record could not be read; "登 录" asks for the
   * record again with the stored token instead of spending another code.
   */
  private signedInAs: string | undefined;

  constructor(
    cancelToken: CancelToken,
    readonly context: PageContext,
  ) {
    super();
    this.cancelToken = cancelToken;
    this.setViewContentShow();
  }

  override onMount(): void {
    // A token left by a start that could not sign in stays stored for the next start, but goes with none of
    // this screen's requests: they may be another member's.
    AccountManager.instance.token = undefined;
    new OVTFoundationConfig().updateRequestParam(undefined);
    this.after(500, () => checkForUpdate(this.context, this.cancelToken!));
    // Nothing is asked here: no personal data before the member has agreed and signed in. The first
    // screen after sign-in that reads the address book asks.
  }

  phoneNumberChanged(): void {
    this.notifyListeners();
  }

  setCheck(): void {
    this.isCheck = !this.isCheck;
    this.notifyListeners();
  }

  async sendVerificationCode(): Promise<void> {
    const phone = this.phoneController.text;
    if (!isMobilePhoneValid(phone)) {
      toast.show("请输入有效手机号");
      return;
    }
    await this.sendingCode.run(async () => {
      const { sign, timestamp } = requestSignature(phone);
      const outcome = await sendLoginSms(this.cancelToken!, phone, sign, String(timestamp));
      if (outcome === false || this.disposed) return;
      this.countdown = 60;
      this.notifyListeners();
      this.codeTimer();
    });
  }

  codeTimer(): void {
    this.disposeCancel();
    this.curentTimer = setInterval(() => {
      const old = this.countdown;
      this.countdown--;
      if (old === 0) {
        this.countdown = COUNTDOWN_IDLE;
        this.disposeCancel();
      }
      this.notifyListeners();
    }, 1000);
  }

  signInTapped(): void {
    const phone = this.phoneController.text;
    if (phone === "") toast.show("请输入手机号");
    else if (!isMobilePhoneValid(phone)) toast.show("请输入有效手机号");
    else if (this.codeController.text === "") toast.show("请输入验证码");
    else if (!this.isCheck) toast.show("请阅读并勾选相关协议");
    else void this.verifycodeLogin();
  }

  verifycodeLogin(): Promise<void> {
    return this.signingIn.run(() => this.signIn());
  }

  private async signIn(): Promise<void> {
    const phone = this.phoneController.text;
    if (this.signedInAs !== phone) {
      const signedIn = await accountLogin(this.cancelToken!, phone, this.codeController.text);
      if (signedIn === false || Array.isArray(signedIn)) return;
      const token = signedIn.token;
      if (typeof token !== "string" || token === "") return;
      // Whoever was signed in on this phone before: nothing of theirs is kept for this member to see.
      await KeptLists.clear();
      AccountManager.instance.token = token;
      await CacheUtils.setString("token", token);
      new OVTFoundationConfig().updateRequestParam(token);
      this.signedInAs = phone;
    }
    const report: RequestReport = {};
    const member = await getUserInfo(this.cancelToken!, report);
    if (this.disposed) return;
    if (member === false || Array.isArray(member)) {
      // The code is spent and the token stored: the next "登 录" only asks for the record again. Said once:
      // a failure the request has told of already is not told again.
      if (!report.said) toast.show("获取用户信息失败，请重试");
      return;
    }
    const record = memberRecord(member);
    if (!record) {
      // The token is stored and the code spent: the next "登 录" asks for the record again, nothing more.
      debugLog("member record unreadable");
      toast.show(UNREADABLE_MEMBER_TEXT);
      return;
    }
    AccountManager.instance.signedIn(record);
    this.context.navigator.pushNamedAndRemoveUntil("/tab", () => false);
  }

  disposeCancel(): void {
    if (this.curentTimer !== undefined) clearInterval(this.curentTimer);
    this.curentTimer = undefined;
  }

  override dispose(): void {
    this.disposeCancel();
    super.dispose();
  }
}
