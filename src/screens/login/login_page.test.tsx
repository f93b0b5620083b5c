/*
 * Renders the real login page on a fake Android platform and works it as a member would, by
 * typing, ticking and tapping. The mocked requests note what they were sent and answer from
 * `service`, which a test may change before it taps. Input cleaning, the order of the checks, the
 * countdown, the stored token and navigation are then read from the screen, the toasts and the
 * fake platform. Timers are fake, so the countdown moves only when a test calls `settle`.
 */
import { act, fireEvent, type RenderResult, screen } from "@testing-library/react";
import type { RequestOutcome } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "@/navigation/navigator";
import { signText } from "@/network/signature";
import { AccountManager } from "@/session/account_manager";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { renderPage, settle } from "@/test_support/render_page";
import LoginPage from "./login_page";

const service = vi.hoisted(() => ({
  sms: [] as { phone: string; sign: string; timestamp: string }[],
  logins: [] as { phone: string; code: string }[],
  smsAnswer: { code: 0 } as RequestOutcome,
  loginAnswer: { code: 0, token: "fresh-token" } as RequestOutcome,
  memberAnswer: { code: 0, data: { id: 1, isAdmin: false } } as RequestOutcome,
}));
// The answers are read from `service` at the moment of the call, so a test can set them after the
// page is rendered. They come without a timer, so awaiting `tap` is enough to see their effect.
vi.mock("@/network/login_requests", () => ({
  sendLoginSms: async (_t: unknown, phone: string, sign: string, timestamp: string) => {
    service.sms.push({ phone, sign, timestamp });
    return service.smsAnswer;
  },
  accountLogin: async (_t: unknown, phone: string, code: string) => {
    service.logins.push({ phone, code });
    return service.loginAnswer;
  },
  getUserInfo: async () => service.memberAnswer,
}));
// The page starts an update check 500 ms after it mounts; a version request made then is answered
// with `false` and no network.
vi.mock("@/network/base_requests", () => ({ checkVersion: async () => false }));

let phone: FakePlatform;
let navigator: Navigator;
let toasts: string[];
let view: RenderResult;

beforeEach(() => {
  vi.useFakeTimers();
  phone = installFakePlatform("android");
  // `AccountManager.instance` is shared by the tests, so a member signed in by one of them would
  // still be there in the next.
  AccountManager.instance.userinfoEntity = undefined;
  // Fills the same object again instead of replacing it, because the mocked functions hold on to
  // that object. The lists are new ones, so no earlier request is counted.
  Object.assign(service, {
    sms: [],
    logins: [],
    smsAnswer: { code: 0 },
    loginAnswer: { code: 0, token: "fresh-token" },
    memberAnswer: { code: 0, data: { id: 1, isAdmin: false } },
  });
  // The outer parentheses are needed: without them the line would start a block, not an assignment
  // to the variables declared above.
  ({ navigator, toasts, view } = renderPage(<LoginPage />, { route: "/login", platform: phone }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sets the whole value in one change event, as a paste does, so the field cleans the full text at
 * once.
 */
const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByLabelText(hint), { target: { value } });
/**
 * The async `act` lets the handler's promises and the renders they cause finish before the test
 * goes on.
 */
const tap = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));
/**
 * The button is found by either of its labels, because the countdown replaces the words with text
 * such as "60S".
 */
const codeButton = () => screen.getByText(/获取验证码|\d+S/);

describe("login", () => {
  it.each([
    ["", "", false, "请输入手机号"],
    ["23800138000", "123456", true, "请输入有效手机号"],
    ["13800138000", "", true, "请输入验证码"],
    ["13800138000", "123", false, "请阅读并勾选相关协议"],
  ])("phone %j, code %j, ticked %s: %s", async (phoneText, code, ticked, message) => {
    // The rows follow the order of the checks in `signInTapped`, where the first that fails
    // speaks. The last row passes with the three-digit code "123", since the code is only checked
    // for being empty, and stops at the unticked agreement.
    type("请输入手机号码", phoneText);
    type("请输入验证码", code);
    if (ticked) fireEvent.click(screen.getByLabelText("同意协议"));
    await tap("登 录");
    expect(toasts).toEqual([message]);
    expect(service.logins).toEqual([]);
  });

  it("keeps digits only, at most 11 and 6", () => {
    // Without the letter and the space this is 13800138000999, cut to its first 11 digits; the
    // code becomes 1234567 and is cut to 6.
    type("请输入手机号码", "138a0013 8000999");
    type("请输入验证码", "12-34567");
    expect((screen.getByLabelText("请输入手机号码") as HTMLInputElement).value).toBe("13800138000");
    expect((screen.getByLabelText("请输入验证码") as HTMLInputElement).value).toBe("123456");
  });

  it.each([
    "86 138 0013 8000",
    "+86 138 0013 8000",
    "0086 138 0013 8000",
    "（+86）138 0013 8000",
    "8613800138000",
  ])("reads a pasted %j as the mobile 13800138000 and asks its code", async (pasted) => {
    // The country prefix has to go before the cut to 11 digits: 8613800138000 cut first would
    // leave 86138001380.
    type("请输入手机号码", pasted);
    expect((screen.getByLabelText("请输入手机号码") as HTMLInputElement).value).toBe("13800138000");
    await tap("获取验证码");
    expect(service.sms.map((sms) => sms.phone)).toEqual(["13800138000"]);
    expect(toasts).toEqual([]);
  });

  it("signs the code request and counts down 60S … 0S, then offers a new code", async () => {
    // The clock stands still unless a test moves it, so the timestamp worked out after the tap
    // equals the one sent. At 400 ms past the second, `Math.round` goes down to the whole second.
    vi.setSystemTime(new Date("2026-12-19T10:00:00.400Z"));
    type("请输入手机号码", "13800138000");
    await tap("获取验证码");
    const timestamp = Math.round(new Date("2026-12-19T10:00:00.400Z").getTime() / 1000);
    expect(service.sms).toEqual([
      { phone: "13800138000", sign: signText("13800138000", timestamp), timestamp: String(timestamp) },
    ]);
    expect(codeButton().textContent).toBe("60S");
    await settle(1000);
    expect(codeButton().textContent).toBe("59S");
    // A tap during the countdown must send nothing; the count of one request at the end proves it.
    fireEvent.click(codeButton());
    // 59 more ticks lead from 59 to 0. "0S" is shown for a full second, and the tick after it
    // brings the button's words back.
    await settle(59_000);
    expect(codeButton().textContent).toBe("0S");
    await settle(1000);
    expect(codeButton().textContent).toBe("获取验证码");
    expect(service.sms).toHaveLength(1);
  });

  it("sends nothing for a number of the wrong length, and says so for 11 digits that are not mobile", async () => {
    // Ten digits: the page does not pass the tap to the model, so no toast comes. The eleven
    // digits below do reach the model, which refuses them, and that gives the single toast.
    type("请输入手机号码", "1380013800");
    await tap("获取验证码");
    type("请输入手机号码", "23800138000");
    await tap("获取验证码");
    expect(service.sms).toEqual([]);
    expect(toasts).toEqual(["请输入有效手机号"]);
  });

  it("stays on the button when the code request fails", async () => {
    // A failed request makes the model return before it sets the countdown, so the member can ask
    // again at once.
    service.smsAnswer = false;
    type("请输入手机号码", "13800138000");
    await tap("获取验证码");
    expect(codeButton().textContent).toBe("获取验证码");
  });

  it("signs in, stores the token and opens the main screen", async () => {
    // Replaced so that "/tab" is not opened for real; the test needs only the call.
    const pushes = vi.spyOn(navigator, "pushNamedAndRemoveUntil").mockImplementation(async () => undefined);
    type("请输入手机号码", "13800138000");
    type("请输入验证码", "1234");
    fireEvent.click(screen.getByLabelText("同意协议"));
    await tap("登 录");
    expect(service.logins).toEqual([{ phone: "13800138000", code: "1234" }]);
    // Read from the platform's secure store itself, past `CacheUtils`, to show where the token
    // ends up.
    expect(await phone.secureStore.get("token")).toBe("fresh-token");
    expect(AccountManager.instance.token).toBe("fresh-token");
    expect(pushes).toHaveBeenCalledWith("/tab", expect.any(Function));
  });

  it("keeps the member here, with the token stored, when the member request fails", async () => {
    service.memberAnswer = false;
    // Only watched, not replaced: a push would really happen and take the login card, looked for
    // below, off the screen.
    const pushes = vi.spyOn(navigator, "pushNamedAndRemoveUntil");
    type("请输入手机号码", "13800138000");
    type("请输入验证码", "123456");
    fireEvent.click(screen.getByLabelText("同意协议"));
    await tap("登 录");
    expect(await phone.secureStore.get("token")).toBe("fresh-token");
    expect(pushes).not.toHaveBeenCalled();
    expect(screen.getByText("账号登录")).toBeTruthy();
  });

  it("stops the countdown when the page goes away", async () => {
    type("请输入手机号码", "13800138000");
    await tap("获取验证码");
    expect(codeButton().textContent).toBe("60S");
    // Lets the 500 ms timer of the update check run out, so the one timer left is the countdown's
    // interval.
    await settle(600);
    expect(vi.getTimerCount()).toBe(1);
    // Unmounting has to reach `LoginModel.dispose`, which clears that interval.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
