import type { DirectoryGroups } from "@/address_book/contact_groups";

/** The fixed heights the directory is laid out with, in pixels. */
export interface DirectorySizes {
  /** A group's letter row. */
  header: number;
  /** One entry. */
  row: number;
  /** The count under the last entry. */
  footer: number;
}

/** A group drawn in part: where its block stands and the entries [first, end) of the list drawn in it. */
export interface DirectorySlice {
  group: number;
  /** The block's offset from the top of the list. */
  top: number;
  /** The whole block's height, so that its letter row stays at the top while any of the group shows. */
  height: number;
  first: number;
  end: number;
}

/** The offset of group `group`'s letter row: every group and entry before it has its fixed height. */
export function groupTop(groups: DirectoryGroups, group: number, sizes: DirectorySizes): number {
  return group * sizes.header + (groups.starts[group] ?? 0) * sizes.row;
}

/** The height of the whole directory of `count` entries. */
export function directoryHeight(groups: DirectoryGroups, count: number, sizes: DirectorySizes): number {
  if (groups.tags.length === 0) return 0;
  return groups.tags.length * sizes.header + count * sizes.row + sizes.footer;
}

/** The groups, and the entries in them, that cross the band [from, to) of the list. */
export function directorySlices(
  groups: DirectoryGroups,
  sizes: DirectorySizes,
  from: number,
  to: number,
): DirectorySlice[] {
  const last = groups.tags.length - 1;
  // The last group whose letter row starts at or above `from`.
  let low = 0;
  let high = last;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (groupTop(groups, middle, sizes) <= from) low = middle;
    else high = middle - 1;
  }
  const slices: DirectorySlice[] = [];
  for (let group = low; group <= last; group++) {
    const top = groupTop(groups, group, sizes);
    if (top >= to) break;
    const start = groups.starts[group];
    const count = groups.counts[group];
    const rowsTop = top + sizes.header;
    const clamp = (rows: number) => Math.min(count, Math.max(0, rows));
    slices.push({
      group,
      top,
      height: sizes.header + count * sizes.row + (group === last ? sizes.footer : 0),
      first: start + clamp(Math.floor((from - rowsTop) / sizes.row)),
      end: start + clamp(Math.ceil((to - rowsTop) / sizes.row)),
    });
  }
  return slices;
}
