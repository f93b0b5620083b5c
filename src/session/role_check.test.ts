/*
 * Sends refused paths through roleMayHaveChanged with the record request stubbed, then checks how
 * often the record was asked and which roles the account's listeners heard. The stub's counter and
 * the single account instance are shared by the tests, so both are set up again before each one:
 * signed in as administrator, while the stub answers that the member is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountManager } from "./account_manager";
import { roleMayHaveChanged } from "./role_check";
import { UserInfoEntity } from "./user_info_entity";

/**
 * vi.mock is lifted above the imports, so the state its factory uses has to be hoisted too.
 */
const service = vi.hoisted(() => ({ asked: 0, isAdmin: false as unknown }));
vi.mock("@/network/me_requests", () => ({
  userInfo: async () => {
    service.asked++;
    return { code: 0, data: { id: 1, isAdmin: service.isAdmin } };
  },
}));

const account = AccountManager.instance;
/** Each role heard, and whether the member was told why already. */
let heard: [boolean, boolean][];
let stop: () => void;
beforeEach(() => {
  service.asked = 0;
  service.isAdmin = false;
  account.token = "token";
  account.userinfoEntity = new UserInfoEntity().fromJson({ data: { id: 1, isAdmin: true } });
  heard = [];
  stop = account.onRoleChange((isAdmin, told) => heard.push([isAdmin, told]));
});
// The account outlives each test; a listener left behind would push into the next test's list as
// well.
afterEach(() => stop());

describe("a refused request and the member's role", () => {
  const signOut = () => {
    account.token = undefined;
  };
  // A role learned from a refusal was told by the refusal's own words: it is heard as told.
  it.each<[string, number, string[], () => void, [boolean, boolean][]]>([
    ["a refused team request", 1, ["v1/team/call_record"], () => {}, [[false, true]]],
    [
      "a burst of refused team requests",
      1,
      ["v1/team/info", "v1/team/users", "v1/team/bill"],
      () => {},
      [[false, true]],
    ],
    ["a refused request of the member's own", 0, ["v1/user/bill", "v1/call/get_phone"], () => {}, []],
    ["a member already", 0, ["v1/team/info"], () => account.roleHeard(false), [[false, false]]],
    ["signed out (an expired token)", 0, ["v1/team/info"], signOut, []],
  ])("%s: the record is asked %i times", async (_, asks, paths, before, roles) => {
    before();
    // All the calls start before any answer arrives, so three team paths share one pending check
    // and the count stays 1.
    await Promise.all(paths.map((path) => roleMayHaveChanged(path)));
    expect(service.asked).toBe(asks);
    expect(heard).toEqual(roles);
  });

  // The pending check is cleared once it finishes, so the second awaited refusal starts a new one.
  it("a record that still says administrator changes nothing, and the next refusal asks again", async () => {
    service.isAdmin = true;
    await roleMayHaveChanged("v1/team/add_user");
    await roleMayHaveChanged("v1/team/add_user");
    expect(service.asked).toBe(2);
    expect(heard).toEqual([]);
    expect(account.isAdmin).toBe(true);
  });
});
