/*
 * Drives `LoginModel` with no page around it, on fake timers and against mocked login requests.
 * The mock notes each request in `service.calls` and answers 300 ms later from `service`, so a
 * test sets the answer, taps, moves the clock on and compares requests, toasts and navigation.
 * `beforeEach` puts back the shared state: platform, answers, toasts and a navigator whose push to
 * the main screen is only recorded.
 */
import { CancelToken, PlatformUtil, type RequestOutcome, toast } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "@/navigation/navigator";
import { CacheUtils } from "@/session/cache_utils";
import { installFakePlatform } from "@/test_support/fake_platform";
import { mounted } from "@/test_support/mounted";
import { LoginModel } from "./login_model";

/**
 * Hoisted because vitest lifts `vi.mock` above the imports, so the factory may refer to this
 * object at any time. `slowly` can stay a plain constant: it is reached only when a request is
 * made, after the module body has run.
 */
const service = vi.hoisted(() => ({
  calls: [] as string[],
  member: { code: 0, data: { id: 1, isAdmin: false } } as RequestOutcome,
  /** Whether the request itself told the member why the record failed. */
  said: false,
}));
// Every answer takes a moment, as on a slow network.
const slowly = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 300));
// Each request is noted before its wait begins, so a second one sent while the first is on its way
// shows in `service.calls`.
vi.mock("@/network/login_requests", () => ({
  sendLoginSms: () => {
    service.calls.push("sms");
    return slowly({ code: 0 });
  },
  accountLogin: () => {
    service.calls.push("login");
    return slowly({ code: 0, token: "t0ken" });
  },
  getUserInfo: (_token: unknown, report?: { said?: boolean }) => {
    service.calls.push("info");
    // Written into the caller's own object before the answer comes, because the model reads
    // `report.said` as soon as its await ends.
    if (report && service.said) report.said = true;
    return slowly(service.member);
  },
}));

let navigator: Navigator;
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const phone = installFakePlatform("android");
  PlatformUtil.configure(phone.system);
  CacheUtils.configure(phone.preferences, phone.secureStore);
  service.calls = [];
  service.said = false;
  service.member = { code: 0, data: { id: 1, isAdmin: false } };
  toasts = [];
  vi.spyOn(toast, "show").mockImplementation((text) => void toasts.push(text));
  navigator = new Navigator(() => null);
  // The main screen is never built here; the tests look only at whether and how this was called.
  vi.spyOn(navigator, "pushNamedAndRemoveUntil").mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A model that passes every check in `signInTapped`: a valid mobile, a code that is not empty and
 * the agreement ticked. `setCheck` toggles, so calling it once more would untick it. Nothing calls
 * `onMount` here, so no update check is scheduled among these tests' timers.
 */
function filled(): LoginModel {
  const model = new LoginModel(new CancelToken(), { navigator });
  model.phoneController.text = "13800138000";
  model.codeController.text = "123456";
  model.setCheck();
  return model;
}

describe("before the member has agreed and signed in", () => {
  it.each(["android", "ios"] as const)("asks %s for no permission and shows no alert", async (system) => {
    // Replaces the phone from `beforeEach`, so that the case runs on the system it names.
    const phone = installFakePlatform(system);
    PlatformUtil.configure(phone.system);
    phone.fakePermissions.status.contacts = "denied";
    const token = new CancelToken();
    const model = mounted(new LoginModel(token, { navigator }));
    // Well past the 500 ms after which `onMount` starts the update check, so the expectations
    // below cover that step too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(phone.fakePermissions.requested).toEqual([]);
    expect(navigator.currentRoute).toBeUndefined();
    // As the page does when it goes: the update check it started ends with it.
    token.cancel();
    model.dispose();
  });
});

describe("signing in with a code", () => {
  it.each([
    ["获取验证码", (model: LoginModel) => void model.sendVerificationCode(), ["sms"]],
    ["登 录", (model: LoginModel) => model.signInTapped(), ["login", "info"]],
  ])("three quick taps on %s send one request", async (_button, tap, sent) => {
    const model = filled();
    // The taps follow one another with no await between them, so the second and third find the
    // first still running and `SingleFlight` drops them.
    for (let i = 0; i < 3; i++) tap(model);
    // Long enough for two answers in a row: signing in takes 300 ms for the login and 300 ms for
    // the record.
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.calls).toEqual(sent);
    // Also clears the countdown interval, which the code request has started by now.
    model.dispose();
  });

  it.each([
    [false, ["获取用户信息失败，请重试"]],
    [true, []],
  ])("a member record that fails, the request having told %s, adds the words %j", async (said, words) => {
    // `false` is a failed request. The model adds its own toast only when `report.said` was not
    // set, so the member reads one message and not two.
    service.member = false;
    service.said = said;
    const model = filled();
    model.signInTapped();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual(words);
    model.dispose();
  });

  /** `levels` arrays around one text, built without recursion. */
  const nested = (levels: number) => {
    let value: unknown = "x";
    // Each round wraps the value once more: `nested(2)` gives [["x"]].
    for (let i = 0; i < levels; i++) value = [value];
    return value;
  };
  const FAILED = "获取用户信息失败，请重试";
  // Written out instead of imported from the model, so that a changed wording there fails here.
  const UNREADABLE = "用户信息无法读取，请重试";
  it.each([
    ["failing", FAILED, false],
    ["with data as a list", UNREADABLE, { code: 0, data: [] }],
    ["with data as text", UNREADABLE, { code: 0, data: "王经理" }],
    ["with data null", UNREADABLE, { code: 0, data: null }],
    ["with an empty record", UNREADABLE, { code: 0, data: {} }],
    ["without the member's id", UNREADABLE, { code: 0, data: { isAdmin: true, name: "王经理" } }],
    ["with isAdmin as text", UNREADABLE, { code: 0, data: { id: 1, isAdmin: "true" } }],
    ["with a name nested past the limit", UNREADABLE, { code: 0, data: { id: 1, name: nested(5000) } }],
  ])(
    "keeps the spent code's sign-in when the member record comes %s, says %s, and retries only the record",
    async (_case, said, answer) => {
      service.member = answer as RequestOutcome;
      const model = filled();
      // The first tap spends the code: the login succeeds, the token is stored, and only then is
      // the record asked for and refused.
      model.signInTapped();
      await vi.advanceTimersByTimeAsync(1000);
      expect(toasts).toEqual([said]);
      expect(await CacheUtils.getString("token")).toBe("t0ken");
      expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();

      // The second tap needs the first to have ended, or `SingleFlight` would drop it. The phone
      // number now equals `signedInAs`, so the login is skipped and the calls end as login, info,
      // info.
      service.member = { code: 0, data: { id: 1, isAdmin: false } };
      model.signInTapped();
      await vi.advanceTimersByTimeAsync(1000);
      expect(service.calls).toEqual(["login", "info", "info"]);
      expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith("/tab", expect.any(Function));
      model.dispose();
    },
  );
});
