/*
 * Checks how the stored list of phone numbers is fitted to the SIM cards, and how asking for the
 * phone permission leads to reading those cards again. The first part is a plain table of inputs
 * and results. The second runs on a fake Android phone whose host reports two SIM cards while the
 * account still knows one.
 */
import { PlatformUtil } from "ovt_foundation";
import { beforeEach, describe, expect, it } from "vitest";
import type { Navigator } from "@/navigation/navigator";
import { NATIVE_CHANNEL } from "@/platform/channels";
import { AccountManager } from "@/session/account_manager";
import { CacheUtils } from "@/session/cache_utils";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { askPhoneOnce, reconcileSimlist } from "./sim_cards";

describe("reconcileSimlist", () => {
  // For one number and a count of 3, the count is held to 2 and the list padded to the number and
  // an empty string, to be stored again. Two numbers with a count of 3 already fit and are left
  // alone. An empty stored list is stored again even for 0 SIM cards, where nothing in it changes.
  it.each([
    [[], 2, ["", ""], true],
    [[], 1, [""], true],
    [[], 0, [], true],
    [["13800138000", "13900139000"], 1, ["13800138000"], true],
    [["13800138000"], 2, ["13800138000", ""], true],
    [["13800138000", ""], 0, [], true],
    [["13800138000", "13900139000"], 2, ["13800138000", "13900139000"], false],
    // A list that does not fit is cut to the SIM cards, never grown past them; two SIMs at most.
    [["a", "b", "c"], 1, ["a"], true],
    [["a", "b", "c"], 2, ["a", "b"], true],
    [["a", "b", "c"], 0, [], true],
    [["a"], 3, ["a", ""], true],
    [["a", "b"], 3, ["a", "b"], false],
    [[], 3, ["", ""], true],
  ])("stored %j with %i SIMs keeps %j (stored again: %s)", (stored, count, list, store) => {
    expect(reconcileSimlist(stored, count)).toEqual({ list, store });
    // The next start with the same SIM cards finds the list as it left it.
    expect(reconcileSimlist(list, count).list).toEqual(list);
  });
});

describe("askPhoneOnce", () => {
  let phone: FakePlatform;
  const context = { navigator: {} as Navigator };

  beforeEach(() => {
    phone = installFakePlatform("android");
    PlatformUtil.configure(phone.system);
    CacheUtils.configure(phone.preferences, phone.secureStore);
    phone.host.answers.set(`${NATIVE_CHANNEL} simcount`, () => 2);
    // The account manager is shared between tests, so the old count and list are put back each
    // time; the granted case changes both.
    Object.assign(AccountManager.instance, { simCount: 1, simlist: ["13800138000"] });
  });

  it("asks once per start; granted, the SIM cards are read again and stored", async () => {
    phone.fakePermissions.answer.phone = "granted";
    expect(await askPhoneOnce(context)).toBe(true);
    // The second call gives false though the permission is now there: true means it was granted by
    // this very question.
    expect(await askPhoneOnce(context)).toBe(false);
    expect(phone.fakePermissions.requested).toEqual(["phone"]);
    expect(AccountManager.instance.simCount).toBe(2);
    expect(AccountManager.instance.simlist).toEqual(["13800138000", ""]);
    // The stored value is polled because the write may finish after the call has answered. The
    // list is kept as JSON text.
    await expect.poll(() => phone.preferences.get("simlist")).toBe(JSON.stringify(["13800138000", ""]));
  });

  it.each([
    ["refused", { answer: "denied" }, ["phone"]],
    ["granted before", { status: "granted" }, []],
  ] as const)("%s: the list stays as it is", async (_case, permission, requested) => {
    if ("answer" in permission) phone.fakePermissions.answer.phone = permission.answer;
    if ("status" in permission) phone.fakePermissions.status.phone = permission.status;
    // False covers two different outcomes here, a refusal and a permission held before. In both
    // the SIM cards are not read again, so the list keeps its single entry although the host would
    // report 2.
    expect(await askPhoneOnce(context)).toBe(false);
    expect(phone.fakePermissions.requested).toEqual(requested);
    expect(AccountManager.instance.simlist).toEqual(["13800138000"]);
  });

  it("asks nothing on iOS, which places calls without a permission", async () => {
    phone.setSystem("ios");
    // The setup configured this for Android, so it is configured again after the phone changes its
    // system.
    PlatformUtil.configure(phone.system);
    expect(await askPhoneOnce(context)).toBe(false);
    expect(phone.fakePermissions.requested).toEqual([]);
  });
});
