// Whether one name matches a typed text, where (to highlight it) and how well (to rank it), told from the
// name's own keys.

import {
  type NameKeys,
  type NameMark,
  RANK_FURTHER,
  RANK_START,
  RANK_SYLLABLES,
  RANK_WHOLE,
} from "./name_keys";
import { type Query, UNSEEN } from "./query_forms";

/** How well the name matches a text found in it at `at`, `length` long. */
export function containedRank(at: number, length: number, nameLength: number): number {
  if (at !== 0) return RANK_FURTHER;
  return length === nameLength ? RANK_WHOLE : RANK_SYLLABLES;
}

/**
 * Where the name matches `query` and how well (a `RANK_…`), or null; [0, 0) for a match with no range to
 * show.
 */
export function nameMatch(keys: NameKeys, query: Query): NameMark | null {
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
