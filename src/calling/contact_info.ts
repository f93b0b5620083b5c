/** One address-book entry per usable phone number; the item of the A–Z directory. */
export class ContactInfo {
  isShowSuspension = false;
  /** The key in both cases, made once: matching runs on every keystroke over the whole book. */
  readonly pinyinUpper: string;
  readonly pinyinLower: string;

  constructor(
    /** The display name as the address book gives it. */
    readonly name: string,
    /** Sort and match key: the name itself for Latin names, else its pinyin; no spaces. */
    readonly namePinyin: string,
    /** Index letter "A" to "Z", or "#". */
    readonly tag: string,
    /** Digits only. */
    readonly phone: string,
  ) {
    this.pinyinUpper = namePinyin.toUpperCase();
    this.pinyinLower = namePinyin.toLowerCase();
  }

  getSuspensionTag(): string {
    return this.tag;
  }
}
