import { describe, expect, it } from "vitest";
import type { DirectoryGroups } from "@/address_book/contact_groups";
import { directoryHeight, directorySlices, groupTop } from "./directory_layout";

// Three groups: A with 3 entries (0–2), B with 1 (3), C with 4 (4–7); letter rows 10 high, entries 20.
const groups: DirectoryGroups = { tags: ["A", "B", "C"], counts: [3, 1, 4], starts: [0, 3, 4] };
const sizes = { header: 10, row: 20, footer: 50 };

describe("the directory's layout", () => {
  it("places each group after the groups and entries before it", () => {
    expect([0, 1, 2].map((group) => groupTop(groups, group, sizes))).toEqual([0, 70, 100]);
    expect(directoryHeight(groups, 8, sizes)).toBe(3 * 10 + 8 * 20 + 50);
    expect(directoryHeight({ tags: [], counts: [], starts: [] }, 0, sizes)).toBe(0);
  });

  it.each([
    // The top of the list: A's letter row and its first two entries.
    { from: 0, to: 45, slices: [{ group: 0, top: 0, height: 70, first: 0, end: 2 }] },
    // Within A's last entry down into C's second: the band crosses three groups.
    {
      from: 55,
      to: 135,
      slices: [
        { group: 0, top: 0, height: 70, first: 2, end: 3 },
        { group: 1, top: 70, height: 30, first: 3, end: 4 },
        { group: 2, top: 100, height: 140, first: 4, end: 6 },
      ],
    },
    // B's letter row alone, then with the top of its entry; C not yet.
    { from: 70, to: 80, slices: [{ group: 1, top: 70, height: 30, first: 3, end: 3 }] },
    { from: 70, to: 81, slices: [{ group: 1, top: 70, height: 30, first: 3, end: 4 }] },
    // The last group carries the footer; a band beyond the end draws up to the last entry.
    { from: 150, to: 400, slices: [{ group: 2, top: 100, height: 140, first: 6, end: 8 }] },
    // A band above the list (the overscan at the top) starts at the first group.
    { from: -40, to: 5, slices: [{ group: 0, top: 0, height: 70, first: 0, end: 0 }] },
  ])("draws what crosses $from–$to", ({ from, to, slices }) => {
    expect(directorySlices(groups, sizes, from, to)).toEqual(slices);
  });

  it("finds the group at the top of a long book without walking it", () => {
    const tags = Array.from({ length: 27 }, (_, i) => String.fromCharCode(65 + i));
    const many: DirectoryGroups = {
      tags,
      counts: tags.map(() => 1000),
      starts: tags.map((_, i) => i * 1000),
    };
    const top = groupTop(many, 20, sizes) + sizes.header + 500 * sizes.row;
    const [slice] = directorySlices(many, sizes, top, top + 100);
    expect(slice).toMatchObject({ group: 20, first: 20_500, end: 20_505 });
  });
});
