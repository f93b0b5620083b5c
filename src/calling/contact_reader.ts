import type { AddressBookContact } from "@/platform/address_book";
import { ContactInfo } from "./contact_info";

/** Pinyin of a name: toneless, syllables separated by single spaces, other characters unchanged. */
export type PinyinOf = (name: string) => string;

const LATIN_START = /^[A-Za-z]+/;
const LETTER = /^[A-Z]$/;

let pinyinLoader: Promise<PinyinOf> | undefined;

/** pinyin-pro is large: it is loaded with the first address-book read, not with the app. */
export function loadPinyin(): Promise<PinyinOf> {
  pinyinLoader ??= import("pinyin-pro").then(
    ({ pinyin }) =>
      (name: string) =>
        pinyin(name, { toneType: "none", separator: " ", nonZh: "consecutive", surname: "head" }),
  );
  return pinyinLoader;
}

/** The digits of a written number after a leading "+86" is dropped (a loop: this runs for every number). */
export function numberDigits(number: string): string {
  const start = number.startsWith("+86") ? 3 : 0;
  let digits = "";
  let plain = true;
  for (let i = start; i < number.length; i++) {
    const code = number.charCodeAt(i);
    if (code >= 48 && code <= 57) digits += number[i];
    else plain = false;
  }
  return plain && start === 0 ? number : digits;
}

/** The entries of `contacts`: one per usable number, sorted by their lower-cased pinyin key. */
export function buildContactInfos(
  contacts: readonly AddressBookContact[],
  pinyinOf: PinyinOf,
): ContactInfo[] {
  // A contact's entries share one key: sort the contacts, then lay their entries out (half the sorting).
  const groups: { key: string; entries: ContactInfo[] }[] = [];
  for (const contact of contacts) {
    const name = contact.displayName;
    if (!name) continue;
    let group: { key: string; entries: ContactInfo[] } | undefined;
    let namePinyin = "";
    let tag = "#";
    for (const phone of contact.phones) {
      const digits = numberDigits(phone.number);
      if (digits === "") continue;
      if (!group) {
        if (LATIN_START.test(name)) {
          namePinyin = name;
          tag = name[0].toUpperCase();
        } else {
          namePinyin = pinyinOf(name);
          const first = namePinyin.charAt(0).toUpperCase();
          tag = LETTER.test(first) ? first : "#";
        }
        namePinyin = namePinyin.replaceAll(" ", "");
        group = { key: namePinyin.toLowerCase(), entries: [] };
        groups.push(group);
      }
      group.entries.push(new ContactInfo(name, namePinyin, tag, digits));
    }
  }
  // Character by character, as the keys are written (not by locale).
  groups.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return groups.flatMap((g) => g.entries);
}

/** The entries whose pinyin, number or name contains `text`, in their order; all of them for no text. */
export function filterContactInfos(
  all: readonly ContactInfo[],
  text: string | null | undefined,
): ContactInfo[] {
  if (!text) return [...all];
  return all.filter(
    (c) =>
      c.phone.includes(text) ||
      c.pinyinUpper.includes(text) ||
      c.pinyinLower.includes(text) ||
      c.name.includes(text),
  );
}
