/*
 * Checks where typed letters and pad digits list the entries of a sample sales book, then repeats
 * the main check on a book of about 50,000 entries. The pinyin readings load once, and both books
 * are built from them, so the outer hook has to finish before the inner one. Queries go through a
 * new ContactSearch, so no case continues from text typed in an earlier one. The cases ask for a
 * place near the top or for one entry before another, not for exact rows.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { SALES_BOOK } from "@/test_support/sales_book";
import { addressBook } from "../../bench/support";
import type { ContactInfo } from "./contact_info";
import { buildContactInfos, loadPinyin, type PinyinOf } from "./contact_reader";
import { ContactSearch } from "./contact_search";
import { t9Digits } from "./name_keys";
import { syllablesOf } from "./name_syllables";

let pinyinOf: PinyinOf;
let book: ContactInfo[];
beforeAll(async () => {
  pinyinOf = await loadPinyin();
  // The position serves as the id, and a contact with an id of its own keeps it, since the spread
  // comes later.
  book = buildContactInfos(
    SALES_BOOK.map((contact, i) => ({ id: String(i), ...contact })),
    pinyinOf,
  );
});

/**
 * A text that gives no search result counts as an empty list, so a case fails on its expectation
 * and not on an undefined value.
 */
const ranked = (entries: readonly ContactInfo[], text: string, t9: boolean) =>
  new ContactSearch().search(entries, text, { t9 })?.ranked() ?? [];
const names = (entries: readonly ContactInfo[]) => entries.map((e) => e.name);

describe("a salesperson's book", () => {
  it("holds enough ordinary mobiles that the digits typed are in many numbers", () => {
    // These are digits typed in the cases below. If few numbers held them, a name would reach the
    // first rows with little competition and the ranking would go untested.
    for (const digits of ["99", "57", "58", "22", "53"]) {
      expect(book.filter((e) => e.phone.includes(digits)).length, digits).toBeGreaterThan(10);
    }
  });

  // What is typed, on the pad or in the box, and the entry meant: among the rows above the pad.
  it.each<[string, boolean, string]>([
    ["99", true, "王总"],
    ["57", true, "Joe Smith"],
    ["58", true, "吕布"],
    ["582", true, "吕布"],
    ["94264", true, "张处长"],
    ["94664", true, "钟总"],
    ["53", true, "乐视"],
    ["22", true, "长城汽车"],
    ["24264", true, "长城汽车"],
    ["957", true, "William John Smith"],
    ["976484", true, "William John Smith"],
    ["95588", true, "工商银行客服"],
    ["10086", true, "中国移动"],
    ["4006006", true, "顺丰速运"],
    ["852", true, "陈家乐 香港"],
    ["00852", true, "陈家乐 香港"],
    ["+852", false, "陈家乐 香港"],
    ["188123", true, "李建国"],
    ["1391111", true, "周经理"],
    ["hang", false, "行长办公室"],
    ["leshi", false, "乐视"],
    ["le", false, "乐视"],
    ["wz", false, "王总"],
    ["zcz", false, "张处长"],
    ["zhang", false, "张处长"],
    ["cc", false, "长城汽车"],
    ["changcheng", false, "长城汽车"],
    ["zhong", false, "钟总"],
    ["cq", false, "重庆办事处"],
    ["sxy", false, "单县羊肉汤"],
    ["dwqt", false, "单位前台"],
    ["csd", false, "种师道"],
    ["shanwei", false, "单伟"],
    ["zxx", false, "曾小贤"],
    ["ldjt", false, "绿地集团"],
    ["zls", false, "郑律师"],
    ["lv", false, "吕布"],
    ["lü", false, "吕布"],
    ["lu:", false, "吕布"],
    ["张学友", false, "張學友"],
    ["zhangxueyou", false, "張學友"],
    ["刘德华", false, "劉德華"],
    ["長城汽車", false, "长城汽车"],
    ["mueller", false, "Jonas Müller"],
    ["muller", false, "Jonas Müller"],
    ["wsmith", false, "William John Smith"],
    ["wjs", false, "William John Smith"],
    ["smith", false, "Joe Smith"],
    ["+86 139 1111 2244", false, "周经理"],
    ["0086 188 1234 5612", true, "李建国"],
  ])("%s (pad: %s) puts %s in the first three rows", (text, t9, meant) => {
    // On the pad, 58 stands for l and v, the start of 吕 typed as "lv", and 976484 is w followed by
    // smith, leaving out John. The same digits may also occur in phone numbers, which compete for
    // these rows.
    const rows = names(ranked(book, text, t9));
    // Only three rows count, but the failure message shows six, so a near miss is visible.
    expect(rows.slice(0, 3), `${text}: ${rows.slice(0, 6).join(", ")}`).toContain(meant);
  });

  it.each([
    // A rarer reading of a character still finds the name, after those read as they are likely meant.
    ["94264", true, "张处长", "长城汽车"],
    ["94664", true, "钟总", "重庆分公司"],
    ["sxx", false, "单县羊肉汤", undefined],
    ["dan", false, "单位前台", "单伟"],
    // A name read inside a syllable comes after those read from a syllable's start.
    ["hang", false, "长沙银行", "长城汽车"],
  ])("%s (pad: %s) lists %s before %s", (text, t9, first, later) => {
    const rows = names(ranked(book, text, t9));
    // Needed before the comparison below: a missing name has index -1, which would pass as earlier
    // than any row.
    expect(rows).toContain(first);
    if (later === undefined) return;
    expect(rows).toContain(later);
    expect(rows.indexOf(first)).toBeLessThan(rows.indexOf(later));
  });

  it("lists no number holding the digits elsewhere above a name they spell whole", () => {
    const rows = ranked(book, "99", true);
    const wang = rows.findIndex((e) => e.name === "王总");
    // Numbers beginning with 99 are left out because they have a rank of their own, directly after
    // names spelled whole. If no row qualified, the index would be -1 and the comparison would
    // fail.
    const holder = rows.findIndex((e) => e.phone.includes("99") && !e.phone.startsWith("99"));
    expect(wang).toBeLessThan(holder);
  });

  it("finds by ü, lu: and lv alike, and by the simplified or the traditional characters of a name", () => {
    expect(names(ranked(book, "lü", false))).toEqual(names(ranked(book, "lv", false)));
    expect(names(ranked(book, "lu:", false))).toEqual(names(ranked(book, "lv", false)));
    // The equalities alone would also hold if all three spellings found nothing, so this names
    // entries that must be there.
    expect(names(ranked(book, "lü", false))).toEqual(expect.arrayContaining(["吕布", "绿地集团", "郑律师"]));
    expect(names(ranked(book, "張學友", false))).toEqual(names(ranked(book, "张学友", false)));
    expect(names(ranked(book, "长城汽车", false))).toEqual(names(ranked(book, "長城汽車", false)));
  });

  // The tag follows the reading in context, not the character: 单 gives S as a surname and in 单县,
  // but D in 单位.
  it.each([
    ["单伟", "S"],
    ["曾小贤", "Z"],
    ["种师道", "C"],
    ["老单", "L"],
    ["乐视", "L"],
    ["乐山大佛景区", "L"],
    ["单位前台", "D"],
    ["行长办公室", "H"],
    ["单县羊肉汤", "S"],
    ["长城汽车", "C"],
    ["重庆分公司", "C"],
    ["张处长", "Z"],
    ["張學友", "Z"],
    ["Jonas Müller", "J"],
  ])("lists %s under %s", (name, tag) => {
    expect(book.find((e) => e.name === name)?.tag).toBe(tag);
  });

  it("lists the entries without a name by their numbers, under #", () => {
    // The filter keeps the book's order, so the comparison below also checks that these entries
    // stand in ascending order of number.
    const unnamed = book.filter((e) => ["13764210078", "15001736642", "18621074435"].includes(e.phone));
    expect(unnamed.map((e) => [e.name, e.tag])).toEqual([
      ["13764210078", "#"],
      ["15001736642", "#"],
      ["18621074435", "#"],
    ]);
  });
});

describe("a book of 50,000 entries", () => {
  // The benchmarks' book: 25,000 contacts of two numbers each.
  let large: ContactInfo[];
  // Hooks of the whole file run before those of a nested block, so the pinyin readings are loaded
  // by now.
  beforeAll(() => {
    large = buildContactInfos(addressBook(25_000, { seed: 9 }), pinyinOf);
  });

  it.each(["99", "534"])("puts a name that %s spells whole in the first three rows", (keys) => {
    // Guards the test's premise: on a much smaller book the ranking below would prove little.
    expect(large.length).toBeGreaterThan(49_000);
    // The name meant: the book's first whose syllables, as they are read, have these keys for initials.
    const meant = large.find((e) => {
      // An entry without keys gets no syllables, and a length of zero never equals that of the
      // typed keys.
      const syllables = e.keys ? syllablesOf(e.keys).syllables : [];
      // One initial per syllable: wang zong gives "wz", which is 99 on the pad.
      return syllables.length === keys.length && t9Digits(syllables.map((s) => s[0]).join("")) === keys;
    });
    expect(meant).toBeDefined();
    const rows = ranked(large, keys, true);
    // With over a thousand matches, a place in the first three rows comes from the ranking and not
    // from a short list.
    expect(rows.length).toBeGreaterThan(1000);
    // Names spelled whole share one rank and keep the book's order within it, which is why the
    // book's first such name is the one expected here.
    expect(rows.slice(0, 3)).toContain(meant);
  });
});
