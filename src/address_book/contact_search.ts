import { phoneDigits } from "@/rules/phone_numbers";
import { nextTask, stepsAtOnce, stepsInSlices } from "@/scheduling/slices";
import type { ContactInfo } from "./contact_info";
import {
  charMask,
  foldText,
  highBit,
  keyPair,
  lowBit,
  NameKeys,
  type NameMark,
  RANK_FURTHER,
  RANK_START,
  RANK_SYLLABLES,
  RANK_WHOLE,
  t9Key,
} from "./name_keys";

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
  numbersFirst(): readonly ContactInfo[];
  /** Where each of `entries` stands in the book searched. */
  positions(): Int32Array;
  /** Whether `entry` is among `entries`. */
  includes(entry: ContactInfo): boolean;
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
  /** The text as searched in names across spaces and invisible characters: without them. */
  compact: string;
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
  /** Not by keys, ASCII letters and digits only: the index's blocks tell a name at once. */
  quickLetters: boolean;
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
  const key = foldText(plain).replace(ALL_UNSEEN, "");
  const first = key.charAt(0);
  const byKeys = t9 && DIGITS.test(key);
  const pairs = byKeys ? keyPairs(key) : undefined;
  return {
    plain,
    digits,
    key,
    compact: plain.replace(ALL_UNSEEN, ""),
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
    quickLetters: !byKeys && WORDY.test(plain),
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

/** How well the name matches a text found in it at `at`, `length` long. */
function containedRank(at: number, length: number, nameLength: number): number {
  if (at !== 0) return RANK_FURTHER;
  return length === nameLength ? RANK_WHOLE : RANK_SYLLABLES;
}

function nameMatch(keys: NameKeys, query: Query): NameMark | null {
  if (keys.asciiInName || !query.plainAscii) {
    const at = keys.nameLower.indexOf(query.plain);
    if (at >= 0)
      return [at, at + query.plain.length, containedRank(at, query.plain.length, keys.name.length)];
  }
  if (query.key === "") return null;
  if (syllablesMayMatch(keys, query)) {
    const bySyllables = keys.syllables.syllableMatch(query.key, query.byKeys);
    if (bySyllables) return bySyllables;
  }
  if (!query.wordy) return spacedMatch(keys.nameLower, query.compact);
  if (((query.letterMask & ~keys.pinyinLetterMask) | (query.keyMask & ~keys.pinyinDigitMask)) !== 0) {
    return null;
  }
  if (!keys.pinyinLower.includes(query.key)) return null;
  const syllables = keys.syllables;
  const inJoined = syllables.joined.indexOf(query.key);
  const rank = inJoined === 0 ? RANK_START : RANK_FURTHER;
  // A match across punctuation the syllables leave out ("j.l" in "Michael J. Lee") has no range to show.
  const range = inJoined >= 0 ? syllables.joinedRange(inJoined, inJoined + query.key.length) : null;
  return range ? [range[0], range[1], rank] : [0, 0, rank];
}

/** Spaces and the invisible characters that join or break words: neither typed nor seen. */
const UNSEEN = /[\s\u200b-\u200d\u2060\ufeff]/;
const ALL_UNSEEN = /[\s\u200b-\u200d\u2060\ufeff]/g;

/** `name` holding `compact` (a text without spaces or invisible characters), over what the name has of them. */
function spacedMatch(name: string, compact: string): NameMark | null {
  if (compact === "") return null;
  if (!UNSEEN.test(name)) {
    const at = name.indexOf(compact);
    return at < 0 ? null : [at, at + compact.length, containedRank(at, compact.length, name.length)];
  }
  let seen = "";
  const from: number[] = [];
  for (let i = 0; i < name.length; i++) {
    if (UNSEEN.test(name.charAt(i))) continue;
    seen += name.charAt(i);
    from.push(i);
  }
  const at = seen.indexOf(compact);
  if (at < 0) return null;
  const end = at + compact.length;
  const rank = at !== 0 ? RANK_FURTHER : end === seen.length ? RANK_WHOLE : RANK_SYLLABLES;
  return [from[at], from[end - 1] + 1, rank];
}

/** Whether the name holds every letter (or key digit) of the text and a syllable starting with its first. */
function syllablesMayMatch(keys: NameKeys, query: Query): boolean {
  if (!query.wordy) return false;
  if (query.byKeys)
    return (query.keyMask & ~keys.keyMask) === 0 && (query.keyStart & keys.keyStartMask) !== 0;
  // Typed digits are in the syllables only where the name has them ("8号客户").
  return (
    (query.letterMask & ~keys.letterMask) === 0 &&
    (query.letterStart & ~keys.letterStartMask) === 0 &&
    (query.keyMask & ~(keys.pinyinDigitMask | keys.nameDigitMask)) === 0
  );
}

/** How many entries or names a piece of an index's making covers: far under a millisecond's work. */
const PIECE = 256;

/** How many masks each name has in `BookIndex.masks`. */
const STRIDE = 15;
/** What the keys of a name without digits tell at once: not known, no match, or a match's `RANK_…`. */
const QUICK_UNKNOWN = -1;
const QUICK_NO = 0;

/**
 * The names' syllables as dial-pad keys (or as letters), packed one name after another: all of them while
 * the book's search is prepared, or each as it is first matched.
 * Matching thousands of names reads them from one block instead of from each name's own objects, spread
 * over the heap: a cold read of those costs several times the match itself.
 */
class PackedKeys {
  /**
   * Per name: its syllable count, 1 when its first syllable opens the name, then per syllable the number of
   * its forms (its readings, each once) and each form's length and character codes.
   */
  private bytes: Uint8Array;
  private used = 0;
  /** 1 + where each name stands in `bytes`; 0 not packed yet; -1 when it does not fit in bytes. */
  private readonly at: Int32Array;

  constructor(
    private readonly names: readonly NameKeys[],
    /** Letters rather than the pad's keys. */
    private readonly letters: boolean,
  ) {
    this.at = new Int32Array(names.length);
    // About what a book's names take, grown when they take more.
    this.bytes = new Uint8Array(Math.max(1 << 12, names.length * (letters ? 24 : 16)));
  }

  /** QUICK_NO, or how well `key` matches name `k` by its syllables (`NameSyllables.syllableMatch`). */
  match(k: number, key: string): number {
    if (this.at[k] === 0) this.pack(k);
    const start = this.at[k] - 1;
    if (start < 0) {
      const mark = this.names[k].syllables.syllableMatch(key, !this.letters);
      return mark ? mark[2] : QUICK_NO;
    }
    const bytes = this.bytes;
    const count = bytes[start];
    let at = start + 2;
    for (let i = 0; i < count; i++) {
      if (keysFrom(bytes, at, count - i, key, 0)) {
        return i === 0 && bytes[start + 1] === 1 ? this.rankFromStart(start, key) : RANK_FURTHER;
      }
      at = afterSyllable(bytes, at);
    }
    return QUICK_NO;
  }

  /** How well keys `key`, known to match name `k` from its start, spell it. */
  rank(k: number, key: string): number {
    if (this.at[k] === 0) this.pack(k);
    const start = this.at[k] - 1;
    if (start < 0) return this.names[k].syllables.syllableMatch(key, !this.letters)?.[2] ?? RANK_START;
    return this.rankFromStart(start, key);
  }

  /** Whether name `k`'s syllables run together (each in its first form) start with `key`. */
  joinedStartsWith(k: number, key: string): boolean {
    if (this.at[k] === 0) this.pack(k);
    const start = this.at[k] - 1;
    if (start < 0) return this.names[k].syllables.joined.startsWith(key);
    const bytes = this.bytes;
    const count = bytes[start];
    let at = start + 2;
    let pos = 0;
    for (let i = 0; i < count && pos < key.length; i++) {
      const length = bytes[at + 1];
      for (let c = 0; c < length && pos < key.length; c++, pos++) {
        if (bytes[at + 2 + c] !== key.charCodeAt(pos)) return false;
      }
      at = afterSyllable(bytes, at);
    }
    return pos === key.length;
  }

  private rankFromStart(start: number, key: string): number {
    const bytes = this.bytes;
    const count = bytes[start];
    if (key.length <= count) {
      let initials = true;
      let at = start + 2;
      for (let i = 0; i < key.length && initials; i++) {
        initials = formStartsWith(bytes, at, key.charCodeAt(i));
        at = afterSyllable(bytes, at);
      }
      if (initials) return key.length === count ? RANK_WHOLE : RANK_SYLLABLES;
    }
    const spelled = spelledFrom(bytes, start + 2, count, key, 0);
    if (spelled < 0) return RANK_START;
    return spelled === count ? RANK_WHOLE : RANK_SYLLABLES;
  }

  private pack(k: number): void {
    this.begin();
    this.names[k].eachSyllable((syllable, start, _end, whole, others) =>
      this.addSyllable(syllable, start, whole, others),
    );
    this.end(k);
  }

  /** Packs name `k` into `keys` and into `letters`, from one reading of its syllables. */
  static packBoth(keys: PackedKeys, letters: PackedKeys, k: number): void {
    keys.begin();
    letters.begin();
    keys.names[k].eachSyllable((syllable, start, _end, whole, others) => {
      keys.addSyllable(syllable, start, whole, others);
      letters.addSyllable(syllable, start, whole, others);
    });
    keys.end(k);
    letters.end(k);
  }

  /** Packs every name not packed yet into `keys` and `letters` (of the same names), a piece at a time. */
  static *packAllBoth(keys: PackedKeys, letters: PackedKeys): Generator<void> {
    for (let k = 0; k < keys.names.length; k++) {
      if (keys.at[k] === 0 && letters.at[k] === 0) PackedKeys.packBoth(keys, letters, k);
      else {
        if (keys.at[k] === 0) keys.pack(k);
        if (letters.at[k] === 0) letters.pack(k);
      }
      if (k % PIECE === PIECE - 1) yield;
    }
  }

  /** The name being packed: where it begins, where its next byte goes, and its syllables so far. */
  private readonly packing = { begin: 0, at: 0, count: 0, opens: false, fits: true };

  private begin(): void {
    const packing = this.packing;
    packing.begin = this.used;
    packing.at = this.used + 2;
    packing.count = 0;
    packing.opens = false;
    packing.fits = true;
  }

  /**
   * Packs a syllable's forms as `NameSyllables` holds them (`forms`, or `digits` for the pad), each once,
   * written straight into the block: a book's many thousand names are packed without making strings.
   */
  private addSyllable(
    syllable: string,
    start: number,
    whole: boolean,
    others: readonly string[] | undefined,
  ): void {
    const packing = this.packing;
    if (packing.count === 0) packing.opens = start === 0;
    packing.count++;
    if (!packing.fits) return;
    let size = 2 + syllable.length;
    if (others) for (const other of others) size += 1 + other.length;
    // Room for the forms with ü written u too.
    this.reserve(packing.at + 2 * size);
    const formsAt = packing.at++;
    let forms = 0;
    if (this.putForm(formsAt, forms, syllable, false)) forms++;
    if (others) for (const other of others) if (this.putForm(formsAt, forms, other, false)) forms++;
    // As keys, ü written u is the same form (both are on "8").
    if (this.letters && whole) {
      if (syllable.includes("v") && this.putForm(formsAt, forms, syllable, true)) forms++;
      if (others)
        for (const other of others) {
          if (other.includes("v") && this.putForm(formsAt, forms, other, true)) forms++;
        }
    }
    if (packing.count > 255 || forms > 255) packing.fits = false;
    this.bytes[formsAt] = forms;
  }

  /**
   * Writes `form` (with v as u when `withU`) after the `forms` forms already written from `formsAt`, as
   * letters or as keys; false, writing nothing, when one of those is the same.
   */
  private putForm(formsAt: number, forms: number, form: string, withU: boolean): boolean {
    const packing = this.packing;
    const bytes = this.bytes;
    const from = packing.at;
    if (form.length > 255) packing.fits = false;
    bytes[from] = form.length;
    for (let i = 0; i < form.length; i++) {
      let code = form.charCodeAt(i);
      if (withU && code === 118) code = 117;
      else if (!this.letters) {
        const key = t9Key(code);
        if (key !== undefined) code = 48 + key;
      }
      if (code > 255) packing.fits = false;
      bytes[from + 1 + i] = code;
    }
    // The same as a form before it: not written again.
    let earlier = formsAt + 1;
    for (let f = 0; f < forms; f++) {
      const length = bytes[earlier];
      if (length === form.length) {
        let same = true;
        for (let i = 1; i <= length && same; i++) same = bytes[earlier + i] === bytes[from + i];
        if (same) return false;
      }
      earlier += 1 + length;
    }
    packing.at = from + 1 + form.length;
    return true;
  }

  private end(k: number): void {
    const { begin, at, count, opens, fits } = this.packing;
    if (!fits) {
      this.at[k] = -1;
      return;
    }
    this.reserve(begin + 2);
    this.bytes[begin] = count;
    this.bytes[begin + 1] = opens ? 1 : 0;
    this.at[k] = begin + 1;
    this.used = at;
  }

  /** Makes room for `size` bytes in all. */
  private reserve(size: number): void {
    if (size <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, size));
    grown.set(this.bytes);
    this.bytes = grown;
  }
}

/** Where the packed syllable after the one at `at` begins. */
function afterSyllable(bytes: Uint8Array, at: number): number {
  const forms = bytes[at];
  let next = at + 1;
  for (let f = 0; f < forms; f++) next += 1 + bytes[next];
  return next;
}

/** Whether one of the forms of the packed syllable at `at` starts with the key of code `code`. */
function formStartsWith(bytes: Uint8Array, at: number, code: number): boolean {
  const forms = bytes[at];
  let form = at + 1;
  for (let f = 0; f < forms; f++) {
    if (bytes[form] > 0 && bytes[form + 1] === code) return true;
    form += 1 + bytes[form];
  }
  return false;
}

/**
 * Whether key[pos…] spells the beginnings of consecutive syllables, from the first of the `left` packed
 * from `at` on, in any of their forms (as `NameSyllables.syllableMatch` tells for keys).
 */
function keysFrom(bytes: Uint8Array, at: number, left: number, key: string, pos: number): boolean {
  if (left === 0) return false;
  const forms = bytes[at];
  const next = afterSyllable(bytes, at);
  let form = at + 1;
  for (let f = 0; f < forms; f++) {
    const length = bytes[form];
    let common = 0;
    while (
      common < length &&
      pos + common < key.length &&
      bytes[form + 1 + common] === key.charCodeAt(pos + common)
    )
      common++;
    for (let taken = common; taken > 0; taken--) {
      if (pos + taken === key.length) return true;
      if (keysFrom(bytes, next, left - 1, key, pos + taken)) return true;
    }
    form += 1 + length;
  }
  return false;
}

/** How many of the `left` packed syllables from `at` key[pos…] spells in full, the most it can; -1 when none. */
function spelledFrom(bytes: Uint8Array, at: number, left: number, key: string, pos: number): number {
  if (pos === key.length) return 0;
  if (left === 0) return -1;
  const forms = bytes[at];
  const next = afterSyllable(bytes, at);
  let best = -1;
  let form = at + 1;
  for (let f = 0; f < forms; f++) {
    const length = bytes[form];
    let same = length > 0 && pos + length <= key.length;
    for (let i = 0; i < length && same; i++) same = bytes[form + 1 + i] === key.charCodeAt(pos + i);
    if (same) {
      const rest = spelledFrom(bytes, next, left - 1, key, pos + length);
      if (rest >= 0) best = Math.max(best, rest + 1);
    }
    form += 1 + length;
  }
  return best;
}

/** One book laid out for searching: its distinct names once, and where each entry stands. */
class BookIndex {
  readonly names: NameKeys[] = [];
  /** The index in `names` of each entry's name. */
  readonly nameOf: Int32Array;
  /** Where each name's entries begin (they stand together), and the book's length after the last. */
  nameFirst!: Int32Array;
  /** Where each entry stands: the rows shown ask. */
  private readonly positions = new Map<ContactInfo, number>();
  /**
   * Each name's masks (see `NameKeys`) side by side, so that the names a text cannot match are passed
   * over without reaching into them.
   */
  private ascii!: Uint8Array;
  private masks!: Int32Array;
  /** The names' syllables as the pad's keys, and as letters. */
  packed!: PackedKeys;
  letters!: PackedKeys;
  /**
   * Every name lower-cased, and every pinyin key, one after the other with a line break between, and where
   * each name's starts: "the name (or its pinyin) contains the text" reads them from one block.
   */
  private lowerText = "";
  private lowerStart!: Int32Array;
  private pinyinText = "";
  private pinyinStart!: Int32Array;
  /** Each name's length, which ranks a text found in it. */
  private nameLength!: Int32Array;
  private searches = 0;
  /** Per name: the search that last matched it, whether it matched (NAME or 0), and where. */
  private named!: Int32Array;
  private verdict!: Int8Array;
  nameStart!: Int32Array;
  nameEnd!: Int32Array;
  nameRank!: Int8Array;
  /** Per entry: the search whose digits its number holds, and where. */
  private readonly holding: Int32Array;
  private readonly holdingAt: Int32Array;
  /** What each one-character text found. */
  readonly firstKeystrokes = new Map<string, Found>();
  /**
   * The names holding a digit, in their own characters or in their keys, in order: only these can match
   * digits typed into the search box (not on the pad, where digits spell letters).
   */
  digitNames!: Int32Array;
  /** Every entry's number, one after the other with a line break between, and where each starts. */
  phoneText = "";
  readonly phoneStart: Int32Array;
  /**
   * Which pairs of digits ("00"–"99", a bit each in four numbers) each entry's number holds: most numbers
   * are told from these alone, and for two digits they are the answer.
   */
  private numberPairs!: Int32Array;
  /**
   * For each pair of digits, the entries whose number holds it, in the book's order: `pairHolders` from
   * `pairStart[pair]` to `pairStart[pair + 1]`. Two digits match a small part of the book, found here
   * instead of by looking at every number.
   */
  pairStart!: Int32Array;
  pairHolders!: Int32Array;
  /** The index's making, a piece at a time: the index is usable once it is done. */
  readonly making: Generator<void>;

  constructor(readonly entries: readonly ContactInfo[]) {
    this.nameOf = new Int32Array(entries.length);
    this.phoneStart = new Int32Array(entries.length + 1);
    this.holding = new Int32Array(entries.length);
    this.holdingAt = new Int32Array(entries.length);
    this.making = this.fill();
  }

  /** The index made ready at once, with what is left of its making (nothing, once it is done). */
  ready(): this {
    stepsAtOnce(this.making);
    return this;
  }

  /** Fills the index, a piece of a few hundred entries or names at a time. */
  private *fill(): Generator<void> {
    const entries = this.entries;
    const count = entries.length;
    const phones: string[] = new Array(count);
    let offset = 0;
    let previous: NameKeys | undefined;
    for (let i = 0; i < count; i++) {
      const entry = entries[i];
      this.phoneStart[i] = offset;
      phones[i] = entry.phone;
      offset += entry.phone.length + 1;
      // A contact's entries stand together and share its keys: its name is matched once for all of them.
      const keys = entry.keys;
      if (!keys || keys !== previous)
        this.names.push(keys ?? new NameKeys(entry.name, entry.namePinyin, undefined));
      previous = keys;
      this.nameOf[i] = this.names.length - 1;
      this.positions.set(entry, i);
      if (i % PIECE === PIECE - 1) yield;
    }
    this.phoneStart[count] = offset;
    this.phoneText = phones.join("\n");
    yield;
    this.numberPairs = yield* numberPairsIn(this.phoneText, count);
    yield;
    yield* this.holdersOfPairs();
    const nameFirst = new Int32Array(this.names.length + 1);
    for (let i = count - 1; i >= 0; i--) nameFirst[this.nameOf[i]] = i;
    nameFirst[this.names.length] = count;
    this.nameFirst = nameFirst;
    yield;
    const names = this.names;
    this.ascii = new Uint8Array(names.length);
    const masks = new Int32Array(names.length * STRIDE);
    this.masks = masks;
    for (let k = 0, at = 0; k < names.length; k++, at += STRIDE) {
      const keys = names[k];
      this.ascii[k] = keys.asciiInName ? 1 : 0;
      masks[at] = keys.keyMask;
      masks[at + 1] = keys.keyStartMask;
      masks[at + 2] = keys.letterMask;
      masks[at + 3] = keys.letterStartMask;
      masks[at + 4] = keys.pinyinLetterMask;
      masks[at + 5] = keys.pinyinDigitMask;
      masks[at + 6] = keys.nameLetterMask;
      masks[at + 7] = keys.nameDigitMask;
      masks[at + 8] = keys.keyPairsLow;
      masks[at + 9] = keys.keyPairsHigh;
      masks[at + 10] = keys.stepsLow;
      masks[at + 11] = keys.stepsHigh;
      masks[at + 12] = keys.headPairsLow;
      masks[at + 13] = keys.headPairsHigh;
      masks[at + 14] = keys.headKeyMask;
      if (k % PIECE === PIECE - 1) yield;
    }
    yield;
    const lower: string[] = new Array(names.length);
    const pinyins: string[] = new Array(names.length);
    this.lowerStart = new Int32Array(names.length + 1);
    this.pinyinStart = new Int32Array(names.length + 1);
    this.nameLength = new Int32Array(names.length);
    for (let k = 0, lowerAt = 0, pinyinAt = 0; k < names.length; k++) {
      const keys = names[k];
      lower[k] = keys.nameLower;
      pinyins[k] = keys.pinyinLower;
      this.lowerStart[k] = lowerAt;
      this.pinyinStart[k] = pinyinAt;
      lowerAt += keys.nameLower.length + 1;
      pinyinAt += keys.pinyinLower.length + 1;
      this.lowerStart[k + 1] = lowerAt;
      this.pinyinStart[k + 1] = pinyinAt;
      this.nameLength[k] = keys.name.length;
      if (k % PIECE === PIECE - 1) yield;
    }
    this.lowerText = lower.join("\n");
    yield;
    this.pinyinText = pinyins.join("\n");
    this.packed = new PackedKeys(names, false);
    this.letters = new PackedKeys(names, true);
    const withDigits: number[] = [];
    for (let k = 0, at = 0; k < names.length; k++, at += STRIDE)
      if ((masks[at + 5] | masks[at + 7]) !== 0) withDigits.push(k);
    this.digitNames = Int32Array.from(withDigits);
    this.named = new Int32Array(names.length);
    this.verdict = new Int8Array(names.length);
    this.nameStart = new Int32Array(names.length);
    this.nameEnd = new Int32Array(names.length);
    this.nameRank = new Int8Array(names.length);
  }

  /**
   * Whether name `k` matches `query`, judged once per search `stamp`: where it matched is then in
   * `nameStart` and `nameEnd`.
   */
  nameMatches(k: number, query: Query, stamp: number): boolean {
    if (this.named[k] === stamp) return this.verdict[k] === NAME;
    this.named[k] = stamp;
    const quick = query.byKeys
      ? this.keysMatch(k, query)
      : query.quickLetters
        ? this.lettersMatch(k, query)
        : QUICK_UNKNOWN;
    if (quick === QUICK_UNKNOWN) {
      const mark = this.mayMatch(k, query) ? nameMatch(this.names[k], query) : null;
      this.verdict[k] = mark ? NAME : 0;
      if (mark) {
        this.nameStart[k] = mark[0];
        this.nameEnd[k] = mark[1];
        this.nameRank[k] = mark[2];
      }
    } else if (quick === QUICK_NO) this.verdict[k] = 0;
    else {
      // Where it matched is found only for the rows shown: most matches of a few keys never are.
      this.verdict[k] = NAME;
      this.nameStart[k] = quick < RANK_FURTHER ? 0 : -1;
      this.nameEnd[k] = UNRESOLVED;
      this.nameRank[k] = quick;
    }
    return this.verdict[k] === NAME;
  }

  /** Lists the holders of each pair of digits from `numberPairs`: counted first, then placed, in pieces. */
  private *holdersOfPairs(): Generator<void> {
    const pairs = this.numberPairs;
    const start = new Int32Array(101);
    const each = function* (visit: (pair: number, entry: number) => void): Generator<void> {
      for (let at = 0; at < pairs.length; at++) {
        for (let bits = pairs[at]; bits !== 0; bits &= bits - 1) {
          visit((at & 3) * 32 + 31 - Math.clz32(bits & -bits), at >> 2);
        }
        if (at % (4 * PIECE) === 4 * PIECE - 1) yield;
      }
    };
    yield* each((pair) => start[pair + 1]++);
    for (let pair = 0; pair < 100; pair++) start[pair + 1] += start[pair];
    const holders = new Int32Array(start[100]);
    const next = start.slice(0, 100);
    // Entries come in the book's order, so each pair's holders do too.
    yield* each((pair, entry) => {
      holders[next[pair]++] = entry;
    });
    this.pairStart = start;
    this.pairHolders = holders;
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
      : (query.letterMask & ~m[at + 2]) === 0 &&
        (query.letterStart & ~m[at + 3]) === 0 &&
        (query.keyMask & ~(m[at + 5] | m[at + 7])) === 0;
    return bySyllables || ((query.letterMask & ~m[at + 4]) | (query.keyMask & ~m[at + 5])) === 0;
  }

  /**
   * For a text of keys: QUICK_NO, or how well it matches (a `RANK_…`), for a name without digits, which only
   * its syllables can match; QUICK_UNKNOWN for one that `nameMatch` must tell.
   */
  keysMatch(k: number, query: Query): number {
    const m = this.masks;
    const at = k * STRIDE;
    if ((m[at + 5] | m[at + 7]) !== 0) return QUICK_UNKNOWN;
    if (!query.quick) return this.mayMatch(k, query) ? this.packed.match(k, query.key) : QUICK_NO;
    if (query.key.length === 1) {
      if ((query.keyStart & m[at + 1]) === 0) return QUICK_NO;
      return (query.keyStart & m[at + 14]) !== 0 ? this.packed.rank(k, query.key) : RANK_FURTHER;
    }
    if (((query.pairLow & m[at + 8]) | (query.pairHigh & m[at + 9])) === 0) return QUICK_NO;
    return ((query.pairLow & m[at + 12]) | (query.pairHigh & m[at + 13])) !== 0
      ? this.packed.rank(k, query.key)
      : RANK_FURTHER;
  }

  /**
   * For a text of ASCII letters and digits (`quickLetters`): QUICK_NO, or how well name `k` matches it (a
   * `RANK_…`), told as `nameMatch` tells it but from the index's blocks; where it matched is found only for
   * the rows shown.
   */
  lettersMatch(k: number, query: Query): number {
    const m = this.masks;
    const at = k * STRIDE;
    // The name holds the text.
    if (
      this.ascii[k] === 1 &&
      ((query.plainLetterMask & ~m[at + 6]) | (query.plainDigitMask & ~m[at + 7])) === 0
    ) {
      const found = textHolds(this.lowerText, this.lowerStart, k, query.plain);
      if (found >= 0) return containedRank(found, query.plain.length, this.nameLength[k]);
    }
    // Its syllables spell it.
    if (
      (query.letterMask & ~m[at + 2]) === 0 &&
      (query.letterStart & ~m[at + 3]) === 0 &&
      (query.keyMask & ~(m[at + 5] | m[at + 7])) === 0
    ) {
      const rank = this.letters.match(k, query.key);
      if (rank !== QUICK_NO) return rank;
    }
    // Its pinyin holds it.
    if (((query.letterMask & ~m[at + 4]) | (query.keyMask & ~m[at + 5])) !== 0) return QUICK_NO;
    if (textHolds(this.pinyinText, this.pinyinStart, k, query.key) < 0) return QUICK_NO;
    return this.letters.joinedStartsWith(k, query.key) ? RANK_START : RANK_FURTHER;
  }

  /** Marks the entries whose number holds `digits`, with where it first does, for search `stamp`. */
  numbersHolding(digits: string, stamp: number): void {
    const text = this.phoneText;
    const starts = this.phoneStart;
    let entry = 0;
    let found = text.indexOf(digits);
    while (found >= 0) {
      while (starts[entry + 1] <= found) entry++;
      this.holding[entry] = stamp;
      this.holdingAt[entry] = found - starts[entry];
      // Digits never span the line break: the next hit is in a later number.
      found = text.indexOf(digits, starts[entry + 1]);
    }
  }

  /** Where the number at `position` holds the digits `numbersHolding` looked for in search `stamp`, or -1. */
  numberAt(position: number, stamp: number): number {
    return this.holding[position] === stamp ? this.holdingAt[position] : -1;
  }

  /** Where `entry` stands in the book. */
  positionOf(entry: ContactInfo): number | undefined {
    return this.positions.get(entry);
  }

  /** Whether the number at `position` holds every pair of digits in `pairs` (made by `numberPairsOf`). */
  mayHold(position: number, pairs: Int32Array): boolean {
    const held = this.numberPairs;
    const at = position * 4;
    return (
      ((pairs[0] & ~held[at]) |
        (pairs[1] & ~held[at + 1]) |
        (pairs[2] & ~held[at + 2]) |
        (pairs[3] & ~held[at + 3])) ===
      0
    );
  }

  /** Where the number at `position` first holds `digits`, not before `after`, or -1. */
  numberHolds(position: number, digits: string, after: number): number {
    const text = this.phoneText;
    const from = this.phoneStart[position];
    const last = this.phoneStart[position + 1] - 1 - digits.length;
    const first = digits.charCodeAt(0);
    for (let at = from + after; at <= last; at++) {
      if (text.charCodeAt(at) !== first) continue;
      let j = 1;
      while (j < digits.length && text.charCodeAt(at + j) === digits.charCodeAt(j)) j++;
      if (j === digits.length) return at - from;
    }
    return -1;
  }

  /**
   * A number for a new search, which stamps what it finds in the scratch below: nothing is cleared or
   * allocated per keystroke.
   */
  newSearch(): number {
    if (this.searches === 0x7fffffff) {
      this.searches = 0;
      this.named.fill(0);
      this.holding.fill(0);
    }
    return ++this.searches;
  }
}

/** Where text `k` of the texts in `text` (each from `starts[k]` to the line break before `starts[k + 1]`) first holds `part`, or -1. */
function textHolds(text: string, starts: Int32Array, k: number, part: string): number {
  const from = starts[k];
  const last = starts[k + 1] - 1 - part.length;
  const first = part.charCodeAt(0);
  for (let at = from; at <= last; at++) {
    if (text.charCodeAt(at) !== first) continue;
    let j = 1;
    while (j < part.length && text.charCodeAt(at + j) === part.charCodeAt(j)) j++;
    if (j === part.length) return at - from;
  }
  return -1;
}

/**
 * For each number in `text` (`count` of them, one per line), which pairs of digits ("00"–"99") follow each
 * other in it: bit `10 * first + second` of four numbers.
 */
function numberPairsOf(text: string, count: number): Int32Array {
  return stepsAtOnce(numberPairsIn(text, count));
}

/** `numberPairsOf`, a piece of the text at a time. */
function* numberPairsIn(text: string, count: number): Generator<void, Int32Array> {
  const pairs = new Int32Array(count * 4);
  let at = 0;
  let before = -1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 10) {
      at += 4;
      before = -1;
      if (at % (4 * PIECE) === 0) yield;
      continue;
    }
    const digit = code - 48;
    if (digit < 0 || digit > 9) {
      before = -1;
      continue;
    }
    if (before >= 0) {
      const bit = before * 10 + digit;
      pairs[at + (bit >> 5)] |= 1 << (bit & 31);
    }
    before = digit;
  }
  return pairs;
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
  /** The book positions of `entries`, in the book's order, and the match of each; grown as they come. */
  private at: Int32Array;
  field: Int8Array;
  start: Int32Array;
  private end: Int32Array;
  /** How well each name matched (a `RANK_…`); 0 for a number. */
  private rank: Int8Array;
  private ordered: readonly ContactInfo[] | undefined;

  constructor(
    private readonly index: BookIndex,
    private readonly query: Query,
    /** At most how many entries it will hold. */
    private readonly most: number,
    /** How many it will likely hold: room is made for them at once. */
    likely = 1024,
  ) {
    const size = Math.min(most, Math.max(likely, 16));
    this.at = new Int32Array(size);
    this.field = new Int8Array(size);
    this.start = new Int32Array(size);
    this.end = new Int32Array(size);
    this.rank = new Int8Array(size);
  }

  /** Adds the entry at `position`, after those already added. */
  add(position: number, field: number, start: number, end: number, rank = 0): void {
    const i = this.entries.length;
    if (i === this.at.length) this.grow();
    this.entries.push(this.index.entries[position]);
    this.at[i] = position;
    this.field[i] = field;
    this.start[i] = start;
    this.end[i] = end;
    this.rank[i] = rank;
  }

  private grow(): void {
    const size = Math.min(this.most, this.at.length * 2);
    const grown = <T extends Int32Array | Int8Array>(from: T, to: T) => {
      to.set(from);
      return to;
    };
    this.at = grown(this.at, new Int32Array(size));
    this.field = grown(this.field, new Int8Array(size));
    this.start = grown(this.start, new Int32Array(size));
    this.end = grown(this.end, new Int32Array(size));
    this.rank = grown(this.rank, new Int8Array(size));
  }

  /** The book positions of the matches. */
  positions(): Int32Array {
    return this.at.subarray(0, this.entries.length);
  }

  numbersFirst(): readonly ContactInfo[] {
    // The first keystrokes' results are kept and asked for again and again.
    this.ordered ??= this.order();
    return this.ordered;
  }

  private order(): ContactInfo[] {
    // Numbers first; then names the text spells whole (张伟 for "zw"), then by whole syllables from their
    // start ("zhang"), then from their start otherwise ("xiaoh"), then further in (珍 for 9436).
    const parts: ContactInfo[][] = [[], [], [], [], []];
    for (let i = 0; i < this.entries.length; i++) {
      parts[this.field[i] === PHONE ? 0 : this.rank[i]].push(this.entries[i]);
    }
    return parts.flat();
  }

  /** Where the entry at `position` stands among the matches, or -1. */
  private slotOf(position: number): number {
    let low = 0;
    let high = this.entries.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const at = this.at[middle];
      if (at === position) return middle;
      if (at < position) low = middle + 1;
      else high = middle - 1;
    }
    return -1;
  }

  includes(entry: ContactInfo): boolean {
    const position = this.index.positionOf(entry);
    return position !== undefined && this.slotOf(position) >= 0;
  }

  readonly marks: ContactMarks = {
    get: (entry) => {
      const position = this.index.positionOf(entry);
      if (position === undefined) return undefined;
      const i = this.slotOf(position);
      if (i < 0) return undefined;
      if (this.end[i] === UNRESOLVED && this.field[i] === PHONE) {
        const at = this.index.numberHolds(position, this.query.digits, 0);
        this.start[i] = Math.max(at, 0);
        this.end[i] = at >= 0 ? at + this.query.digits.length : 0;
      } else if (this.end[i] === UNRESOLVED) {
        const mark = nameMatch(this.index.names[this.index.nameOf[position]], this.query);
        this.start[i] = mark ? mark[0] : 0;
        this.end[i] = mark ? mark[1] : 0;
      }
      if (this.end[i] <= this.start[i]) return undefined;
      return {
        field: this.field[i] === PHONE ? "phone" : "name",
        start: this.start[i],
        end: this.end[i],
      };
    },
  };
}

/**
 * The entries matching a text of two digits, in the book's order: those whose number holds the digits
 * (from the index's holders of that pair), and those whose name matches.
 */
function twoDigits(index: BookIndex, query: Query, stamp: number): Found {
  const digits = query.digits;
  const pair = (digits.charCodeAt(0) - 48) * 10 + digits.charCodeAt(1) - 48;
  const holders = index.pairHolders;
  const last = index.pairStart[pair + 1];
  let holder = index.pairStart[pair];
  const { names, nameFirst, nameStart, nameEnd, nameRank } = index;
  const found = new Found(index, query, index.entries.length, last - holder + 64);
  // Where in the number is found only for the rows shown, as for names.
  const byNumber = (position: number) => found.add(position, PHONE, 0, UNRESOLVED);
  const byName = (name: number) => {
    const end = nameFirst[name + 1];
    for (let position = nameFirst[name]; position < end; position++) {
      if (holder < last && holders[holder] === position) byNumber(holders[holder++]);
      else found.add(position, NAME, nameStart[name], nameEnd[name], nameRank[name]);
    }
  };
  if (!query.byKeys) {
    // In the search box only names holding digits can match: the numbers holding the pair, with those
    // names among them in the book's order.
    const named = index.digitNames;
    for (let d = 0; ; ) {
      const nextName = d < named.length ? nameFirst[named[d]] : Number.POSITIVE_INFINITY;
      const nextNumber = holder < last ? holders[holder] : Number.POSITIVE_INFINITY;
      if (nextNumber === Number.POSITIVE_INFINITY && nextName === Number.POSITIVE_INFINITY) break;
      if (nextNumber < nextName) byNumber(holders[holder++]);
      else {
        const name = named[d++];
        if (index.nameMatches(name, query, stamp)) byName(name);
      }
    }
    return found;
  }
  for (let name = 0; name < names.length; name++) {
    if (index.nameMatches(name, query, stamp)) {
      byName(name);
      continue;
    }
    const end = nameFirst[name + 1];
    for (; holder < last && holders[holder] < end; holder++) byNumber(holders[holder]);
  }
  return found;
}

/**
 * The entries matching `query` among those `narrowed` found for a shorter text (or the whole book), in the
 * book's order.
 */
function scanned(
  index: BookIndex,
  query: Query,
  narrowed: Found | undefined,
  stamp: number,
  /** Only the entries from `start` to `end` of a whole book's scan, added to `found` (a search ahead). */
  part?: { found: Found; start: number; end: number },
): Found {
  const from = narrowed?.positions();
  const book = index.entries;
  const count = part ? part.end : from ? from.length : book.length;
  const found = part?.found ?? new Found(index, query, count);
  const { nameStart, nameEnd, nameRank } = index;
  const digits = query.digits;
  // One digit is found in one scan of all numbers, unless only a few are left to look at; more are
  // looked for only in the numbers holding each pair of them. Narrowed, the digits extend those before
  // them: only a number that held those can hold these, from there on.
  const scan = digits.length === 1 && (!from || from.length > book.length / 8);
  if (scan) index.numbersHolding(digits, stamp);
  const pairs = digits.length > 1 ? numberPairsOf(digits, 1) : undefined;
  for (let i = part?.start ?? 0; i < count; i++) {
    const position = from ? from[i] : i;
    if (digits !== "") {
      const at =
        narrowed && narrowed.field[i] !== PHONE
          ? -1
          : scan
            ? index.numberAt(position, stamp)
            : pairs && !index.mayHold(position, pairs)
              ? -1
              : index.numberHolds(position, digits, narrowed?.start[i] ?? 0);
      if (at >= 0) {
        found.add(position, PHONE, at, at + digits.length);
        continue;
      }
    }
    const name = index.nameOf[position];
    if (index.nameMatches(name, query, stamp))
      found.add(position, NAME, nameStart[name], nameEnd[name], nameRank[name]);
  }
  return found;
}

/** Each book's index, shared by every search of it (the call log's, the contacts tab's, the search page's). */
const indexes = new WeakMap<readonly ContactInfo[], BookIndex>();

function indexOf(book: readonly ContactInfo[]): BookIndex {
  let index = indexes.get(book);
  if (!index) {
    index = new BookIndex(book);
    indexes.set(book, index);
  }
  return index;
}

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
        const shown = t9 ? found.numbersFirst() : found.entries;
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

/** What a word's first character is kept under, per book. */
function firstKeystroke(query: Query): string {
  return `${query.byKeys}${query.plain}`;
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
      this.index = indexOf(book).ready();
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
    const narrowed = base >= 0 ? this.path[base].found : undefined;
    // Every word typed starts with one character, which matches much of the book: kept per book.
    const first = !narrowed && query.plain.length === 1 ? firstKeystroke(query) : undefined;
    const kept = first !== undefined ? index.firstKeystrokes.get(first) : undefined;
    if (kept) {
      this.path.push({ query, found: kept });
      return kept;
    }
    const stamp = index.newSearch();
    // The second digit typed: the numbers holding both are listed in the index, and the names are few
    // enough to judge each once. (A first search of two digits, pasted, is searched in full.)
    const found =
      narrowed && query.digits.length === 2 && query.plain === query.digits
        ? twoDigits(index, query, stamp)
        : scanned(index, query, narrowed, stamp);
    if (first !== undefined) index.firstKeystrokes.set(first, found);
    this.path.push({ query, found });
    // A path longer than any number typed is a text pasted piece by piece: only its recent end is kept.
    if (this.path.length > MAX_PATH) this.path.splice(0, this.path.length - MAX_PATH);
    return found;
  }
}
