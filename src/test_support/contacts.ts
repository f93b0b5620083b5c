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
