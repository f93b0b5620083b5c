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
