import { phoneDigits } from "@/tools/util";
import type { ContactInfo } from "./contact_info";
import { foldText } from "./name_keys";

/** The part of an entry that matched, to be highlighted: [start, end) of its name or of its number. */
export interface ContactMark {
  field: "name" | "phone";
  start: number;
  end: number;
}

/** What a search found. */
export interface ContactMatches {
  /** The matching entries in the book's order. */
  entries: ContactInfo[];
  /** The matched part of each entry, where it can be shown. */
  marks: Map<ContactInfo, ContactMark>;
}

/** How the text was typed: on the dial pad its digits also spell names through the letters on the keys. */
export interface SearchOptions {
  t9?: boolean;
}

interface Query {
  /** The text as searched in names: full-width forms read as plain ones, trimmed, lower-cased. */
  plain: string;
  /** The digits searched in numbers, when the text is written like a number ("+86 138", "１３８"). */
  digits: string;
  /** The text as searched in pinyin and syllables: accents dropped, no spaces. */
  key: string;
  t9: boolean;
}

const NUMBER_LIKE = /^[0-9+\-\s()]+$/;
const DIGITS = /^[0-9]+$/;

function parseQuery(text: string, t9: boolean): Query | undefined {
  const plain = text.normalize("NFKC").trim().toLowerCase();
  if (plain === "") return undefined;
  const digits = NUMBER_LIKE.test(plain) ? phoneDigits(plain) : "";
  return { plain, digits, key: foldText(plain).replace(/\s+/g, ""), t9 };
}

/** Whether every entry matching `next` also matches `previous`, so that a search may start from its matches. */
function narrows(previous: Query, next: Query): boolean {
  if (previous.t9 !== next.t9 || !next.plain.startsWith(previous.plain)) return false;
  // Dropping "+86" can turn a longer text into other digits ("+8" → "8", "+861" → "1").
  return next.digits === "" || next.digits.startsWith(previous.digits);
}

let searches = 0;

/**
 * The match of one entry, or undefined: its number contains the typed digits; or its name contains the text;
 * or the text spells consecutive syllables of the name by their beginnings (full pinyin, initials, or a mix:
 * "zhangw", "zgf"), or with `t9` by the digits of their letters; or its pinyin contains the text.
 */
function matchEntry(entry: ContactInfo, query: Query, search: number): ContactMark | null {
  if (query.digits !== "") {
    const at = entry.phone.indexOf(query.digits);
    if (at >= 0) return { field: "phone", start: at, end: at + query.digits.length };
  }
  const keys = entry.keys;
  if (!keys) {
    const at = entry.name.toLowerCase().indexOf(query.plain);
    return at >= 0 ? { field: "name", start: at, end: at + query.plain.length } : null;
  }
  if (keys.memoSearch !== search) {
    keys.memoSearch = search;
    keys.memoMark = nameMatch(keys, query);
  }
  const mark = keys.memoMark;
  return mark ? { field: "name", start: mark[0], end: mark[1] } : null;
}

function nameMatch(keys: NonNullable<ContactInfo["keys"]>, query: Query): readonly [number, number] | null {
  const at = keys.nameLower.indexOf(query.plain);
  if (at >= 0) return [at, at + query.plain.length];
  if (query.key === "") return null;
  const bySyllables = keys.syllableMatch(query.key, false);
  if (bySyllables) return bySyllables;
  if (query.t9 && DIGITS.test(query.key)) {
    const byKeys = keys.syllableMatch(query.key, true);
    if (byKeys) return byKeys;
  }
  if (!keys.pinyinLower.includes(query.key)) return null;
  const inJoined = keys.joined.indexOf(query.key);
  // A match across punctuation the syllables leave out ("j.l" in "Michael J. Lee") has no range to show.
  return (inJoined >= 0 && keys.joinedRange(inJoined, inJoined + query.key.length)) || [0, 0];
}

/**
 * Searches one address book as the member types. A keystroke that extends the text searches only what the
 * text before it matched.
 */
export class ContactSearch {
  private book: readonly ContactInfo[] = [];
  private last: { query: Query; matches: ContactMatches } | undefined;

  /** The entries of `book` that match `text`; undefined for an empty text (the caller decides what shows). */
  search(
    book: readonly ContactInfo[],
    text: string,
    options: SearchOptions = {},
  ): ContactMatches | undefined {
    const query = parseQuery(text, options.t9 === true);
    if (!query) return undefined;
    if (book !== this.book) {
      this.book = book;
      this.last = undefined;
    }
    const from = this.last && narrows(this.last.query, query) ? this.last.matches.entries : book;
    const search = ++searches;
    const entries: ContactInfo[] = [];
    const marks = new Map<ContactInfo, ContactMark>();
    for (const entry of from) {
      const mark = matchEntry(entry, query, search);
      if (!mark) continue;
      entries.push(entry);
      if (mark.end > mark.start) marks.set(entry, mark);
    }
    const matches = { entries, marks };
    this.last = { query, matches };
    return matches;
  }
}

/** Matches by number first, then by name, each in the book's order: how the dial pad lists them. */
export function numbersFirst(matches: ContactMatches): ContactInfo[] {
  const byNumber: ContactInfo[] = [];
  const byName: ContactInfo[] = [];
  for (const entry of matches.entries) {
    if (matches.marks.get(entry)?.field === "phone") byNumber.push(entry);
    else byName.push(entry);
  }
  return byNumber.length === 0 ? byName : byName.length === 0 ? byNumber : [...byNumber, ...byName];
}
