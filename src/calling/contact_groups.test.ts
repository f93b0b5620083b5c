/*
 * Checks that the directory's layout comes out in letter order with # last, and that making it
 * ahead in slices gives the same result, which groupedBook then returns from its cache.
 */
import { describe, expect, it } from "vitest";
import { groupBookInSlices, groupedBook } from "./contact_groups";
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

  it("made ahead in slices, is the same layout, and the directory takes it without laying out again", async () => {
    const tags = "ZYXWA#MB";
    // Since 7 and 8 share no factor, the index visits all eight tags in turn, 375 entries each.
    const book = Array.from({ length: 3000 }, (_, i) => entry(`客户${i}`, tags[(i * 7) % tags.length]));
    // The cache goes by array identity, so a copy leaves book itself still to be laid out.
    const fresh = groupedBook([...book]);
    const ahead = await groupBookInSlices(book);
    expect(ahead.grouped).toEqual(fresh.grouped);
    expect(ahead.groups).toEqual(fresh.groups);
    expect(groupedBook(book)).toBe(ahead);
  });
});
