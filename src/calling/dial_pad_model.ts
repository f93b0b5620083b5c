import { debugLog, eventBus, PlatformUtil, toast, ViewStateModel } from "ovt_foundation";
import { phonePermissionGranted } from "@/device/permission_manager";
import { TelAndSmsService } from "@/device/tel_and_sms_service";
import type { PageContext } from "@/navigation/page_context";
import { getVirtualNumber } from "@/network/call_requests";
import { PlatformException } from "@/platform/channels";
import { type CallableNumber, callableNumber, dialString } from "@/rules/phone_numbers";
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

  /** The "+" of another country's number: the "0" key held. */
  addPlus(): void {
    this.callNumber += "+";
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
    const callable = callableNumber(number);
    if (type === PLAIN_CALL) {
      // What the rule does not know, the phone may still dial (short codes); a number with letters never.
      const dialled = callable ? dialString(callable) : DIALLABLE.test(number) ? number : undefined;
      if (dialled === undefined) {
        toast.show("请输入正确拨出号码");
        return;
      }
      if (await this.dial(dialled)) this.afterCall();
      return;
    }
    if (type !== VIRTUAL_CALL) return;
    if (callable?.virtual) await this.callVirtualNumber(callable);
    else toast.show(notVirtualText(callable));
  }

  async callVirtualNumber(callable: CallableNumber): Promise<void> {
    const { simlist, simcurrent } = AccountManager.instance;
    const outcome = await getVirtualNumber(this.cancelToken!, callable.number, simlist[simcurrent]);
    if (outcome === false || Array.isArray(outcome)) return;
    // Only a number the phone can dial: the member keeps the number and the pad and tries again.
    const virtual =
      typeof outcome.virtualPhone === "string" ? callableNumber(outcome.virtualPhone) : undefined;
    if (!virtual || virtual.extension !== "" || !VIRTUAL_KINDS.has(virtual.kind)) {
      toast.show("获取虚拟号码失败，请重试");
      return;
    }
    if (await this.dial(dialString(callable, virtual.number))) this.afterCall();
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
// What the service hands out as a virtual number: a number of the phone network, never a code.
const VIRTUAL_KINDS: ReadonlySet<string> = new Set(["mobile", "fixed", "local", "service"]);

/** Why a number cannot go through a virtual number, by its kind. */
function notVirtualText(callable: CallableNumber | undefined): string {
  switch (callable?.kind) {
    case "local":
      return "请填写固话区号";
    case "service":
      return "服务号码请用SIM卡拨打";
    case "short":
    case "code":
      return "该号码请用SIM卡拨打";
    case "international":
      return "国际号码请用SIM卡拨打";
    default:
      return "请输入正确拨出号码";
  }
}
const DIALLABLE = /^[0-9*#+]+$/;

/** What the member is told when the phone refuses a call. */
function refusalText(error: unknown): string {
  const code = error instanceof PlatformException ? error.code : undefined;
  if (code === "NO_SIM") return NO_SIM;
  if (code === "BUSY") return "正在通话中，请稍后再拨";
  return "拨号失败，请重试";
}
