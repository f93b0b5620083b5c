// The device address book: list all, add, update in place. Who holds a number is answered from one read of
// the whole book (the app's address-book store), never by a read per number.

import { lookupKey } from "@/rules/phone_numbers";
import { resolvable } from "./plugin_listener";

/** One phone number of a contact, with its label ("mobile", "home", "work", … or the user's own). */
export interface ContactPhone {
  number: string;
  label: string;
}

/** A device contact as the app reads and writes it. */
export interface AddressBookContact {
  /** The address book's own identifier; kept when the contact is updated. */
  id: string;
  /** The name the address book shows ("" when it has none). */
  displayName: string;
  givenName: string;
  middleName: string;
  familyName: string;
  phones: ContactPhone[];
}

/** A contact to be created: everything but the identifier, which the address book gives. */
export type NewContact = Omit<AddressBookContact, "id">;

export interface AddressBookPort {
  /** Every contact, in the address book's own order. */
  list(): Promise<AddressBookContact[]>;
  /** Stores a new contact and answers it with its identifier. */
  add(contact: NewContact): Promise<AddressBookContact>;
  /**
   * Changes the contact with `contact.id` in place (never deleted and re-created): its names and numbers
   * become the given ones; what the app does not read (mail, addresses, photo…) stays.
   */
  update(contact: AddressBookContact): Promise<AddressBookContact>;
}

/** The contacts of `contacts` that hold `number`, in order. */
export function contactsHolding<T extends { phones: ContactPhone[] }>(contacts: T[], number: string): T[] {
  const key = lookupKey(number);
  if (key === "") return [];
  return contacts.filter((c) => c.phones.some((p) => lookupKey(p.number) === key));
}

/** The contact with `contactId` among those holding a number, else the first of them. */
export function chosenContact<T extends { id: string }>(
  found: readonly T[],
  contactId: string,
): T | undefined {
  return (contactId !== "" && found.find((c) => c.id === contactId)) || found[0];
}

// Spaces and what is drawn as nothing: zero-width spaces and joiners, the word joiner, the byte-order
// mark, soft hyphens, variation selectors, Hangul fillers.
const NOTHING_VISIBLE = /^[\s\p{Default_Ignorable_Code_Point}]*$/u;

/**
 * Whether a contact's name shows anything. Another app may store a name of zero-width characters only:
 * such a contact is as nameless as one with an empty name.
 */
export function hasVisibleName(name: string): boolean {
  return !NOTHING_VISIBLE.test(name);
}

const CJK = /[\u3400-\u9fff\uf900-\ufaff]/;

/**
 * The name an address book shows for these name parts: Chinese names family name first without spaces
 * ("张" + "三"), other names given name first with spaces ("Anna Maria Schmidt").
 */
export function composeDisplayName(parts: {
  givenName: string;
  middleName: string;
  familyName: string;
}): string {
  const { givenName, middleName, familyName } = parts;
  const all = [givenName, middleName, familyName].map((s) => s.trim());
  if (all.every((s) => s === "")) return "";
  if (all.some((s) => CJK.test(s))) return [familyName, middleName, givenName].map((s) => s.trim()).join("");
  return all.filter((s) => s !== "").join(" ");
}

// ---------------------------------------------------------------------------------------------------------
// Phone adapter: @capgo/capacitor-contacts, which updates a contact in place by its identifier.

type CapgoContact = import("@capgo/capacitor-contacts").Contact;

function fromCapgo(c: CapgoContact): AddressBookContact {
  return {
    id: c.id ?? "",
    displayName: c.displayName ?? c.fullName ?? "",
    givenName: c.givenName ?? "",
    middleName: c.middleName ?? "",
    familyName: c.familyName ?? "",
    phones: (c.phoneNumbers ?? []).map((p) => ({
      number: p.value ?? "",
      label: p.label ?? (p.type ? p.type.toLowerCase() : ""),
    })),
  };
}

const PHONE_TYPES: Record<string, import("@capgo/capacitor-contacts").PhoneNumberType> = {
  mobile: "MOBILE",
  home: "HOME",
  work: "WORK",
  main: "MAIN",
  other: "OTHER",
};

function phonesToCapgo(phones: ContactPhone[]): import("@capgo/capacitor-contacts").PhoneNumber[] {
  return phones.map((p) => {
    const type = PHONE_TYPES[p.label.toLowerCase()];
    return type ? { value: p.number, type } : { value: p.number, type: "CUSTOM", label: p.label };
  });
}

const READ_FIELDS: import("@capgo/capacitor-contacts").ContactField[] = [
  "id",
  "displayName",
  "givenName",
  "middleName",
  "familyName",
  "phoneNumbers",
];

async function contactsPlugin() {
  return resolvable((await import("@capgo/capacitor-contacts")).CapacitorContacts);
}

export const capacitorAddressBook: AddressBookPort = {
  async list() {
    const plugin = await contactsPlugin();
    const { contacts } = await plugin.getContacts({ fields: READ_FIELDS });
    return contacts.map(fromCapgo);
  },
  async add(contact) {
    const plugin = await contactsPlugin();
    const { id } = await plugin.createContact({
      contact: {
        givenName: contact.givenName,
        middleName: contact.middleName,
        familyName: contact.familyName,
        phoneNumbers: phonesToCapgo(contact.phones),
      },
    });
    const { contact: stored } = await plugin.getContactById({ id, fields: READ_FIELDS });
    return stored ? fromCapgo(stored) : { ...contact, id };
  },
  async update(contact) {
    const plugin = await contactsPlugin();
    // Read the whole contact first and write it back with the new names and numbers, so that what the
    // app does not read stays as it was.
    const { contact: current } = await plugin.getContactById({ id: contact.id });
    if (!current) throw new Error(`contact ${contact.id} is not in the address book`);
    const { id: _id, ...rest } = current;
    await plugin.updateContactById({
      id: contact.id,
      contact: {
        ...rest,
        givenName: contact.givenName,
        middleName: contact.middleName,
        familyName: contact.familyName,
        phoneNumbers: phonesToCapgo(contact.phones),
      },
    });
    const { contact: stored } = await plugin.getContactById({ id: contact.id, fields: READ_FIELDS });
    return stored ? fromCapgo(stored) : contact;
  },
};
