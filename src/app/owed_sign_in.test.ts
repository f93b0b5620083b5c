/*
 * Runs the real owed sign-in, session and network state against a fake phone, with only the
 * requests mocked. Each test starts offline with a stored token and a kept member record, calls
 * owe() and then connects the phone. What the mocked service answers decides the outcome: a
 * renewed token, a refusal or a plain failure.
 */
import { type CancelToken, type RequestOutcome, type RequestReport, toast } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkState } from "@/device/network_state";
import type { Navigator } from "@/navigation/navigator";
import { AccountManager } from "@/session/account_manager";
import { CacheUtils } from "@/session/cache_utils";
import { KeptLists } from "@/session/kept_lists";
import { UserInfoEntity } from "@/session/user_info_entity";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { OwedSignIn } from "./owed_sign_in";
import { EXPIRED_TEXT } from "./token_expired";

type Answer = (report?: RequestReport) => Promise<RequestOutcome>;
/**
 * Hoisted because the vi.mock factories are moved above the imports and refer to this object.
 */
const service = vi.hoisted(() => ({
  signIns: 0,
  autoLogin: (async () => ({ code: 0, token: "renewed" })) as Answer,
  member: (async () => ({ code: 0, data: { id: 7, name: "王经理（新）" } })) as Answer,
}));
vi.mock("@/network/login_requests", () => ({
  // The answer is looked up at each call, so a test can replace service.autoLogin after the mock
  // is in place. The count goes up before the answer, so failed attempts count too.
  accountAutoLogin: (_token: CancelToken, _params: unknown, report?: RequestReport) => {
    service.signIns++;
    return service.autoLogin(report);
  },
}));
vi.mock("@/network/me_requests", () => ({ userInfo: () => service.member() }));
vi.mock("@/network/base_requests", () => ({ getBaseInfo: async () => ({ code: 0, data: {} }) }));

let phone: FakePlatform;
let pushes: string[];
let toasts: string[];

beforeEach(async () => {
  phone = installFakePlatform("android");
  CacheUtils.configure(phone.preferences, phone.secureStore);
  await phone.secureStore.set("token", "stored");
  await KeptLists.signedIn(7, { data: { id: 7 } });
  pushes = [];
  toasts = [];
  vi.spyOn(toast, "show").mockImplementation((text) => void toasts.push(text));
  const navigator = {
    pushNamedAndRemoveUntil: (name: string) => void pushes.push(name),
  } as unknown as Navigator;
  Object.assign(AccountManager.instance, {
    token: "stored",
    context: { navigator },
    baseinfoEntity: undefined,
    userinfoEntity: new UserInfoEntity().fromJson({ data: { id: 7, name: "王经理" } }),
  });
  // Resets the same object in place, since the mocks hold on to it.
  Object.assign(service, {
    signIns: 0,
    autoLogin: async () => ({ code: 0, token: "renewed" }),
    member: async () => ({ code: 0, data: { id: 7, name: "王经理（新）" } }),
  });
  phone.setConnected(false);
  NetworkState.instance.follow(phone.network);
  // Until the offline state has arrived, owe() would sign in at once instead of waiting.
  await vi.waitFor(() => expect(NetworkState.instance.offline).toBe(true));
});
afterEach(() => {
  OwedSignIn.instance.cancel();
  NetworkState.instance.stop();
  vi.restoreAllMocks();
});

/**
 * The flag falls in the last step of run(), so the sign-in is over by then. It must be awaited
 * after owe(), which raises the flag.
 */
const settled = () => vi.waitFor(() => expect(NetworkState.instance.signInOwed).toBe(false));

describe("the owed sign-in", () => {
  it("waits for the network, then signs in once and keeps what it received", async () => {
    OwedSignIn.instance.owe();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.signIns).toBe(0);
    expect(NetworkState.instance.serviceReady).toBe(false);
    phone.setConnected(true);
    // Flapping while it runs starts no second one.
    phone.setConnected(false);
    phone.setConnected(true);
    await settled();
    expect(service.signIns).toBe(1);
    expect(await phone.secureStore.get("token")).toBe("renewed");
    expect(AccountManager.instance.userinfoEntity?.data?.name).toBe("王经理（新）");
    // run() does not wait for the member record to be stored, so the store is polled.
    await vi.waitFor(async () =>
      expect((await KeptLists.lastMember())?.data).toMatchObject({ data: { name: "王经理（新）" } }),
    );
    expect(pushes).toEqual([]);
  });

  // An answer of false alone does not end the session; the refused mark on the report passed in
  // makes run() call tokenExpired().
  it("refused by the service, removes the token and opens the login page, saying so once", async () => {
    service.autoLogin = async (report) => {
      if (report) report.refused = true;
      return false;
    };
    OwedSignIn.instance.owe();
    phone.setConnected(true);
    await settled();
    expect(pushes).toEqual(["/login"]);
    expect(toasts).toEqual([EXPIRED_TEXT]);
    await vi.waitFor(async () => expect(await phone.secureStore.get("token")).toBeNull());
    expect(await KeptLists.lastMember()).toBeUndefined();
  });

  // With no refused mark, run() returns before asking for the member, so the old name stays, and
  // clearing the debt lets requests through.
  it("failing on the way, keeps the token and lets the pages go on", async () => {
    service.autoLogin = async () => false;
    OwedSignIn.instance.owe();
    phone.setConnected(true);
    await settled();
    expect(NetworkState.instance.serviceReady).toBe(true);
    expect(await phone.secureStore.get("token")).toBe("stored");
    expect(AccountManager.instance.userinfoEntity?.data?.name).toBe("王经理");
    expect(pushes).toEqual([]);
  });
});
