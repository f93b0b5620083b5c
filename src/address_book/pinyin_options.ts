/**
 * How names are converted, here and in the converter's worker: toneless syllables piece by piece, runs of
 * other characters kept whole, family names read as family names. (ü is made v by the reader: the
 * converter's own option costs a quarter more.)
 */
export const PINYIN_OPTIONS = {
  toneType: "none",
  type: "array",
  nonZh: "consecutive",
  surname: "head",
} as const;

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
/** Between the readings of one piece: the family-name reading (the sort key's) first, then the character's others. */
export const READING_BREAK = "\u0002";

/** The converter's two functions the readings are made with (pinyin-pro's, loaded where they run). */
export interface Converter {
  pinyin(text: string, options: typeof PINYIN_OPTIONS): string[];
  polyphonic(text: string, options: { toneType: "none"; type: "array" }): string[][];
}

/** The first reading of a piece: the one the name sorts by. */
export function sortReading(piece: string): string {
  const end = piece.indexOf(READING_BREAK);
  return end < 0 ? piece : piece.slice(0, end);
}

/**
 * The pieces of `name` with every reading of each Chinese character, readings joined by `READING_BREAK`.
 * `readings` keeps each character's readings across names: a book has a few thousand characters.
 */
export function namePieces(name: string, converter: Converter, readings: Map<string, string[]>): string[] {
  const pieces = converter.pinyin(name, PINYIN_OPTIONS);
  let at = 0;
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i];
    if (at >= name.length) break;
    // A run of other characters stands in the name as it is.
    if (piece !== "" && name.startsWith(piece, at)) {
      at += piece.length;
      continue;
    }
    const char = String.fromCodePoint(name.codePointAt(at)!);
    at += char.length;
    let all = readings.get(char);
    if (!all) {
      all = converter.polyphonic(char, { toneType: "none", type: "array" })[0] ?? [];
      readings.set(char, all);
    }
    // Most characters have one reading: their piece stays as it is.
    if (all.length < 2 && (all.length === 0 || all[0] === piece)) continue;
    const forms = [piece];
    for (const reading of all) if (!forms.includes(reading)) forms.push(reading);
    if (forms.length > 1) pieces[i] = forms.join(READING_BREAK);
  }
  return pieces;
}
