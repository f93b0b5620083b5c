import { type CancelToken, debugLog, TextEditingController, toast, ViewStateModel } from "ovt_foundation";
import { AddressBookStore } from "@/address_book/address_book_store";
import { hasChineseCharacters } from "@/address_book/contact_reader";
import { contactsReadable } from "@/device/contacts_permission";
import { PermissionType, showPermissionAlert } from "@/device/permission_manager";
import type { PageContext } from "@/navigation/page_context";
import { platform } from "@/platform";
import {
  type AddressBookContact,
  type ContactPhone,
  chosenContact,
  hasVisibleName,
} from "@/platform/address_book";
import { callableNumber, lookupKey } from "@/rules/phone_numbers";

/** Longest name the form takes, in characters. */
export const NAME_MAX_LENGTH = 30;
/** Longest number the form takes, in characters: "+" and fifteen digits, or a fixed line, "-" and its extension. */
export const PHONE_MAX_LENGTH = 20;

/** Any number a call may go to: mobiles, fixed lines, service and short numbers, other countries' numbers. */
export function isContactNumberValid(phone: string): boolean {
  return callableNumber(phone) !== undefined;
}

type NameParts = Pick<AddressBookContact, "givenName" | "middleName" | "familyName">;

/**
 * How the phone's own contacts app would file a name: the family name the contact had stays when the new
 * name still holds it where a family name stands (before the rest in a Chinese name, a word of a Latin
 * one); otherwise a Chinese name's first character, and a Latin name's last word, is the family name.
 */
export function nameParts(name: string, family = ""): NameParts {
  if (hasChineseCharacters(name)) {
    if (family !== "" && name.startsWith(family) && name.length > family.length) {
      return { givenName: name.slice(family.length).trim(), middleName: "", familyName: family };
    }
    const [first, ...rest] = Array.from(name);
    return rest.length === 0
      ? { givenName: name, middleName: "", familyName: "" }
      : { givenName: rest.join("").trim(), middleName: "", familyName: first };
  }
  const words = name.split(/\s+/).filter((word) => word !== "");
  if (words.length < 2) return { givenName: name, middleName: "", familyName: "" };
  const kept = family === "" ? -1 : words.indexOf(family);
  // "Joe Smith Jr.": the family name and what follows it ("Smith Jr.").
  const at = kept > 0 ? kept : words.length - 1;
  return {
    givenName: words[0],
    middleName: words.slice(1, at).join(" "),
    familyName: words.slice(at).join(" "),
  };
}

/**
 * `phones` with the number `from` (every notation of it) changed to `to`, each keeping its label; the
 * other numbers stay as written. A number not among them is added as "mobile".
 */
export function replacedNumber(phones: readonly ContactPhone[], from: string, to: string): ContactPhone[] {
  const old = lookupKey(from);
  const next = lookupKey(to);
  let found = false;
  const replaced = phones.map((p) => {
    if (old === "" || lookupKey(p.number) !== old) return p;
    found = true;
    // The same number as before keeps the way it was written ("136 8888 6666").
    return next === old ? p : { number: to, label: p.label };
  });
  return found ? replaced : [...replaced, { number: to, label: "mobile" }];
}

/** The add-or-edit form of one device contact: a name and one number. */
export class ContactEditorModel extends ViewStateModel {
  name: string;
  phone: string;
  readonly nameController: TextEditingController;
  readonly phoneController: TextEditingController;
  /** The contacts that held the number the page was opened with. */
  foundContacts: AddressBookContact[] = [];
  private lookup: Promise<void> = Promise.resolve();
  /** The number the form was opened with: the contact to edit is the one that holds it. */
  private readonly openedWith: string;
  private saving = false;

  constructor(
    cancelToken: CancelToken,
    readonly context: PageContext,
    name: string,
    phone: string,
    /** The contact to edit when several hold the number (the directory entry's own); "" for the first. */
    private readonly contactId = "",
  ) {
    super();
    this.cancelToken = cancelToken;
    this.name = name;
    this.phone = phone;
    this.openedWith = phone;
    this.nameController = new TextEditingController(name);
    this.phoneController = new TextEditingController(phone);
    this.setViewContentShow();
  }

  override onMount(): void {
    if (this.phone !== "") this.lookup = this.getInfos(this.phone);
  }

  async getInfos(phone: string): Promise<void> {
    try {
      this.foundContacts = await AddressBookStore.instance.holding(phone);
    } catch (error) {
      debugLog("address book look-up failed", error);
    }
  }

  updateName(text: string): void {
    this.name = text;
  }

  updatePhone(text: string): void {
    this.phone = text;
  }

  async handleContact(isAdd: boolean, isFromContactList: boolean): Promise<void> {
    // One write at a time: a second tap while the first is stored would add the contact twice.
    if (this.saving) return;
    this.saving = true;
    try {
      if (isAdd) await this.addContact(isFromContactList);
      else await this.updateContact(isFromContactList);
    } finally {
      this.saving = false;
    }
  }

  async addContact(_isFromContactList: boolean): Promise<void> {
    if ((await platform().permissions.status(PermissionType.contacts)) !== "granted") {
      void showPermissionAlert(this.context, PermissionType.contacts);
      return;
    }
    const name = this.checkedName(false);
    if (name === undefined) return;
    await this.write(() =>
      platform().addressBook.add({
        displayName: name,
        ...nameParts(name),
        phones: [{ number: this.phone, label: "mobile" }],
      }),
    );
  }

  async updateContact(_isFromContactList: boolean): Promise<void> {
    const name = this.checkedName(true);
    if (name === undefined) return;
    // A tap right after the page opened waits for the look-up instead of finding nobody.
    await this.lookup;
    // The book may have changed since the page opened (the contact deleted, or made anew under another
    // identifier): the contact is looked up again, so that the write goes to the one that holds the number now.
    await this.getInfos(this.openedWith);
    const contact = chosenContact(this.foundContacts, this.contactId);
    if (!contact) {
      toast.show("通讯录中已没有这个联系人");
      return;
    }
    // The contact is the phone's own, shared with every other app: only the name, if it changed, and the
    // number the form was opened with are written; the other numbers, their labels and all else stay.
    const names =
      name === contact.displayName ? {} : { displayName: name, ...nameParts(name, contact.familyName) };
    await this.write(() =>
      platform().addressBook.update({
        ...contact,
        ...names,
        phones: replacedNumber(contact.phones, this.openedWith, this.phone),
      }),
    );
  }

  /** The name to write when the form passes its checks (toasting the first that fails), else undefined. */
  private checkedName(editing: boolean): string | undefined {
    const name = this.name.trim();
    // A name of zero-width characters would stand in the directory as a blank row.
    if (!hasVisibleName(name)) {
      toast.show("请输入姓名");
      return undefined;
    }
    if (this.phone === "") {
      toast.show("请输入手机号或电话");
      return undefined;
    }
    // A number the edit did not touch is written back as it was, whatever it is.
    const untouched = editing && this.phone === this.openedWith;
    if (!untouched && !isContactNumberValid(this.phone)) {
      toast.show("请输入正确号码");
      return undefined;
    }
    return name;
  }

  private async write(store: () => Promise<unknown>): Promise<void> {
    try {
      await store();
    } catch (error) {
      // Whether or not it was stored, the book as held may be out of date.
      AddressBookStore.instance.invalidate();
      debugLog("address book write failed", error);
      toast.show((await contactsReadable()) ? "保存失败，请重试" : "保存失败，请检查通讯录权限");
      return;
    }
    AddressBookStore.instance.invalidate();
    if (!this.disposed) this.context.navigator.pop(this.phone);
  }
}
