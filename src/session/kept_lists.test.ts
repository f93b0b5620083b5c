/*
 * Runs the kept copies through a fake phone's storage, from keeping and reading to sign-in and
 * sign-out, then checks the wording of the time mark. Each test installs a new fake phone and
 * points CacheUtils at its stores. The write queue in kept_lists is module state that outlives a
 * test, so each test awaits its last write.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { CacheUtils } from "./cache_utils";
import { KeptLists, keptMark } from "./kept_lists";

let phone: FakePlatform;

beforeEach(() => {
  phone = installFakePlatform("android");
  CacheUtils.configure(phone.preferences, phone.secureStore);
});

describe("kept copies", () => {
  it("are read back for their member only", async () => {
    await KeptLists.keep("calllog", 3, [{ customerPhone: "13800138000" }], 1000);
    expect(await KeptLists.read("calllog", 3)).toEqual({
      at: 1000,
      data: [{ customerPhone: "13800138000" }],
    });
    expect(await KeptLists.read("calllog", 4)).toBeUndefined();
    expect(await KeptLists.read("calllog", undefined)).toBeUndefined();
    expect(await KeptLists.read("team", 3)).toBeUndefined();
  });

  it("keep nothing for a member not known yet", async () => {
    await KeptLists.keep("me", undefined, { name: "王芳" });
    // The raw key is looked up because a read for an undefined member gives undefined whatever is
    // stored.
    expect(await phone.preferences.get("kept_me")).toBeNull();
  });

  it("all go at sign-out", async () => {
    await KeptLists.signedIn(3, { data: { id: 3 } });
    await KeptLists.keep("team", 3, { name: "星河" });
    await KeptLists.clear();
    expect(await KeptLists.lastMember()).toBeUndefined();
    expect(await KeptLists.read("team", 3)).toBeUndefined();
  });

  it("of another member go when a member signs in; the same member's stay", async () => {
    await KeptLists.signedIn(3, { data: { id: 3 } }, 1000);
    await KeptLists.keep("me", 3, { name: "王芳" });
    await KeptLists.signedIn(3, { data: { id: 3, name: "王芳" } }, 2000);
    expect(await KeptLists.read("me", 3)).toEqual({ at: expect.any(Number), data: { name: "王芳" } });
    // Not waited for: the new member's own copy, kept right after, must survive the clearing.
    void KeptLists.signedIn(4, { data: { id: 4 } }, 3000);
    // This write queues behind the sign-in's clearing, so awaiting it also waits for the sign-in.
    await KeptLists.keep("me", 4, { name: "李雷" });
    expect(await KeptLists.read("me", 3)).toBeUndefined();
    expect(await KeptLists.read("me", 4)).toEqual({ at: expect.any(Number), data: { name: "李雷" } });
    expect(await KeptLists.lastMember()).toEqual({ member: 4, at: 3000, data: { data: { id: 4 } } });
  });

  // The last text parses to an array, which passes the object check and fails only for want of a
  // numeric member.
  it.each([["not json"], ['{"member":"3","at":1,"data":1}'], ['{"member":3,"data":1}'], ["[]"]])(
    "a stored text that is no kept copy (%s) reads as none",
    async (text) => {
      await phone.preferences.set("kept_team", text);
      expect(await KeptLists.read("team", 3)).toBeUndefined();
    },
  );
});

describe("keptMark", () => {
  const now = new Date(2026, 11, 21, 15, 0).getTime();
  // 23:59 the day before is barely 15 hours earlier, yet it names its day: calendar dates are
  // compared, not elapsed time.
  it.each([
    [new Date(2026, 11, 21, 9, 5), "更新于 09:05"],
    [new Date(2026, 11, 21, 0, 0), "更新于 00:00"],
    [new Date(2026, 11, 20, 23, 59), "更新于 12月20日 23:59"],
    [new Date(2025, 11, 21, 9, 5), "更新于 2025年12月21日 09:05"],
  ])("%s reads %s", (at, text) => {
    expect(keptMark(at.getTime(), now)).toBe(text);
  });
});
