// What a name is searched by: its syllables (pinyin for Chinese characters, words for the rest), their
// letters as the dial pad's keys print them (T9), and where each stands in the name for highlighting.

/** The letters printed on the dial-pad keys, as the key each letter is on. */
const T9_KEY: Record<string, string> = {};
for (const [key, letters] of Object.entries({
  "2": "abc",
  "3": "def",
  "4": "ghi",
  "5": "jkl",
  "6": "mno",
  "7": "pqrs",
  "8": "tuv",
  "9": "wxyz",
})) {
  for (const letter of letters) T9_KEY[letter] = key;
}

/** `text` (lower-case letters and digits) as typed on the dial pad: each letter becomes its key. */
export function t9Digits(text: string): string {
  let digits = "";
  for (const char of text) digits += T9_KEY[char] ?? char;
  return digits;
}

const COMBINING_MARKS = /\p{M}/gu;
const WORD_CHAR = /^[a-z0-9]$/;

/**
 * A character as searched: accents dropped, full-width forms read as the plain ones, lower-cased
 * ("É" → "e", "Ａ" → "a"). May be empty (a lone accent) or longer than one character ("ﬁ" → "fi").
 */
export function foldChar(char: string): string {
  const code = char.charCodeAt(0);
  if (char.length === 1 && code < 128)
    return code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : char;
  return char.normalize("NFKD").replace(COMBINING_MARKS, "").toLowerCase();
}

/** `text` folded character by character (see `foldChar`). */
export function foldText(text: string): string {
  let folded = "";
  for (const char of text) folded += foldChar(char);
  return folded;
}

/** The searchable parts of one display name; shared by every entry of a contact. */
export class NameKeys {
  /** The name lower-cased, for "the name contains the text" (same length as the name). */
  readonly nameLower: string;
  /** The sort key lower-cased, for "the pinyin contains the text". */
  readonly pinyinLower: string;
  /** Each syllable or word, lower-case letters and digits; ü is written v. */
  readonly syllables: string[] = [];
  /** The same syllable with ü written u ("lv" → "lu"), where it differs. */
  readonly alternates: (string | undefined)[] = [];
  /** Each syllable as dial-pad digits. */
  readonly digits: string[] = [];
  /** Where each syllable stands in the name: [start, end) in UTF-16 units. */
  readonly starts: number[] = [];
  readonly ends: number[] = [];
  /** Whether the syllable is a Chinese character's (highlighted whole) or a word's (highlighted as typed). */
  readonly whole: boolean[] = [];
  /** The syllables run together, and where each starts in that text. */
  readonly joined: string;
  readonly joinedStarts: number[] = [];
  /** The search that last matched this name, and its outcome: the entries of a contact share one match. */
  memoSearch = -1;
  memoMark: readonly [number, number] | null = null;

  constructor(name: string, namePinyin: string, pieces: readonly string[] | undefined) {
    this.nameLower = name.toLowerCase();
    this.pinyinLower = namePinyin.toLowerCase();
    if (pieces) this.addPieces(name, pieces);
    else this.addWords(name, 0, name.length);
    let joined = "";
    for (const syllable of this.syllables) {
      this.joinedStarts.push(joined.length);
      joined += syllable;
    }
    this.joined = joined;
  }

  /** The converter's pieces: a Chinese character's pinyin, or a run of other characters as they stand. */
  private addPieces(name: string, pieces: readonly string[]): void {
    let at = 0;
    for (const piece of pieces) {
      if (at >= name.length) break;
      if (piece !== "" && name.startsWith(piece, at)) {
        this.addWords(name, at, at + piece.length);
        at += piece.length;
        continue;
      }
      const end = at + (name.codePointAt(at)! > 0xffff ? 2 : 1);
      const syllable = foldText(piece).replace(/ü|u:/g, "v");
      if (syllable !== "") this.add(syllable, at, end, true);
      at = end;
    }
  }

  /** Runs of letters and digits in name[from, to) become words. */
  private addWords(name: string, from: number, to: number): void {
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
        this.add(word, start, at, false);
        word = "";
      }
      at += char.length;
    }
    if (word !== "") this.add(word, start, to, false);
  }

  private add(syllable: string, start: number, end: number, whole: boolean): void {
    this.syllables.push(syllable);
    const alternate = syllable.includes("v") && whole ? syllable.replaceAll("v", "u") : undefined;
    this.alternates.push(alternate);
    this.digits.push(t9Digits(syllable));
    this.starts.push(start);
    this.ends.push(end);
    this.whole.push(whole);
  }

  /**
   * Where in the name `query` matches as prefixes of consecutive syllables ("zgf", "zhangw", "lwd", or their
   * key digits with `t9`), as [start, end) in the name; null when it does not.
   */
  syllableMatch(query: string, t9: boolean): readonly [number, number] | null {
    const keys = t9 ? this.digits : this.syllables;
    const first = query.charCodeAt(0);
    for (let i = 0; i < keys.length; i++) {
      const alternate = t9 ? undefined : this.alternates[i];
      if (keys[i].charCodeAt(0) !== first && alternate?.charCodeAt(0) !== first) continue;
      const end = this.matchFrom(query, 0, i, keys, t9);
      if (end >= 0) return [this.starts[i], end];
    }
    return null;
  }

  /** Matches query[pos…] from syllable `k` on; the end of the match in the name, or -1. */
  private matchFrom(query: string, pos: number, k: number, keys: string[], t9: boolean): number {
    if (k >= keys.length) return -1;
    const forms = t9 || this.alternates[k] === undefined ? [keys[k]] : [keys[k], this.alternates[k]!];
    for (const form of forms) {
      // The longest common prefix first: a full syllable is likelier than its initial.
      let common = 0;
      while (common < form.length && pos + common < query.length && form[common] === query[pos + common]) {
        common++;
      }
      for (let length = common; length > 0; length--) {
        if (pos + length === query.length) return this.endIn(k, length);
        const end = this.matchFrom(query, pos + length, k + 1, keys, t9);
        if (end >= 0) return end;
      }
    }
    return -1;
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
