// A name's syllables one by one, for matching a search and marking where it matched. Made for the names a
// search reaches, so this code loads with the search and not with the book.

import { eachSyllable, type NameKeys, PAD_KEYS, t9Digits } from "./name_keys";
import {
  MATCHED_FIRST,
  MATCHED_LAST,
  MATCHED_TAKEN,
  matched,
  SyllableBlock,
  syllableMatch,
} from "./syllable_match";
import { simplifiedText } from "./traditional_chars";

/** The syllables of a name, made on first use. */
export function syllablesOf(keys: NameKeys): NameSyllables {
  keys.syllables ??= new NameSyllables(keys.name, keys.pieces);
  return keys.syllables;
}

/** The name lower-cased with traditional characters written simplified, for "the name contains the text". */
export function searchedName(keys: NameKeys): string {
  keys.nameSearched ??= simplifiedText(keys.nameLower);
  return keys.nameSearched;
}

/** Every form a syllable may be typed in: as `SyllableBlock` packs them, the likely ones first. */
function syllableForms(syllable: string, whole: boolean, others: readonly string[] | undefined): string[] {
  const forms: string[] = [];
  const add = (form: string) => {
    if (!forms.includes(form)) forms.push(form);
    // ü written u ("lv" → "lu").
    if (whole && form.includes("v") && !forms.includes(form.replaceAll("v", "u")))
      forms.push(form.replaceAll("v", "u"));
  };
  add(syllable);
  if (others) for (const other of others) add(other);
  return forms;
}

/** The forms as dial-pad digits, each once. */
function formsAsKeys(forms: readonly string[]): string[] {
  const digits: string[] = [];
  for (const form of forms) {
    const keys = t9Digits(form);
    if (!digits.includes(keys)) digits.push(keys);
  }
  return digits;
}

/** Where a text matched in a name, [start, end), and how well (see `RANKS`). */
export type NameMark = readonly [start: number, end: number, rank: number];

/** A name's syllables one by one, with where each stands in the name; made when a search first needs them. */
export class NameSyllables {
  /** Each syllable or word, lower-case letters and digits; ü is written v. Its likely reading. */
  readonly syllables: string[] = [];
  /** Every form each syllable may be typed in, its likely ones first (see `SyllableBlock`). */
  readonly forms: string[][] = [];
  /** The forms as dial-pad digits, each once. */
  readonly digits: string[][] = [];
  /** Where each syllable stands in the name: [start, end) in UTF-16 units. */
  readonly starts: number[] = [];
  readonly ends: number[] = [];
  /** Whether the syllable is a Chinese character's (highlighted whole) or a word's (highlighted as typed). */
  readonly whole: boolean[] = [];
  /** Whether the syllable begins a word of the name. */
  readonly wordStarts: boolean[] = [];
  /** The syllables run together, and where each starts in that text. */
  readonly joined: string;
  readonly joinedStarts: number[] = [];
  /** The syllables packed as letters and as keys, made when first matched. */
  private letterBlock: SyllableBlock | undefined;
  private keyBlock: SyllableBlock | undefined;

  constructor(
    private readonly name: string,
    private readonly pieces: readonly string[] | undefined,
  ) {
    eachSyllable(name, pieces, (syllable, start, end, whole, wordStart, others) => {
      this.syllables.push(syllable);
      const forms = syllableForms(syllable, whole, others);
      this.forms.push(forms);
      this.digits.push(formsAsKeys(forms));
      this.starts.push(start);
      this.ends.push(end);
      this.whole.push(whole);
      this.wordStarts.push(wordStart);
    });
    let joined = "";
    for (const syllable of this.syllables) {
      this.joinedStarts.push(joined.length);
      joined += syllable;
    }
    this.joined = joined;
  }

  /**
   * Where in the name `query` spells its syllables (`syllableRank`: "zgf", "zhangw", "lwd", or their key
   * digits with `t9`), in any of their readings, with how well; null when it does not.
   */
  syllableMatch(query: string, t9: boolean): NameMark | null {
    if (t9) this.keyBlock ??= this.packed(PAD_KEYS);
    else this.letterBlock ??= this.packed(undefined);
    const block = t9 ? this.keyBlock! : this.letterBlock!;
    const rank = syllableMatch(block.bytes, 0, query);
    if (rank === 0) return null;
    const first = matched[MATCHED_FIRST];
    const last = matched[MATCHED_LAST];
    const taken = matched[MATCHED_TAKEN];
    const end = this.whole[last] ? this.ends[last] : Math.min(this.ends[last], this.starts[last] + taken);
    return [this.starts[first], end, rank];
  }

  private packed(keys: readonly number[] | undefined): SyllableBlock {
    const block = new SyllableBlock(keys, 64);
    block.begin();
    eachSyllable(this.name, this.pieces, (syllable, start, _end, whole, wordStart, others, othersLikely) =>
      block.add(syllable, start, whole, wordStart, others, othersLikely),
    );
    block.end();
    return block;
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
