// What a name is searched by: its syllables (pinyin for Chinese characters, words for the rest), their
// letters as the dial pad's keys print them (T9), and where each stands in the name for highlighting.

import { DIAL_KEYS, KEY_LETTERS } from "@/calling/dial_keys";
import type { NameSyllables } from "./name_syllables";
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

/** The key digit of each character code of "0"–"9" and "a"–"z", as packed syllables take it. */
export const PAD_KEYS: readonly number[] = T9_OF;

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
 * a Chinese character's, whether it begins a word of the name, and the other ways it is typed: spellings of
 * the same word (`othersLikely`: "mueller" for Müller) or the character's other readings.
 */
export type SyllableSink = (
  syllable: string,
  start: number,
  end: number,
  whole: boolean,
  wordStart: boolean,
  others: readonly string[] | undefined,
  othersLikely: boolean,
) => void;

/** A reading as searched: ü (or u:) written v, accents dropped. */
function asSyllable(reading: string): string {
  return PLAIN_PINYIN.test(reading) ? reading : foldText(reading.replace(/ü|u:/g, "v"));
}

/**
 * The syllables of `name` in order: the converter's pieces (a Chinese character's readings, or a run of
 * other characters as they stand) when it has Chinese characters, its words otherwise. A run of Chinese
 * characters is one word; each word of other characters is one (a name and a company after a space or a
 * dash are two).
 */
export function eachSyllable(name: string, pieces: readonly string[] | undefined, sink: SyllableSink): void {
  if (!pieces) {
    eachWord(name, 0, name.length, sink);
    return;
  }
  let at = 0;
  // Where the last Chinese character's syllable ended: the next one right after it is in the same word.
  let characterEnd = -1;
  for (const piece of pieces) {
    if (at >= name.length) break;
    if (piece !== "" && name.startsWith(piece, at)) {
      eachWord(name, at, at + piece.length, sink);
      at += piece.length;
      continue;
    }
    const end = at + (name.codePointAt(at)! > 0xffff ? 2 : 1);
    const wordStart = characterEnd !== at;
    if (!piece.includes(READING_BREAK)) {
      const syllable = asSyllable(piece);
      if (syllable !== "") {
        sink(syllable, at, end, true, wordStart, undefined, false);
        characterEnd = end;
      }
      at = end;
      continue;
    }
    const readings = piece.split(READING_BREAK);
    const syllable = asSyllable(readings[0]);
    const others: string[] = [];
    for (let i = 1; i < readings.length; i++) {
      const other = asSyllable(readings[i]);
      if (other !== "" && other !== syllable && !others.includes(other)) others.push(other);
    }
    const more = others.length > 0 ? others : undefined;
    if (syllable !== "") sink(syllable, at, end, true, wordStart, more, false);
    else if (more)
      sink(more[0], at, end, true, wordStart, more.length > 1 ? more.slice(1) : undefined, false);
    if (syllable !== "" || more) characterEnd = end;
    at = end;
  }
}

/** Letters written with two dots, and how they are written without them in a German name ("Müller", "Mueller"). */
const UMLAUTS: Record<string, string> = { ä: "ae", ö: "oe", ü: "ue", Ä: "ae", Ö: "oe", Ü: "ue" };
const COMBINING_DIAERESIS = "\u0308";

/**
 * Runs of letters and digits in name[from, to) are words, each with its letters written with two dots
 * spelled the other way too (ü as u and as ue).
 */
function eachWord(name: string, from: number, to: number, sink: SyllableSink): void {
  let word = "";
  // The same word with ä, ö, ü written ae, oe, ue; undefined while it has none.
  let spelled: string | undefined;
  let start = from;
  let at = from;
  while (at < to) {
    const char = String.fromCodePoint(name.codePointAt(at)!);
    const folded = foldChar(char);
    if (folded !== "" && WORD_CHAR.test(folded[0])) {
      if (word === "") start = at;
      const umlaut = UMLAUTS[char];
      if (umlaut !== undefined) spelled = (spelled ?? word) + umlaut;
      else if (spelled !== undefined) spelled += folded;
      word += folded;
    } else if (folded === "" && word !== "") {
      // A mark on the letter before it, written apart: a diaeresis makes "u" "ue".
      if (char === COMBINING_DIAERESIS && /[aou]$/.test(word)) spelled = `${spelled ?? word}e`;
    } else if (word !== "") {
      sink(word, start, at, false, true, spelled ? [spelled] : undefined, true);
      word = "";
      spelled = undefined;
    }
    at += char.length;
  }
  if (word !== "") sink(word, start, to, false, true, spelled ? [spelled] : undefined, true);
}

/** What a name is searched by, made as the book is read; shared by every entry of a contact. */
export class NameKeys {
  /** The name lower-cased (same length as the name). */
  readonly nameLower: string;
  /** The same with traditional characters written simplified, as the search first needs it. */
  nameSearched: string | undefined;
  /** The sort key lower-cased, for "the pinyin contains the text". */
  readonly pinyinLower: string;
  /**
   * Which letters (bit 0 for "a") and which key digits (bit 0 for "0") the syllables' forms hold, and
   * which they start with; the keys that likely forms start with, those of syllables that begin a word
   * (and their letters), and the first syllable's when it opens the name: a text with a character the name lacks, or a first character no syllable starts with,
   * cannot match it by syllables, and most names are passed over on these alone.
   */
  letterMask = 0;
  letterStartMask = 0;
  keyMask = 0;
  keyStartMask = 0;
  likelyStartMask = 0;
  wordStartMask = 0;
  wordLetterStartMask = 0;
  headKeyMask = 0;
  /** How many syllables the name has (up to 255). */
  syllableCount = 0;
  /** Whether the lower-cased name has any ASCII character: a text of ASCII only is found in no other. */
  readonly asciiInName: boolean;
  /** The letters and digits the pinyin key, and the lower-cased name, hold: a text with one they lack is not in them. */
  pinyinLetterMask = 0;
  pinyinDigitMask = 0;
  nameLetterMask = 0;
  nameDigitMask = 0;
  /**
   * Pairs of letter keys ("2"–"9"; bit `keyPair(a, b)` of a 64-bit set kept as two numbers): the pairs a
   * search by keys may start with (a syllable's first two keys, its first and the next syllable's first,
   * or a word's first and a later word's first), in any form; the same in likely forms; the same from a
   * word's start in likely forms, and of those the ones that spell whole syllables or initials (a form of
   * two letters, or two initials); the pairs that spell the name whole (a name of one syllable or two,
   * that opens it); and every pair of keys that may follow each other in such a search. A name without digits matches one or two keys,
   * and how well, exactly when these say so.
   */
  keyPairsLow = 0;
  keyPairsHigh = 0;
  likelyPairsLow = 0;
  likelyPairsHigh = 0;
  wordPairsLow = 0;
  wordPairsHigh = 0;
  spelledPairsLow = 0;
  spelledPairsHigh = 0;
  wholePairsLow = 0;
  wholePairsHigh = 0;
  stepsLow = 0;
  stepsHigh = 0;
  /** The syllables one by one, as the search first needs them (see `syllablesOf`). */
  syllables: NameSyllables | undefined;

  constructor(
    readonly name: string,
    namePinyin: string,
    /** The converter's pieces of the name, when it has Chinese characters. */
    readonly pieces: readonly string[] | undefined,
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
    scan.keys = this;
    scan.count = 0;
    scan.opens = false;
    scan.wordFirsts = 0;
    scan.wordLikelyFirsts = 0;
    scan.keysBefore = 0;
    scan.fullLow = scan.fullHigh = scan.initialsLow = scan.initialsHigh = 0;
    eachSyllable(name, pieces, scanSyllable);
    this.syllableCount = Math.min(scan.count, 255);
    if (scan.count === 1) {
      this.wholePairsLow = scan.fullLow;
      this.wholePairsHigh = scan.fullHigh;
    } else if (scan.count === 2) {
      this.wholePairsLow = scan.initialsLow;
      this.wholePairsHigh = scan.initialsHigh;
    }
    if (this.nameDigitMask !== 0 || this.pinyinDigitMask !== 0) {
      // Digits reach keys "0" and "1", which the pair sets leave out: such names are searched in full.
      this.keyPairsLow = this.keyPairsHigh = this.likelyPairsLow = this.likelyPairsHigh = -1;
      this.wordPairsLow = this.wordPairsHigh = this.spelledPairsLow = this.spelledPairsHigh = -1;
      this.stepsLow = this.stepsHigh = -1;
    }
  }

  /** Gives each syllable in order, as `syllables` holds them, without keeping them. */
  eachSyllable(sink: SyllableSink): void {
    eachSyllable(this.name, this.pieces, sink);
  }

  /**
   * Adds a pair a search may start with, to the sets up to `level` (a `PAIRS_…`), and from a word's start
   * to those that spell whole syllables or initials when `spelled`.
   */
  addPair(first: number, second: number, level: number, spelled: boolean): void {
    const bit = keyPair(first, second);
    if (bit < 0) return;
    const low = lowBit(bit);
    const high = highBit(bit);
    this.keyPairsLow |= low;
    this.keyPairsHigh |= high;
    if (level === PAIRS_ANY) return;
    this.likelyPairsLow |= low;
    this.likelyPairsHigh |= high;
    if (level === PAIRS_LIKELY) return;
    this.wordPairsLow |= low;
    this.wordPairsHigh |= high;
    if (spelled) {
      this.spelledPairsLow |= low;
      this.spelledPairsHigh |= high;
    }
  }

  addStep(first: number, second: number): void {
    const bit = keyPair(first, second);
    this.stepsLow |= lowBit(bit);
    this.stepsHigh |= highBit(bit);
  }
}

/** Which sets a pair a search may start with goes into: in any form, in likely forms, from a word's start. */
const PAIRS_ANY = 0;
const PAIRS_LIKELY = 1;
const PAIRS_WORD = 2;

/** How far a `NameKeys` has scanned its name's syllables: names are read one at a time. */
const scan = {
  keys: undefined as unknown as NameKeys,
  /** Syllables so far, and whether the first opens the name. */
  count: 0,
  opens: false,
  /**
   * The syllable before: the first keys of its forms (all of them, and the likely ones), all its keys,
   * and whether it begins a word.
   */
  firsts: 0,
  likelyFirsts: 0,
  lastKeys: 0,
  lastBegins: false,
  /** The first keys of the first syllable's likely forms. */
  headFirsts: 0,
  /** The first keys of every word begun so far (in any form, and in likely ones), and every key so far. */
  wordFirsts: 0,
  wordLikelyFirsts: 0,
  keysBefore: 0,
  /**
   * The pairs that spell the first syllable in a likely form of two letters, and the first two syllables
   * by their initials, when the first opens the name.
   */
  fullLow: 0,
  fullHigh: 0,
  initialsLow: 0,
  initialsHigh: 0,
  /** The syllable being scanned: its forms' first keys, likely ones, and keys. */
  formFirsts: 0,
  formLikelyFirsts: 0,
  formKeys: 0,
};

/** The masks of one syllable (see `SyllableSink`), added to those of the name being scanned. */
function scanSyllable(
  syllable: string,
  start: number,
  _end: number,
  whole: boolean,
  wordStart: boolean,
  others: readonly string[] | undefined,
  othersLikely: boolean,
): void {
  const keys = scan.keys;
  const head = scan.count === 0 && start === 0;
  const level = wordStart ? PAIRS_WORD : PAIRS_LIKELY;
  scan.formFirsts = scan.formLikelyFirsts = scan.formKeys = 0;
  scanForm(keys, syllable, whole, level, head);
  if (others)
    for (const other of others)
      scanForm(keys, other, whole, othersLikely ? level : PAIRS_ANY, head && othersLikely);
  const { formFirsts, formLikelyFirsts } = scan;
  if (scan.count === 0) {
    scan.opens = head;
    if (head) {
      scan.headFirsts = formLikelyFirsts;
      keys.headKeyMask = formLikelyFirsts;
    }
  } else if (!wordStart) {
    // The syllable before, in the same word, may end after any of its keys.
    pairsOf(keys, scan.firsts, formFirsts, PAIRS_ANY);
    pairsOf(keys, scan.likelyFirsts, formLikelyFirsts, scan.lastBegins ? PAIRS_WORD : PAIRS_LIKELY);
    stepsOf(keys, scan.lastKeys, formFirsts);
  } else {
    // A word begun after any word before it, whose last key may be any key before.
    pairsOf(keys, scan.wordFirsts, formFirsts, PAIRS_ANY);
    pairsOf(keys, scan.wordLikelyFirsts, formLikelyFirsts, PAIRS_WORD);
    stepsOf(keys, scan.keysBefore, formFirsts);
  }
  if (scan.count === 1 && scan.opens) {
    for (let a = scan.headFirsts; a !== 0; a &= a - 1) {
      for (let b = formLikelyFirsts; b !== 0; b &= b - 1) {
        const bit = keyPair(31 - Math.clz32(a & -a), 31 - Math.clz32(b & -b));
        scan.initialsLow |= lowBit(bit);
        scan.initialsHigh |= highBit(bit);
      }
    }
  }
  if (wordStart) {
    scan.wordFirsts |= formFirsts;
    scan.wordLikelyFirsts |= formLikelyFirsts;
    keys.wordStartMask |= formLikelyFirsts;
  }
  keys.keyStartMask |= formFirsts;
  keys.likelyStartMask |= formLikelyFirsts;
  scan.keysBefore |= scan.formKeys;
  scan.firsts = formFirsts;
  scan.likelyFirsts = formLikelyFirsts;
  scan.lastKeys = scan.formKeys;
  scan.lastBegins = wordStart;
  scan.count++;
}

/**
 * One form of the syllable being scanned: its letters and keys, its first two keys (a pair of the sets up
 * to `level`, which is PAIRS_ANY for a rarer reading), and its steps. `head`: a likely form of the first
 * syllable, which opens the name.
 */
function scanForm(keys: NameKeys, form: string, whole: boolean, level: number, head: boolean): void {
  let first = -1;
  let previous = -1;
  let length = 0;
  for (let i = 0; i < form.length; i++) {
    const code = form.charCodeAt(i);
    const key = T9_OF[code];
    if (key === undefined) continue;
    if (code >= 97) keys.letterMask |= 1 << (code - 97);
    keys.keyMask |= 1 << key;
    scan.formKeys |= 1 << key;
    if (length === 0) {
      first = key;
      if (code >= 97) {
        keys.letterStartMask |= 1 << (code - 97);
        if (level === PAIRS_WORD) keys.wordLetterStartMask |= 1 << (code - 97);
      }
    } else {
      // A form of two letters from a word's start spells its syllable whole.
      if (length === 1) {
        keys.addPair(first, key, level, form.length === 2);
        if (head && form.length === 2) {
          const bit = keyPair(first, key);
          scan.fullLow |= lowBit(bit);
          scan.fullHigh |= highBit(bit);
        }
      }
      keys.addStep(previous, key);
    }
    previous = key;
    length++;
  }
  if (first < 0) return;
  // ü written u too.
  if (whole && form.includes("v")) keys.letterMask |= 1 << 20;
  scan.formFirsts |= 1 << first;
  if (level !== PAIRS_ANY) scan.formLikelyFirsts |= 1 << first;
}

/** Every pair of a key of `firsts` then a key of `seconds` (bits per key), into the sets up to `level`. */
function pairsOf(keys: NameKeys, firsts: number, seconds: number, level: number): void {
  // Two syllables' first keys: from a word's start, their initials.
  for (let a = firsts & ~3; a !== 0; a &= a - 1) {
    const first = 31 - Math.clz32(a & -a);
    for (let b = seconds & ~3; b !== 0; b &= b - 1) keys.addPair(first, 31 - Math.clz32(b & -b), level, true);
  }
}

function stepsOf(keys: NameKeys, firsts: number, seconds: number): void {
  for (let a = firsts & ~3; a !== 0; a &= a - 1) {
    const first = 31 - Math.clz32(a & -a);
    for (let b = seconds & ~3; b !== 0; b &= b - 1) keys.addStep(first, 31 - Math.clz32(b & -b));
  }
}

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
