// Whether one name matches a typed text, where (to highlight it) and how well (to rank it), told from the
// name's own keys.

import type { NameKeys } from "./name_keys";
import { type NameMark, searchedName, syllablesOf } from "./name_syllables";
import { type Query, UNSEEN } from "./query_forms";
import { RANKS } from "./syllable_match";

const { WHOLE, SPELLED, WORD, SYLLABLE, REST } = RANKS;

/** A Chinese character (or half of one beyond the first plane): a syllable of its own. */
function isCharacter(code: number): boolean {
  return (
    (code >= 0x2e80 && code < 0xa000) ||
    (code >= 0xf900 && code < 0xfb00) ||
    (code >= 0xd800 && code < 0xe000)
  );
}

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

function isWordChar(code: number): boolean {
  if (code < 128)
    return (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || (code >= 48 && code <= 57);
  return !isCharacter(code) && LETTER_OR_DIGIT.test(String.fromCharCode(code));
}

/**
 * How well a name matches a part of it found in it: the part `length` long at `at` of the name that
 * stands at `start` in `text` (the name alone, or a block of names) and is `nameLength` long. The whole
 * name; from the start of a word, to the end of a word or of a Chinese character, or not; from a Chinese
 * character inside a word (each is a syllable); or inside a word of other letters.
 */
export function containedRank(
  text: string,
  start: number,
  at: number,
  length: number,
  nameLength: number,
): number {
  if (at === 0 && length === nameLength) return WHOLE;
  const code = text.charCodeAt(start + at);
  if (at > 0) {
    const before = text.charCodeAt(start + at - 1);
    if (isCharacter(code) && isCharacter(before)) return SYLLABLE;
    if (!isCharacter(code) && !isCharacter(before) && isWordChar(before)) return REST;
  }
  const end = at + length;
  const after = end < nameLength ? text.charCodeAt(start + end) : -1;
  const whole =
    isCharacter(text.charCodeAt(start + end - 1)) || after < 0 || isCharacter(after) || !isWordChar(after);
  return whole ? SPELLED : WORD;
}

/** Where `name` holds `part` best (the first place where it ranks best) and how well. */
function containedMark(name: string, part: string): NameMark | null {
  let best = -1;
  let bestRank = REST + 1;
  for (let at = name.indexOf(part); at >= 0 && bestRank > SPELLED; at = name.indexOf(part, at + 1)) {
    const rank = containedRank(name, 0, at, part.length, name.length);
    if (rank < bestRank) {
      best = at;
      bestRank = rank;
    }
  }
  return best < 0 ? null : [best, best + part.length, bestRank];
}

/**
 * Where the name matches `query` and how well (see `RANKS`), or null; [0, 0) for a match with no range to
 * show. The best of: the name holding the text, the text spelling its syllables, its pinyin holding it.
 */
export function nameMatch(keys: NameKeys, query: Query): NameMark | null {
  let held: NameMark | null = null;
  if (keys.asciiInName || !query.plainAscii) {
    held = containedMark(searchedName(keys), query.plain);
    if (held && held[2] === WHOLE) return held;
  }
  if (query.key === "") return held;
  if (syllablesMayMatch(keys, query)) {
    const bySyllables = syllablesOf(keys).syllableMatch(query.key, query.byKeys);
    if (bySyllables && (!held || bySyllables[2] < held[2])) return bySyllables;
  }
  if (held) return held;
  if (!query.wordy) return spacedMatch(searchedName(keys), query.compact);
  if (((query.letterMask & ~keys.pinyinLetterMask) | (query.keyMask & ~keys.pinyinDigitMask)) !== 0) {
    return null;
  }
  if (!keys.pinyinLower.includes(query.key)) return null;
  // Inside a syllable (or across words): found through the pinyin alone.
  const syllables = syllablesOf(keys);
  const inJoined = syllables.joined.indexOf(query.key);
  // A match across punctuation the syllables leave out ("j.l" in "Michael J. Lee") has no range to show.
  const range = inJoined >= 0 ? syllables.joinedRange(inJoined, inJoined + query.key.length) : null;
  return range ? [range[0], range[1], REST] : [0, 0, REST];
}

/** `name` holding `compact` (a text without spaces or invisible characters), over what the name has of them. */
function spacedMatch(name: string, compact: string): NameMark | null {
  if (compact === "") return null;
  if (!UNSEEN.test(name)) return containedMark(name, compact);
  let seen = "";
  const from: number[] = [];
  for (let i = 0; i < name.length; i++) {
    if (UNSEEN.test(name.charAt(i))) continue;
    seen += name.charAt(i);
    from.push(i);
  }
  // Told in the name itself, where its spaces begin words.
  let best = -1;
  let bestRank = REST + 1;
  for (let at = seen.indexOf(compact); at >= 0 && bestRank > SPELLED; at = seen.indexOf(compact, at + 1)) {
    const end = at + compact.length;
    const rank =
      at === 0 && end === seen.length
        ? WHOLE
        : containedRank(name, 0, from[at], from[end - 1] + 1 - from[at], name.length);
    if (rank < bestRank) {
      best = at;
      bestRank = rank;
    }
  }
  return best < 0 ? null : [from[best], from[best + compact.length - 1] + 1, bestRank];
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
