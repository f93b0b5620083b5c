// How well a typed text spells a name's syllables, read from the syllables packed into bytes: one name's
// (for its highlight) or a whole book's, one name after another (for a keystroke over all of them).

/**
 * How well an entry matches, the lower the earlier it is listed: names the text spells whole (every
 * syllable in full, or every one by its initial, in its likely reading); numbers that begin with the
 * digits; names matched from the start of a word (the name's, or a company's after a space), first those
 * it spells there by whole syllables or by initials ("zhang", "cc"), then the others ("zhangw"); names
 * matched from a later syllable in a word; numbers holding the digits elsewhere; the rest (inside a
 * syllable, or by a rarer reading). Copied into each module's own constants (`const { WHOLE } = RANKS`),
 * being compared once per name.
 */
export const RANKS = {
  WHOLE: 1,
  NUMBER_START: 2,
  SPELLED: 3,
  WORD: 4,
  SYLLABLE: 5,
  NUMBER: 6,
  REST: 7,
} as const;

const { WHOLE, SPELLED, WORD, SYLLABLE, REST } = RANKS;

/** The most syllables, forms of a syllable and characters of a form a packed name keeps. */
const MOST_SYLLABLES = 255;
const MOST_FORMS = 127;
const MOST_LENGTH = 255;

/**
 * Names' syllables packed one after another into a block of bytes, as letters or as the pad's keys. Per
 * name: its syllable count, a byte of flags (bit 0: its first syllable opens the name; bit 1: some syllable
 * has a rarer reading; bit 2: it has more than one word); then per syllable a byte of flags
 * (bit 0: it begins a word; the rest: how many of its forms are likely), the number of its forms, and
 * each form's length and character codes. The likely forms come first: the syllable's reading in its
 * word, and its other spellings (ü as u, ü as ue in a Latin name); then the character's other readings.
 */
export class SyllableBlock {
  bytes: Uint8Array;
  used = 0;
  /** The name being packed: where it begins and where its next byte goes. */
  private begun = 0;
  private next = 0;
  private count = 0;
  private opens = false;
  private rare = false;
  private words = false;

  /** Letters rather than the pad's keys. */
  readonly letters: boolean;

  constructor(
    /** The key digit printed with each letter (and each digit as itself) by character code; none for letters. */
    private readonly keyOf: readonly number[] | undefined,
    size: number,
  ) {
    this.letters = !keyOf;
    this.bytes = new Uint8Array(Math.max(16, size));
  }

  begin(): void {
    this.begun = this.used;
    this.next = this.used + 2;
    this.count = 0;
    this.opens = false;
    this.rare = false;
    this.words = false;
    this.reserve(this.next);
  }

  /** Adds a syllable (see `SyllableSink` in name_keys.ts), written straight into the block. */
  add(
    syllable: string,
    start: number,
    whole: boolean,
    wordStart: boolean,
    others: readonly string[] | undefined,
    othersLikely: boolean,
  ): void {
    if (this.count === MOST_SYLLABLES) return;
    if (this.count === 0) this.opens = start === 0;
    else if (wordStart) this.words = true;
    this.count++;
    let size = 2 + 2 * (1 + syllable.length);
    if (others) for (const other of others) size += 2 * (1 + other.length);
    this.reserve(this.next + size);
    const flagsAt = this.next;
    this.next += 2;
    // As keys, ü written u is the same form (both are on "8").
    const withU = this.letters && whole;
    let forms = 0;
    forms += this.put(flagsAt, forms, syllable, false);
    if (withU && syllable.includes("v")) forms += this.put(flagsAt, forms, syllable, true);
    let likely = forms;
    if (others) {
      for (const other of others) {
        forms += this.put(flagsAt, forms, other, false);
        if (withU && other.includes("v")) forms += this.put(flagsAt, forms, other, true);
      }
      if (othersLikely) likely = forms;
      else if (forms > likely) this.rare = true;
    }
    this.bytes[flagsAt] = (wordStart ? 1 : 0) | (likely << 1);
    this.bytes[flagsAt + 1] = forms;
  }

  /**
   * Writes `form` (v as u when `withU`) after the `forms` forms from `flagsAt`: 1, or 0 writing nothing
   * when it is one of those already, or when the syllable holds as many as it may.
   */
  private put(flagsAt: number, forms: number, form: string, withU: boolean): number {
    if (forms === MOST_FORMS) return 0;
    const bytes = this.bytes;
    const from = this.next;
    const length = Math.min(form.length, MOST_LENGTH);
    bytes[from] = length;
    for (let i = 0; i < length; i++) {
      let code = form.charCodeAt(i);
      if (withU && code === 118) code = 117;
      else if (this.keyOf) {
        const key = this.keyOf[code];
        if (key !== undefined) code = 48 + key;
      }
      bytes[from + 1 + i] = Math.min(code, 255);
    }
    let earlier = flagsAt + 2;
    for (let f = 0; f < forms; f++) {
      const size = bytes[earlier];
      if (size === length) {
        let same = true;
        for (let i = 1; i <= size && same; i++) same = bytes[earlier + i] === bytes[from + i];
        if (same) return 0;
      }
      earlier += 1 + size;
    }
    this.next = from + 1 + length;
    return 1;
  }

  /** Ends the name begun: where it stands in `bytes`. */
  end(): number {
    this.bytes[this.begun] = this.count;
    this.bytes[this.begun + 1] = (this.opens ? 1 : 0) | (this.rare ? 2 : 0) | (this.words ? 4 : 0);
    this.used = this.next;
    return this.begun;
  }

  private reserve(size: number): void {
    if (size <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, size));
    grown.set(this.bytes);
    this.bytes = grown;
  }
}

/** Where the match `syllableMatch` found runs: its first syllable, its last, and how much of the last. */
export const matched = new Int32Array(3);
export const MATCHED_FIRST = 0;
export const MATCHED_LAST = 1;
export const MATCHED_TAKEN = 2;
/**
 * Whether `matched` is written: only for a match whose place is asked. A keystroke asks how well names
 * match, over thousands of them, and writing where each did cost it a sixth more.
 */
let recording = false;

/** What a packed name's flags tell: its first syllable opens it; some syllable has a rarer reading; it has more than one word. */
const NAME_OPENS = 1;
const NAME_RARE = 2;
const NAME_WORDS = 4;

/** A name with more syllables than this keeps the ways that fail, so that none is tried twice. */
const REMEMBERED_FROM = 6;

/** `syllableRank`, with where it matched in `matched`. */
export function syllableMatch(bytes: Uint8Array, at: number, key: string): number {
  recording = true;
  try {
    return syllableRank(bytes, at, key);
  } finally {
    recording = false;
  }
}

/**
 * How well `key` (letters, or the pad's keys when the block holds keys) spells the name packed at `at`
 * (see `RANKS`: WHOLE, SPELLED, WORD, SYLLABLE or REST), or 0 when it does not (`syllableMatch` tells
 * where too).
 *
 * The text is matched word by word: in each word it spells the beginnings of consecutive syllables
 * ("zhangw", "zgf", "lwd"), in any reading, and it may go on at the start of any later word, leaving out
 * the rest of one and whole words between ("wsmith" for William John Smith). Begun inside a word
 * ("guof" in 曾国藩), it stays in that word. Without `fromWord` (the keys' pairs tell that no word's
 * start begins a match in likely forms), that is not searched for.
 */
export function syllableRank(bytes: Uint8Array, at: number, key: string, fromWord = true): number {
  const syllables = bytes[at];
  if (syllables === 0 || key.length === 0) return 0;
  const flags = bytes[at + 1];
  if ((flags & NAME_WORDS) !== 0 || syllables > REMEMBERED_FROM)
    return rankOfMany(bytes, at, key, flags, fromWord);
  // One word of a few syllables, as nearly every name is: only its first syllable begins a word.
  const first = at + 2;
  if (fromWord && inWord(bytes, key, first, syllables, 0, true, syllables)) {
    if (recording) matched[MATCHED_FIRST] = 0;
    return rankFromFirst(bytes, key, first, syllables, (flags & NAME_OPENS) !== 0);
  }
  for (let s = 1, p = first; s < syllables; s++) {
    p = afterSyllable(bytes, p);
    if (inWord(bytes, key, p, syllables - s, 0, true, syllables)) {
      if (recording) matched[MATCHED_FIRST] = s;
      return SYLLABLE;
    }
  }
  // A name of likely readings only (most are) is not searched again.
  if ((flags & NAME_RARE) === 0) return 0;
  for (let s = 0, p = first; s < syllables; s++, p = afterSyllable(bytes, p)) {
    if (inWord(bytes, key, p, syllables - s, 0, false, syllables)) {
      if (recording) matched[MATCHED_FIRST] = s;
      return REST;
    }
  }
  return 0;
}

/** Where the packed syllable after the one at `at` begins. */
function afterSyllable(bytes: Uint8Array, at: number): number {
  const forms = bytes[at + 1];
  let next = at + 2;
  for (let f = 0; f < forms; f++) next += 1 + bytes[next];
  return next;
}

/**
 * Whether key[pos…] spells the beginnings of consecutive syllables of a name of one word (of `syllables`),
 * from the first of the `left` packed from `at` on, in likely forms or in any; `matched` then holds where
 * it ends.
 */
function inWord(
  bytes: Uint8Array,
  key: string,
  at: number,
  left: number,
  pos: number,
  likely: boolean,
  syllables: number,
): boolean {
  const forms = likely ? bytes[at] >> 1 : bytes[at + 1];
  const next = left > 1 ? afterSyllable(bytes, at) : 0;
  let form = at + 2;
  for (let f = 0; f < forms; f++) {
    const length = bytes[form];
    let common = 0;
    while (
      common < length &&
      pos + common < key.length &&
      bytes[form + 1 + common] === key.charCodeAt(pos + common)
    )
      common++;
    // The longest first: a full syllable is likelier than its initial.
    for (let taken = common; taken > 0; taken--) {
      if (pos + taken === key.length) {
        if (recording) {
          matched[MATCHED_LAST] = syllables - left;
          matched[MATCHED_TAKEN] = taken;
        }
        return true;
      }
      if (left > 1 && inWord(bytes, key, next, left - 1, pos + taken, likely, syllables)) return true;
    }
    form += 1 + length;
  }
  return false;
}

/**
 * How well `key`, found from the first syllable (packed at `at`) of a name of one word in likely forms
 * (`matched` holds where), spells it: whole, by whole syllables or initials, or otherwise.
 */
function rankFromFirst(
  bytes: Uint8Array,
  key: string,
  at: number,
  syllables: number,
  opens: boolean,
): number {
  const byInitials = key.length <= syllables ? initials(bytes, key, at) : 0;
  if (opens && byInitials === syllables) return spelledTo(syllables - 1, false, WHOLE);
  const inFull = full(bytes, key, at, 0, syllables);
  if (inFull > 0) return spelledTo(inFull - 1, true, opens && inFull === syllables ? WHOLE : SPELLED);
  if (byInitials > 0) return spelledTo(byInitials - 1, false, SPELLED);
  return WORD;
}

/** Records a match from the first syllable to `last`, each spelled in full or by its initial; answers `rank`. */
function spelledTo(last: number, inFull: boolean, rank: number): number {
  if (recording) {
    matched[MATCHED_FIRST] = 0;
    matched[MATCHED_LAST] = last;
    matched[MATCHED_TAKEN] = inFull ? MOST_LENGTH : 1;
  }
  return rank;
}

/**
 * How many syllables from the one packed at `at` `key` gives the initials of, each in a likely form, when
 * it is made of nothing else (and the name has as many): 0 when it is not.
 */
function initials(bytes: Uint8Array, key: string, at: number): number {
  for (let s = 0; s < key.length; s++) {
    const likely = bytes[at] >> 1;
    const code = key.charCodeAt(s);
    let form = at + 2;
    let found = false;
    for (let f = 0; f < likely && !found; f++) {
      found = bytes[form] > 0 && bytes[form + 1] === code;
      form += 1 + bytes[form];
    }
    if (!found) return 0;
    at = afterSyllable(bytes, at);
  }
  return key.length;
}

/**
 * How many syllables, from the one packed at `at` (the name's `left` last), key[pos…] spells in full, each
 * in a likely form, when it is made of nothing else, the most it can: -1 when it is not.
 */
function full(bytes: Uint8Array, key: string, at: number, pos: number, left: number): number {
  const likely = bytes[at] >> 1;
  let best = -1;
  let form = at + 2;
  for (let f = 0; f < likely; f++) {
    const length = bytes[form];
    const end = pos + length;
    let same = length > 0 && end <= key.length;
    for (let i = 0; i < length && same; i++) same = bytes[form + 1 + i] === key.charCodeAt(pos + i);
    if (same) {
      const more =
        end === key.length ? 0 : left > 1 ? full(bytes, key, afterSyllable(bytes, at), end, left - 1) : -1;
      if (more >= 0 && more + 1 > best) best = more + 1;
    }
    form += 1 + length;
  }
  return best;
}

// A name of words, or a long one: each word may be gone on from, and what fails is kept.
/** Where each syllable begins. */
const offsets = new Int32Array(MOST_SYLLABLES + 1);
/** For each syllable, the next syllable after it that begins a word (or the count). */
const wordAfter = new Int32Array(MOST_SYLLABLES + 1);
/** The steps known to fail, stamped per search of a long name. */
let failed = new Int32Array(4096);
let stamp = 0;

/** What `from` searches in: likely forms only; each syllable in full, or by its initial; on at later words; keeping what fails. */
const LIKELY = 1;
const IN_FULL = 2;
const BY_INITIALS = 4;
const JUMP = 8;
const REMEMBER = 16;
/** What `from` answers: found, and whether each syllable it reached was spelled in full, or by its initial. */
const FOUND = 1;
const FOUND_FULL = 2;
const FOUND_INITIALS = 4;

/** `syllableRank` for a name of more than one word, or of many syllables (packed at `at`). */
function rankOfMany(bytes: Uint8Array, at: number, key: string, flags: number, fromWord: boolean): number {
  const syllables = bytes[at];
  offsets[0] = at + 2;
  for (let s = 1; s < syllables; s++) offsets[s] = afterSyllable(bytes, offsets[s - 1]);
  wordAfter[syllables] = syllables;
  for (let s = syllables - 1; s >= 0; s--) {
    wordAfter[s] = s + 1 < syllables && (bytes[offsets[s + 1]] & 1) === 1 ? s + 1 : wordAfter[s + 1];
  }
  const remember = syllables > REMEMBERED_FROM ? REMEMBER : 0;
  if (remember !== 0 && failed.length < syllables * (key.length + 1) * 2)
    failed = new Int32Array(syllables * (key.length + 1) * 2);
  const found = fromWord ? fromWords(bytes, key, LIKELY | remember, syllables) : 0;
  if (found !== 0) return rankFromWord(bytes, key, syllables, (flags & NAME_OPENS) !== 0, found, remember);
  if (inWords(bytes, key, LIKELY | remember, syllables)) return SYLLABLE;
  if ((flags & NAME_RARE) === 0) return 0;
  return fromWords(bytes, key, remember, syllables) !== 0 || inWords(bytes, key, remember, syllables)
    ? REST
    : 0;
}

/**
 * How well `key`, found from the start of a word in likely forms (`from`'s answer `found`; `matched` holds
 * where), spells the name: whole, by whole syllables or initials there, or otherwise.
 */
function rankFromWord(
  bytes: Uint8Array,
  key: string,
  syllables: number,
  opens: boolean,
  found: number,
  remember: number,
): number {
  const first = matched[MATCHED_FIRST];
  const last = matched[MATCHED_LAST];
  const taken = matched[MATCHED_TAKEN];
  if (opens && first === 0) {
    const at = offsets[0];
    if (key.length === syllables && initials(bytes, key, at) === syllables)
      return spelledTo(syllables - 1, false, WHOLE);
    if (full(bytes, key, at, 0, syllables) === syllables) return spelledTo(syllables - 1, true, WHOLE);
  }
  if ((found & (FOUND_FULL | FOUND_INITIALS)) !== 0) return SPELLED;
  if (
    startsInFull(bytes, key, syllables) &&
    fromWords(bytes, key, LIKELY | IN_FULL | remember, syllables) !== 0
  )
    return SPELLED;
  if (key.length <= syllables && fromWords(bytes, key, LIKELY | BY_INITIALS | remember, syllables) !== 0)
    return SPELLED;
  matched[MATCHED_FIRST] = first;
  matched[MATCHED_LAST] = last;
  matched[MATCHED_TAKEN] = taken;
  return WORD;
}

/** Whether `key` begins with a likely form of a syllable that begins a word: it may spell words in full. */
function startsInFull(bytes: Uint8Array, key: string, syllables: number): boolean {
  for (let s = 0; s < syllables; s = wordAfter[s]) {
    const at = offsets[s];
    const likely = bytes[at] >> 1;
    let form = at + 2;
    for (let f = 0; f < likely; f++) {
      const length = bytes[form];
      let same = length > 0 && length <= key.length;
      for (let i = 0; i < length && same; i++) same = bytes[form + 1 + i] === key.charCodeAt(i);
      if (same) return true;
      form += 1 + length;
    }
  }
  return false;
}

/** A new search: what failed in another is not known to fail in it. */
function newStamp(): void {
  if (stamp === 0x7fffffff) {
    stamp = 0;
    failed.fill(0);
  }
  stamp++;
}

/** `from` each syllable that begins a word, going on at later words; its answer for the first that matches. */
function fromWords(bytes: Uint8Array, key: string, mode: number, syllables: number): number {
  if ((mode & REMEMBER) !== 0) newStamp();
  for (let s = 0; s < syllables; s = wordAfter[s]) {
    const found = from(bytes, key, s, offsets[s], 0, mode | JUMP, syllables);
    if (found !== 0) {
      matched[MATCHED_FIRST] = s;
      return found;
    }
  }
  return 0;
}

/** Whether `key` matches from a syllable inside a word, in that word. */
function inWords(bytes: Uint8Array, key: string, mode: number, syllables: number): boolean {
  if ((mode & REMEMBER) !== 0) newStamp();
  for (let s = 1; s < syllables; s++) {
    if ((bytes[offsets[s]] & 1) === 0 && from(bytes, key, s, offsets[s], 0, mode, syllables) !== 0) {
      matched[MATCHED_FIRST] = s;
      return true;
    }
  }
  return false;
}

/**
 * Whether key[pos…] matches from syllable `s` (packed at `at`) on, of `syllables`: beginnings of its
 * syllables in turn, and with JUMP (begun at the start of a word) on at the start of any later word. 0, or
 * FOUND with how the syllables were spelled; `matched` then holds where the match ends.
 */
function from(
  bytes: Uint8Array,
  key: string,
  s: number,
  at: number,
  pos: number,
  mode: number,
  syllables: number,
): number {
  const memo =
    (mode & REMEMBER) !== 0 ? ((s * (key.length + 1) + pos) << 1) | ((mode & JUMP) !== 0 ? 1 : 0) : -1;
  if (memo >= 0 && failed[memo] === stamp) return 0;
  const forms = (mode & LIKELY) !== 0 ? bytes[at] >> 1 : bytes[at + 1];
  const end = key.length;
  const after = s + 1;
  const nextAt = after < syllables ? offsets[after] : 0;
  let form = at + 2;
  for (let f = 0; f < forms; f++) {
    const length = bytes[form];
    let common = 0;
    while (
      common < length &&
      pos + common < end &&
      bytes[form + 1 + common] === key.charCodeAt(pos + common)
    ) {
      common++;
    }
    // The longest first: a full syllable is likelier than its initial.
    const fewest = (mode & IN_FULL) !== 0 ? length : 1;
    for (let taken = (mode & BY_INITIALS) !== 0 ? Math.min(common, 1) : common; taken >= fewest; taken--) {
      const spelling = (taken === length ? FOUND_FULL : 0) | (taken === 1 ? FOUND_INITIALS : 0);
      const next = pos + taken;
      if (next === end) {
        matched[MATCHED_LAST] = s;
        matched[MATCHED_TAKEN] = taken;
        return FOUND | spelling;
      }
      if (after >= syllables) continue;
      let found = (bytes[nextAt] & 1) === 0 ? from(bytes, key, after, nextAt, next, mode, syllables) : 0;
      if ((mode & JUMP) !== 0) {
        for (let t = wordAfter[s]; t < syllables && found === 0; t = wordAfter[t])
          found = from(bytes, key, t, offsets[t], next, mode, syllables);
      }
      if (found !== 0) return found & (FOUND | spelling);
    }
    form += 1 + length;
  }
  if (memo >= 0) failed[memo] = stamp;
  return 0;
}
