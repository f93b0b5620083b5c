import { FAMILY_READINGS, familyNameStart, readsAsPerson, WORD_READINGS } from "./name_reading";

/**
 * How names are converted, here and in the converter's worker: toneless syllables piece by piece, runs of
 * other characters kept whole, every character read as the words it stands in (长城 chang cheng, 行长 hang
 * zhang, 会计 kuai ji). A person's family name is read apart (`SURNAME_OPTIONS`): the converter's own
 * family-name mode misreads the rest of a name (李会计 as li hui ji). (ü is made v by the reader: the
 * converter's own option costs a quarter more.)
 */
export const PINYIN_OPTIONS = {
  toneType: "none",
  type: "array",
  nonZh: "consecutive",
} as const;

/** A family name on its own, read as one (单 shan, 曾 zeng, 长孙 zhang sun). */
const SURNAME_OPTIONS = { ...PINYIN_OPTIONS, surname: "head" } as const;

/** What the reader asks the worker: names to convert, answered under the same `id`. */
export interface PinyinRequest {
  id: number;
  names: string[];
}

/** Each name's pieces joined by `PIECE_BREAK`, in the order asked: strings pass between threads cheaply. */
export interface PinyinAnswer {
  id: number;
  pieces: string[];
}

export const PIECE_BREAK = "\u0001";
/**
 * Between the readings of one piece: the likely one first (the word's, or a person's family name's), which
 * the name sorts by, then every other reading the character has.
 */
export const READING_BREAK = "\u0002";

/** The converter's two functions the readings are made with (pinyin-pro's, loaded where they run). */
export interface Converter {
  pinyin(text: string, options: typeof PINYIN_OPTIONS | typeof SURNAME_OPTIONS): string[];
  polyphonic(text: string, options: { toneType: "none"; type: "array" }): string[][];
}

/** The first reading of a piece: the one the name sorts by. */
export function sortReading(piece: string): string {
  const end = piece.indexOf(READING_BREAK);
  return end < 0 ? piece : piece.slice(0, end);
}

/**
 * What the readings are kept under across names (a book has a few thousand characters): a character for
 * its readings, and `FAMILY` and a name's first two characters for the family name's.
 */
export type Readings = Map<string, string[]>;
const FAMILY = "\u0003";

function readingsOf(char: string, converter: Converter, readings: Readings): string[] {
  let all = readings.get(char);
  if (!all) {
    all = converter.polyphonic(char, { toneType: "none", type: "array" })[0] ?? [];
    readings.set(char, all);
  }
  return all;
}

/**
 * The family name's reading of a person's name that starts with `head` (its first two characters): one
 * character's (单伟 shan), or two where the two are one family name (长孙 zhang sun).
 */
function familyReading(head: string, converter: Converter, readings: Readings): string[] {
  const key = FAMILY + head;
  let reading = readings.get(key);
  if (!reading) {
    const first = String.fromCodePoint(head.codePointAt(0)!);
    const own = FAMILY_READINGS[first] ?? converter.pinyin(first, SURNAME_OPTIONS)[0] ?? "";
    const both = head.length > first.length ? converter.pinyin(head, SURNAME_OPTIONS) : [];
    reading = both.length === 2 && both[0] !== own && !FAMILY_READINGS[first] ? both : [own];
    readings.set(key, reading);
  }
  return reading;
}

/**
 * The pieces of `name` with every reading of each Chinese character, readings joined by `READING_BREAK`,
 * the likely one first: the word's, and for a person's family name the family name's (see `readsAsPerson`).
 */
export function namePieces(name: string, converter: Converter, readings: Readings): string[] {
  const pieces = converter.pinyin(name, PINYIN_OPTIONS);
  // Where each Chinese character's piece stands in the name, [start, end); -1 for a run of other characters.
  const starts: number[] = [];
  const ends: number[] = [];
  let position = 0;
  for (let i = 0; i < pieces.length && position < name.length; i++) {
    const piece = pieces[i];
    // A run of other characters stands in the name as it is.
    if (piece !== "" && name.startsWith(piece, position)) {
      starts.push(-1);
      ends.push(-1);
      position += piece.length;
      continue;
    }
    starts.push(position);
    position += name.codePointAt(position)! > 0xffff ? 2 : 1;
    ends.push(position);
  }
  const count = starts.length;
  // Words the converter misreads.
  for (let i = 0; i < count; i++) {
    const words = starts[i] < 0 ? undefined : WORD_READINGS.get(name.charAt(starts[i]));
    if (!words) continue;
    for (const { word, reading } of words) {
      if (i + reading.length > count || !name.startsWith(word, starts[i])) continue;
      for (let k = 0; k < reading.length; k++) pieces[i + k] = reading[k];
      break;
    }
  }
  // Each run of characters, read as a person's name or as words.
  for (let i = 0; i < count; ) {
    let to = i + 1;
    if (starts[i] >= 0) {
      while (to < count && starts[to] >= 0 && starts[to] === ends[to - 1]) to++;
      readFamilyName(name.slice(starts[i], ends[to - 1]), pieces, i, to, converter, readings);
    }
    i = to;
  }
  for (let i = 0; i < count; i++) {
    if (starts[i] < 0) continue;
    const piece = pieces[i];
    const all = readingsOf(name.slice(starts[i], ends[i]), converter, readings);
    // Most characters have one reading: their piece stays as it is.
    if (all.length < 2 && (all.length === 0 || all[0] === piece)) continue;
    const forms = [piece];
    for (const reading of all) if (!forms.includes(reading)) forms.push(reading);
    if (forms.length > 1) pieces[i] = forms.join(READING_BREAK);
  }
  return pieces;
}

/**
 * Reads the family name of `run`, the characters of pieces[from, to), as a family name when the run is a
 * person's name and that character has readings to choose from (the rest read alike either way).
 */
function readFamilyName(
  run: string,
  pieces: string[],
  from: number,
  to: number,
  converter: Converter,
  readings: Readings,
): void {
  const chars = [...run];
  const start = familyNameStart(run);
  const char = chars[start];
  if (char === undefined) return;
  if (readingsOf(char, converter, readings).length < 2 && !FAMILY_READINGS[char]) return;
  if (!readsAsPerson(run)) return;
  const reading = familyReading(chars.slice(start, start + 2).join(""), converter, readings);
  for (let k = 0; k < reading.length && from + start + k < to; k++) pieces[from + start + k] = reading[k];
}
