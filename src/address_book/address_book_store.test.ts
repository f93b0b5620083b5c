import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AddressBookContact } from "@/platform/address_book";
import { bookContact, manyContacts } from "@/test_support/contacts";
import { type FakePlatform, fakeAddressBook, installFakePlatform } from "@/test_support/fake_platform";
import { countYields } from "@/test_support/slices";
import { AddressBookStore, readBookAhead } from "./address_book_store";
import { buildContactInfos, buildContactInfosInSlices, loadPinyin } from "./contact_reader";
import { warmPinyin } from "./pinyin_converter";

// The converter's start, counted: the real one runs.
vi.mock("./pinyin_converter", async (real) => {
  const converter = await real<typeof import("./pinyin_converter")>();
  return { ...converter, warmPinyin: vi.fn(converter.warmPinyin) };
});

const contact = bookContact;

let phone: FakePlatform;
let book: AddressBookContact[];
let reads: number;
let failNext: boolean;
const store = () => AddressBookStore.instance;

beforeAll(async () => {
  await loadPinyin();
});

beforeEach(() => {
  phone = installFakePlatform("android");
  phone.fakePermissions.status.contacts = "granted";
  book = [contact("1", "张伟", "138 1234 5678"), contact("2", "周建国", "13812345678", "0755-86001234")];
  reads = 0;
  failNext = false;
  phone.addressBook = {
    ...fakeAddressBook(() => book),
    list: async () => {
      reads++;
      if (failNext) {
        failNext = false;
        throw new Error("PERMISSION_DENIED");
      }
      return book;
    },
  };
});
afterEach(() => vi.restoreAllMocks());

describe("AddressBookStore", () => {
  it("answers every look-up and the entries from one read, until the book may have changed", async () => {
    const entries = store().entries();
    // Asked again while the book is still being read: the same entries, made once.
    expect(store().entries()).toBe(entries);
    const [zhang, both, none] = await Promise.all([
      store().holding("13812345678"),
      store().holding("+86 138-1234-5678"),
      store().holding("暂无"),
      entries,
    ]);
    expect(zhang.map((c) => c.displayName)).toEqual(["张伟", "周建国"]);
    expect(both).toEqual(zhang);
    expect(none).toEqual([]);
    expect(await store().holding("075586001234")).toEqual([book[1]]);
    expect(reads).toBe(1);
    // Back in the foreground: the member may have changed the book in another app.
    book = [contact("3", "李娜", "13812345678")];
    phone.resume();
    expect((await store().holding("13812345678")).map((c) => c.displayName)).toEqual(["李娜"]);
    expect((await store().entries()).map((e) => e.name)).toEqual(["李娜"]);
    expect(reads).toBe(2);
  });

  it("keeps neither a failed read nor one overtaken by a change", async () => {
    const names = async () => (await store().holding("13812345678")).map((c) => c.displayName);
    failNext = true;
    await expect(store().holding("13812345678")).rejects.toThrow("PERMISSION_DENIED");
    expect(await names()).toEqual(["张伟", "周建国"]);
    expect(reads).toBe(2);
    store().invalidate();
    const old = names();
    book = [contact("3", "李娜", "13812345678")];
    store().invalidate();
    expect(await old).toEqual(["张伟", "周建国"]);
    expect(await names()).toEqual(["李娜"]);
    expect(await names()).toEqual(["李娜"]);
    expect(reads).toBe(4);
  });

  it("tells its followers each time the book may have changed, from their subscription on, until cancelled", async () => {
    const heard: string[] = [];
    // Subscribed before anything was read: a resume is heard all the same.
    const first = store().onChange(() => heard.push("first"));
    phone.resume();
    expect(heard).toEqual(["first"]);
    const second = store().onChange(() => heard.push("second"));
    // Reading tells nobody.
    await store().entries();
    expect(heard).toEqual(["first"]);
    // A write by the app.
    store().invalidate();
    expect(heard).toEqual(["first", "first", "second"]);
    first.cancel();
    phone.resume();
    second.cancel();
    store().invalidate();
    expect(heard).toEqual(["first", "first", "second", "second"]);
    expect(store().hasListeners).toBe(false);
  });

  it("names nobody without the contacts permission, and rejects a look-up when the read fails otherwise", async () => {
    phone.fakePermissions.status.contacts = "denied";
    failNext = true;
    expect(await store().holding("13812345678")).toEqual([]);
    phone.fakePermissions.status.contacts = "granted";
    failNext = true;
    await expect(store().holding("13812345678")).rejects.toThrow();
  });
});

describe("reading the book ahead, while the splash shows", () => {
  it.each([
    ["granted", 1, true],
    ["limited", 1, true],
    ["denied", 0, false],
    ["permanentlyDenied", 0, false],
  ] as const)(
    "with the permission %s reads the book %i time(s) (the pinyin converter started with it), and asks the member nothing",
    async (status, expected, held) => {
      phone.fakePermissions.status.contacts = status;
      vi.mocked(warmPinyin).mockClear();
      await readBookAhead();
      expect(reads).toBe(expected);
      expect(vi.mocked(warmPinyin).mock.calls.length).toBe(expected);
      expect(phone.fakePermissions.requested).toEqual([]);
      // The tabs find the entries made, without reading again.
      expect(
        store()
          .held()
          ?.map((e) => e.name),
      ).toEqual(held ? ["张伟", "周建国", "周建国"] : undefined);
    },
  );
});

describe("the reader in slices", () => {
  it("makes the same entries as at once, yielding between slices of a long read", async () => {
    const many = manyContacts(
      600,
      ["张伟", "Anna Lee", "吕卫东", "3M 客服"],
      (i) => `13${String(i).padStart(9, "0")}`,
    );
    const pinyinOf = await loadPinyin();
    let now = 0;
    // Every look at the clock is 5 ms later: a slice runs out every few contacts.
    vi.spyOn(performance, "now").mockImplementation(() => (now += 5));
    const yields = countYields();
    const sliced = await buildContactInfosInSlices(many, pinyinOf);
    expect(yields.mock.calls.length).toBeGreaterThan(5);
    vi.restoreAllMocks();
    const whole = buildContactInfos(many, pinyinOf);
    expect(sliced.map((e) => [e.name, e.phone, e.tag])).toEqual(whole.map((e) => [e.name, e.phone, e.tag]));
  });
});
