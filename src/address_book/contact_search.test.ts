import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { bookContact } from "@/test_support/contacts";
import type { ContactInfo } from "./contact_info";
import { buildContactInfos, loadPinyin, type PinyinOf } from "./contact_reader";
import { ContactSearch } from "./contact_search";
import { searchedName, syllablesOf } from "./name_syllables";

let pinyinOf: PinyinOf;
beforeAll(async () => {
  pinyinOf = await loadPinyin();
});

const contact = bookContact;

const BOOK = [
  contact("1", "张伟", "13812345678"),
  contact("2", "曾国藩", "13900001111"),
  contact("3", "吕卫东", "15000002222"),
  contact("4", "Anna Schmidt", "18600001111"),
  contact("5", "Émile Zola", "17700003333"),
  contact("6", "周建国", "１３７００００４４４４"),
  contact("7", "李娜", " +86 136 0000 5555"),
  contact("8", "王芳", "13688880000"),
  contact("9", "卢伟", "13511112222"),
  contact("10", "Zeng Li", "13522223333"),
];

function names(entries: readonly ContactInfo[]): string[] {
  return entries.map((e) => e.name);
}

describe("building the entries", () => {
  it("reads full-width digits, leading spaces and +86 as the number's digits", () => {
    const entries = buildContactInfos(BOOK, pinyinOf);
    const phoneOf = (name: string) => entries.find((e) => e.name === name)?.phone;
    expect(phoneOf("周建国")).toBe("13700004444");
    expect(phoneOf("李娜")).toBe("13600005555");
  });

  it("keeps a number written with letters as written, so that no other number is dialled for it", () => {
    const entries = buildContactInfos([contact("1", "孙总", "139abc12345")], pinyinOf);
    expect(entries.map((e) => e.phone)).toEqual(["139abc12345"]);
  });

  it("groups accented Latin names under their base letter and sorts ü among the L names", () => {
    const entries = buildContactInfos(BOOK, pinyinOf);
    const tagOf = (name: string) => entries.find((e) => e.name === name)?.tag;
    expect(tagOf("Émile Zola")).toBe("E");
    expect(tagOf("吕卫东")).toBe("L");
    const order = names(entries);
    // lu < lv < lw: 卢伟 (luwei), 吕卫东 (lvweidong), then 李娜 (lina) came before both.
    expect(order.indexOf("李娜")).toBeLessThan(order.indexOf("卢伟"));
    expect(order.indexOf("卢伟")).toBeLessThan(order.indexOf("吕卫东"));
  });

  it("sorts by the whole key, unit by unit, where keys share their first three and next three letters", () => {
    // zhang, zhanguo, zhangwei twice (in the book's order), zhangweidong, zhangwen, zhangwu.
    const book = ["张伟东", "章文", "张", "张伟", "张武", "Zhanguo", "章伟"].map((name, i) =>
      contact(String(i), name, `1380000000${i}`),
    );
    const entries = buildContactInfos(book, pinyinOf);
    expect(names(entries)).toEqual(["张", "Zhanguo", "张伟", "章伟", "张伟东", "章文", "张武"]);
    const keys = entries.map((e) => e.keys?.pinyinLower ?? "");
    expect(keys).toEqual([...keys].sort());
  });

  it("lists a contact whose name shows nothing (empty, spaces, zero-width) by its number, under #", () => {
    const entries = buildContactInfos(
      [
        contact("1", "\u200b\u200d", "13900000000"),
        contact("2", " \ufeff", "+86 139 0000 0001"),
        contact("3", "", "0086 188 1234 5612", "95588"),
        contact("4", "李", "13900000002"),
      ],
      pinyinOf,
    );
    expect(entries.map((e) => [e.name, e.tag, e.phone])).toEqual([
      ["13900000000", "#", "13900000000"],
      ["13900000001", "#", "13900000001"],
      ["18812345612", "#", "18812345612"],
      ["95588", "#", "95588"],
      ["李", "L", "13900000002"],
    ]);
    // Found by its number, in the box and on the pad alike.
    const search = new ContactSearch();
    for (const t9 of [false, true]) {
      expect(search.search(entries, "5612", { t9 })?.entries.map((e) => e.name)).toEqual(["18812345612"]);
    }
  });

  it.each([
    ["8613800138001", "+86 138 0013 8001"],
    ["+8613800138001", "138-0013-8001"],
    ["13800138001", "0086 138 0013 8001"],
    ["+85291234567", "+852 9123 4567"],
    ["02188886666", "+86 21 8888 6666"],
  ])("finds %j, typed on the pad or in the box, in a contact saved as %j", (typed, saved) => {
    const entries = buildContactInfos(
      [contact("1", "客户", saved), contact("2", "别人", "13911112222")],
      pinyinOf,
    );
    for (const t9 of [false, true]) {
      expect(new ContactSearch().search(entries, typed, { t9 })?.entries.map((e) => e.name)).toEqual([
        "客户",
      ]);
    }
  });

  it("lists identical entries once: the same name and number twice, or one contact holding a number twice", () => {
    const entries = buildContactInfos(
      [
        contact("a", "张伟", "13812345678", "138-1234-5678"),
        contact("b", "张伟", "+86 13812345678"),
        contact("c", "张伟二", "13812345678"),
      ],
      pinyinOf,
    );
    expect(entries.map((e) => [e.name, e.phone, e.contactId])).toEqual([
      ["张伟", "13812345678", "a"],
      ["张伟二", "13812345678", "c"],
    ]);
  });
});

describe("searching", () => {
  // text, how it was typed, the names found in order, and the highlighted part of the first one.
  const cases: [string, boolean, string[], string?][] = [
    ["Zeng", false, ["曾国藩", "Zeng Li"], "曾"],
    ["ZHANG", false, ["张伟"], "张"],
    ["hang", false, ["张伟"], "张"],
    ["lv", false, ["吕卫东"], "吕"],
    ["lvweidong", false, ["吕卫东"], "吕卫东"],
    ["luweidong", false, ["吕卫东"], "吕卫东"],
    ["lwd", false, ["吕卫东"], "吕卫东"],
    ["zgf", false, ["曾国藩"], "曾国藩"],
    ["zhangw", false, ["张伟"], "张伟"],
    ["guof", false, ["曾国藩"], "国藩"],
    ["emile", false, ["Émile Zola"], "Émile"],
    ["anna s", false, ["Anna Schmidt"], "Anna S"],
    ["娜", false, ["李娜"], "娜"],
    ["１３７", false, ["周建国"], "137"],
    ["+86 136", false, ["李娜", "王芳"], "136"],
    // The pad: digits match numbers first, then names by the letters on the keys.
    ["94264", true, ["张伟"], "张"],
    ["99", true, ["张伟"], "张伟"],
    ["2662", true, ["Anna Schmidt"], "Anna"],
    ["59343", true, ["吕卫东"], "吕卫东"],
    ["5934", true, ["卢伟", "吕卫东"], "卢伟"],
    ["1111", true, ["Anna Schmidt", "卢伟", "曾国藩"], "1111"],
    ["58", true, ["卢伟", "吕卫东"], "卢"],
    ["94264", false, []],
    ["0000000", true, []],
  ];
  it.each(cases)("%s (pad: %s)", (text, t9, expected, marked) => {
    const entries = buildContactInfos(BOOK, pinyinOf);
    const found = new ContactSearch().search(entries, text, { t9 });
    expect(found).toBeDefined();
    const shown = t9 ? found!.numbersFirst() : found!.entries;
    expect(names(shown)).toEqual(expected);
    if (marked === undefined) return;
    const mark = found!.marks.get(shown[0]);
    expect(mark).toBeDefined();
    const source = mark!.field === "name" ? shown[0].name : shown[0].phone;
    expect(source.slice(mark!.start, mark!.end)).toBe(marked);
  });

  // Business contacts, saved with their titles: every reading of a character finds them.
  const TITLED = [
    contact("1", "王处长", "13000000001"),
    contact("2", "张行长", "13000000002"),
    contact("3", "李科长", "13000000003"),
    contact("4", "李会计", "13000000004"),
    contact("5", "董事长刘强", "13000000005"),
    contact("6", "华为重庆分公司", "13000000006"),
    contact("7", "小曾", "13000000007"),
    contact("8", "建行单经理", "13000000008"),
    contact("9", "单伟", "13000000009"),
    contact("10", "乐嘉", "13000000010"),
    contact("11", "解晓东", "13000000011"),
    contact("12", "仇大海", "13000000012"),
    contact("13", "老单", "13000000013"),
  ];
  it.each([
    ["wangchuzhang", false, "王处长", "王处长"],
    ["wcz", false, "王处长", "王处长"],
    ["wangcz", false, "王处长", "王处长"],
    ["zhanghangzhang", false, "张行长", "张行长"],
    ["zhz", false, "张行长", "张行长"],
    ["likezhang", false, "李科长", "李科长"],
    ["lkz", false, "李科长", "李科长"],
    ["likuaiji", false, "李会计", "李会计"],
    ["lkj", false, "李会计", "李会计"],
    ["huaweichongqing", false, "华为重庆分公司", "华为重庆"],
    ["hwcq", false, "华为重庆分公司", "华为重庆"],
    ["xiaozeng", false, "小曾", "小曾"],
    ["xz", false, "小曾", "小曾"],
    ["jhsjl", false, "建行单经理", "建行单经理"],
    ["danwei", false, "单伟", "单伟"],
    ["shanwei", false, "单伟", "单伟"],
    ["le", false, "乐嘉", "乐"],
    ["jie", false, "解晓东", "解"],
    ["chou", false, "仇大海", "仇"],
    ["laoshan", false, "老单", "老单"],
    // The misreadings still find them.
    ["wcc", false, "王处长", "王处长"],
    ["hwzq", false, "华为重庆分公司", "华为重庆"],
    // The same on the pad, by the letters on the keys.
    ["926424894264", true, "王处长", "王处长"],
    ["94264426494264", true, "张行长", "张行长"],
    ["924894264", true, "王处长", "王处长"],
    ["559", true, "李科长", "李科长"],
    ["555", true, "李会计", "李会计"],
    ["4927", true, "华为重庆分公司", "华为重庆"],
    ["99", true, "小曾", "小曾"],
    ["54755", true, "建行单经理", "建行单经理"],
  ])("%s (pad: %s) finds %s, marking %s", (text, t9, name, marked) => {
    const entries = buildContactInfos(TITLED, pinyinOf);
    const found = new ContactSearch().search(entries, text, { t9 })!;
    const entry = found.entries.find((e) => e.name === name);
    expect(entry, `${text} finds ${name}`).toBeDefined();
    const mark = found.marks.get(entry!)!;
    expect(name.slice(mark.start, mark.end)).toBe(marked);
  });

  it("keeps the sort key of the family-name reading: 单伟 under S, 曾小贤 under Z", () => {
    const entries = buildContactInfos([...TITLED, contact("14", "曾小贤", "13000000014")], pinyinOf);
    const tagOf = (name: string) => entries.find((e) => e.name === name)?.tag;
    expect([tagOf("单伟"), tagOf("曾小贤"), tagOf("乐嘉"), tagOf("解晓东")]).toEqual(["S", "Z", "Y", "X"]);
  });

  it.each([
    // Whole syllables before a syllable and a piece of the next.
    ["94264", ["张伟", "小红😀"], ["小红😀", "张伟"]],
    // The whole name by its initials before names whose first two initials these are.
    ["99", ["张伟", "解晓东", "曾小贤"], ["解晓东", "曾小贤", "张伟"]],
  ])("ranks %s: %j (the book's order is %j)", (keys, ranked, book) => {
    const entries = buildContactInfos(
      book.map((name, i) => contact(String(i), name, `1300000000${i}`)),
      pinyinOf,
    );
    expect(names(entries)).toEqual(book);
    const found = new ContactSearch().search(entries, keys, { t9: true })!;
    expect(names(found.numbersFirst())).toEqual(ranked);
  });

  it.each([
    ["oyvind", "Øyvind Berg", "Øyvind", "O"],
    ["lukasz", "Łukasz Nowak", "Łukasz", "L"],
    ["张 伟", "张伟", "张伟", "Z"],
    ["张伟", "张\u200b伟", "张\u200b伟", "Z"],
  ])("%s finds %s, marking %s, sorted under %s", (text, name, marked, tag) => {
    const entries = buildContactInfos([contact("1", name, "13800000001")], pinyinOf);
    expect(entries[0].tag).toBe(tag);
    const found = new ContactSearch().search(entries, text)!;
    expect(names(found.entries)).toEqual([name]);
    const mark = found.marks.get(found.entries[0])!;
    expect(name.slice(mark.start, mark.end)).toBe(marked);
  });

  // Each text over a book in which it matches every entry a way of its own, listed in the order of the
  // ranks: a name spelled whole; a number beginning with the digits; a name spelled from its start by whole
  // syllables or initials, then otherwise; from a later syllable; a number holding the digits elsewhere;
  // inside a syllable or by a rarer reading.
  it.each<[string, boolean, [string, string][], string[]]>([
    [
      "946",
      true,
      [
        ["重庆", "13000000005"],
        ["周杰伦", "13000000002"],
        ["孙丽", "13894600000"],
        ["李欣", "13000000004"],
        ["客服", "94688"],
        ["信达", "13000000003"],
        ["张浩宁", "13000000001"],
      ],
      ["张浩宁", "客服", "信达", "周杰伦", "李欣", "孙丽", "重庆"],
    ],
    [
      "2662",
      true,
      [
        ["Bob", "13800002662"],
        ["Anna", "13800001234"],
        ["Annabel Lee", "13800001235"],
      ],
      ["Anna", "Annabel Lee", "Bob"],
    ],
    [
      "li",
      false,
      [
        ["Julia", "13000000001"],
        ["黄丽", "13000000002"],
        ["刘", "13000000003"],
        ["Lisa Wong", "13000000004"],
        ["李娜", "13000000005"],
        ["李", "13000000006"],
      ],
      ["李", "李娜", "Lisa Wong", "刘", "黄丽", "Julia"],
    ],
    [
      "138",
      false,
      [
        ["甲", "13913800000"],
        ["乙", "13800000000"],
        ["138号店", "15000000000"],
      ],
      ["乙", "138号店", "甲"],
    ],
  ])("ranks %s (pad: %s) over %j: %j", (text, t9, book, ranked) => {
    const entries = buildContactInfos(
      book.map(([name, number], i) => contact(String(i), name, number)),
      pinyinOf,
    );
    const found = new ContactSearch().search(entries, text, { t9 })!;
    expect(names(found.ranked())).toEqual(ranked);
    expect(found.numbersFirst()).toBe(found.ranked());
  });

  it("puts names matched from their start before names matched further in", () => {
    const entries = buildContactInfos(
      [contact("1", "邓玉珍", "13800000001"), contact("2", "谢明", "13800000002")],
      pinyinOf,
    );
    // 943: "zhe" of 珍 (zhen) in the third syllable, "xie" of 谢 at the start.
    const found = new ContactSearch().search(entries, "943", { t9: true })!;
    expect(names(found.entries)).toEqual(["邓玉珍", "谢明"]);
    expect(names(found.numbersFirst())).toEqual(["谢明", "邓玉珍"]);
  });

  it.each([
    ["o王", "CEO王总", "O王"],
    ["ａ", "ＡＢ李", "Ａ"],
    ["é张", "É张", "É张"],
  ])("finds %s in a name with capitals among other characters (%s)", (text, name, marked) => {
    const entries = buildContactInfos([contact("1", name, "13800000001")], pinyinOf);
    const found = new ContactSearch().search(entries, text)!;
    expect(names(found.entries)).toEqual([name]);
    const mark = found.marks.get(found.entries[0])!;
    expect(name.slice(mark.start, mark.end)).toBe(marked);
  });

  it("answers nothing for an empty or blank text", () => {
    const entries = buildContactInfos(BOOK, pinyinOf);
    expect(new ContactSearch().search(entries, "")).toBeUndefined();
    expect(new ContactSearch().search(entries, "   ")).toBeUndefined();
  });
});

describe("narrowing as the member types", () => {
  const NAMES = [
    "张伟",
    "曾国藩",
    "吕卫东",
    "李娜",
    "Anna Lee",
    "Émile",
    "王2狗",
    "欧阳娜娜",
    "3M 客服",
    "卢伟",
    // Digits typed into the search box find these by name too.
    "13号店",
    "客服A186",
  ];
  const book = fc.array(
    fc.record({
      name: fc.constantFrom(...NAMES),
      number: fc.stringMatching(/^1[3-9][0-9]{3,9}$/),
    }),
    { maxLength: 40 },
  );
  // Keystrokes: a character typed on the pad or the keyboard, or the last one deleted.
  const keys = fc.array(fc.constantFrom(..."0123456789zhangwlvdeiy +", "⌫"), { minLength: 1, maxLength: 12 });

  it("goes back on a deleted character to what the shorter text found, without searching again", () => {
    const entries = buildContactInfos(BOOK, pinyinOf);
    const typing = new ContactSearch();
    const two = typing.search(entries, "94", { t9: true });
    typing.search(entries, "942", { t9: true });
    expect(typing.search(entries, "94", { t9: true })).toBe(two);
    // Typed on from there, the search starts again from it.
    expect(names(typing.search(entries, "943", { t9: true })!.entries)).toEqual(["曾国藩"]);
  });

  it("gives after every keystroke what a fresh search of the whole book gives", () => {
    fc.assert(
      fc.property(book, keys, fc.boolean(), (people, strokes, t9) => {
        const entries = buildContactInfos(
          people.map((p, i) => contact(String(i), p.name, p.number)),
          pinyinOf,
        );
        // Another page types on the same book in between: searches of one book share its index.
        const typing = new ContactSearch();
        const other = new ContactSearch();
        let text = "";
        for (const stroke of strokes) {
          text = stroke === "⌫" ? text.slice(0, -1) : text + stroke;
          const narrowed = typing.search(entries, text, { t9 });
          other.search(entries, `${text.length % 10}${text}`, { t9: !t9 });
          // A copy of the book is a book of its own, searched from nothing.
          const fresh = new ContactSearch().search([...entries], text, { t9 });
          const view = (found: typeof fresh) =>
            found?.entries.map((e) => [e.name, e.phone, found.marks.get(e)]);
          expect(view(narrowed)).toEqual(view(fresh));
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe("typing a few letter keys", () => {
  // Pieces of names: characters with and without ü, a character the converter may not know, Latin words,
  // accents, and what stands between words or before the first.
  const PIECES = [
    "张",
    "伟",
    "吕",
    "曾",
    "国",
    "藩",
    "欧",
    "阳",
    "娜",
    "㐀",
    "Anna",
    "bob",
    "Émile",
    "Müller",
    "乐",
    "长",
    "城",
    " ",
    "-",
    "(",
    "·",
  ];
  const name = fc.array(fc.constantFrom(...PIECES), { minLength: 1, maxLength: 4 }).map((p) => p.join(""));

  it("finds what the names' syllables spell, with the same highlight and the names from their start first", () => {
    // Keys typed at random, or spelling the beginnings of some syllables of a name in the book.
    const spelling = fc.record({
      who: fc.nat(),
      from: fc.nat(),
      lengths: fc.array(fc.nat(), { minLength: 1, maxLength: 4 }),
    });
    fc.assert(
      fc.property(
        fc.array(name, { minLength: 1, maxLength: 8 }),
        fc.oneof(fc.stringMatching(/^[2-9]{1,6}$/), spelling),
        (people, typed) => {
          // No number holds a letter key: every match is by name.
          const book = buildContactInfos(
            people.map((n, i) => contact(String(i), n, "10101010101")),
            pinyinOf,
          );
          let keys = typeof typed === "string" ? typed : "";
          if (typeof typed !== "string" && book.length > 0) {
            const digits = syllablesOf(book[typed.who % book.length].keys!).digits;
            const from = typed.from % digits.length;
            typed.lengths.forEach((length, i) => {
              const syllable = digits[from + i]?.[length % digits[from + i].length];
              if (syllable) keys += syllable.slice(0, 1 + (length % syllable.length));
            });
          }
          fc.pre(/^[2-9]+$/.test(keys));
          const spelled = (e: ContactInfo) => syllablesOf(e.keys!).syllableMatch(keys, true);
          const expected = book.filter((e) => spelled(e));
          const found = new ContactSearch().search(book, keys, { t9: true })!;
          expect(names(found.entries)).toEqual(names(expected));
          // The better a name is spelled, the earlier; each rank in the book's order.
          const ranked = [1, 2, 3, 4, 5, 6, 7].flatMap((rank) =>
            expected.filter((e) => spelled(e)![2] === rank),
          );
          expect(names(found.numbersFirst())).toEqual(names(ranked));
          for (const e of expected) {
            const [start, end] = spelled(e)!;
            expect(found.marks.get(e)).toEqual(end > start ? { field: "name", start, end } : undefined);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe("typing letters into the search box", () => {
  // Chinese characters (with several readings, with ü), Latin words with accents and capitals, digits in a
  // name, and what stands between words.
  const PIECES = [
    "张",
    "曾",
    "吕",
    "绿",
    "单",
    "行",
    "伟",
    "国",
    "娜",
    "Anna",
    "Bob",
    "Émile",
    "Müller",
    "ZHANG",
    "乐",
    "長",
    "8号",
    "3M",
    " ",
    "-",
    "·",
  ];
  const name = fc.array(fc.constantFrom(...PIECES), { minLength: 1, maxLength: 4 }).map((p) => p.join(""));
  const text = fc.oneof(
    fc.stringMatching(/^[a-z2-9]{1,5}$/),
    fc.constantFrom(
      "zh",
      "zhang",
      "zg",
      "lv",
      "lu",
      "lvw",
      "an",
      "anna",
      "nab",
      "bob",
      "em",
      "emile",
      "8h",
      "3m",
      "ang",
      "xing",
      "hang",
      "shan",
      "dan",
      "g",
      "mueller",
      "mue",
      "muller",
      "le",
      "yue",
      "cz",
      "zc",
      "3k",
      "3mk",
    ),
  );
  /**
   * How well a name holding the text at `at` matches, told from the characters around it: the whole name;
   * from a word's start (to a word's end or a Chinese character's, or not); from a Chinese character after
   * another; inside a word of other letters.
   */
  function heldRank(name: string, at: number, length: number): number {
    const han = (char: string | undefined) => char !== undefined && /\p{Script=Han}/u.test(char);
    const wordy = (char: string | undefined) =>
      char !== undefined && /[\p{L}\p{N}]/u.test(char) && !han(char);
    if (at === 0 && length === name.length) return 1;
    const [before, first, last, after] = [name[at - 1], name[at], name[at + length - 1], name[at + length]];
    if (han(first) && han(before)) return 5;
    if (!han(first) && wordy(before)) return 7;
    return han(last) || !wordy(after) ? 3 : 4;
  }

  /** How the name is found as the search box finds it: contained, spelled by its syllables, or in its pinyin. */
  function nameFound(
    entry: ContactInfo,
    typed: string,
  ): { rank: number; mark: [number, number] } | undefined {
    const keys = entry.keys!;
    // Every way it is found, the first best one wins: held in the name, then spelled by its syllables.
    const ways: { rank: number; mark: [number, number] }[] = [];
    const lower = searchedName(keys);
    for (let at = keys.asciiInName ? lower.indexOf(typed) : -1; at >= 0; at = lower.indexOf(typed, at + 1))
      ways.push({ rank: heldRank(lower, at, typed.length), mark: [at, at + typed.length] });
    const spelled = syllablesOf(keys).syllableMatch(typed, false);
    if (spelled) ways.push({ rank: spelled[2], mark: [spelled[0], spelled[1]] });
    if (ways.length > 0) return ways.reduce((best, way) => (way.rank < best.rank ? way : best));
    if (!keys.pinyinLower.includes(typed)) return undefined;
    const inJoined = syllablesOf(keys).joined.indexOf(typed);
    const range = inJoined >= 0 ? syllablesOf(keys).joinedRange(inJoined, inJoined + typed.length) : null;
    return { rank: 7, mark: range ? [range[0], range[1]] : [0, 0] };
  }

  it("finds what the names hold, spell or read as, with the same highlight and ranks, as each name's own keys tell", () => {
    fc.assert(
      fc.property(fc.array(name, { minLength: 1, maxLength: 10 }), text, (people, typed) => {
        // No number holds a letter or a digit typed: every match is by name.
        const book = buildContactInfos(
          people.map((n, i) => contact(String(i), n, "10101010101")),
          pinyinOf,
        );
        const expected = book.filter((e) => nameFound(e, typed));
        const found = new ContactSearch().search(book, typed);
        expect(names(found?.entries ?? [])).toEqual(names(expected));
        for (const e of expected) {
          const [start, end] = nameFound(e, typed)!.mark;
          expect(found!.marks.get(e)).toEqual(end > start ? { field: "name", start, end } : undefined);
        }
        const ranked = [1, 2, 3, 4, 5, 6, 7].flatMap((rank) =>
          expected.filter((e) => nameFound(e, typed)!.rank === rank),
        );
        expect(names(found?.numbersFirst() ?? [])).toEqual(names(ranked));
      }),
      { numRuns: 500 },
    );
  });
});
