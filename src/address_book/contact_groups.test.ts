/*
 * Checks that a book laid out at once, in slices or from search matches gives the same order,
 * groups and first-of-group marks. The marks sit on the entries themselves and layouts are cached
 * by array identity, so both carry over between calls, and a test reads the marks before the next
 * layout changes them.
 */
import { describe, expect, it } from "vitest";
import {
  directoryGroups,
  groupBookInSlices,
  groupContactInfos,
  groupedBook,
  groupedMatches,
} from "./contact_groups";
import { ContactInfo } from "./contact_info";

const entry = (name: string, tag: string) => new ContactInfo(name, name, tag, "13800000000");

describe("the directory's groups", () => {
  it("lays the book out A to Z then #, keeping name order inside a group", () => {
    const book = [entry("1号", "#"), entry("bai", "B"), entry("an", "A"), entry("bo", "B"), entry("@", "#")];
    const { grouped, groups } = groupedBook(book);
    expect(grouped.map((e) => e.name)).toEqual(["an", "bai", "bo", "1号", "@"]);
    expect(grouped.map((e) => e.isShowSuspension)).toEqual([true, true, false, true, false]);
    expect(groups).toEqual({ tags: ["A", "B", "#"], counts: [1, 2, 2], starts: [0, 1, 3] });
  });

  // The copy keeps the first layout from being cached under `book`, which would make the sliced
  // call return it at once. 3000 entries also exceed the 1024-entry step, so the generators really
  // pause midway.
  it("made ahead in slices, is the same layout, and the directory takes it without laying out again", async () => {
    const tags = "ZYXWA#MB";
    const book = Array.from({ length: 3000 }, (_, i) => entry(`客户${i}`, tags[(i * 7) % tags.length]));
    const fresh = groupedBook([...book]);
    const ahead = await groupBookInSlices(book);
    expect(ahead.grouped).toEqual(fresh.grouped);
    expect(ahead.groups).toEqual(fresh.groups);
    expect(groupedBook(book)).toBe(ahead);
  });
});

describe("the matches of a search, laid out", () => {
  const tags = "ZYXWAB#M";
  // "ab" ranks last along with "#", and each run of one tag there forms its own group: positions
  // 2, 5 and 10 give "#", "ab", "#", three groups.
  const book = Array.from({ length: 900 }, (_, i) =>
    entry(`客户${i}`, i % 97 === 5 ? "ab" : tags[(i * 7) % tags.length]),
  );
  /** The entries of `book` at `positions`, as a search answers them. */
  const matches = (positions: number[]) => ({
    entries: positions.map((p) => book[p]),
    positions: () => Int32Array.from(positions),
    includes: (e: ContactInfo) => positions.includes(book.indexOf(e)),
  });
  // Copies the booleans out, since lists share their entries and comparing the lists later would
  // show only the latest marks.
  const firsts = (list: readonly ContactInfo[]) => list.map((e) => e.isShowSuspension);
  const subsets: [string, number[]][] = [
    ["none", []],
    ["one", [17]],
    ["every third", book.map((_, i) => i).filter((i) => i % 3 === 0)],
    ["the last ones", [897, 898, 899]],
    ["the whole book", book.map((_, i) => i)],
  ];

  it.each(subsets)("%s: as laid out from the entries themselves, group firsts marked", (_, positions) => {
    const found = matches(positions);
    const { grouped, groups } = groupedMatches(book, found);
    const marked = firsts(grouped);
    const fresh = groupContactInfos(found.entries);
    expect(grouped).toEqual(fresh);
    expect(marked).toEqual(firsts(fresh));
    expect(groups).toEqual(directoryGroups(fresh));
  });

  it("marks a list laid out before as its own again, after others were laid out in between", () => {
    const [, every] = subsets[2];
    // Some of the same entries: their group firsts are not all firsts of the list before.
    const some = every.slice(20);
    // The Z group starts at book position 0 in `every` but at 72 in `some`, so entry 72 gains a
    // mark that the last call must clear.
    const first = groupedMatches(book, matches(every));
    const expected = firsts(first.grouped);
    groupedMatches(book, matches(some));
    groupedBook(book);
    // A deleted character: the list laid out before, as it was.
    const again = groupedMatches(book, matches(every));
    expect(again.grouped).toEqual(first.grouped);
    expect(firsts(again.grouped)).toEqual(expected);
  });
});
