import { debugLog, eventBus, PlatformUtil, toast, ViewStateModel } from "ovt_foundation";
import { getCallphone } from "@/network/call_related_request";
import { AccountManager } from "@/tools/account_manager";
import { CacheUtils } from "@/tools/cache_utils";
import { Simtitlebar } from "@/tools/events";
import type { PageContext } from "@/tools/page_context";
import { PermissionType, permissionGranted } from "@/tools/permission_manager";
import { TelAndSmsService } from "@/tools/tel_and_sms_service";
import { isMobilePhoneValid, isPhoneeareValid } from "@/tools/util";
import { showSimcardnumDialog } from "@/widget/simcardnumdialog";

export const keyboards = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "*", "0", "#"] as const;
export const abcboards = ["", "ABC", "DEF", "GHI", "JKL", "MNO", "PQRS", "TUV", "WXYZ", "", "+", ""] as const;

export const PLAIN_CALL = 1;
export const VIRTUAL_CALL = 2;

/**
 * The dial pad and the call flow that the call log, the contacts tab and the contact detail share: number
 * editing, the SIM choice, and placing a plain or a virtual-number call on the SIM in use.
 */
export abstract class DialPadModel extends ViewStateModel {
  readonly keyboards = keyboards;
  readonly abcboards = abcboards;
  callNumber = "";
  isPhoneKeyboardShow = false;

  constructor(readonly context: PageContext) {
    super();
  }

  /** How a change of the typed number refreshes the matches (each page has its own). */
  protected abstract numberChanged(text: string): void;

  addCallNumber(index: number): void {
    this.callNumber += this.keyboards[index];
    this.numberChanged(this.callNumber);
  }

  deleteCallNumber(): void {
    if (this.callNumber !== "") this.callNumber = this.callNumber.slice(0, -1);
    this.numberChanged(this.callNumber);
  }

  clearCallNumber(): void {
    this.callNumber = "";
    this.numberChanged("");
  }

  /** Slides the pad in or out; the page animates the slide over 300 ms. */
  changePhoneKeyboardShow(show: boolean): void {
    this.isPhoneKeyboardShow = show;
    this.notifyListeners();
  }

  /** The number the call goes to: the typed one, unless a page dials a fixed customer. */
  protected get dialledNumber(): string {
    return this.callNumber;
  }

  /** After a call went out: the pad empties and slides away. */
  protected afterCall(): void {
    this.callNumber = "";
    this.numberChanged("");
    this.changePhoneKeyboardShow(false);
  }

  /** A call button: on Android the phone permission first, then the call (other systems need none). */
  async placeCall(type: number): Promise<void> {
    if (PlatformUtil.isAndroid() && !(await permissionGranted(this.context, PermissionType.phone))) return;
    await this.callPhoneNumber(type);
  }

  async callPhoneNumber(type: number): Promise<void> {
    const number = this.dialledNumber;
    if (!number) {
      toast.show("请输入拨出号码");
      return;
    }
    const { simlist, simcurrent } = AccountManager.instance;
    if (!simlist[simcurrent]) {
      this.simcardChange(simcurrent);
      return;
    }
    if (type === PLAIN_CALL) {
      this.dial(number);
      this.afterCall();
      return;
    }
    if (type !== VIRTUAL_CALL) return;
    if (number.startsWith("1")) {
      if (isMobilePhoneValid(number)) await this.getCallphoneNum();
      else toast.show("请输入正确拨出号码");
    } else if (isPhoneeareValid(number)) {
      await this.getCallphoneNum();
    } else {
      toast.show(number.startsWith("0") ? "请输入正确拨出号码" : "请填写固话区号");
    }
  }

  async getCallphoneNum(): Promise<void> {
    const { simlist, simcurrent } = AccountManager.instance;
    const outcome = await getCallphone(this.cancelToken!, this.dialledNumber, simlist[simcurrent]);
    if (outcome === false || Array.isArray(outcome)) return;
    const virtualPhone = outcome.virtualPhone;
    // Never dial a missing number: the member keeps the number and the pad and tries again.
    if (typeof virtualPhone !== "string" || virtualPhone === "") {
      toast.show("获取虚拟号码失败，请重试");
      return;
    }
    this.dial(virtualPhone);
    this.afterCall();
  }

  simcardChange(index: number): void {
    const account = AccountManager.instance;
    account.simcurrent = index;
    if (!account.simlist[index]) {
      showSimcardnumDialog(
        (number, simIndex) => {
          account.simlist[simIndex] = number;
          void CacheUtils.setStringList("simlist", account.simlist).catch(() =>
            debugLog("simlist not stored"),
          );
          this.notifyListeners();
        },
        this.context,
        "",
        index,
      );
    } else {
      this.notifyListeners();
    }
    eventBus.fire(new Simtitlebar());
  }

  private dial(number: string): void {
    TelAndSmsService.call(number).catch((error: unknown) => debugLog("simcall failed", error));
  }
}
