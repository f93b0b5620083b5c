// What a typed text is searched as: its forms for names, numbers, pinyin and the pad's keys, and how one
// text relates to the one typed before it.

import { callableNumber, phoneDigits } from "@/rules/phone_numbers";
import { charMask, foldText, highBit, keyPair, lowBit } from "./name_keys";
import { simplifiedText } from "./traditional_chars";

/** A typed text in each form the search reads it in. */
export interface Query {
  /**
   * The text as searched in names: full-width forms read as plain ones, trimmed, lower-cased, traditional
   * characters written simplified.
   */
  plain: string;
  /** The digits searched in numbers, when the text is written like a number ("+86 138", "１３８"). */
  digits: string;
  /** The text as searched in pinyin and syllables: ü (or u:) written v, accents dropped, no spaces. */
  key: string;
  /** The text as searched in names across spaces and invisible characters: without them. */
  compact: string;
  /** On the pad with only digits: names are matched by the digits of their letters. */
  byKeys: boolean;
  /**
   * Only names holding digits can match: digits typed in the search box, or "0" and "1" (keys without
   * letters) on the pad.
   */
  digitNamesOnly: boolean;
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

/** Spaces and the invisible characters that join or break words: neither typed nor seen. */
export const UNSEEN = /[\s\u200b-\u200d\u2060\ufeff]/;
const ALL_UNSEEN = /[\s\u200b-\u200d\u2060\ufeff]/g;

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 127) return false;
  return true;
}

/**
 * The digits a number-like text is searched by: a whole number as the book keeps it ("8613800138001" and
 * "+86 138 0013 8001" find 13800138001, "+852 9123 4567" finds +85291234567), else the digits as typed.
 */
function searchedDigits(plain: string): string {
  const callable = callableNumber(plain);
  if (callable?.kind === "code") return phoneDigits(plain);
  if (!callable) {
    const digits = phoneDigits(plain);
    // "00" dials abroad as "+" does: "00852 9" looks for +852 9….
    return /^00[1-9]/.test(digits) ? digits.slice(2) : digits;
  }
  return callable.kind === "international" ? callable.number.slice(1) : callable.number;
}

/** The forms of `text`, typed on the pad when `t9`; undefined for an empty or blank text. */
export function parseQuery(text: string, t9: boolean): Query | undefined {
  const plain = simplifiedText(text.normalize("NFKC").trim().toLowerCase());
  if (plain === "") return undefined;
  const digits = NUMBER_LIKE.test(plain) ? searchedDigits(plain) : "";
  // "lü", "lu:" and "lv" are one syllable.
  const key = foldText(
    plain.includes("ü") || plain.includes("u:") ? plain.replace(/ü|u:/g, "v") : plain,
  ).replace(ALL_UNSEEN, "");
  const first = key.charAt(0);
  const byKeys = t9 && DIGITS.test(key);
  const pairs = byKeys ? keyPairs(key) : undefined;
  return {
    plain,
    digits,
    key,
    compact: plain.replace(ALL_UNSEEN, ""),
    byKeys,
    digitNamesOnly: (charMask(key, 48, 10) & (byKeys ? 3 : 1023)) !== 0,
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
export function narrows(previous: Query, next: Query): boolean {
  if (previous.byKeys !== next.byKeys || !next.plain.startsWith(previous.plain)) return false;
  // A character typed may change the one before it ("lu" then ":" is "lv").
  if (!next.key.startsWith(previous.key)) return false;
  // Dropping "+86" can turn a longer text into other digits ("+8" → "8", "+861" → "1").
  // A text with digits to look for in numbers narrows only a text that looked for their beginning.
  return next.digits === "" || (previous.digits !== "" && next.digits.startsWith(previous.digits));
}

/** Whether two texts are the same search: a deleted character brings back one searched before. */
export function sameText(a: Query, b: Query): boolean {
  return a.plain === b.plain && a.byKeys === b.byKeys;
}

/** What a word's first character is kept under, per book. */
export function firstKeystroke(query: Query): string {
  return `${query.byKeys}${query.plain}`;
}
