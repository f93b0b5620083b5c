import { type BookIndex, indexOf } from "./book_index";
import type { ContactInfo } from "./contact_info";
import { scanned, twoDigits } from "./index_search";
import { firstKeystroke, narrows, parseQuery, type Query, sameText } from "./query_forms";
import type { ContactMatches, Found } from "./search_matches";

/** How the text was typed: on the dial pad its digits also spell names through the letters on the keys. */
export interface SearchOptions {
  t9?: boolean;
}

/** How many searches of the text being typed are kept for going back on a deleted character. */
const MAX_PATH = 24;

/**
 * Searches one address book as the member types. An entry matches when its number contains the typed
 * digits; or its name contains the text; or the text spells consecutive syllables of the name by their
 * beginnings (full pinyin, initials, or a mix: "zhangw", "zgf"), on the pad also by the digits of their
 * letters; or its pinyin contains the text. A keystroke that extends the text searches only what the text
 * before it matched, and one that deletes goes back to what the shorter text found.
 */
export class ContactSearch {
  private index: BookIndex | undefined;
  /** The searches of the text being typed, each one's text extending the one before. */
  private path: { query: Query; found: Found }[] = [];

  /** The entries of `book` that match `text`; undefined for an empty text (the caller decides what shows). */
  search(
    book: readonly ContactInfo[],
    text: string,
    options: SearchOptions = {},
  ): ContactMatches | undefined {
    const query = parseQuery(text, options.t9 === true);
    if (!query) return undefined;
    if (this.index?.entries !== book) {
      this.index = indexOf(book).ready();
      this.path = [];
    }
    const index = this.index;
    // A deleted character: what the shorter text found stands.
    let again = this.path.length - 1;
    while (again >= 0 && !sameText(this.path[again].query, query)) again--;
    if (again >= 0) {
      this.path.length = again + 1;
      return this.path[again].found;
    }
    let base = this.path.length - 1;
    while (base >= 0 && !narrows(this.path[base].query, query)) base--;
    this.path.length = base + 1;
    const narrowed = base >= 0 ? this.path[base].found : undefined;
    // Every word typed starts with one character, which matches much of the book: kept per book.
    const first = !narrowed && query.plain.length === 1 ? firstKeystroke(query) : undefined;
    const kept = first !== undefined ? index.firstKeystrokes.get(first) : undefined;
    if (kept) {
      this.path.push({ query, found: kept });
      return kept;
    }
    const stamp = index.newSearch();
    // The second digit typed: the numbers holding both are listed in the index, and the names are few
    // enough to judge each once. (A first search of two digits, pasted, is searched in full.)
    const found =
      narrowed && query.digits.length === 2 && query.plain === query.digits
        ? twoDigits(index, query, stamp)
        : scanned(index, query, narrowed, stamp);
    if (first !== undefined) index.firstKeystrokes.set(first, found);
    this.path.push({ query, found });
    // A path longer than any number typed is a text pasted piece by piece: only its recent end is kept.
    if (this.path.length > MAX_PATH) this.path.splice(0, this.path.length - MAX_PATH);
    return found;
  }
}
