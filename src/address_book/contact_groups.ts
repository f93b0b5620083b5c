import { inSlices, stepsAtOnce, stepsInSlices } from "@/scheduling/slices";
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
 * `isShowSuspension` set on each group's first entry only. Counted by group, then placed: stable, and
 * linear in the length of the book.
 */
export function groupContactInfos(entries: readonly ContactInfo[]): ContactInfo[] {
  const list = stepsAtOnce(layingOut(entries, (i) => tagRank(entries[i].tag)));
  stepsAtOnce(markingAll(list));
  return list.grouped;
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

/** A list laid out by group, with its groups. */
export interface GroupedList {
  grouped: ContactInfo[];
  groups: DirectoryGroups;
}

/**
 * Every entry whose `isShowSuspension` is set. A list of matches laid out again marks its entries from
 * these and its group firsts, instead of writing every entry of it.
 */
const flagged = new Set<ContactInfo>();

function mark(entry: ContactInfo, first: boolean): void {
  if (entry.isShowSuspension === first) return;
  entry.isShowSuspension = first;
  if (first) flagged.add(entry);
  else flagged.delete(entry);
}

/** Marks each entry of `list` as its group's first or not, a step of entries at a time. */
function* markingAll(list: GroupedList): Generator<void> {
  const { grouped, groups } = list;
  let group = 0;
  for (let i = 0; i < grouped.length; i++) {
    const first = groups.starts[group] === i;
    if (first) group++;
    mark(grouped[i], first);
    if (i % STEP === STEP - 1) yield;
  }
}

const wholeBooks = new WeakMap<readonly ContactInfo[], GroupedList>();
/** Each book's entries' `tagRank`s: its matches are laid out from these without reading an entry. */
const bookRanks = new WeakMap<readonly ContactInfo[], Uint8Array>();
/** Each list of matches laid out, by the list. */
const matchLists = new WeakMap<readonly ContactInfo[], GroupedList>();

function ranksOf(book: readonly ContactInfo[]): Uint8Array {
  let ranks = bookRanks.get(book);
  if (!ranks) {
    ranks = new Uint8Array(book.length);
    for (let i = 0; i < book.length; i++) ranks[i] = tagRank(book[i].tag);
    bookRanks.set(book, ranks);
  }
  return ranks;
}

/**
 * The whole book (in name order) grouped, with its groups: made once per book, so that the directory
 * opened again, or reloaded to the same book, lays nothing out again.
 */
export function groupedBook(book: readonly ContactInfo[]): GroupedList {
  let whole = wholeBooks.get(book);
  if (!whole) {
    const ranks = ranksOf(book);
    whole = stepsAtOnce(layingOut(book, (i) => ranks[i]));
    stepsAtOnce(markingAll(whole));
    wholeBooks.set(book, whole);
  }
  return whole;
}

/** What a search of a book matched: its entries in the book's order, and where each stands in the book. */
export interface BookMatches {
  entries: readonly ContactInfo[];
  positions(): Int32Array;
  includes(entry: ContactInfo): boolean;
}

/**
 * The entries of `book` that a search matched laid out as `groupContactInfos` lays them out, made from the
 * book's ranks without reading the entries, and once per list of matches (a deleted character shows a list
 * laid out already).
 */
export function groupedMatches(book: readonly ContactInfo[], matches: BookMatches): GroupedList {
  const { entries } = matches;
  let list = entries.length === book.length ? groupedBook(book) : matchLists.get(entries);
  if (!list) {
    const ranks = ranksOf(book);
    const positions = matches.positions();
    list = stepsAtOnce(layingOut(entries, (i) => ranks[positions[i]]));
    matchLists.set(entries, list);
  }
  // Only the list's group firsts and the entries marked before can need a change.
  const firsts = new Set(list.groups.starts.map((start) => list.grouped[start]));
  for (const entry of [...flagged]) {
    if (!firsts.has(entry) && matches.includes(entry)) mark(entry, false);
  }
  for (const entry of firsts) mark(entry, true);
  return list;
}

/** How many entries a step of laying out takes. */
const STEP = 1024;

/**
 * `entries` laid out by group from the rank of each (`rankAt(i)`), in steps: counted per rank, then
 * placed. The entries are not marked.
 */
function* layingOut(
  entries: readonly ContactInfo[],
  rankAt: (index: number) => number,
): Generator<void, GroupedList> {
  const count = entries.length;
  const next = new Int32Array(28);
  for (let i = 0; i < count; i++) {
    next[rankAt(i) + 1]++;
    if (i % STEP === STEP - 1) yield;
  }
  const sizes = next.slice(1);
  for (let rank = 0; rank < 27; rank++) next[rank + 1] += next[rank];
  const grouped = new Array<ContactInfo>(count);
  for (let i = 0; i < count; i++) {
    grouped[next[rankAt(i)]++] = entries[i];
    if (i % STEP === STEP - 1) yield;
  }
  const groups: DirectoryGroups = { tags: [], counts: [], starts: [] };
  let at = 0;
  for (let rank = 0; rank < 26; rank++) {
    if (sizes[rank] === 0) continue;
    groups.tags.push(String.fromCharCode(65 + rank));
    groups.counts.push(sizes[rank]);
    groups.starts.push(at);
    at += sizes[rank];
  }
  // Every other tag ranks last: a group for each run of one tag.
  for (let i = at; i < count; i++) {
    if (i === at || grouped[i].tag !== grouped[i - 1].tag) {
      groups.tags.push(grouped[i].tag);
      groups.counts.push(0);
      groups.starts.push(i);
    }
    groups.counts[groups.counts.length - 1]++;
  }
  return { grouped, groups };
}

/**
 * Makes `groupedBook(entries)` ahead, in slices that let the browser draw between them: the directory then
 * opens on a book that is laid out already.
 */
export async function groupBookInSlices(entries: readonly ContactInfo[]): Promise<GroupedList> {
  const known = wholeBooks.get(entries);
  if (known) return known;
  const ranks = new Uint8Array(entries.length);
  await inSlices(entries.length, (i) => {
    ranks[i] = tagRank(entries[i].tag);
  });
  bookRanks.set(entries, ranks);
  const whole = await stepsInSlices(layingOut(entries, (i) => ranks[i]));
  // The directory may have needed it in between.
  const made = wholeBooks.get(entries);
  if (made) return made;
  await stepsInSlices(markingAll(whole));
  // Or in the last slice.
  const laid = wholeBooks.get(entries);
  if (laid) return laid;
  wholeBooks.set(entries, whole);
  return whole;
}
