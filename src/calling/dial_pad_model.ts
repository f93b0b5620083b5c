import { debugLog, eventBus, PlatformUtil, toast, ViewStateModel } from "ovt_foundation";
import { phonePermissionGranted } from "@/device/permission_manager";
import { TelAndSmsService } from "@/device/tel_and_sms_service";
import type { PageContext } from "@/navigation/page_context";
import { getVirtualNumber } from "@/network/call_requests";
import { PlatformException } from "@/platform/channels";
import { isFixedLineValid, isMobilePhoneValid } from "@/rules/phone_numbers";
import { AccountManager } from "@/session/account_manager";
import { CacheUtils } from "@/session/cache_utils";
import { SimChanged } from "@/session/events";
import { showOwnNumberSheet } from "@/widgets/own_number_sheet";
import { DIAL_KEYS, KEY_LETTERS } from "./dial_keys";

export const PLAIN_CALL = 1;
export const VIRTUAL_CALL = 2;

/**
 * The dial pad and the call flow that the call log, the contacts tab and the contact detail share: number
 * editing, the SIM choice, and placing a plain or a virtual-number call on the SIM in use.
 */
export abstract class DialPadModel extends ViewStateModel {
  readonly keyboards = DIAL_KEYS;
  readonly keyLetters = KEY_LETTERS;
  callNumber = "";
  isPhoneKeyboardShow = false;
  /** From a call button's tap until the phone took the call or refused it: further taps are ignored. */
  calling = false;
  private callType = PLAIN_CALL;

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

  /**
   * A call button: one call per burst of taps. Without a SIM card it says so at once; on Android the phone
   * permission comes first (other systems need none).
   */
  async placeCall(type: number): Promise<void> {
    if (this.calling) return;
    this.callType = type;
    this.setCalling(true);
    try {
      if (AccountManager.instance.simCount === 0) {
        toast.show(NO_SIM);
        return;
      }
      if (PlatformUtil.isAndroid() && !(await this.phonePermission())) return;
      await this.callPhoneNumber(type);
    } finally {
      this.setCalling(false);
    }
  }

  private phonePermission(): Promise<boolean> {
    return phonePermissionGranted(this.context);
  }

  /** A virtual-number call is under way: its number is fetched and handed to the phone. */
  get fetchingVirtualNumber(): boolean {
    return this.calling && this.callType === VIRTUAL_CALL;
  }

  private setCalling(calling: boolean): void {
    this.calling = calling;
    this.notifyListeners();
  }

  async callPhoneNumber(type: number): Promise<void> {
    const number = this.dialledNumber;
    if (!number) {
      toast.show("请输入拨出号码");
      return;
    }
    const { simlist, simcurrent } = AccountManager.instance;
    // Without the own number of the SIM in use the member types it first; the call goes on with it.
    if (!simlist[simcurrent] && !(await this.askOwnNumber(simcurrent))) return;
    if (type === PLAIN_CALL) {
      // Only what a phone can dial: a number with letters would go out as another one.
      if (!DIALLABLE.test(number)) {
        toast.show("请输入正确拨出号码");
        return;
      }
      if (await this.dial(number)) this.afterCall();
      return;
    }
    if (type !== VIRTUAL_CALL) return;
    if (number.startsWith("1")) {
      if (isMobilePhoneValid(number)) await this.callVirtualNumber();
      else toast.show("请输入正确拨出号码");
    } else if (isFixedLineValid(number)) {
      await this.callVirtualNumber();
    } else {
      toast.show(number.startsWith("0") ? "请输入正确拨出号码" : "请填写固话区号");
    }
  }

  async callVirtualNumber(): Promise<void> {
    const { simlist, simcurrent } = AccountManager.instance;
    const outcome = await getVirtualNumber(this.cancelToken!, this.dialledNumber, simlist[simcurrent]);
    if (outcome === false || Array.isArray(outcome)) return;
    const virtualPhone = outcome.virtualPhone;
    // Never dial a missing number: the member keeps the number and the pad and tries again.
    if (typeof virtualPhone !== "string" || virtualPhone === "") {
      toast.show("获取虚拟号码失败，请重试");
      return;
    }
    if (await this.dial(virtualPhone)) this.afterCall();
  }

  simcardChange(index: number): void {
    const account = AccountManager.instance;
    account.simcurrent = index;
    if (!account.simlist[index]) void this.askOwnNumber(index);
    else this.notifyListeners();
    eventBus.fire(new SimChanged());
  }

  /** Opens the SIM-number dialog for slot `index`; true once a number was typed and stored for it. */
  private async askOwnNumber(index: number): Promise<boolean> {
    const account = AccountManager.instance;
    let stored = false;
    await showOwnNumberSheet(
      (number, simIndex) => {
        account.simlist[simIndex] = number;
        stored = simIndex === index;
        void CacheUtils.setStringList("simlist", account.simlist).catch(() => debugLog("simlist not stored"));
        this.notifyListeners();
        eventBus.fire(new SimChanged());
      },
      this.context,
      "",
      index,
    );
    return stored && !this.disposed;
  }

  /** Hands `number` to the phone; false, after saying why, when the phone refused the call. */
  private async dial(number: string): Promise<boolean> {
    try {
      await TelAndSmsService.call(number);
      return true;
    } catch (error) {
      debugLog("simcall failed", error);
      if (error instanceof PlatformException && error.code === "NO_SIM")
        AccountManager.instance.phoneSaidNoSim();
      toast.show(refusalText(error));
      return false;
    }
  }
}

const NO_SIM = "没有SIM卡";
const DIALLABLE = /^[0-9*#+]+$/;

/** What the member is told when the phone refuses a call. */
function refusalText(error: unknown): string {
  const code = error instanceof PlatformException ? error.code : undefined;
  if (code === "NO_SIM") return NO_SIM;
  if (code === "BUSY") return "正在通话中，请稍后再拨";
  return "拨号失败，请重试";
}
