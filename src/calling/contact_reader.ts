import type { AddressBookContact } from "@/platform/address_book";
import { phoneDigits } from "@/tools/util";
import { ContactInfo } from "./contact_info";
import { NameKeys } from "./name_keys";

/**
 * Pinyin of a name, piece by piece: a Chinese character's toneless pinyin (ü written v), or a run of other
 * characters unchanged.
 */
export type PinyinOf = (name: string) => string[];

const LETTER = /^[A-Za-z]$/;
const COMBINING_MARKS = /\p{M}/gu;
/** Characters pinyin-pro may know: names without any are not handed to it. */
const HAN = /[\u2e80-\u9fff\uf900-\ufaff]|[\u{20000}-\u{2fa1f}]/u;

let pinyinLoader: Promise<PinyinOf> | undefined;

/** pinyin-pro is large: it is loaded with the first address-book read, not with the app. */
export function loadPinyin(): Promise<PinyinOf> {
  pinyinLoader ??= import("pinyin-pro").then(
    ({ pinyin }) =>
      (name: string) =>
        pinyin(name, { toneType: "none", type: "array", nonZh: "consecutive", surname: "head", v: true }),
  );
  return pinyinLoader;
}

/** A name's sort key, index letter and search keys. */
function nameEntryParts(
  name: string,
  pinyinOf: PinyinOf,
): { namePinyin: string; tag: string; keys: NameKeys } {
  const pieces = HAN.test(name) ? pinyinOf(name) : undefined;
  // Latin names sort by themselves, accents and full-width forms read as the plain letters ("Émile" under E).
  const plain = name.normalize("NFKD").replace(COMBINING_MARKS, "");
  let namePinyin: string;
  if (LETTER.test(plain.charAt(0))) namePinyin = plain.replaceAll(" ", "");
  else namePinyin = (pieces ?? [plain]).join("").replaceAll(" ", "");
  const first = namePinyin.charAt(0);
  const tag = LETTER.test(first) ? first.toUpperCase() : "#";
  return { namePinyin, tag, keys: new NameKeys(name, namePinyin, pieces) };
}

/**
 * The entries of `contacts`: one per usable number, sorted by their lower-cased pinyin key. The same name
 * with the same number (two identical contacts, or one holding a number twice) gives one entry.
 */
export function buildContactInfos(
  contacts: readonly AddressBookContact[],
  pinyinOf: PinyinOf,
): ContactInfo[] {
  // A contact's entries share one key: sort the contacts, then lay their entries out (half the sorting).
  const groups: { key: string; entries: ContactInfo[] }[] = [];
  const seen = new Set<string>();
  for (const contact of contacts) {
    const name = contact.displayName;
    if (!name) continue;
    let group: { key: string; entries: ContactInfo[] } | undefined;
    let parts: ReturnType<typeof nameEntryParts> | undefined;
    for (const phone of contact.phones) {
      const digits = phoneDigits(phone.number);
      if (digits === "") continue;
      const identity = `${name}\n${digits}`;
      if (seen.has(identity)) continue;
      seen.add(identity);
      if (!group || !parts) {
        parts = nameEntryParts(name, pinyinOf);
        group = { key: parts.namePinyin.toLowerCase(), entries: [] };
        groups.push(group);
      }
      group.entries.push(new ContactInfo(name, parts.namePinyin, parts.tag, digits, contact.id, parts.keys));
    }
  }
  // Character by character, as the keys are written (not by locale).
  groups.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return groups.flatMap((g) => g.entries);
}
