// Each book's search index, made once per book and shared by every search of it: what a keystroke
// reads, side by side in typed arrays and packed blocks rather than spread over each name's objects.

import { stepsAtOnce } from "@/scheduling/slices";
import type { ContactInfo } from "./contact_info";
import { NameKeys, PAD_KEYS } from "./name_keys";
import { containedRank, nameMatch } from "./name_match";
import { searchedName } from "./name_syllables";
import type { Query } from "./query_forms";
import { type Found, MATCH_CODES, type SearchedBook } from "./search_matches";
import { RANKS, SyllableBlock, syllableRank } from "./syllable_match";

// Constants of this module, compared with for every name (see `MATCH_CODES`).
const { NAME, UNRESOLVED } = MATCH_CODES;
const { WHOLE, SPELLED, WORD, SYLLABLE, REST } = RANKS;

/** How many entries or names a piece of an index's making covers: far under a millisecond's work. */
const PIECE = 256;

/** How many masks each name has in `BookIndex.masks`. */
const STRIDE = 25;
/** What the keys of a name without digits tell at once: not known, no match, or a match's rank. */
const QUICK_UNKNOWN = -1;
const QUICK_NO = 0;

/**
 * The names' syllables as dial-pad keys (or as letters), packed one name after another (see
 * `SyllableBlock`): all of them while the book's search is prepared, or each as it is first matched.
 * Matching thousands of names reads them from one block instead of from each name's own objects, spread
 * over the heap: a cold read of those costs several times the match itself.
 */
export class PackedKeys {
  private readonly block: SyllableBlock;
  /** 1 + where each name stands in the block; 0 not packed yet. */
  private readonly at: Int32Array;

  constructor(
    private readonly names: readonly NameKeys[],
    /** Letters rather than the pad's keys. */
    letters: boolean,
  ) {
    this.at = new Int32Array(names.length);
    // About what a book's names take, grown when they take more.
    this.block = new SyllableBlock(
      letters ? undefined : PAD_KEYS,
      Math.max(1 << 12, names.length * (letters ? 28 : 20)),
    );
  }

  /** QUICK_NO, or how well `key` matches name `k` by its syllables (`syllableRank`). */
  rank(k: number, key: string, fromWord = true): number {
    const at = this.at[k];
    if (at === 0) {
      this.pack(k);
      return syllableRank(this.block.bytes, this.at[k] - 1, key, fromWord);
    }
    return syllableRank(this.block.bytes, at - 1, key, fromWord);
  }

  private pack(k: number): void {
    const block = this.block;
    block.begin();
    this.names[k].eachSyllable((syllable, start, _end, whole, wordStart, others, othersLikely) =>
      block.add(syllable, start, whole, wordStart, others, othersLikely),
    );
    this.at[k] = block.end() + 1;
  }

  /** Packs name `k` into `keys` and into `letters`, from one reading of its syllables. */
  static packBoth(keys: PackedKeys, letters: PackedKeys, k: number): void {
    const [one, other] = [keys.block, letters.block];
    one.begin();
    other.begin();
    keys.names[k].eachSyllable((syllable, start, _end, whole, wordStart, others, othersLikely) => {
      one.add(syllable, start, whole, wordStart, others, othersLikely);
      other.add(syllable, start, whole, wordStart, others, othersLikely);
    });
    keys.at[k] = one.end() + 1;
    letters.at[k] = other.end() + 1;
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
  /** The pair of digits each entry's number begins with (after a "+"), or 100. */
  private firstPairs!: Uint8Array;
  /** Whether each name holds a digit, in its own characters or in its keys. */
  private digitsIn!: Uint8Array;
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
    this.firstPairs = new Uint8Array(count);
    for (let i = 0; i < count; i++) this.firstPairs[i] = firstPair(phones[i]);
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
      masks[at + 12] = keys.wholePairsLow;
      masks[at + 13] = keys.wholePairsHigh;
      masks[at + 14] = keys.headKeyMask;
      masks[at + 15] = keys.likelyPairsLow;
      masks[at + 16] = keys.likelyPairsHigh;
      masks[at + 17] = keys.likelyStartMask;
      masks[at + 18] = keys.syllableCount;
      masks[at + 19] = keys.wordPairsLow;
      masks[at + 20] = keys.wordPairsHigh;
      masks[at + 21] = keys.wordStartMask;
      masks[at + 22] = keys.spelledPairsLow;
      masks[at + 23] = keys.spelledPairsHigh;
      masks[at + 24] = keys.wordLetterStartMask;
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
      lower[k] = searchedName(keys);
      pinyins[k] = keys.pinyinLower;
      this.lowerStart[k] = lowerAt;
      this.pinyinStart[k] = pinyinAt;
      lowerAt += lower[k].length + 1;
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
    this.digitsIn = new Uint8Array(names.length);
    for (let k = 0, at = 0; k < names.length; k++, at += STRIDE) {
      if ((masks[at + 5] | masks[at + 7]) === 0) continue;
      withDigits.push(k);
      this.digitsIn[k] = 1;
    }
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
    // Digits only a name holding digits can match (in the search box, and "0" and "1" on the pad).
    if (query.digitNamesOnly && this.digitsIn[k] === 0) return false;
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
      this.nameStart[k] = 0;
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
   * For a text of keys: QUICK_NO, or how well it matches (see `RANKS`), for a name without digits, which
   * only its syllables can match; QUICK_UNKNOWN for one that `nameMatch` must tell. One or two letter keys
   * are told from the masks alone.
   */
  keysMatch(k: number, query: Query): number {
    const m = this.masks;
    const at = k * STRIDE;
    if ((m[at + 5] | m[at + 7]) !== 0) return QUICK_UNKNOWN;
    if (!query.quick) {
      if (!this.mayMatch(k, query)) return QUICK_NO;
      // Keys whose first pair begins no word in likely forms match from inside a word, if at all.
      return this.packed.rank(
        k,
        query.key,
        ((query.pairLow & m[at + 19]) | (query.pairHigh & m[at + 20])) !== 0,
      );
    }
    if (query.key.length === 1) {
      const key = query.keyStart;
      if ((key & m[at + 1]) === 0) return QUICK_NO;
      // A word's initial.
      if ((key & m[at + 21]) !== 0) return m[at + 18] === 1 && (key & m[at + 14]) !== 0 ? WHOLE : SPELLED;
      return (key & m[at + 17]) !== 0 ? SYLLABLE : REST;
    }
    const { pairLow, pairHigh } = query;
    if (((pairLow & m[at + 8]) | (pairHigh & m[at + 9])) === 0) return QUICK_NO;
    if (((pairLow & m[at + 12]) | (pairHigh & m[at + 13])) !== 0) return WHOLE;
    if (((pairLow & m[at + 22]) | (pairHigh & m[at + 23])) !== 0) return SPELLED;
    if (((pairLow & m[at + 19]) | (pairHigh & m[at + 20])) !== 0) return WORD;
    return ((pairLow & m[at + 15]) | (pairHigh & m[at + 16])) !== 0 ? SYLLABLE : REST;
  }

  /**
   * For a text of ASCII letters and digits (`quickLetters`): QUICK_NO, or how well name `k` matches it
   * (see `RANKS`), told as `nameMatch` tells it but from the index's blocks; where it matched is found only
   * for the rows shown.
   */
  lettersMatch(k: number, query: Query): number {
    const m = this.masks;
    const at = k * STRIDE;
    let held = QUICK_NO;
    // The name holds the text.
    if (
      this.ascii[k] === 1 &&
      ((query.plainLetterMask & ~m[at + 6]) | (query.plainDigitMask & ~m[at + 7])) === 0
    ) {
      held = this.heldRank(k, query.plain);
      if (held === WHOLE) return held;
    }
    // Its syllables spell it.
    if (
      (query.letterMask & ~m[at + 2]) === 0 &&
      (query.letterStart & ~m[at + 3]) === 0 &&
      (query.keyMask & ~(m[at + 5] | m[at + 7])) === 0
    ) {
      // A text whose first letter begins no word in likely forms matches from inside a word, if at all.
      const fromWord = query.letterStart === 0 || (query.letterStart & m[at + 24]) !== 0;
      const rank = this.letters.rank(k, query.key, fromWord);
      if (rank !== QUICK_NO && (held === QUICK_NO || rank < held)) return rank;
    }
    if (held !== QUICK_NO) return held;
    // Its pinyin holds it, inside a syllable.
    if (((query.letterMask & ~m[at + 4]) | (query.keyMask & ~m[at + 5])) !== 0) return QUICK_NO;
    return textHolds(this.pinyinText, this.pinyinStart, k, query.key, 0) < 0 ? QUICK_NO : REST;
  }

  /** How well name `k`, lower-cased, holds `part` where it best does (as `nameMatch` tells), or QUICK_NO. */
  private heldRank(k: number, part: string): number {
    const text = this.lowerText;
    const start = this.lowerStart[k];
    let best = QUICK_NO;
    for (
      let found = textHolds(text, this.lowerStart, k, part, 0);
      found >= 0 && (best === QUICK_NO || best > SPELLED);
      found = textHolds(text, this.lowerStart, k, part, found + 1)
    ) {
      const rank = containedRank(text, start, found, part.length, this.nameLength[k]);
      if (best === QUICK_NO || rank < best) best = rank;
    }
    return best;
  }

  /** Whether the number at `position` begins with the digits found at `at` in it (after a "+"). */
  numberBegins(position: number, at: number): boolean {
    return at === 0 || (at === 1 && this.phoneText.charCodeAt(this.phoneStart[position]) === 43);
  }

  /** Whether the number at `position` begins with the two digits of the pair `pair` ("00"–"99"). */
  pairBegins(position: number, pair: number): boolean {
    return this.firstPairs[position] === pair;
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

/**
 * Where text `k` of the texts in `text` (each from `starts[k]` to the line break before `starts[k + 1]`)
 * first holds `part`, not before `after`, or -1.
 */
function textHolds(text: string, starts: Int32Array, k: number, part: string, after: number): number {
  const from = starts[k];
  const last = starts[k + 1] - 1 - part.length;
  const first = part.charCodeAt(0);
  for (let at = from + after; at <= last; at++) {
    if (text.charCodeAt(at) !== first) continue;
    let j = 1;
    while (j < part.length && text.charCodeAt(at + j) === part.charCodeAt(j)) j++;
    if (j === part.length) return at - from;
  }
  return -1;
}

/** The pair of digits ("00"–"99") `number` begins with, after a "+"; 100 when it begins otherwise. */
function firstPair(number: string): number {
  const at = number.charCodeAt(0) === 43 ? 1 : 0;
  const first = number.charCodeAt(at) - 48;
  const second = number.charCodeAt(at + 1) - 48;
  return first >= 0 && first <= 9 && second >= 0 && second <= 9 ? first * 10 + second : 100;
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
