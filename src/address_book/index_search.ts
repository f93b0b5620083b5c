// One text searched in one book's index, from the whole book or from what a shorter text found.

import { type BookIndex, numberPairsOf } from "./book_index";
import type { Query } from "./query_forms";
import { Found, MATCH_CODES } from "./search_matches";
import { RANKS } from "./syllable_match";

// Constants of this module, compared with for every entry (see `MATCH_CODES`, `RANKS`).
const { PHONE, NAME, NAME_BEFORE_NUMBER, UNRESOLVED } = MATCH_CODES;
const { NUMBER_START, NUMBER } = RANKS;

/**
 * The entries matching a text of two digits, in the book's order: those whose number holds the digits
 * (from the index's holders of that pair), and those whose name matches; an entry that does both is listed
 * by the better of the two.
 */
export function twoDigits(index: BookIndex, query: Query, stamp: number): Found {
  const digits = query.digits;
  const pair = (digits.charCodeAt(0) - 48) * 10 + digits.charCodeAt(1) - 48;
  const holders = index.pairHolders;
  const last = index.pairStart[pair + 1];
  let holder = index.pairStart[pair];
  const { names, nameFirst, nameStart, nameEnd, nameRank } = index;
  const found = new Found(index, query, index.entries.length, last - holder + 64);
  // Where in the number is found only for the rows shown, as for names.
  const numberRank = (position: number) => (index.pairBegins(position, pair) ? NUMBER_START : NUMBER);
  const byNumber = (position: number) => found.add(position, PHONE, 0, UNRESOLVED, numberRank(position));
  const byName = (name: number) => {
    const end = nameFirst[name + 1];
    const rank = nameRank[name];
    for (let position = nameFirst[name]; position < end; position++) {
      if (holder < last && holders[holder] === position) {
        holder++;
        const byDigits = numberRank(position);
        if (rank < byDigits) found.add(position, NAME_BEFORE_NUMBER, nameStart[name], nameEnd[name], rank);
        else found.add(position, PHONE, 0, UNRESOLVED, byDigits);
      } else found.add(position, NAME, nameStart[name], nameEnd[name], rank);
    }
  };
  if (!query.byKeys) {
    // In the search box only names holding digits can match: the numbers holding the pair, with those
    // names among them in the book's order.
    const named = index.digitNames;
    for (let d = 0; ; ) {
      const nextName = d < named.length ? nameFirst[named[d]] : Number.POSITIVE_INFINITY;
      const nextNumber = holder < last ? holders[holder] : Number.POSITIVE_INFINITY;
      if (nextNumber === Number.POSITIVE_INFINITY && nextName === Number.POSITIVE_INFINITY) break;
      if (nextNumber < nextName) byNumber(holders[holder++]);
      else {
        const name = named[d++];
        if (index.nameMatches(name, query, stamp)) byName(name);
      }
    }
    return found;
  }
  for (let name = 0; name < names.length; name++) {
    if (index.nameMatches(name, query, stamp)) {
      byName(name);
      continue;
    }
    const end = nameFirst[name + 1];
    for (; holder < last && holders[holder] < end; holder++) byNumber(holders[holder]);
  }
  return found;
}

/**
 * The entries matching `query` among those `narrowed` found for a shorter text (or the whole book), in the
 * book's order.
 */
export function scanned(
  index: BookIndex,
  query: Query,
  narrowed: Found | undefined,
  stamp: number,
  /** Only the entries from `start` to `end` of a whole book's scan, added to `found` (a search ahead). */
  part?: { found: Found; start: number; end: number },
): Found {
  const from = narrowed?.positions();
  const book = index.entries;
  const count = part ? part.end : from ? from.length : book.length;
  const found = part?.found ?? new Found(index, query, count);
  const { nameStart, nameEnd, nameRank } = index;
  const digits = query.digits;
  // One digit is found in one scan of all numbers, unless only a few are left to look at; more are
  // looked for only in the numbers holding each pair of them. Narrowed, the digits extend those before
  // them: only a number that held those can hold these, from there on.
  const scan = digits.length === 1 && (!from || from.length > book.length / 8);
  if (scan) index.numbersHolding(digits, stamp);
  const pairs = digits.length > 1 ? numberPairsOf(digits, 1) : undefined;
  for (let i = part?.start ?? 0; i < count; i++) {
    const position = from ? from[i] : i;
    let at = -1;
    if (digits !== "") {
      const field = narrowed ? narrowed.field[i] : PHONE;
      const after = field === PHONE ? (narrowed ? narrowed.start[i] : 0) : field === NAME ? -1 : 0;
      at =
        after < 0
          ? -1
          : scan
            ? index.numberAt(position, stamp)
            : pairs && !index.mayHold(position, pairs)
              ? -1
              : index.numberHolds(position, digits, after);
    }
    const name = index.nameOf[position];
    const byName = index.nameMatches(name, query, stamp);
    if (at >= 0) {
      // Listed by the better of its number and its name.
      const rank = index.numberBegins(position, at) ? NUMBER_START : NUMBER;
      if (byName && nameRank[name] < rank)
        found.add(position, NAME_BEFORE_NUMBER, nameStart[name], nameEnd[name], nameRank[name]);
      else found.add(position, PHONE, at, at + digits.length, rank);
    } else if (byName) found.add(position, NAME, nameStart[name], nameEnd[name], nameRank[name]);
  }
  return found;
}
