import { phoneDigits } from "@/tools/util";
import type { ContactInfo } from "./contact_info";
import { charMask, foldText, highBit, keyPair, lowBit, NameKeys } from "./name_keys";

/** The part of an entry that matched, to be highlighted: [start, end) of its name or of its number. */
export interface ContactMark {
  field: "name" | "phone";
  start: number;
  end: number;
}

/** The matched part of entries, looked up by entry (a `Map` of them serves too). */
export interface ContactMarks {
  get(entry: ContactInfo): ContactMark | undefined;
}

export const NO_MARKS: ContactMarks = { get: () => undefined };

/** What a search found. */
export interface ContactMatches {
  /** The matching entries in the book's order. */
  entries: ContactInfo[];
  /** The matched part of each entry, where it can be shown. */
  marks: ContactMarks;
  /**
   * The matches by number first, then those by name (from the name's start before the rest), each in the
   * book's order: how the dial pad lists them.
   */
  numbersFirst(): ContactInfo[];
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
  /** On the pad with only digits: names are matched by the digits of their letters. */
  byKeys: boolean;
  /** Only letters and digits: what syllables are made of. */
  wordy: boolean;
  /** `plain` is ASCII only; the letters and digits it holds. */
  plainAscii: boolean;
  plainLetterMask: number;
  plainDigitMask: number;
  /** The letters of `key`, and its first character, as `NameKeys` masks them; the same for key digits. */
  letterMask: number;
  letterStart: number;
  keyMask: number;
  keyStart: number;
  /**
   * By keys, with letter keys only ("2"–"9"): the first pair of keys and every pair that follows another, as
   * `NameKeys` sets them. For other texts, and one key, any first pair (all bits) and no steps.
   */
  pairLow: number;
  pairHigh: number;
  stepsLow: number;
  stepsHigh: number;
  /** By keys, one or two letter keys: the pair sets tell a name without digits at once. */
  quick: boolean;
}

const NUMBER_LIKE = /^[0-9+\-\s()]+$/;
const DIGITS = /^[0-9]+$/;
const WORDY = /^[a-z0-9]+$/;

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 127) return false;
  return true;
}

function parseQuery(text: string, t9: boolean): Query | undefined {
  const plain = text.normalize("NFKC").trim().toLowerCase();
  if (plain === "") return undefined;
  const digits = NUMBER_LIKE.test(plain) ? phoneDigits(plain) : "";
  const key = foldText(plain).replace(/\s+/g, "");
  const first = key.charAt(0);
  const byKeys = t9 && DIGITS.test(key);
  const pairs = byKeys ? keyPairs(key) : undefined;
  return {
    plain,
    digits,
    key,
    byKeys,
    wordy: WORDY.test(key),
    plainAscii: isAscii(plain),
    plainLetterMask: charMask(plain, 97, 26),
    plainDigitMask: charMask(plain, 48, 10),
    letterMask: charMask(key, 97, 26),
    letterStart: charMask(first, 97, 26),
    keyMask: charMask(key, 48, 10),
    keyStart: charMask(first, 48, 10),
    pairLow: pairs?.pairLow ?? -1,
    pairHigh: pairs?.pairHigh ?? -1,
    stepsLow: pairs?.stepsLow ?? 0,
    stepsHigh: pairs?.stepsHigh ?? 0,
    quick: pairs !== undefined && key.length <= 2,
  };
}

/** The pair sets of a text of keys, or undefined when it holds a key without letters ("0", "1"). */
function keyPairs(key: string) {
  const sets = {
    pairLow: key.length < 2 ? -1 : 0,
    pairHigh: key.length < 2 ? -1 : 0,
    stepsLow: 0,
    stepsHigh: 0,
  };
  for (let i = 0; i < key.length; i++) if (key.charCodeAt(i) < 50) return undefined;
  for (let i = 1; i < key.length; i++) {
    const bit = keyPair(key.charCodeAt(i - 1) - 48, key.charCodeAt(i) - 48);
    if (i === 1) {
      sets.pairLow = lowBit(bit);
      sets.pairHigh = highBit(bit);
    }
    sets.stepsLow |= lowBit(bit);
    sets.stepsHigh |= highBit(bit);
  }
  return sets;
}

/** Whether every entry matching `next` also matches `previous`, so that a search may start from its matches. */
function narrows(previous: Query, next: Query): boolean {
  if (previous.byKeys !== next.byKeys || !next.plain.startsWith(previous.plain)) return false;
  // Dropping "+86" can turn a longer text into other digits ("+8" → "8", "+861" → "1").
  // A text with digits to look for in numbers narrows only a text that looked for their beginning.
  return next.digits === "" || (previous.digits !== "" && next.digits.startsWith(previous.digits));
}

function sameText(a: Query, b: Query): boolean {
  return a.plain === b.plain && a.byKeys === b.byKeys;
}

function nameMatch(keys: NameKeys, query: Query): readonly [number, number] | null {
  if (keys.asciiInName || !query.plainAscii) {
    const at = keys.nameLower.indexOf(query.plain);
    if (at >= 0) return [at, at + query.plain.length];
  }
  if (query.key === "") return null;
  if (syllablesMayMatch(keys, query)) {
    const bySyllables = keys.syllables.syllableMatch(query.key, query.byKeys);
    if (bySyllables) return bySyllables;
  }
  if (
    query.wordy &&
    ((query.letterMask & ~keys.pinyinLetterMask) | (query.keyMask & ~keys.pinyinDigitMask)) !== 0
  ) {
    return null;
  }
  if (!keys.pinyinLower.includes(query.key)) return null;
  const syllables = keys.syllables;
  const inJoined = syllables.joined.indexOf(query.key);
  // A match across punctuation the syllables leave out ("j.l" in "Michael J. Lee") has no range to show.
  return (inJoined >= 0 && syllables.joinedRange(inJoined, inJoined + query.key.length)) || [0, 0];
}

/** Whether the name holds every letter (or key digit) of the text and a syllable starting with its first. */
function syllablesMayMatch(keys: NameKeys, query: Query): boolean {
  if (!query.wordy) return false;
  if (query.byKeys)
    return (query.keyMask & ~keys.keyMask) === 0 && (query.keyStart & keys.keyStartMask) !== 0;
  return (query.letterMask & ~keys.letterMask) === 0 && (query.letterStart & ~keys.letterStartMask) === 0;
}

/** How many masks each name has in `BookIndex.masks`. */
const STRIDE = 15;
const QUICK_UNKNOWN = -1;
const QUICK_NO = 0;
const QUICK_FURTHER_IN = 1;
const QUICK_FROM_START = 2;

/** One book laid out for searching: its distinct names once, and where each entry stands. */
class BookIndex {
  readonly names: NameKeys[] = [];
  /** The index in `names` of each entry's name. */
  readonly nameOf: Int32Array;
  readonly positions = new Map<ContactInfo, number>();
  /**
   * Each name's masks (see `NameKeys`) side by side, so that the names a text cannot match are passed
   * over without reaching into them.
   */
  private readonly ascii: Uint8Array;
  private readonly masks: Int32Array;
  /** What each one-character text found. */
  readonly firstKeystrokes = new Map<string, Found>();
  /** Every entry's number, one after the other with a line break between, and where each starts. */
  readonly phoneText: string;
  readonly phoneStart: Int32Array;

  constructor(readonly entries: readonly ContactInfo[]) {
    this.nameOf = new Int32Array(entries.length);
    this.phoneStart = new Int32Array(entries.length + 1);
    const phones: string[] = [];
    let offset = 0;
    entries.forEach((entry, i) => {
      this.phoneStart[i] = offset;
      phones.push(entry.phone);
      offset += entry.phone.length + 1;
    });
    this.phoneStart[entries.length] = offset;
    this.phoneText = phones.join("\n");
    const known = new Map<NameKeys, number>();
    entries.forEach((entry, i) => {
      this.positions.set(entry, i);
      const keys = entry.keys ?? new NameKeys(entry.name, entry.namePinyin, undefined);
      let at = known.get(keys);
      if (at === undefined) {
        at = this.names.length;
        known.set(keys, at);
        this.names.push(keys);
      }
      this.nameOf[i] = at;
    });
    this.ascii = new Uint8Array(this.names.length);
    this.masks = new Int32Array(this.names.length * STRIDE);
    this.names.forEach((keys, k) => {
      this.ascii[k] = keys.asciiInName ? 1 : 0;
      this.masks.set(
        [
          keys.keyMask,
          keys.keyStartMask,
          keys.letterMask,
          keys.letterStartMask,
          keys.pinyinLetterMask,
          keys.pinyinDigitMask,
          keys.nameLetterMask,
          keys.nameDigitMask,
          keys.keyPairsLow,
          keys.keyPairsHigh,
          keys.stepsLow,
          keys.stepsHigh,
          keys.headPairsLow,
          keys.headPairsHigh,
          keys.headKeyMask,
        ],
        k * STRIDE,
      );
    });
  }

  /** Whether name `k` may match `query` (`nameMatch` tells); false only when it cannot. */
  mayMatch(k: number, query: Query): boolean {
    if (!query.plainAscii) return true;
    const m = this.masks;
    const at = k * STRIDE;
    if (
      this.ascii[k] === 1 &&
      ((query.plainLetterMask & ~m[at + 6]) | (query.plainDigitMask & ~m[at + 7])) === 0
    ) {
      return true;
    }
    if (query.key === "") return false;
    if (!query.wordy) return true;
    const bySyllables = query.byKeys
      ? (query.keyMask & ~m[at]) === 0 &&
        (query.keyStart & m[at + 1]) !== 0 &&
        ((query.pairLow & m[at + 8]) | (query.pairHigh & m[at + 9])) !== 0 &&
        ((query.stepsLow & ~m[at + 10]) | (query.stepsHigh & ~m[at + 11])) === 0
      : (query.letterMask & ~m[at + 2]) === 0 && (query.letterStart & ~m[at + 3]) === 0;
    return bySyllables || ((query.letterMask & ~m[at + 4]) | (query.keyMask & ~m[at + 5])) === 0;
  }

  /**
   * For a quick query: QUICK_NO, QUICK_FURTHER_IN or QUICK_FROM_START for a name without digits, which
   * only its syllables can match; QUICK_UNKNOWN for one that `nameMatch` must tell.
   */
  quickMatch(k: number, query: Query): number {
    const m = this.masks;
    const at = k * STRIDE;
    if ((m[at + 5] | m[at + 7]) !== 0) return QUICK_UNKNOWN;
    if (query.key.length === 1) {
      if ((query.keyStart & m[at + 1]) === 0) return QUICK_NO;
      return (query.keyStart & m[at + 14]) !== 0 ? QUICK_FROM_START : QUICK_FURTHER_IN;
    }
    if (((query.pairLow & m[at + 8]) | (query.pairHigh & m[at + 9])) === 0) return QUICK_NO;
    return ((query.pairLow & m[at + 12]) | (query.pairHigh & m[at + 13])) !== 0
      ? QUICK_FROM_START
      : QUICK_FURTHER_IN;
  }

  /** For each entry, 1 + where its number first holds `digits`, or 0. */
  numbersHolding(digits: string): Int32Array {
    const at = new Int32Array(this.entries.length);
    const text = this.phoneText;
    const starts = this.phoneStart;
    let entry = 0;
    let found = text.indexOf(digits);
    while (found >= 0) {
      while (starts[entry + 1] <= found) entry++;
      at[entry] = found - starts[entry] + 1;
      // Digits never span the line break: the next hit is in a later number.
      found = text.indexOf(digits, starts[entry + 1]);
    }
    return at;
  }
}

const PHONE = 1;
const NAME = 2;
/** How many searches of the text being typed are kept for going back on a deleted character. */
const MAX_PATH = 24;

/** The end of a name match whose range is found when it is asked for. */
const UNRESOLVED = -1;

/** The outcome of one search, kept as arrays: a keystroke over a large book allocates little. */
class Found implements ContactMatches {
  readonly entries: ContactInfo[] = [];
  /** The book positions of `entries`. */
  readonly at: number[] = [];
  /** For each book position: 0 when not matched, else 1 + its place in `entries`. */
  private readonly slot: Int32Array;
  private readonly field: Int8Array;
  private readonly start: Int32Array;
  private readonly end: Int32Array;

  constructor(
    private readonly index: BookIndex,
    private readonly query: Query,
  ) {
    this.slot = new Int32Array(index.entries.length);
    this.field = new Int8Array(index.entries.length);
    this.start = new Int32Array(index.entries.length);
    this.end = new Int32Array(index.entries.length);
  }

  add(position: number, field: number, start: number, end: number): void {
    this.entries.push(this.index.entries[position]);
    this.at.push(position);
    this.slot[position] = this.entries.length;
    this.field[position] = field;
    this.start[position] = start;
    this.end[position] = end;
  }

  numbersFirst(): ContactInfo[] {
    const byNumber: ContactInfo[] = [];
    // Names matched from their first character ("zgf" for 曾国藩) before those matched further in (珍 for 9436).
    const byNameStart: ContactInfo[] = [];
    const byName: ContactInfo[] = [];
    for (let i = 0; i < this.at.length; i++) {
      const position = this.at[i];
      if (this.field[position] === PHONE) byNumber.push(this.entries[i]);
      else if (this.start[position] === 0) byNameStart.push(this.entries[i]);
      else byName.push(this.entries[i]);
    }
    return byNumber.concat(byNameStart, byName);
  }

  readonly marks: ContactMarks = {
    get: (entry) => {
      const position = this.index.positions.get(entry);
      if (position === undefined || this.slot[position] === 0) return undefined;
      if (this.end[position] === UNRESOLVED) {
        const mark = nameMatch(this.index.names[this.index.nameOf[position]], this.query);
        this.start[position] = mark ? mark[0] : 0;
        this.end[position] = mark ? mark[1] : 0;
      }
      if (this.end[position] <= this.start[position]) return undefined;
      return {
        field: this.field[position] === PHONE ? "phone" : "name",
        start: this.start[position],
        end: this.end[position],
      };
    },
  };
}

/**
 * Searches one address book as the member types. An entry matches when its number contains the typed
 * digits; or its name contains the text; or the text spells consecutive syllables of the name by their
 * beginnings (full pinyin, initials, or a mix: "zhangw", "zgf"), on the pad also by the digits of their
 * letters; or its pinyin contains the text. A keystroke that extends the text searches only what the text
 * before it matched, and one that deletes goes back to what the shorter text found.
 */
export class ContactSearch {
  private index: BookIndex | undefined;
  /** The searches of the text being typed, each one's text extending the one before. */
  private path: { query: Query; found: Found }[] = [];

  /** The entries of `book` that match `text`; undefined for an empty text (the caller decides what shows). */
  search(
    book: readonly ContactInfo[],
    text: string,
    options: SearchOptions = {},
  ): ContactMatches | undefined {
    const query = parseQuery(text, options.t9 === true);
    if (!query) return undefined;
    if (this.index?.entries !== book) {
      this.index = new BookIndex(book);
      this.path = [];
    }
    const index = this.index;
    // A deleted character: what the shorter text found stands.
    let again = this.path.length - 1;
    while (again >= 0 && !sameText(this.path[again].query, query)) again--;
    if (again >= 0) {
      this.path.length = again + 1;
      return this.path[again].found;
    }
    let base = this.path.length - 1;
    while (base >= 0 && !narrows(this.path[base].query, query)) base--;
    this.path.length = base + 1;
    const from = base >= 0 ? this.path[base].found.at : undefined;
    // Every word typed starts with one character, which matches much of the book: kept per book.
    const first = !from && query.plain.length === 1 ? `${query.byKeys}${query.plain}` : undefined;
    const kept = first !== undefined ? index.firstKeystrokes.get(first) : undefined;
    if (kept) {
      this.path.push({ query, found: kept });
      return kept;
    }
    const count = from ? from.length : book.length;
    const found = new Found(index, query);
    // Each distinct name is matched once: 0 not yet, 1 no, 2 yes, with its range.
    const named = new Int8Array(index.names.length);
    const nameStart = new Int32Array(index.names.length);
    const nameEnd = new Int32Array(index.names.length);
    const digits = query.digits;
    // Numbers are found in one scan of them all, unless only a few are left to look at.
    const scan = digits !== "" && (!from || from.length > book.length / 8);
    const inNumber = scan ? index.numbersHolding(digits) : undefined;
    for (let i = 0; i < count; i++) {
      const position = from ? from[i] : i;
      if (digits !== "") {
        const at = inNumber ? inNumber[position] - 1 : book[position].phone.indexOf(digits);
        if (at >= 0) {
          found.add(position, PHONE, at, at + digits.length);
          continue;
        }
      }
      const name = index.nameOf[position];
      if (named[name] === 0) {
        const quick = query.quick ? index.quickMatch(name, query) : QUICK_UNKNOWN;
        if (quick === QUICK_UNKNOWN) {
          const mark = index.mayMatch(name, query) ? nameMatch(index.names[name], query) : null;
          named[name] = mark ? 2 : 1;
          if (mark) {
            nameStart[name] = mark[0];
            nameEnd[name] = mark[1];
          }
        } else if (quick === QUICK_NO) named[name] = 1;
        else {
          // Where it matched is found only for the rows shown: most matches of a key or two never are.
          named[name] = 2;
          nameStart[name] = quick === QUICK_FROM_START ? 0 : -1;
          nameEnd[name] = UNRESOLVED;
        }
      }
      if (named[name] === 2) found.add(position, NAME, nameStart[name], nameEnd[name]);
    }
    if (first !== undefined) index.firstKeystrokes.set(first, found);
    this.path.push({ query, found });
    // A path longer than any number typed is a text pasted piece by piece: only its recent end is kept.
    if (this.path.length > MAX_PATH) this.path.splice(0, this.path.length - MAX_PATH);
    return found;
  }
}
