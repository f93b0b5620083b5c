import type { AddressBookContact } from "@/platform/address_book";

/** A contact named `displayName` (all of it the given name) with these numbers, each labelled "mobile". */
export function bookContact(id: string, displayName: string, ...numbers: string[]): AddressBookContact {
  return {
    id,
    displayName,
    givenName: displayName,
    middleName: "",
    familyName: "",
    phones: numbers.map((number) => ({ number, label: "mobile" })),
  };
}

/** `count` contacts named from `names` in turn, each with its place after the name and `numberOf(place)`. */
export function manyContacts(
  count: number,
  names: readonly string[],
  numberOf: (place: number) => string,
): AddressBookContact[] {
  return Array.from({ length: count }, (_, i) =>
    bookContact(String(i), names[i % names.length] + i, numberOf(i)),
  );
}
