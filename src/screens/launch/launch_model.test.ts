/*
 * Drives the launch on a fake clock, a fake phone and replaceable service answers, and checks
 * which route it opens, when, and what it leaves in storage. A test first fills the storage and
 * sets the answers, then calls `launch`, since mounting starts the reading at once, and then moves
 * the clock. The routes opened collect in `pushes`. The session singletons outlive a test, so the
 * setup puts them back to a signed-out state before the next one.
 */
import { CancelToken, PlatformUtil, type RequestOutcome, type RequestReport, toast } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OwedSignIn } from "@/app/owed_sign_in";
import { NetworkState } from "@/device/network_state";
import type { Navigator } from "@/navigation/navigator";
import { NATIVE_CHANNEL, UPDATE_CHANNEL } from "@/platform/channels";
import { AccountManager } from "@/session/account_manager";
import { BaseData } from "@/session/base_data";
import { CacheUtils } from "@/session/cache_utils";
import { KeptLists } from "@/session/kept_lists";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { mounted } from "@/test_support/mounted";
import { LaunchModel } from "./launch_model";

/**
 * `false` is a request that brought no answer; only `report.refused` tells a refusal by the
 * service from a failure on the way.
 */
type Answer = (report?: RequestReport) => Promise<RequestOutcome>;
/**
 * Hoisted because `vi.mock` factories are moved above the imports and may run before an ordinary
 * `const` here is initialised.
 */
const service = vi.hoisted(() => ({
  base: (async () => ({ code: 0, data: {} })) as Answer,
  autoLogin: (async () => ({ code: 0, token: "renewed" })) as Answer,
  member: (async () => ({ code: 0, data: { id: 7, isAdmin: true, name: "王经理" } })) as Answer,
}));
// The wrapper looks up `service.base` at the moment of the call, so a test can replace the answer
// after the model has been imported.
vi.mock("@/network/base_requests", () => ({
  getBaseInfo: (_token: unknown, report?: RequestReport) => service.base(report),
}));
// The report is passed through because the launch reads `refused` and `message` from it once the
// answer is in.
vi.mock("@/network/login_requests", () => ({
  accountAutoLogin: (_token: unknown, _params: unknown, report?: RequestReport) => service.autoLogin(report),
}));
// No report is passed on, so a failing member request never counts as refused here and the launch
// tries the kept record.
vi.mock("@/network/me_requests", () => ({ userInfo: () => service.member() }));

/**
 * The delay counts from the request, not from the line that arranges it: the timer is created when
 * the returned function is called.
 */
const answeredAfter =
  <T>(ms: number, value: T) =>
  () =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

let phone: FakePlatform;
let pushes: string[];
/**
 * The one navigator method the launch uses. The predicate that clears the routes below is ignored;
 * only the route name is recorded.
 */
const navigator = {
  pushNamedAndRemoveUntil: (name: string) => {
    pushes.push(name);
  },
} as unknown as Navigator;

async function storeToken(token: string) {
  await phone.secureStore.set("token", token);
}

/**
 * Pass a number for the SIM count the phone reports, or a function that throws for a count that
 * cannot be read.
 */
function launch(simcount: number | (() => never) = 2) {
  phone.host.answers.set(
    `${NATIVE_CHANNEL} simcount`,
    typeof simcount === "number" ? () => simcount : simcount,
  );
  return mounted(new LaunchModel(new CancelToken(), { navigator }, () => {}));
}

// Fake timers come first, so that the two-second wait and the delayed answers run on the clock the
// tests move.
beforeEach(() => {
  vi.useFakeTimers();
  phone = installFakePlatform("android");
  phone.fakePermissions.status.phone = "granted";
  phone.fakePermissions.answer.phone = "granted";
  PlatformUtil.configure(phone.system);
  CacheUtils.configure(phone.preferences, phone.secureStore);
  // The fields are reset on the shared instance, because the model reaches the account through
  // `AccountManager.instance`.
  Object.assign(AccountManager.instance, {
    token: undefined,
    simcurrent: 0,
    simCount: 1,
    simlist: [],
    baseinfoEntity: undefined,
    userinfoEntity: undefined,
  });
  BaseData.reset();
  // Tests overwrite these answers, so the successful ones are put back each time.
  service.base = async () => ({ code: 0, data: {} });
  service.autoLogin = async () => ({ code: 0, token: "renewed" });
  service.member = async () => ({ code: 0, data: { id: 7, isAdmin: true, name: "王经理" } });
  pushes = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("LaunchModel", () => {
  it.each([
    ["stored", 1],
    ["", 0],
  ])(
    "with the token %j stored fetches the main screen %i time(s) once started, never when made",
    async (token, times) => {
      await storeToken(token);
      const prefetch = vi.fn();
      const model = new LaunchModel(new CancelToken(), { navigator }, prefetch);
      // Moving by zero lets pending promises run, so a prefetch begun in the constructor would
      // show before the mount.
      await vi.advanceTimersByTimeAsync(0);
      expect(prefetch).not.toHaveBeenCalled();
      mounted(model);
      // Until the splash ends and after.
      await vi.advanceTimersByTimeAsync(3000);
      expect(prefetch).toHaveBeenCalledTimes(times);
    },
  );

  it("stores the reconciled SIM list and opens the main screen exactly at two seconds", async () => {
    // One stored number and two SIMs: the list grows to two entries, the second empty because no
    // number is known for it.
    await phone.preferences.set("simlist", JSON.stringify(["13800138000"]));
    await storeToken("stored");
    launch(2);
    // The sign-in is answered at once, so only the splash holds the route back: nothing at 1999
    // ms, "/tab" at 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(pushes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushes).toEqual(["/tab"]);
    expect(AccountManager.instance.simlist).toEqual(["13800138000", ""]);
    expect(JSON.parse((await phone.preferences.get("simlist"))!)).toEqual(["13800138000", ""]);
    expect(AccountManager.instance.token).toBe("renewed");
    expect(await phone.secureStore.get("token")).toBe("renewed");
    expect(AccountManager.instance.userinfoEntity?.data?.isAdmin).toBe(true);
  });

  it("with a kept record, opens the main screen when the splash ends and takes the slow sign-in's answer then", async () => {
    await storeToken("stored");
    await KeptLists.signedIn(7, { code: 0, data: { id: 7, isAdmin: true, name: "王经理" } });
    let signIns = 0;
    service.autoLogin = () => {
      signIns++;
      return answeredAfter(5000, { code: 0, token: "renewed" })();
    };
    launch();
    // At 2000 ms the splash wins the race against the 5000 ms sign-in. The kept record opens the
    // main screen, and the pending request is handed to `OwedSignIn`.
    await vi.advanceTimersByTimeAsync(2000);
    expect(pushes).toEqual(["/tab"]);
    expect(NetworkState.instance.signInOwed).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    // Still one request: the answer at 5000 ms comes from the sign-in already under way, and it
    // opens no second route.
    expect(signIns).toBe(1);
    expect(NetworkState.instance.signInOwed).toBe(false);
    expect(await phone.secureStore.get("token")).toBe("renewed");
    expect(pushes).toEqual(["/tab"]);
    OwedSignIn.instance.cancel();
  });

  it("waits for a slow sign-in and opens the main screen when it ends", async () => {
    await storeToken("stored");
    // No member record is kept here, so the launch has nothing to start from at 2000 ms and goes
    // on waiting for the answer.
    service.autoLogin = answeredAfter(5000, { code: 0, token: "renewed" });
    launch();
    await vi.advanceTimersByTimeAsync(4999);
    expect(pushes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushes).toEqual(["/tab"]);
  });

  // The last column is the token left in storage. A member request that fails still leaves
  // "renewed", because the new token is stored before the member is asked for. With no kept
  // record, every row ends on the login screen.
  it.each([
    ["no stored token", false, () => {}, "absent"],
    // A failure on the way keeps the token for the next start; the service's refusal spends it.
    ["automatic sign-in failing on the way", true, () => (service.autoLogin = async () => false), "stored"],
    [
      "automatic sign-in refused",
      true,
      () =>
        (service.autoLogin = async (report) => {
          if (report) report.refused = true;
          return false;
        }),
      "absent",
    ],
    [
      "automatic sign-in without a token",
      true,
      () => (service.autoLogin = async () => ({ code: 0 })),
      "absent",
    ],
    ["member request failing", true, () => (service.member = async () => false), "renewed"],
    [
      "member request rejecting",
      true,
      () => (service.member = () => Promise.reject(new Error("x"))),
      "renewed",
    ],
  ])("ends on the login screen after %s", async (_name, withToken, arrange, tokenAfter) => {
    if (withToken) await storeToken("stored");
    arrange();
    launch();
    await vi.advanceTimersByTimeAsync(3000);
    expect(pushes).toEqual(["/login"]);
    expect(AccountManager.instance.userinfoEntity).toBeUndefined();
    expect(await phone.secureStore.get("token")).toBe(tokenAfter === "absent" ? null : tokenAfter);
  });

  // The launch does not wait for the base data, so even a refusal of it neither delays the sign-in
  // nor spends the token.
  it.each([
    ["failing", async () => false],
    ["rejecting", () => Promise.reject(new Error("boom"))],
    [
      "refused",
      async (report?: RequestReport) => {
        if (report) report.refused = true;
        return false;
      },
    ],
  ] as [string, Answer][])(
    "signs the member in with the base data %s, and asks for it again",
    async (_name, base) => {
      await storeToken("stored");
      service.base = base;
      launch();
      await vi.advanceTimersByTimeAsync(3000);
      expect(pushes).toEqual(["/tab"]);
      expect(await phone.secureStore.get("token")).toBe("renewed");
      expect(AccountManager.instance.baseinfoEntity).toBeUndefined();
      // The service now answers, and a later `ensure` must ask anew instead of keeping the earlier
      // failure.
      service.base = async () => ({ code: 0, data: { ownGoods: [{ id: 1, amount: 10 }] } });
      expect((await BaseData.ensure())?.data?.ownGoods?.[0]?.id).toBe(1);
      expect(AccountManager.instance.baseinfoEntity?.data?.ownGoods).toHaveLength(1);
    },
  );

  it("says why the service refused the automatic sign-in, once, on the login screen", async () => {
    await storeToken("stored");
    const toasts: string[] = [];
    vi.spyOn(toast, "show").mockImplementation((text) => void toasts.push(text));
    service.autoLogin = async (report) => {
      if (report) Object.assign(report, { refused: true, message: "账号异常" });
      return false;
    };
    launch();
    // The refusal is known well before this, but its reason is shown only once the login route has
    // really been opened.
    await vi.advanceTimersByTimeAsync(1999);
    expect(toasts).toEqual([]);
    // Runs on to 3000 ms, past the opening at 2000, so that a repeated message would be caught.
    await vi.advanceTimersByTimeAsync(1001);
    expect(pushes).toEqual(["/login"]);
    expect(toasts).toEqual(["账号异常"]);
    expect(await phone.secureStore.get("token")).toBeNull();
  });

  it("keeps the stored SIM numbers when the SIM count cannot be read", async () => {
    await phone.preferences.set("simlist", JSON.stringify(["13800138000", "13900139000"]));
    // The stored list is read before the SIM cards, so a failing count leaves both numbers as they
    // were.
    launch(() => {
      throw new Error("no telephony");
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(AccountManager.instance.simlist).toEqual(["13800138000", "13900139000"]);
    expect(pushes).toEqual(["/login"]);
  });

  it.each(["/tab", "/login"])("asks for nothing before sign-in, on the way to %s", async (route) => {
    // Denied rather than granted, so that a launch which wanted the permission would have a reason
    // to ask.
    phone.fakePermissions.status.phone = "denied";
    if (route === "/tab") await storeToken("stored");
    launch();
    await vi.advanceTimersByTimeAsync(2000);
    expect(pushes).toEqual([route]);
    expect(phone.fakePermissions.requested).toEqual([]);
  });

  it("on iOS counts one SIM, asks no phone permission and leaves the update component alone", async () => {
    phone.setSystem("ios");
    // The phone would answer two, yet the count must stay at one with a single empty number.
    launch(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(AccountManager.instance.simCount).toBe(1);
    expect(AccountManager.instance.simlist).toEqual([""]);
    expect(phone.fakePermissions.requested).toEqual([]);
    expect(phone.host.methods(UPDATE_CHANNEL)).toEqual([]);
  });

  it("on Android starts the update component", async () => {
    launch();
    // No time needs to pass: the component is started directly from the mount, not after the
    // splash.
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.host.methods(UPDATE_CHANNEL)).toEqual(["initXUpdate"]);
  });
});

describe("a start without the service", () => {
  // `isAdmin` is false here and true in the service's answer, which shows whether a record is the
  // kept one or a fresh one.
  const KEPT = { code: 0, data: { id: 7, isAdmin: false, name: "王经理" } };
  const refused: Answer = async (report) => {
    if (report) report.refused = true;
    return false;
  };

  // Runs after the outer setup, which has created the phone and pointed the storage at it.
  beforeEach(async () => {
    await storeToken("stored");
    await KeptLists.signedIn(7, KEPT);
    // Offline: the owed sign-in waits, so that what the launch left can be seen.
    phone.setConnected(false);
    // The mocked requests answer whatever the connection; being offline only holds back the owed
    // sign-in.
    NetworkState.instance.follow(phone.network);
    await vi.advanceTimersByTimeAsync(0);
  });
  // Both are shared instances: a sign-in still owed, or a network still followed, would reach into
  // the next test.
  afterEach(() => {
    OwedSignIn.instance.cancel();
    NetworkState.instance.stop();
  });

  // The last column says whether a sign-in is still owed. If so, the old token stays in storage;
  // otherwise the renewed one is already there.
  it.each([
    ["the automatic sign-in failing on the way", () => (service.autoLogin = async () => false), true],
    // Signed in with a renewed token: only the record is old until the me tab loads it.
    ["the member request failing", () => (service.member = async () => false), false],
  ])("after %s opens the main screen as the kept member", async (_name, arrange, owed) => {
    arrange();
    launch();
    await vi.advanceTimersByTimeAsync(3000);
    expect(pushes).toEqual(["/tab"]);
    expect(AccountManager.instance.userinfoEntity?.data?.name).toBe("王经理");
    expect(NetworkState.instance.signInOwed).toBe(owed);
    expect(await phone.secureStore.get("token")).toBe(owed ? "stored" : "renewed");
  });

  it("after the automatic sign-in refused ends on the login screen, with nothing kept", async () => {
    // A refusal skips the kept record altogether: the account is logged out, and the login screen
    // follows.
    service.autoLogin = refused;
    launch();
    await vi.advanceTimersByTimeAsync(3000);
    expect(pushes).toEqual(["/login"]);
    expect(NetworkState.instance.signInOwed).toBe(false);
    expect(await KeptLists.lastMember()).toBeUndefined();
  });

  it("with a kept record that is not its member's, ends on the login screen", async () => {
    service.autoLogin = async () => false;
    // Kept for member 8 around a record with id 7: the ids differ, so the launch does not start
    // from it.
    await phone.preferences.set("kept_member", JSON.stringify({ member: 8, at: 1, data: KEPT }));
    launch();
    await vi.advanceTimersByTimeAsync(3000);
    expect(pushes).toEqual(["/login"]);
    expect(AccountManager.instance.userinfoEntity).toBeUndefined();
  });

  it("keeps the record and the base data of a sign-in, for the member signed in", async () => {
    // Undoes the offline setup, as this start goes through the service.
    phone.setConnected(true);
    service.base = async () => ({ code: 0, data: { appH5: [{ key: "tencent_url", value: "u" }] } });
    launch();
    await vi.advanceTimersByTimeAsync(3000);
    expect(pushes).toEqual(["/tab"]);
    // `isAdmin` is now true: the service's record has replaced the one kept in the setup.
    expect((await KeptLists.lastMember())?.data).toMatchObject({
      data: { id: 7, isAdmin: true, name: "王经理" },
    });
    // Read under 7, the id in the member's answer, since base data is kept per member.
    expect((await KeptLists.read("base", 7))?.data).toMatchObject({
      data: { appH5: [{ key: "tencent_url", value: "u" }] },
    });
  });
});
