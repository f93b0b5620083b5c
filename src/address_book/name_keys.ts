// What a name is searched by: its syllables (pinyin for Chinese characters, words for the rest), their
// letters as the dial pad's keys print them (T9), and where each stands in the name for highlighting.

import { DIAL_KEYS, KEY_LETTERS } from "@/calling/dial_keys";
import { READING_BREAK } from "./pinyin_options";

/** Each letter as the dial-pad key it is printed on ("a" → "2"). */
const T9_KEY: Record<string, string> = {};
KEY_LETTERS.forEach((letters, index) => {
  // "+" under "0" is a label, not a letter.
  for (const letter of letters.toLowerCase())
    if (letter >= "a" && letter <= "z") T9_KEY[letter] = DIAL_KEYS[index];
});

/** The key digit of each character code of "0"–"9" and "a"–"z". */
const T9_OF: number[] = [];
for (let code = 48; code <= 57; code++) T9_OF[code] = code - 48;
for (let code = 97; code <= 122; code++) T9_OF[code] = Number(T9_KEY[String.fromCharCode(code)]);

/** `text` (lower-case letters and digits) as typed on the dial pad: each letter becomes its key. */
export function t9Digits(text: string): string {
  let digits = "";
  for (const char of text) digits += T9_KEY[char] ?? char;
  return digits;
}

const COMBINING_MARKS = /\p{M}/gu;
const PLAIN_PINYIN = /^[a-z]+$/;
const WORD_CHAR = /^[a-z0-9]$/;
/** Letters that no decomposition takes apart, as they are written without their stroke or ligature. */
const STROKED: Record<string, string> = {
  ø: "o",
  Ø: "O",
  ł: "l",
  Ł: "L",
  đ: "d",
  Đ: "D",
  ħ: "h",
  Ħ: "H",
  ı: "i",
  ß: "ss",
  æ: "ae",
  Æ: "AE",
  œ: "oe",
  Œ: "OE",
  þ: "th",
  Þ: "Th",
};
const STROKED_LETTER = /[øØłŁđĐħĦıßæÆœŒþÞ]/g;

/** Accented, stroked and full-width letters as the plain ones, case kept ("Émile" → "Emile", "Øyvind" → "Oyvind"). */
export function plainLetters(text: string): string {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 127)
      return text
        .normalize("NFKD")
        .replace(COMBINING_MARKS, "")
        .replace(STROKED_LETTER, (letter) => STROKED[letter]);
  }
  return text;
}

/**
 * A character as searched: accents and strokes dropped, full-width forms read as the plain ones,
 * lower-cased ("É" → "e", "Ł" → "l", "Ａ" → "a"). May be empty (a lone accent) or longer than one
 * character ("ﬁ" → "fi").
 */
export function foldChar(char: string): string {
  const code = char.charCodeAt(0);
  if (char.length === 1 && code < 128)
    return code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : char;
  return plainLetters(char).toLowerCase();
}

/** `text` folded character by character (see `foldChar`). */
export function foldText(text: string): string {
  let folded = "";
  for (const char of text) folded += foldChar(char);
  return folded;
}

/**
 * `text` lower-cased. Chinese names have no letters with a case, and lower-casing text beyond ASCII is
 * slow: such text is given back as it is.
 */
function lowerCased(text: string): string {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const caseless =
      code < 128
        ? code < 65 || code > 90
        : (code >= 0x2e80 && code < 0xa000) || (code >= 0xf900 && code < 0xfb00);
    if (!caseless) return text.toLowerCase();
  }
  return text;
}

/** The bits of the characters of `text` between `first` and `first + count` (other characters add none). */
export function charMask(text: string, first: number, count: number): number {
  let mask = 0;
  for (let i = 0; i < text.length; i++) {
    const bit = text.charCodeAt(i) - first;
    if (bit >= 0 && bit < count) mask |= 1 << bit;
  }
  return mask;
}

/** The key digit (0–9) printed with the character of code `code` ("0"–"9", "a"–"z"), or undefined. */
export function t9Key(code: number): number | undefined {
  return T9_OF[code];
}

/**
 * One syllable or word: lower-case letters and digits (ü written v), [start, end) in the name, whether it is
 * a Chinese character's, and that character's other readings.
 */
type SyllableSink = (
  syllable: string,
  start: number,
  end: number,
  whole: boolean,
  others: readonly string[] | undefined,
) => void;

/** A reading as searched: ü (or u:) written v, accents dropped. */
function asSyllable(reading: string): string {
  return PLAIN_PINYIN.test(reading) ? reading : foldText(reading.replace(/ü|u:/g, "v"));
}

/**
 * The syllables of `name` in order: the converter's pieces (a Chinese character's readings, or a run of
 * other characters as they stand) when it has Chinese characters, its words otherwise.
 */
function eachSyllable(name: string, pieces: readonly string[] | undefined, sink: SyllableSink): void {
  if (!pieces) {
    eachWord(name, 0, name.length, sink);
    return;
  }
  let at = 0;
  for (const piece of pieces) {
    if (at >= name.length) break;
    if (piece !== "" && name.startsWith(piece, at)) {
      eachWord(name, at, at + piece.length, sink);
      at += piece.length;
      continue;
    }
    const end = at + (name.codePointAt(at)! > 0xffff ? 2 : 1);
    const readings = piece.split(READING_BREAK);
    const syllable = asSyllable(readings[0]);
    const others: string[] = [];
    for (let i = 1; i < readings.length; i++) {
      const other = asSyllable(readings[i]);
      if (other !== "" && other !== syllable && !others.includes(other)) others.push(other);
    }
    const more = others.length > 0 ? others : undefined;
    if (syllable !== "") sink(syllable, at, end, true, more);
    else if (more) sink(more[0], at, end, true, more.length > 1 ? more.slice(1) : undefined);
    at = end;
  }
}

/** Runs of letters and digits in name[from, to) are words. */
function eachWord(name: string, from: number, to: number, sink: SyllableSink): void {
  let word = "";
  let start = from;
  let at = from;
  while (at < to) {
    const char = String.fromCodePoint(name.codePointAt(at)!);
    const folded = foldChar(char);
    if (folded !== "" && WORD_CHAR.test(folded[0])) {
      if (word === "") start = at;
      word += folded;
    } else if (word !== "") {
      sink(word, start, at, false, undefined);
      word = "";
    }
    at += char.length;
  }
  if (word !== "") sink(word, start, to, false, undefined);
}

/**
 * Every form a syllable may be typed in: its sort reading first, then the character's other readings, then
 * (for a Chinese character's) those with ü written u ("lv" → "lu").
 */
export function syllableForms(
  syllable: string,
  whole: boolean,
  others: readonly string[] | undefined,
): string[] {
  const forms = others ? [syllable, ...others] : [syllable];
  if (whole)
    for (const form of [...forms]) {
      const withU = form.includes("v") ? form.replaceAll("v", "u") : undefined;
      if (withU !== undefined && !forms.includes(withU)) forms.push(withU);
    }
  return forms;
}

/** The forms as dial-pad digits, each once. */
export function formsAsKeys(forms: readonly string[]): string[] {
  const digits: string[] = [];
  for (const form of forms) {
    const keys = t9Digits(form);
    if (!digits.includes(keys)) digits.push(keys);
  }
  return digits;
}

/** How well a text matched a name's syllables; the lower, the earlier it is listed. */
export const RANK_WHOLE = 1;
/** From the name's start, each syllable spelled in full, or each by its initial. */
export const RANK_SYLLABLES = 2;
export const RANK_START = 3;
export const RANK_FURTHER = 4;

/** Where a text matched in a name, [start, end), and how well (a `RANK_…`). */
export type NameMark = readonly [start: number, end: number, rank: number];

/** A name's syllables one by one, with where each stands in the name; made when a search first needs them. */
export class NameSyllables {
  /** Each syllable or word, lower-case letters and digits; ü is written v. Its sort reading. */
  readonly syllables: string[] = [];
  /**
   * Every form each syllable may be typed in: its sort reading first, then the character's other readings,
   * then those with ü written u ("lv" → "lu").
   */
  readonly forms: string[][] = [];
  /** The forms as dial-pad digits, each once. */
  readonly digits: string[][] = [];
  /** Where each syllable stands in the name: [start, end) in UTF-16 units. */
  readonly starts: number[] = [];
  readonly ends: number[] = [];
  /** Whether the syllable is a Chinese character's (highlighted whole) or a word's (highlighted as typed). */
  readonly whole: boolean[] = [];
  /** The syllables run together, and where each starts in that text. */
  readonly joined: string;
  readonly joinedStarts: number[] = [];
  constructor(name: string, pieces: readonly string[] | undefined) {
    eachSyllable(name, pieces, (syllable, start, end, whole, others) =>
      this.add(syllable, start, end, whole, others),
    );
    let joined = "";
    for (const syllable of this.syllables) {
      this.joinedStarts.push(joined.length);
      joined += syllable;
    }
    this.joined = joined;
  }

  private add(
    syllable: string,
    start: number,
    end: number,
    whole: boolean,
    others: readonly string[] | undefined,
  ): void {
    this.syllables.push(syllable);
    const forms = syllableForms(syllable, whole, others);
    this.forms.push(forms);
    this.digits.push(formsAsKeys(forms));
    this.starts.push(start);
    this.ends.push(end);
    this.whole.push(whole);
  }

  /**
   * Where in the name `query` matches as prefixes of consecutive syllables ("zgf", "zhangw", "lwd", or their
   * key digits with `t9`), in any of their readings, with how well; null when it does not.
   */
  syllableMatch(query: string, t9: boolean): NameMark | null {
    const forms = t9 ? this.digits : this.forms;
    const first = query.charCodeAt(0);
    for (let i = 0; i < forms.length; i++) {
      if (!forms[i].some((form) => form.charCodeAt(0) === first)) continue;
      const end = this.matchFrom(query, 0, i, forms);
      if (end < 0) continue;
      const fromStart = i === 0 && this.starts[0] === 0;
      return [this.starts[i], end, fromStart ? this.rankFromStart(query, forms) : RANK_FURTHER];
    }
    return null;
  }

  /** Matches query[pos…] from syllable `k` on; the end of the match in the name, or -1. */
  private matchFrom(query: string, pos: number, k: number, forms: string[][]): number {
    if (k >= forms.length) return -1;
    for (const form of forms[k]) {
      const end = this.matchForm(query, pos, k, form, forms);
      if (end >= 0) return end;
    }
    return -1;
  }

  private matchForm(query: string, pos: number, k: number, form: string, forms: string[][]): number {
    // The longest common prefix first: a full syllable is likelier than its initial.
    let common = 0;
    while (
      common < form.length &&
      pos + common < query.length &&
      form.charCodeAt(common) === query.charCodeAt(pos + common)
    ) {
      common++;
    }
    for (let length = common; length > 0; length--) {
      if (pos + length === query.length) return this.endIn(k, length);
      const end = this.matchFrom(query, pos + length, k + 1, forms);
      if (end >= 0) return end;
    }
    return -1;
  }

  /** How well `query`, matched from the first syllable on, spells the name. */
  private rankFromStart(query: string, forms: string[][]): number {
    // Every initial in turn.
    if (query.length <= forms.length) {
      let initials = true;
      for (let i = 0; i < query.length && initials; i++) {
        const code = query.charCodeAt(i);
        initials = forms[i].some((form) => form.charCodeAt(0) === code);
      }
      if (initials) return query.length === forms.length ? RANK_WHOLE : RANK_SYLLABLES;
    }
    const spelled = fullSyllables(query, 0, 0, forms);
    if (spelled < 0) return RANK_START;
    return spelled === forms.length ? RANK_WHOLE : RANK_SYLLABLES;
  }

  /** Where a match ending `length` characters into syllable `k` ends in the name. */
  private endIn(k: number, length: number): number {
    if (this.whole[k]) return this.ends[k];
    return Math.min(this.ends[k], this.starts[k] + length);
  }

  /** Where the syllables holding joined[from, to) stand in the name, or null when they cannot be told. */
  joinedRange(from: number, to: number): readonly [number, number] | null {
    let first = -1;
    let last = -1;
    for (let i = 0; i < this.syllables.length; i++) {
      const start = this.joinedStarts[i];
      const end = start + this.syllables[i].length;
      if (end > from && start < to) {
        if (first < 0) first = i;
        last = i;
      }
    }
    if (first < 0) return null;
    return [this.starts[first], this.ends[last]];
  }
}

/**
 * How many syllables from `k` on query[pos…] spells in full, one form each, the most it can; -1 when it
 * cannot (it ends inside a syllable).
 */
function fullSyllables(query: string, pos: number, k: number, forms: string[][]): number {
  if (pos === query.length) return k;
  if (k >= forms.length) return -1;
  let best = -1;
  for (const form of forms[k]) {
    if (!query.startsWith(form, pos)) continue;
    best = Math.max(best, fullSyllables(query, pos + form.length, k + 1, forms));
  }
  return best;
}

/** What a name is searched by, made as the book is read; shared by every entry of a contact. */
export class NameKeys {
  /** The name lower-cased, for "the name contains the text" (same length as the name). */
  readonly nameLower: string;
  /** The sort key lower-cased, for "the pinyin contains the text". */
  readonly pinyinLower: string;
  /**
   * Which letters (bit 0 for "a") and which key digits (bit 0 for "0") the syllables hold, and which they
   * start with: a text with a character the name lacks, or a first character no syllable starts with,
   * cannot match it by syllables, and most names are passed over on these alone.
   */
  letterMask = 0;
  letterStartMask = 0;
  keyMask = 0;
  keyStartMask = 0;
  /** Whether the lower-cased name has any ASCII character: a text of ASCII only is found in no other. */
  readonly asciiInName: boolean;
  /** The letters and digits the pinyin key, and the lower-cased name, hold: a text with one they lack is not in them. */
  pinyinLetterMask = 0;
  pinyinDigitMask = 0;
  nameLetterMask = 0;
  nameDigitMask = 0;
  /**
   * Pairs of letter keys ("2"–"9"; bit `keyPair(a, b)` of a 64-bit set kept as two numbers): the pairs a
   * search by keys may start with (a syllable's first key, then its second or the next syllable's first),
   * the same for the first syllable only when it opens the name, and every pair of keys that may follow
   * each other in such a search. A name without digits matches one or two keys exactly when these say so.
   */
  keyPairsLow = 0;
  keyPairsHigh = 0;
  headPairsLow = 0;
  headPairsHigh = 0;
  stepsLow = 0;
  stepsHigh = 0;
  /** The first syllable's first key, when that syllable opens the name. */
  headKeyMask = 0;
  private detail: NameSyllables | undefined;

  constructor(
    readonly name: string,
    namePinyin: string,
    /** The converter's pieces of the name, when it has Chinese characters. */
    private readonly pieces: readonly string[] | undefined,
  ) {
    this.nameLower = lowerCased(name);
    this.pinyinLower = namePinyin.toLowerCase();
    let ascii = false;
    for (let i = 0; i < this.nameLower.length && !ascii; i++) ascii = this.nameLower.charCodeAt(i) < 128;
    this.asciiInName = ascii;
    this.pinyinLetterMask = charMask(this.pinyinLower, 97, 26);
    this.pinyinDigitMask = charMask(this.pinyinLower, 48, 10);
    this.nameLetterMask = charMask(this.nameLower, 97, 26);
    this.nameDigitMask = charMask(this.nameLower, 48, 10);
    scan.count = 0;
    scan.late = false;
    if (!pieces) this.scanWords(name);
    else {
      for (const piece of pieces) {
        if (PLAIN_PINYIN.test(piece)) this.scanSyllable(piece);
        else if (piece.includes(READING_BREAK)) this.scanReadings(piece.split(READING_BREAK));
        else if (piece.includes("ü")) this.scanSyllable(piece.replaceAll("ü", "v"), true);
        else this.scanWords(piece);
        // A piece before the first syllable that makes none: that syllable does not open the name.
        if (scan.count === 0) scan.late = true;
      }
    }
    if (this.nameDigitMask !== 0 || this.pinyinDigitMask !== 0) {
      // Digits reach keys "0" and "1", which the pair sets leave out: such names are searched in full.
      this.keyPairsLow = this.keyPairsHigh = this.stepsLow = this.stepsHigh = -1;
    }
  }

  /** The syllables one by one, made on first use. */
  get syllables(): NameSyllables {
    this.detail ??= new NameSyllables(this.name, this.pieces);
    return this.detail;
  }

  /** Gives each syllable in order, as `syllables` holds them, without keeping them. */
  eachSyllable(sink: SyllableSink): void {
    eachSyllable(this.name, this.pieces, sink);
  }

  private scanSyllable(syllable: string, withU = false): void {
    for (let i = 0; i < syllable.length; i++) this.scanChar(syllable.charCodeAt(i), i === 0);
    if (withU) this.letterMask |= 1 << 20;
  }

  /** A character's readings: the first as its syllable, the others as other ways the same syllable is typed. */
  private scanReadings(readings: readonly string[]): void {
    const forms = readings.map(asSyllable).filter((form) => form !== "");
    if (forms.length === 0) return;
    this.scanSyllable(forms[0], forms[0].includes("v"));
    for (let i = 1; i < forms.length; i++) this.scanOtherForm(forms[i]);
  }

  /** Another form of the syllable just scanned: what it may start, follow and be followed by. */
  private scanOtherForm(form: string): void {
    const head = scan.count === 1 && !scan.late;
    let first = -1;
    let previous = -1;
    let length = 0;
    for (let i = 0; i < form.length; i++) {
      const code = form.charCodeAt(i);
      const key = T9_OF[code];
      if (key === undefined) continue;
      if (code >= 97) this.letterMask |= 1 << (code - 97);
      this.keyMask |= 1 << key;
      if (first < 0) {
        first = key;
        if (code >= 97) this.letterStartMask |= 1 << (code - 97);
        this.keyStartMask |= 1 << key;
        if (scan.count > 1) {
          for (let before = 2; before <= 9; before++) {
            if ((scan.firstsBefore & (1 << before)) !== 0)
              this.addPair(before, key, scan.count === 2 && !scan.late);
            if ((scan.keysBefore & (1 << before)) !== 0) this.addStep(before, key);
          }
        } else if (head) this.headKeyMask |= 1 << key;
        scan.firsts |= 1 << key;
      } else {
        if (length === 1) this.addPair(first, key, head);
        this.addStep(previous, key);
      }
      scan.keys |= 1 << key;
      previous = key;
      length++;
    }
    if (form.includes("v")) this.letterMask |= 1 << 20;
  }

  /** Runs of letters and digits are words; accented and full-width letters read as plain ones. */
  private scanWords(text: string): void {
    let inWord = false;
    for (let i = 0; i < text.length; i++) {
      let code = text.charCodeAt(i);
      if (code > 127) code = foldChar(text.charAt(i)).charCodeAt(0);
      else if (code >= 65 && code <= 90) code += 32;
      const wordChar = (code >= 97 && code <= 122) || (code >= 48 && code <= 57);
      if (wordChar) this.scanChar(code, !inWord);
      else if (scan.count === 0) scan.late = true;
      inWord = wordChar;
    }
  }

  private scanChar(code: number, start: boolean): void {
    const key = T9_OF[code];
    if (key === undefined) return;
    if (code >= 97) this.letterMask |= 1 << (code - 97);
    this.keyMask |= 1 << key;
    if (start) {
      if (code >= 97) this.letterStartMask |= 1 << (code - 97);
      this.keyStartMask |= 1 << key;
      if (scan.count > 0) {
        // The syllable before may end after any of its keys, in any of its forms: each may be followed by
        // this one.
        for (let before = 2; before <= 9; before++) {
          if ((scan.firsts & (1 << before)) !== 0) this.addPair(before, key, scan.count === 1 && !scan.late);
          if ((scan.keys & (1 << before)) !== 0) this.addStep(before, key);
        }
      } else if (!scan.late) this.headKeyMask = 1 << key;
      scan.count++;
      scan.firstsBefore = scan.firsts;
      scan.keysBefore = scan.keys;
      scan.first = key;
      scan.firsts = 1 << key;
      scan.length = 1;
      scan.keys = 1 << key;
    } else {
      if (scan.length === 1) this.addPair(scan.first, key, scan.count === 1 && !scan.late);
      this.addStep(scan.previous, key);
      scan.length++;
      scan.keys |= 1 << key;
    }
    scan.previous = key;
  }

  private addPair(first: number, second: number, head: boolean): void {
    const bit = keyPair(first, second);
    this.keyPairsLow |= lowBit(bit);
    this.keyPairsHigh |= highBit(bit);
    if (!head) return;
    this.headPairsLow |= lowBit(bit);
    this.headPairsHigh |= highBit(bit);
  }

  private addStep(first: number, second: number): void {
    const bit = keyPair(first, second);
    this.stepsLow |= lowBit(bit);
    this.stepsHigh |= highBit(bit);
  }
}

/** How far `NameKeys` has scanned the syllables. */
interface SyllableScan {
  /** Syllables begun so far. */
  count: number;
  /** The current syllable's first key, the key before this one, its length and its keys (bit per key). */
  first: number;
  previous: number;
  length: number;
  keys: number;
  /** The first keys of the current syllable's forms; the same two sets of the syllable before it. */
  firsts: number;
  firstsBefore: number;
  keysBefore: number;
  /** Something that is no syllable stood before the first syllable. */
  late: boolean;
}

/** The one scan in progress: names are read one at a time. */
const scan: SyllableScan = {
  count: 0,
  first: 0,
  previous: 0,
  length: 0,
  keys: 0,
  firsts: 0,
  firstsBefore: 0,
  keysBefore: 0,
  late: false,
};

/** The bit of the pair of letter keys a, b ("2"–"9") in a 64-bit set; -1 for other keys. */
export function keyPair(a: number, b: number): number {
  if (a < 2 || b < 2) return -1;
  return (a - 2) * 8 + (b - 2);
}

/** A 64-bit set's bit `bit` in its low and its high number (none for -1). */
export function lowBit(bit: number): number {
  return bit >= 0 && bit < 32 ? 1 << bit : 0;
}

export function highBit(bit: number): number {
  return bit >= 32 ? 1 << (bit - 32) : 0;
}
