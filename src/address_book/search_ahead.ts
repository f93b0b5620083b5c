// The search made ready ahead of the first keystroke, in slices: the index and its packed keys, a rehearsal
// on part of a large book, and what each first letter of a word finds.

import { nextTask, stepsInSlices } from "@/scheduling/slices";
import { indexOf, PackedKeys } from "./book_index";
import type { ContactInfo } from "./contact_info";
import { ContactSearch } from "./contact_search";
import { scanned } from "./index_search";
import { firstKeystroke, parseQuery } from "./query_forms";
import { Found } from "./search_matches";

/**
 * Makes `book`'s index, and its names' syllables as keys for the pad and as letters, in slices that leave
 * the browser free: the first keystroke then searches at once instead of making them. A search meanwhile
 * finishes the index itself.
 */
export async function prepareSearch(
  book: readonly ContactInfo[],
  { stale = () => false }: { stale?: () => boolean } = {},
): Promise<void> {
  await prepareIndex(book);
  if (stale()) return;
  await rehearse(book);
  await searchFirstKeystrokes(book, stale);
}

async function prepareIndex(book: readonly ContactInfo[]): Promise<void> {
  const index = indexOf(book);
  await stepsInSlices(index.making);
  await stepsInSlices(PackedKeys.packAllBoth(index.packed, index.letters));
}

/**
 * From how many entries a book is rehearsed (a smaller one is searched quickly enough from the first
 * keystroke on), the part of it searched ahead, and what is typed into it: each way a keystroke searches.
 */
const REHEARSE_FROM = 20_000;
const REHEARSED = 5000;
const REHEARSALS: readonly { words: readonly string[]; t9: boolean }[] = [
  // Pinyin, initials, a Latin name, digits.
  { words: ["liwei", "zgf", "mary", "139"], t9: false },
  { words: ["5464", "1390"], t9: true },
];

/**
 * Types a few words into a search of part of a large book, a task per keystroke: the engine then runs the
 * first keystroke over the whole book in code it has compiled already, instead of starting in its
 * interpreter (several times slower over tens of thousands of names).
 */
async function rehearse(book: readonly ContactInfo[]): Promise<void> {
  if (book.length < REHEARSE_FROM) return;
  // A book of its own, of names from A to Z (the book is in name order): its index and what it finds are
  // dropped with it.
  const step = book.length / REHEARSED;
  const part = Array.from({ length: REHEARSED }, (_, i) => book[Math.floor(i * step)]);
  await prepareIndex(part);
  for (const { words, t9 } of REHEARSALS) {
    const search = new ContactSearch();
    for (const word of words) {
      for (let length = 1; length <= word.length; length++) {
        await nextTask();
        const found = search.search(part, word.slice(0, length), { t9 });
        if (!found) continue;
        // What a keystroke's rows ask.
        const shown = found.ranked();
        for (let i = 0; i < Math.min(shown.length, 20); i++) found.marks.get(shown[i]);
      }
    }
  }
}

/**
 * The letters a word typed into the search box may start with. Not the digits: every number of a book of
 * mobiles holds a "1", and searching them ahead would be one long task of the start.
 */
const FIRST_LETTERS = "abcdefghijklmnopqrstuvwxyz";

/**
 * What each first letter of a word finds in a large book, searched ahead in slices: the first keystroke
 * of a word matches much of the book, and is the slowest to search. A smaller book is searched quickly
 * enough from the first keystroke on. Stops once the book is no longer the one shown.
 */
async function searchFirstKeystrokes(book: readonly ContactInfo[], stale: () => boolean): Promise<void> {
  if (book.length < REHEARSE_FROM) return;
  const index = indexOf(book).ready();
  for (const letter of FIRST_LETTERS) {
    const query = parseQuery(letter, false);
    if (!query) continue;
    const key = firstKeystroke(query);
    if (index.firstKeystrokes.has(key)) continue;
    // A letter matches much of the book: searched a part at a time, a whole scan being one long task on
    // a slow phone. A keystroke searched meanwhile judges its names for itself.
    const stamp = index.newSearch();
    const found = new Found(index, query, book.length);
    const scanning = (function* () {
      for (let start = 0; start < book.length && !stale(); start += SCAN_PART) {
        scanned(index, query, undefined, stamp, {
          found,
          start,
          end: Math.min(book.length, start + SCAN_PART),
        });
        yield;
      }
    })();
    await stepsInSlices(scanning);
    if (stale()) return;
    // Typed meanwhile, the letter was searched and kept by the keystroke.
    if (!index.firstKeystrokes.has(key)) index.firstKeystrokes.set(key, found);
    await nextTask();
  }
}

/** The entries of the book a step of a search ahead judges. */
const SCAN_PART = 1024;
