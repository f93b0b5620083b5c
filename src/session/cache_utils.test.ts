/*
 * Checks how CacheUtils encodes values as text and which of its two stores each key goes to. Tests
 * look at the stores' own values map to see the raw text, or write to it directly to plant text
 * that the setters would not produce. Reading back through the getters then shows the fallbacks:
 * "", 0 or an empty list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryPreferences } from "@/platform/preferences";
import { CacheUtils } from "./cache_utils";

let plain: ReturnType<typeof memoryPreferences>;
let secure: ReturnType<typeof memoryPreferences>;

beforeEach(() => {
  plain = memoryPreferences();
  secure = memoryPreferences();
  CacheUtils.configure(plain, secure);
});

describe("CacheUtils", () => {
  it("reads the defaults on first installation", async () => {
    expect(await CacheUtils.getString("token")).toBe("");
    expect(await CacheUtils.getStringList("simlist")).toStrictEqual([]);
    expect(await CacheUtils.getInt("simcurrent")).toBe(0);
  });

  it("keeps the token in the secure store, never in the plain preferences", async () => {
    await CacheUtils.setString("token", "t-1");
    expect(secure.values.get("token")).toBe("t-1");
    expect(plain.values.has("token")).toBe(false);
    expect(await CacheUtils.getString("token")).toBe("t-1");
    await CacheUtils.removeString("token");
    expect(secure.values.has("token")).toBe(false);
    expect(await CacheUtils.getString("token")).toBe("");
  });

  it("ignores a token left in the plain preferences", async () => {
    plain = memoryPreferences({ token: "old" });
    // CacheUtils holds on to the stores it was given, so assigning a new one to the variable has
    // no effect until it is configured again.
    CacheUtils.configure(plain, secure);
    expect(await CacheUtils.getString("token")).toBe("");
  });

  // [what, value given to setString]: each leaves the older value in place
  const ignored = [
    ["the empty text", ""],
    ["null", null],
    ["undefined", undefined],
  ] as const;
  // setString returns before touching the store for these values, so it cannot be used to clear a
  // key; removeString does that.
  it.each(ignored)("setString with %s keeps the older value", async (_what, value) => {
    await CacheUtils.setString("token", "older");
    await CacheUtils.setString("token", value);
    expect(await CacheUtils.getString("token")).toBe("older");
  });

  it("stores other texts in the plain preferences", async () => {
    await CacheUtils.setString("jobid", "j");
    expect(plain.values.get("jobid")).toBe("j");
    expect(secure.values.size).toBe(0);
  });

  it("reads a stored empty text as the empty text", async () => {
    // Planted directly, because setString refuses an empty text.
    plain.values.set("jobid", "");
    expect(await CacheUtils.getString("jobid")).toBe("");
  });

  it("stores a text list as the JSON text of an array, kept as it is", async () => {
    await CacheUtils.setStringList("simlist", ["13800138000", ""]);
    // The empty entry must survive, since a list such as simlist is read by position.
    expect(plain.values.get("simlist")).toBe('["13800138000",""]');
    expect(await CacheUtils.getStringList("simlist")).toStrictEqual(["13800138000", ""]);
    // An empty list is a real value and overwrites the older one as "[]", whereas undefined
    // further down is ignored and leaves ["1"] in place.
    await CacheUtils.setStringList("simlist", []);
    expect(await CacheUtils.getStringList("simlist")).toStrictEqual([]);
    await CacheUtils.setStringList("simlist", ["1"]);
    await CacheUtils.setStringList("simlist", undefined);
    expect(await CacheUtils.getStringList("simlist")).toStrictEqual(["1"]);
  });

  // [stored text, list read]
  const lists: ReadonlyArray<readonly [string, readonly string[]]> = [
    ['["a","b"]', ["a", "b"]],
    ["[]", []],
    ["not json", []],
    ['{"a":1}', []],
    ["[1,2]", []],
  ];
  // The bad texts fail at different points: "not json" does not parse, the object is no array, and
  // [1,2] is an array whose entries are not strings. One wrong entry discards the whole list.
  it.each(lists)("getStringList of the stored text %j is %j", async (stored, expected) => {
    plain.values.set("simlist", stored);
    expect(await CacheUtils.getStringList("simlist")).toStrictEqual(expected);
  });

  // [stored text, integer read]
  const ints: ReadonlyArray<readonly [string, number]> = [
    ["1", 1],
    ["0", 0],
    ["-2", -2],
    ["1.5", 0],
    ["x", 0],
    ["", 0],
    ["99999999999999999999", 0],
  ];
  // "1.5", "x" and "" fail the digit pattern. The twenty nines pass it, but become 1e20, beyond
  // the largest safe integer 9007199254740991, and so read as 0.
  it.each(ints)("getInt of the stored text %j is %i", async (stored, expected) => {
    plain.values.set("simcurrent", stored);
    expect(await CacheUtils.getInt("simcurrent")).toBe(expected);
  });

  it("stores an integer as its decimal digits", async () => {
    await CacheUtils.setInt("simcurrent", 1);
    expect(plain.values.get("simcurrent")).toBe("1");
    expect(await CacheUtils.getInt("simcurrent")).toBe(1);
  });

  it("removes a key of any type, and a key that was never there", async () => {
    await CacheUtils.setStringList("simlist", ["a"]);
    await CacheUtils.removeString("simlist");
    expect(await CacheUtils.getStringList("simlist")).toStrictEqual([]);
    await expect(CacheUtils.removeString("jobid")).resolves.toBeUndefined();
    // Zero entries means that the list is gone and that removing the absent "jobid" did not create
    // one.
    expect(plain.values.size).toBe(0);
  });

  // [text, empty]
  const empties = [
    [null, true],
    [undefined, true],
    ["", true],
    [" ", false],
    ["a", false],
  ] as const;
  // Nothing is trimmed, so a single space has length 1 and counts as text.
  it.each(empties)("_isEmpty(%j) is %s", (text, expected) => {
    expect(CacheUtils._isEmpty(text)).toBe(expected);
  });

  it("lets store errors reach the caller", async () => {
    // The rejection comes from the store's get, which getStringList awaits outside its try block.
    // Moving that read inside would turn a disk error into an empty list.
    const broken = { ...memoryPreferences(), get: () => Promise.reject(new Error("disk")) };
    CacheUtils.configure(broken, secure);
    await expect(CacheUtils.getStringList("simlist")).rejects.toThrow("disk");
  });
});
