/*
 * Exercises the sign-in state against in-memory stores that are replaced before each test, so
 * nothing stored by one test is read by the next. The first group covers the shared instance, the
 * initial values and logout; the second drives role news through signedIn, roleHeard and
 * roleHeardIn and watches the listeners and the kept copy. Storage work is started by these
 * methods without being awaited, so the tests settle before they read a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPreferences } from "@/platform/preferences";
import { settle } from "@/test_support/render_page";
import { AccountManager } from "./account_manager";
import { CacheUtils } from "./cache_utils";
import { KeptLists } from "./kept_lists";
import { UserInfoEntity } from "./user_info_entity";

let plain: ReturnType<typeof memoryPreferences>;
let secure: ReturnType<typeof memoryPreferences>;

beforeEach(() => {
  plain = memoryPreferences();
  secure = memoryPreferences();
  CacheUtils.configure(plain, secure);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("AccountManager", () => {
  it("is one shared instance", () => {
    expect(AccountManager.instance).toBe(AccountManager.instance);
  });

  it("starts with the initial values", () => {
    const account = new AccountManager();
    expect(account.context).toBeUndefined();
    expect(account.token).toBeUndefined();
    expect(account.simcurrent).toBe(0);
    expect(account.simCount).toBe(1);
    expect(account.simlist).toStrictEqual([]);
    expect(account.baseinfoEntity).toBeUndefined();
    expect(account.userinfoEntity).toBeUndefined();
  });

  it("logout forgets the token, removes token and jobid, and keeps the SIM numbers", async () => {
    await CacheUtils.setString("token", "t-1");
    await CacheUtils.setString("jobid", "j-1");
    await CacheUtils.setStringList("simlist", ["13800138000", "13900139000"]);
    const account = new AccountManager();
    account.token = "t-1";
    account.simlist = ["13800138000", "13900139000"];
    account.simcurrent = 1;
    // An almost empty object is enough, since only its identity is compared at the end to show
    // that logout left the context in place.
    const context = { navigator: {} } as AccountManager["context"];
    account.context = context;

    account.logout();
    // Checked before settling: the token in memory is gone as soon as logout returns, while the
    // stored one may still be on its way out.
    expect(account.token).toBeUndefined();
    await settle();

    expect(await CacheUtils.getString("token")).toBe("");
    expect(await CacheUtils.getString("jobid")).toBe("");
    expect(await CacheUtils.getStringList("simlist")).toStrictEqual(["13800138000", "13900139000"]);
    expect(account.simlist).toStrictEqual(["13800138000", "13900139000"]);
    expect(account.simcurrent).toBe(1);
    expect(account.context).toBe(context);
  });

  it("logout does not wait for the removals, and their failure only reaches the debug log", async () => {
    let release: () => void = () => {};
    const slow = {
      ...memoryPreferences(),
      remove: () =>
        new Promise<void>((_resolve, reject) => {
          // The removal stays pending until release is called. removeString reaches the store's
          // remove synchronously, so release already points at this rejection when logout returns.
          release = () => reject(new Error("locked"));
        }),
    };
    // The failing store takes the secure slot, so the removal of "token" hits it while "jobid"
    // goes to the plain store.
    CacheUtils.configure(plain, slow);
    // Only what the logout logs.
    const debug = vi.mocked(console.debug);
    // vi.mocked only changes the type, so this call relies on console.debug already being a mock
    // when the test runs.
    debug.mockClear();
    const account = new AccountManager();
    account.token = "secret-token";
    expect(account.logout()).toBeUndefined();
    release();
    await settle();
    expect(debug).toHaveBeenCalled();
    // The log line may hold the key "token" and the error's name, so the check looks for the
    // token's value instead.
    expect(JSON.stringify(debug.mock.calls)).not.toContain("secret-token");
  });
});

describe("the member's role", () => {
  const record = (id: number, isAdmin: unknown) => new UserInfoEntity().fromJson({ data: { id, isAdmin } });

  // Each row starts from member 1 as an admin and lists what the listener hears. Equal or
  // non-boolean roles return before any listener is called. In the last row isAdmin goes from true
  // to false, yet nothing is heard because the id changes from 1 to 2.
  it.each<[string, (account: AccountManager) => void, boolean[]]>([
    ["a fresh record saying otherwise", (a) => a.roleHeardIn({ id: 1, isAdmin: false }), [false]],
    ["a fresh record saying the same", (a) => a.roleHeardIn({ id: 1, isAdmin: true }), []],
    ["a record without a role", (a) => a.roleHeardIn({ id: 1 }), []],
    ["a role that is no boolean", (a) => a.roleHeardIn({ id: 1, isAdmin: "false" }), []],
    ["no record at all", (a) => a.roleHeardIn("text"), []],
    ["the same member signed in again as a member", (a) => a.signedIn(record(1, false)), [false]],
    ["another member signing in", (a) => a.signedIn(record(2, false)), []],
  ])("%s: heard %j", async (_, step, heard) => {
    const account = new AccountManager();
    account.signedIn(record(1, true));
    const roles: boolean[] = [];
    // Registered after the first sign-in, so the list holds only what the step itself causes.
    account.onRoleChange((isAdmin) => roles.push(isAdmin));
    step(account);
    expect(roles).toEqual(heard);
    await settle(0);
  });

  it("a change is written into the record and kept for the next start", async () => {
    const account = new AccountManager();
    account.signedIn(record(1, true));
    // Lets the copy with isAdmin true be written first, so the false read back below comes from
    // roleHeard's own write.
    await settle(0);
    account.roleHeard(false);
    await settle(0);
    expect(account.isAdmin).toBe(false);
    const kept = await KeptLists.lastMember();
    expect(kept?.data).toMatchObject({ data: { id: 1, isAdmin: false } });
  });
});
