import { inSlices, nextTask } from "@/tools/slices";
import type { ContactInfo } from "./contact_info";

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
  const buckets = emptyBuckets();
  for (const entry of entries) buckets[tagRank(entry.tag)].push(entry);
  return joined(buckets);
}

const emptyBuckets = (): ContactInfo[][] => Array.from({ length: 27 }, () => []);

/** The buckets one after the other, each group's first entry marked. */
function joined(buckets: ContactInfo[][]): ContactInfo[] {
  const grouped: ContactInfo[] = [];
  let previous: string | undefined;
  for (const bucket of buckets) {
    for (const entry of bucket) {
      entry.isShowSuspension = entry.tag !== previous;
      previous = entry.tag;
      grouped.push(entry);
    }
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

interface WholeBook {
  grouped: ContactInfo[];
  groups: DirectoryGroups;
}

const wholeBooks = new WeakMap<readonly ContactInfo[], WholeBook>();

/**
 * The whole book (in name order) grouped, with its groups: made once per book, so that the directory
 * opened again, or reloaded to the same book, lays nothing out again.
 */
export function groupedBook(entries: readonly ContactInfo[]): WholeBook {
  return wholeBook(entries);
}

/** `groupedBook`, from the entries already sorted into their buckets when given. */
function wholeBook(entries: readonly ContactInfo[], buckets?: ContactInfo[][]): WholeBook {
  let whole = wholeBooks.get(entries);
  if (!whole) {
    const grouped = buckets ? joined(buckets) : groupContactInfos(entries);
    whole = { grouped, groups: directoryGroups(grouped) };
    wholeBooks.set(entries, whole);
  }
  return whole;
}

/**
 * Makes `groupedBook(entries)` ahead, in slices that let the browser draw between them: the directory then
 * opens on a book that is laid out already.
 */
export async function groupBookInSlices(entries: readonly ContactInfo[]): Promise<WholeBook> {
  const known = wholeBooks.get(entries);
  if (known) return known;
  const buckets = emptyBuckets();
  await inSlices(entries.length, (i) => {
    const entry = entries[i];
    buckets[tagRank(entry.tag)].push(entry);
  });
  await nextTask();
  // The directory may have needed it in between.
  return wholeBook(entries, buckets);
}
