import { type AddressBookContact, hasVisibleName } from "@/platform/address_book";
import { keptNumber, typedNumber } from "@/rules/phone_numbers";
import { inSlices, nextTask, sortInSteps, stepsAtOnce, stepsInSlices } from "@/scheduling/slices";
import { ContactInfo } from "./contact_info";
import { NameKeys, plainLetters } from "./name_keys";
import { type Converter, namePieces, sortReading } from "./pinyin_options";

/**
 * Pinyin of a name, piece by piece: a Chinese character's toneless readings (the one it sorts by first,
 * joined by `READING_BREAK`), or a run of other characters unchanged.
 */
export type PinyinOf = (name: string) => string[];

const LETTER = /^[A-Za-z]$/;
/** Characters pinyin-pro may know: names without any are not handed to it. */
const HAN = /[\u2e80-\u9fff\uf900-\ufaff]|[\u{20000}-\u{2fa1f}]/u;

/** Whether `name` has characters the converter may know (the only names it is asked about). */
export function hasChineseCharacters(name: string): boolean {
  return HAN.test(name);
}

let pinyinLoader: Promise<PinyinOf> | undefined;

/** pinyin-pro is large: it is loaded with the first address-book read, not with the app. */
export function loadPinyin(): Promise<PinyinOf> {
  if (pinyinLoader) return pinyinLoader;
  const loading = import("pinyin-pro").then((pro) => {
    const converter = pro as unknown as Converter;
    const readings = new Map<string, string[]>();
    return (name: string) => namePieces(name, converter, readings);
  });
  // A failed load (the network away while the chunk was fetched) is tried again on the next call.
  loading.catch(() => {
    if (pinyinLoader === loading) pinyinLoader = undefined;
  });
  pinyinLoader = loading;
  return loading;
}

function withoutSpaces(text: string): string {
  return text.includes(" ") ? text.replaceAll(" ", "") : text;
}

/** A name's sort key, index letter and search keys. */
function nameEntryParts(
  name: string,
  pinyinOf: PinyinOf,
): { namePinyin: string; tag: string; keys: NameKeys } {
  const pieces = HAN.test(name) ? pinyinOf(name) : undefined;
  const start = name.charCodeAt(0);
  // Latin names sort by themselves, read as plain letters ("Émile" under E).
  const latin =
    start < 128 ? LETTER.test(name.charAt(0)) : !pieces && LETTER.test(plainLetters(name.charAt(0)));
  let namePinyin: string;
  if (latin) namePinyin = withoutSpaces(plainLetters(name));
  else {
    namePinyin = withoutSpaces(pieces ? pieces.map(sortReading).join("") : plainLetters(name));
    if (namePinyin.includes("ü")) namePinyin = namePinyin.replaceAll("ü", "v");
  }
  const first = namePinyin.charAt(0);
  const tag = LETTER.test(first) ? first.toUpperCase() : "#";
  return { namePinyin, tag, keys: new NameKeys(name, namePinyin, pieces) };
}

/**
 * The entries of `contacts`: one per usable number, sorted by their lower-cased pinyin key. The same name
 * with the same number (two identical contacts, or one holding a number twice) gives one entry, the first.
 */
export function buildContactInfos(
  contacts: readonly AddressBookContact[],
  pinyinOf: PinyinOf,
): ContactInfo[] {
  const groups: EntryGroup[] = [];
  for (const contact of contacts) addContact(groups, contact, pinyinOf);
  return stepsAtOnce(withoutRepeats(groups.sort(byKey)));
}

/**
 * `buildContactInfos` in slices of about 12 ms, yielding to the browser between them: a large book is made
 * into entries without holding up the screen.
 */
export async function buildContactInfosInSlices(
  contacts: readonly AddressBookContact[],
  pinyinOf: PinyinOf,
): Promise<ContactInfo[]> {
  const groups: EntryGroup[] = [];
  await inSlices(contacts.length, (i) => addContact(groups, contacts[i], pinyinOf));
  await stepsInSlices(sortInSteps(groups, byKey));
  const entries = await stepsInSlices(withoutRepeats(groups));
  // What the caller does with the entries is a task of its own.
  await nextTask();
  return entries;
}

/** A contact's entries, which share one sort key. */
interface EntryGroup {
  key: string;
  /**
   * The key's first three UTF-16 units as one number, and the next three as another: most comparisons end
   * on them (names of one family share the first three, "zha…").
   */
  head: number;
  next: number;
  entries: ContactInfo[];
}

/** Three UTF-16 units of `key` from `at` as one number, a missing one as 0 (before any). */
function unitsAt(key: string, at: number): number {
  return (
    (key.charCodeAt(at) || 0) * 4294967296 +
    (key.charCodeAt(at + 1) || 0) * 65536 +
    (key.charCodeAt(at + 2) || 0)
  );
}

/** The contact's entries, one per usable number, as one group. */
function addContact(groups: EntryGroup[], contact: AddressBookContact, pinyinOf: PinyinOf): void {
  // A name of spaces and zero-width characters shows nothing: each number stands for itself, under "#".
  const named = !!contact.displayName && hasVisibleName(contact.displayName);
  let group: EntryGroup | undefined;
  let parts: ReturnType<typeof nameEntryParts> | undefined;
  for (const phone of contact.phones) {
    const number = phone.number;
    // One number written many ways is kept in one form ("0086 188…" and "+86 188…" are "188…"). Any other
    // number written with letters is kept as written: dropping them would dial another number. Text
    // without a digit ("n/a") is no number at all.
    const digits = keptNumber(number) ?? typedNumber(number) ?? (/\d/.test(number) ? number.trim() : "");
    if (digits === "") continue;
    if (!named) {
      const own = nameEntryParts(digits, pinyinOf);
      const key = own.keys.pinyinLower;
      groups.push({
        key,
        head: unitsAt(key, 0),
        next: unitsAt(key, 3),
        entries: [new ContactInfo(digits, own.namePinyin, "#", digits, contact.id, own.keys)],
      });
      continue;
    }
    if (!group || !parts) {
      parts = nameEntryParts(contact.displayName, pinyinOf);
      const key = parts.keys.pinyinLower;
      group = { key, head: unitsAt(key, 0), next: unitsAt(key, 3), entries: [] };
      groups.push(group);
    }
    group.entries.push(
      new ContactInfo(contact.displayName, parts.namePinyin, parts.tag, digits, contact.id, parts.keys),
    );
  }
}

/**
 * Groups by key, character by character as the keys are written (not by locale). The contacts are sorted,
 * not their entries (half the sorting), and stably, so that the book's order stays under one key.
 */
const byKey = (a: EntryGroup, b: EntryGroup) =>
  a.head - b.head || a.next - b.next || (a.key < b.key ? -1 : a.key === b.key ? 0 : 1);

/** The entries of the sorted groups, identical entries once, a few hundred groups a step. */
function* withoutRepeats(groups: readonly EntryGroup[]): Generator<void, ContactInfo[]> {
  const entries: ContactInfo[] = [];
  // Identical entries sort together: only those under the same key need comparing.
  let runStart = 0;
  for (let g = 0; g < groups.length; g++) {
    if (g > 0 && groups[g].key !== groups[g - 1].key) runStart = entries.length;
    for (const entry of groups[g].entries) {
      if (!repeats(entries, runStart, entry)) entries.push(entry);
    }
    if ((g & 255) === 255) yield;
  }
  return entries;
}

/** Whether entries[from…] already hold the same name with the same number. */
function repeats(entries: readonly ContactInfo[], from: number, entry: ContactInfo): boolean {
  for (let i = from; i < entries.length; i++) {
    if (entries[i].phone === entry.phone && entries[i].name === entry.name) return true;
  }
  return false;
}
