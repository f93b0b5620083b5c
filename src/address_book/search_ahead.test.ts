/*
 * Checks that preparing a book ahead of typing changes when the work is done, not what a search
 * finds. The cases run prepareSearch on one array of entries and compare its searches with those
 * on a copy, which stands for a book nobody prepared. The `stale` callback doubles as a probe: it
 * counts how far the preparation got, types words between its parts, or tells it to stop. The
 * books of 20,000 are just large enough for the rehearsal and the search of first letters; the one
 * of 600 gets only its index and packed keys.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { manyContacts } from "@/test_support/contacts";
import { countYields } from "@/test_support/slices";
import { buildContactInfos, loadPinyin, type PinyinOf } from "./contact_reader";
import { ContactSearch } from "./contact_search";
import { prepareSearch } from "./search_ahead";

let pinyinOf: PinyinOf;
beforeAll(async () => {
  pinyinOf = await loadPinyin();
});

describe("preparing the index before the first keystroke", () => {
  afterEach(() => {
    // The faked clock must not reach the later cases, whose slices are timed too.
    vi.restoreAllMocks();
  });

  it("makes it over several tasks, and a search meanwhile finishes it and finds what a fresh one finds", async () => {
    const people = manyContacts(
      600,
      ["张伟", "曾国藩", "Anna Lee", "吕卫东"],
      (i) => `138${String(i).padStart(8, "0")}`,
    );
    const entries = buildContactInfos(people, pinyinOf);
    // Every step seems to take a long time: each one ends its slice.
    let now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => (now += 20));
    const yields = countYields();
    // Not awaited here, so that the searches below can run before it ends. The count is read as
    // soon as the preparation finishes.
    const preparing = prepareSearch(entries).then(() => yields.mock.calls.length);
    // Gives the preparation time to run some of its slices. The loop below has no await, so none
    // of them runs between its searches.
    await new Promise((done) => setTimeout(done, 5));
    // Reduces a result to plain values. Asking for the marks also works out the ranges that a
    // search leaves open until a row is shown.
    const view = (found: ReturnType<ContactSearch["search"]>) =>
      found?.numbersFirst().map((e) => [e.name, e.phone, found.marks.get(e)]);
    // The first three are the beginnings of 94264 (zhang), and 2662 spells Anna. 13800000 begins
    // every number here, since an index below 1000 leaves five leading zeros.
    for (const text of ["9", "94", "942", "13800000", "2662"]) {
      const typed = new ContactSearch().search(entries, text, { t9: true });
      expect(view(typed)).toEqual(view(new ContactSearch().search([...entries], text, { t9: true })));
    }
    expect(await preparing).toBeGreaterThan(1);
    // Prepared to the end, the same searches still find the same.
    expect(view(new ContactSearch().search(entries, "94264", { t9: true }))).toEqual(
      view(new ContactSearch().search([...entries], "94264", { t9: true })),
    );
  });
});

describe("the first keystrokes of a large book, searched ahead", () => {
  const view = (found: ReturnType<ContactSearch["search"]>) =>
    found?.entries.map((e) => [e.name, e.phone, found.marks.get(e)]);

  it("find what a fresh search finds, and a word typed on from them too", async () => {
    // The factor scatters the digits over the numbers while keeping them distinct: even index
    // 19,999 gives 158372081, which still fits the nine places.
    const people = manyContacts(
      20_000,
      ["张伟", "曾国藩", "Anna Lee", "吕卫东", "王处长"],
      (i) => `13${String(i * 7919).padStart(9, "0")}`,
    );
    const entries = buildContactInfos(people, pinyinOf);
    let asked = 0;
    await prepareSearch(entries, {
      stale: () => {
        asked++;
        return false;
      },
    });
    // Asked before each letter: the first keystrokes were searched.
    expect(asked).toBeGreaterThan(26);
    for (const word of ["z", "zhang", "9", "97", "w", "wcz", "a"]) {
      const typed = new ContactSearch();
      // Types the word's beginnings first, "z" to "zhan" for "zhang", so the last search can build
      // on earlier results. A word of one character skips this and meets whatever was prepared for
      // it.
      for (let length = 1; length < word.length; length++) typed.search(entries, word.slice(0, length));
      expect(view(typed.search(entries, word)), word).toEqual(
        view(new ContactSearch().search([...entries], word)),
      );
    }
  }, 30_000);

  it("find what a fresh search finds while the member types between their parts, and after", async () => {
    const entries = buildContactInfos(
      manyContacts(
        20_000,
        ["张伟", "曾国藩", "Anna Lee", "吕卫东", "王处长"],
        (i) => `13${String(i).padStart(9, "0")}`,
      ),
      pinyinOf,
    );
    // A book of its own, searched from nothing.
    const fresh = [...entries];
    const words = ["z", "zh", "zhang", "a", "w", "wc", "l", "lw"];
    // One search serves all the words, so a word often follows one that it does not continue.
    const typed = new ContactSearch();
    const differing: string[] = [];
    let asked = 0;
    await prepareSearch(entries, {
      // Asked between the parts of the letters' searches: a keystroke there is one between their tasks.
      stale: () => {
        if (++asked % 5 === 0) {
          // The fifth question types "zh" (index 1), and the fortieth comes round to "z" (index
          // 0).
          const word = words[(asked / 5) % words.length];
          const want = view(new ContactSearch().search(fresh, word));
          if (JSON.stringify(view(typed.search(entries, word))) !== JSON.stringify(want))
            differing.push(word);
        }
        return false;
      },
    });
    // More than 100 questions mean at least 20 words typed in between; without them an empty list
    // of differences would prove nothing.
    expect(asked).toBeGreaterThan(100);
    expect(differing).toEqual([]);
    for (const letter of ["a", "l", "w", "z"]) {
      expect(view(new ContactSearch().search(entries, letter)), letter).toEqual(
        view(new ContactSearch().search(fresh, letter)),
      );
    }
  }, 60_000);

  it("stop once the book is no longer the one shown", async () => {
    const entries = buildContactInfos(
      manyContacts(20_000, ["张伟"], (i) => `139${String(i).padStart(8, "0")}`),
      pinyinOf,
    );
    // Asked as it goes, and told from the third time on that another book is shown: it stops there.
    let asked = 0;
    await prepareSearch(entries, { stale: () => ++asked >= 3 });
    expect(asked).toBeGreaterThanOrEqual(3);
    // The first question follows the index, the second and third come before parts of a letter's
    // scan, and the fourth after that scan, where the preparation returns without keeping the
    // letter. Going on to another letter would ask more.
    expect(asked).toBeLessThanOrEqual(4);
  }, 30_000);
});
