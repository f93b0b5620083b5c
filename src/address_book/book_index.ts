// Each book's search index, made once per book and shared by every search of it: what a keystroke
// reads, side by side in typed arrays and packed blocks rather than spread over each name's objects.

import { stepsAtOnce } from "@/scheduling/slices";
import type { ContactInfo } from "./contact_info";
import { NameKeys, RANK_FURTHER, RANK_START, RANK_SYLLABLES, RANK_WHOLE, t9Key } from "./name_keys";
import { containedRank, nameMatch } from "./name_match";
import type { Query } from "./query_forms";
import { type Found, MATCH_CODES, type SearchedBook } from "./search_matches";

// Constants of this module, compared with for every name (see `MATCH_CODES`).
const { NAME, UNRESOLVED } = MATCH_CODES;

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
export class PackedKeys {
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
export class BookIndex implements SearchedBook {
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

/** Each book's index, shared by every search of it (the call log's, the contacts tab's, the search page's). */
const indexes = new WeakMap<readonly ContactInfo[], BookIndex>();

export function indexOf(book: readonly ContactInfo[]): BookIndex {
  let index = indexes.get(book);
  if (!index) {
    index = new BookIndex(book);
    indexes.set(book, index);
  }
  return index;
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
export function numberPairsOf(text: string, count: number): Int32Array {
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
