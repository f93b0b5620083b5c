import type { NameKeys } from "./name_keys";

/** One address-book entry per usable phone number; the item of the A–Z directory. */
export class ContactInfo {
  isShowSuspension = false;

  constructor(
    /** The display name as the address book gives it. */
    readonly name: string,
    /** Sort and match key: the name itself for Latin names (accents dropped), else its pinyin; no spaces. */
    readonly namePinyin: string,
    /** Index letter "A" to "Z", or "#". */
    readonly tag: string,
    /** Digits only. */
    readonly phone: string,
    /** The address book's identifier of the contact this entry is a number of ("" when not known). */
    readonly contactId = "",
    /** What the name is searched by; one instance for all the entries of a contact. */
    readonly keys?: NameKeys,
  ) {}

  getSuspensionTag(): string {
    return this.tag;
  }
}
