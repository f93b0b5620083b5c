// What a search found: the matching entries, their order on the dial pad, and the part of each that
// matched, worked out only for the rows shown.

import type { ContactInfo } from "./contact_info";
import type { ContactMarks } from "./contact_marks";
import type { NameKeys } from "./name_keys";
import { nameMatch } from "./name_match";
import type { Query } from "./query_forms";
import { RANKS } from "./syllable_match";

/** What a search found. */
export interface ContactMatches {
  /** The matching entries in the book's order. */
  entries: ContactInfo[];
  /** The matched part of each entry, where it can be shown. */
  marks: ContactMarks;
  /**
   * The matches as the pad and the search box list them, best first (see `RANKS`): names spelled whole,
   * numbers beginning with the digits, names from the start of a word or syllable, numbers holding the
   * digits elsewhere, the rest; each in the book's order.
   */
  ranked(): readonly ContactInfo[];
  /** The same as `ranked()`. */
  numbersFirst(): readonly ContactInfo[];
  /** Where each of `entries` stands in the book searched. */
  positions(): Int32Array;
  /** Whether `entry` is among `entries`. */
  includes(entry: ContactInfo): boolean;
}

/** What a search's outcome reads of the index it searched (a `BookIndex`) to list and mark its entries. */
export interface SearchedBook {
  readonly entries: readonly ContactInfo[];
  readonly names: readonly NameKeys[];
  readonly nameOf: Int32Array;
  positionOf(entry: ContactInfo): number | undefined;
  numberHolds(position: number, digits: string, after: number): number;
}

/**
 * What a match is of: an entry's number, or its name; or its name, listed before its number, which holds
 * the digits too (a longer text's digits are looked for in the numbers that held the shorter's).
 */
const PHONE = 1;
const NAME = 2;
const NAME_BEFORE_NUMBER = 3;

/** The end of a name match whose range is found when it is asked for. */
const UNRESOLVED = -1;

/** How many ranks there are (`RANKS`, from 1). */
const RANK_COUNT = RANKS.REST;

/**
 * The codes above, which the index and the search take into constants of their own
 * (`const { NAME } = MATCH_CODES`): they compare with them for every name or entry, and the engine reads a
 * module's own unexported constant as a constant but an exported or imported one through its binding at
 * each use (that made a keystroke over a large book a few per cent slower).
 */
export const MATCH_CODES = { PHONE, NAME, NAME_BEFORE_NUMBER, UNRESOLVED } as const;

/** The outcome of one search, kept as arrays: a keystroke over a large book allocates little. */
export class Found implements ContactMatches {
  readonly entries: ContactInfo[] = [];
  /** The book positions of `entries`, in the book's order, and the match of each; grown as they come. */
  private at: Int32Array;
  field: Int8Array;
  start: Int32Array;
  private end: Int32Array;
  /** How well each matched (see `RANKS`). */
  private rank: Int8Array;

  private ordered: readonly ContactInfo[] | undefined;

  constructor(
    private readonly index: SearchedBook,
    private readonly query: Query,
    /** At most how many entries it will hold. */
    private readonly most: number,
    /** How many it will likely hold: room is made for them at once. */
    likely = 1024,
  ) {
    const size = Math.min(most, Math.max(likely, 16));
    this.at = new Int32Array(size);
    this.field = new Int8Array(size);
    this.start = new Int32Array(size);
    this.end = new Int32Array(size);
    this.rank = new Int8Array(size);
  }

  /** Adds the entry at `position`, after those already added. */
  add(position: number, field: number, start: number, end: number, rank: number): void {
    const i = this.entries.length;
    if (i === this.at.length) this.grow();
    this.entries.push(this.index.entries[position]);
    this.at[i] = position;
    this.field[i] = field;
    this.start[i] = start;
    this.end[i] = end;
    this.rank[i] = rank;
  }

  private grow(): void {
    const size = Math.min(this.most, this.at.length * 2);
    const grown = <T extends Int32Array | Int8Array>(from: T, to: T) => {
      to.set(from);
      return to;
    };
    this.at = grown(this.at, new Int32Array(size));
    this.field = grown(this.field, new Int8Array(size));
    this.start = grown(this.start, new Int32Array(size));
    this.end = grown(this.end, new Int32Array(size));
    this.rank = grown(this.rank, new Int8Array(size));
  }

  /** The book positions of the matches. */
  positions(): Int32Array {
    return this.at.subarray(0, this.entries.length);
  }

  ranked(): readonly ContactInfo[] {
    // The first keystrokes' results are kept and asked for again and again.
    this.ordered ??= this.order();
    return this.ordered;
  }

  numbersFirst(): readonly ContactInfo[] {
    return this.ranked();
  }

  /** The entries by rank, each rank in the book's order: counted per rank, then placed. */
  private order(): ContactInfo[] {
    const count = this.entries.length;
    const next = new Int32Array(RANK_COUNT + 1);
    for (let i = 0; i < count; i++) next[this.rank[i]]++;
    for (let rank = 1, at = 0; rank <= RANK_COUNT; rank++) {
      const size = next[rank];
      next[rank] = at;
      at += size;
    }
    const ordered = new Array<ContactInfo>(count);
    for (let i = 0; i < count; i++) ordered[next[this.rank[i]]++] = this.entries[i];
    return ordered;
  }

  /** Where the entry at `position` stands among the matches, or -1. */
  private slotOf(position: number): number {
    let low = 0;
    let high = this.entries.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const at = this.at[middle];
      if (at === position) return middle;
      if (at < position) low = middle + 1;
      else high = middle - 1;
    }
    return -1;
  }

  includes(entry: ContactInfo): boolean {
    const position = this.index.positionOf(entry);
    return position !== undefined && this.slotOf(position) >= 0;
  }

  readonly marks: ContactMarks = {
    get: (entry) => {
      const position = this.index.positionOf(entry);
      if (position === undefined) return undefined;
      const i = this.slotOf(position);
      if (i < 0) return undefined;
      if (this.end[i] === UNRESOLVED && this.field[i] === PHONE) {
        const at = this.index.numberHolds(position, this.query.digits, 0);
        this.start[i] = Math.max(at, 0);
        this.end[i] = at >= 0 ? at + this.query.digits.length : 0;
      } else if (this.end[i] === UNRESOLVED) {
        const mark = nameMatch(this.index.names[this.index.nameOf[position]], this.query);
        this.start[i] = mark ? mark[0] : 0;
        this.end[i] = mark ? mark[1] : 0;
      }
      if (this.end[i] <= this.start[i]) return undefined;
      return {
        field: this.field[i] === PHONE ? "phone" : "name",
        start: this.start[i],
        end: this.end[i],
      };
    },
  };
}
