import type { ContactInfo } from "@/calling/contact_info";

/** Where a tag's group stands in the directory: "A" to "Z" in letter order, then "#" (and anything else). */
function tagRank(tag: string): number {
  if (tag.length === 1) {
    const code = tag.charCodeAt(0);
    if (code >= 65 && code <= 90) return code - 65;
  }
  return 26;
}

/**
 * `entries` (in name order) laid out by group: "A" to "Z", then "#", name order kept inside a group, and
 * `isShowSuspension` set on each group's first entry only. One pass into buckets: stable, and linear in
 * the length of the book.
 */
export function groupContactInfos(entries: readonly ContactInfo[]): ContactInfo[] {
  const buckets: ContactInfo[][] = Array.from({ length: 27 }, () => []);
  for (const entry of entries) buckets[tagRank(entry.tag)].push(entry);
  const grouped = buckets.flat();
  let previous: string | undefined;
  for (const entry of grouped) {
    entry.isShowSuspension = entry.tag !== previous;
    previous = entry.tag;
  }
  return grouped;
}

/** The groups of a grouped list, as the directory's list and index bar take them. */
export interface DirectoryGroups {
  /** Each group's letter, in list order. */
  tags: string[];
  /** The number of entries in each group. */
  counts: number[];
  /** The index of each group's first entry in the list. */
  starts: number[];
}

export function directoryGroups(grouped: readonly ContactInfo[]): DirectoryGroups {
  const groups: DirectoryGroups = { tags: [], counts: [], starts: [] };
  grouped.forEach((entry, index) => {
    if (entry.isShowSuspension) {
      groups.tags.push(entry.tag);
      groups.counts.push(0);
      groups.starts.push(index);
    }
    groups.counts[groups.counts.length - 1]++;
  });
  return groups;
}

const wholeBooks = new WeakMap<readonly ContactInfo[], { grouped: ContactInfo[]; groups: DirectoryGroups }>();

/**
 * The whole book (in name order) grouped, with its groups: made once per book, so that the directory
 * opened again, or reloaded to the same book, lays nothing out again.
 */
export function groupedBook(entries: readonly ContactInfo[]): {
  grouped: ContactInfo[];
  groups: DirectoryGroups;
} {
  let whole = wholeBooks.get(entries);
  if (!whole) {
    const grouped = groupContactInfos(entries);
    whole = { grouped, groups: directoryGroups(grouped) };
    wholeBooks.set(entries, whole);
  }
  return whole;
}
