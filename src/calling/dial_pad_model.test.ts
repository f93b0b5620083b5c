/*
 * Runs the model's call flow from `placeCall` down to the phone, with the number service, the
 * own-number dialog and the platform replaced by fakes. Each test sets what the fakes will answer,
 * starts a call, moves the fake clock past the service's delay, and then compares what was said,
 * asked for and dialled. The SIM state sits in the shared `AccountManager.instance`, so it is set
 * anew before each test.
 */
import { PlatformUtil, type RequestOutcome, toast } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "@/navigation/navigator";
import { NATIVE_CHANNEL, PlatformException } from "@/platform/channels";
import { AccountManager } from "@/session/account_manager";
import { CacheUtils } from "@/session/cache_utils";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { DialPadModel, PLAIN_CALL, VIRTUAL_CALL } from "./dial_pad_model";

/**
 * `vi.mock` is moved above the imports, so the state its factories use is made with `vi.hoisted`
 * to exist by then.
 */
const service = vi.hoisted(() => ({
  phones: [] as { customerPhone: string; localPhone: string }[],
  answer: { code: 0, virtualPhone: "17120000001" } as RequestOutcome,
  /** The own number the SIM-number dialog is answered with; undefined closes it without one. */
  typed: undefined as string | undefined,
}));
vi.mock("@/network/call_requests", () => ({
  getVirtualNumber: async (_t: unknown, customerPhone: string, localPhone: string) => {
    // Noted before the delay, so a request counts from the moment it is made.
    service.phones.push({ customerPhone, localPhone });
    // The answer takes a moment, as the network does.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return service.answer;
  },
}));
vi.mock("@/widgets/own_number_sheet", () => ({
  showOwnNumberSheet: async (
    onConfirm: (number: string, index: number) => void,
    _c: unknown,
    _n: unknown,
    index: number,
  ) => {
    // Confirming stores the number through the model's callback before the dialog's promise ends.
    // Without a confirm the model sees nothing stored and drops the call.
    if (service.typed !== undefined) onConfirm(service.typed, index);
  },
}));

class Pad extends DialPadModel {
  protected numberChanged(): void {}
}

let phone: FakePlatform;
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // On Android `placeCall` asks for the phone permission before anything is dialled, so it is
  // granted below for the tests that are about something else.
  phone = installFakePlatform("android");
  PlatformUtil.configure(phone.system);
  CacheUtils.configure(phone.preferences, phone.secureStore);
  phone.fakePermissions.status.phone = "granted";
  phone.fakePermissions.answer.phone = "granted";
  Object.assign(service, { phones: [], answer: { code: 0, virtualPhone: "17120000001" }, typed: undefined });
  const account = AccountManager.instance;
  // Slot 0 has its own number and slot 1 has none: a call on slot 1 has to open the own-number
  // dialog first.
  account.simlist = ["13800138000", ""];
  account.simcurrent = 0;
  account.simCount = 2;
  toasts = [];
  vi.spyOn(toast, "show").mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function pad(number = "13812345678"): Pad {
  const model = new Pad({ navigator: new Navigator(() => null) });
  // Set directly, as no test here looks at the matches that `numberChanged` would refresh.
  model.callNumber = number;
  model.changePhoneKeyboardShow(true);
  return model;
}

const simcalls = () => phone.host.calls.filter((c) => c.channel === NATIVE_CHANNEL && c.method === "simcall");

describe("placing a call", () => {
  it.each([
    ["NO_SIM", "没有SIM卡"],
    ["BUSY", "正在通话中，请稍后再拨"],
    ["ERROR", "拨号失败，请重试"],
  ])("a call the phone refuses with %s says %j and keeps the number and the pad", async (code, said) => {
    phone.host.answers.set(`${NATIVE_CHANNEL} simcall`, () => {
      throw new PlatformException(code, "refused");
    });
    // A plain call reaches the phone directly and a virtual one after fetching its number, but
    // both end in the same `dial`, which gives the reason and leaves the pad as it was.
    for (const type of [PLAIN_CALL, VIRTUAL_CALL]) {
      const model = pad();
      const call = model.placeCall(type);
      // The call is started without `await` and the clock moved next: the service's 50 ms pass
      // only when the test moves them, so awaiting first would never end.
      await vi.advanceTimersByTimeAsync(100);
      await call;
      expect([model.callNumber, model.isPhoneKeyboardShow]).toEqual(["13812345678", true]);
    }
    expect(toasts).toEqual([said, said]);
  });

  // A number the rule knows is dialled in its tidied form: "+86 21 8888 6666" becomes
  // "02188886666", with a 0 in place of +86, and an extension follows a comma. One it does not
  // know goes out as typed if it has only digits, "*", "#" and "+"; the letters in "139abc12345"
  // stop it.
  it.each([
    ["139abc12345", ["请输入正确拨出号码"], undefined],
    ["*#06#", [], "*#06#"],
    ["+8613812345678", [], "13812345678"],
    ["+86 21 8888 6666", [], "02188886666"],
    ["0755-86001234-123", [], "075586001234,123"],
    ["95588", [], "95588"],
    ["+852 9123 4567", [], "+85291234567"],
    ["1234", [], "1234"],
  ])("a plain call to %j says %j and dials %j", async (number, said, dialled) => {
    const model = pad(number);
    const call = model.placeCall(PLAIN_CALL);
    await vi.advanceTimersByTimeAsync(100);
    await call;
    expect(toasts).toEqual(said);
    expect(simcalls().map((c) => (c.args as { phonenum: string }).phonenum)).toEqual(
      dialled ? [dialled] : [],
    );
  });

  // The service is asked for the customer's number without its extension, which is added again to
  // the virtual number: "0755-86001234-123" asks for "075586001234" and dials "17120000001,123". A
  // number that cannot go through a virtual one is told why by its kind, before any request.
  it.each([
    // [typed, what is said, the customer number asked for, what is dialled]
    ["13812345678", [], "13812345678", "17120000001"],
    ["0086 188 1234 5612", [], "18812345612", "17120000001"],
    ["+86 21 8888 6666", [], "02188886666", "17120000001"],
    ["0755-86001234-123", [], "075586001234", "17120000001,123"],
    ["1381234567", ["请输入正确拨出号码"], undefined, undefined],
    ["0101234", ["请输入正确拨出号码"], undefined, undefined],
    ["139abc12345", ["请输入正确拨出号码"], undefined, undefined],
    ["88881234", ["请填写固话区号"], undefined, undefined],
    ["8888-1234-12", ["请填写固话区号"], undefined, undefined],
    ["95588", ["服务号码请用SIM卡拨打"], undefined, undefined],
    ["4008008888", ["服务号码请用SIM卡拨打"], undefined, undefined],
    ["+86 800 820 8820", ["服务号码请用SIM卡拨打"], undefined, undefined],
    ["10086", ["服务号码请用SIM卡拨打"], undefined, undefined],
    ["*#06#", ["该号码请用SIM卡拨打"], undefined, undefined],
    ["110", ["该号码请用SIM卡拨打"], undefined, undefined],
    ["+852 9123 4567", ["国际号码请用SIM卡拨打"], undefined, undefined],
  ])("a virtual call to %j says %j, asks for %j and dials %j", async (number, said, asked, dialled) => {
    const call = pad(number).placeCall(VIRTUAL_CALL);
    await vi.advanceTimersByTimeAsync(100);
    await call;
    expect(toasts).toEqual(said);
    // An empty list shows that a refused number never reached the service.
    expect(service.phones.map((p) => p.customerPhone)).toEqual(asked ? [asked] : []);
    expect(simcalls().map((c) => (c.args as { phonenum: string }).phonenum)).toEqual(
      dialled ? [dialled] : [],
    );
  });

  // The answer must be a string, be read as a number of an accepted kind and have no extension.
  // 12345 and null fail the first test, and "*#06#" is a code, which is not an accepted kind.
  it.each([
    "<img src=x onerror=alert(1)>",
    "<script>x</script>17120000001",
    "\u202e17120000001",
    "1".repeat(1_000_000),
    "*#06#",
    "",
    12345,
    null,
  ])("a virtual number answered as %j is not dialled; the number and the pad stay", async (virtualPhone) => {
    service.answer = { code: 0, virtualPhone } as RequestOutcome;
    const model = pad();
    const call = model.placeCall(VIRTUAL_CALL);
    await vi.advanceTimersByTimeAsync(100);
    await call;
    expect(toasts).toEqual(["获取虚拟号码失败，请重试"]);
    expect(simcalls()).toEqual([]);
    // The pad is emptied only after the phone takes a call, so the member can try again without
    // typing.
    expect([model.callNumber, model.isPhoneKeyboardShow]).toEqual(["13812345678", true]);
  });

  it("after the phone said it has no SIM, the next taps say so at once, until the app is back in front", async () => {
    phone.host.answers.set(`${NATIVE_CHANNEL} simcall`, () => {
      throw new PlatformException("NO_SIM", "no sim");
    });
    // Each tap gets a new pad, so what the phone said about its SIM must be remembered outside the
    // model, in `AccountManager`.
    const place = async (type: number) => {
      const call = pad().placeCall(type);
      await vi.advanceTimersByTimeAsync(100);
      await call;
    };
    await place(VIRTUAL_CALL);
    expect(service.phones).toHaveLength(1);
    for (const type of [VIRTUAL_CALL, PLAIN_CALL, VIRTUAL_CALL]) await place(type);
    expect(toasts).toEqual(["没有SIM卡", "没有SIM卡", "没有SIM卡", "没有SIM卡"]);
    // Four taps gave four messages but one request and one call to the phone: the last three ended
    // before the service was asked.
    expect(service.phones).toHaveLength(1);
    expect(simcalls()).toHaveLength(1);
    AccountManager.instance.simsMayHaveChanged();
    await place(VIRTUAL_CALL);
    expect(service.phones).toHaveLength(2);
  });

  it("says there is no SIM card at once, without asking the service or the phone", async () => {
    AccountManager.instance.simCount = 0;
    const model = pad();
    // Awaited without moving the clock, since the call ends before anything that waits on a timer.
    await model.placeCall(VIRTUAL_CALL);
    expect(toasts).toEqual(["没有SIM卡"]);
    expect(service.phones).toEqual([]);
    expect(simcalls()).toEqual([]);
  });

  it("takes one call for a burst of taps and shows it is calling until the phone answers", async () => {
    const model = pad();
    const first = model.placeCall(VIRTUAL_CALL);
    // `calling` is set before the first call's first wait, so this second tap already finds it
    // true and returns.
    const second = model.placeCall(VIRTUAL_CALL);
    // 10 ms is inside the service's 50 ms, so the call is still fetching its number.
    await vi.advanceTimersByTimeAsync(10);
    expect(model.calling).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([first, second]);
    expect(model.calling).toBe(false);
    expect(service.phones).toHaveLength(1);
    expect(simcalls()).toHaveLength(1);
    expect([model.callNumber, model.isPhoneKeyboardShow]).toEqual(["", false]);
    // Once it is over, the next tap calls again.
    model.callNumber = "13812345678";
    // The number had to be typed again, because the call that went out emptied it.
    const again = model.placeCall(VIRTUAL_CALL);
    await vi.advanceTimersByTimeAsync(100);
    await again;
    expect(simcalls()).toHaveLength(2);
  });

  it("explains a phone permission refused for good on Android, and calls nobody", async () => {
    phone.fakePermissions.status.phone = "permanentlyDenied";
    phone.fakePermissions.answer.phone = "permanentlyDenied";
    // Made here and not by `pad`, so that the test can ask this navigator which route was opened.
    const navigator = new Navigator(() => null);
    const model = new Pad({ navigator });
    model.callNumber = "13812345678";
    await model.placeCall(VIRTUAL_CALL);
    expect(navigator.currentRoute?.settings.name).toBe("permission-alert");
    expect([service.phones, simcalls()]).toEqual([[], []]);
  });

  it("places the call once the own number is typed in the dialog it opened", async () => {
    AccountManager.instance.simcurrent = 1;
    service.typed = "13900139000";
    const model = pad();
    const call = model.placeCall(VIRTUAL_CALL);
    await vi.advanceTimersByTimeAsync(100);
    await call;
    expect(AccountManager.instance.simlist).toEqual(["13800138000", "13900139000"]);
    // The own number is read again after the dialog closes, so the request carries the one just
    // typed.
    expect(service.phones).toEqual([{ customerPhone: "13812345678", localPhone: "13900139000" }]);
    expect(simcalls().map((c) => c.args)).toEqual([{ simindex: 1, phonenum: "17120000001" }]);
  });
});
