/*
 * Runs the editor model's save path, its validation and its name splitting against a fake phone,
 * with no page rendered. Each test mounts a model, sets its fields and awaits handleContact, then
 * looks at three outcomes: what reached the address book, which toasts were shown, and whether the
 * form's route was popped. The fakes and the recording arrays are module variables rebuilt before
 * each test, so a test can swap the book, a permission or a write function midway and the model
 * meets the change on its next call.
 */
import { CancelToken } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "@/navigation/navigator";
import { InitialRoute } from "@/navigation/routes";
import type { AddressBookContact, NewContact } from "@/platform/address_book";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { mounted } from "@/test_support/mounted";
import { makeNavigator, recordToasts } from "@/test_support/render_page";
import { ContactEditorModel, nameParts } from "./contact_editor_model";

let phone: FakePlatform;
let navigator: Navigator;
let toasts: string[];
let added: NewContact[];
let updated: AddressBookContact[];
let book: AddressBookContact[];
/** Resolves with what the form's route is popped with. */
let popped: Promise<unknown>;

/**
 * The three numbers are written in different notations on purpose: spaces, a dash, and a +86
 * prefix. The tests open the form with bare digits, so a match depends on comparing lookup keys
 * rather than strings.
 */
const chen: AddressBookContact = {
  id: "c7",
  displayName: "陈静",
  givenName: "静",
  middleName: "",
  familyName: "陈",
  phones: [
    { number: "136 8888 6666", label: "mobile" },
    { number: "0755-86001234", label: "work" },
    { number: "+86 139 0000 0000", label: "home" },
  ],
};

/**
 * The contact id stays at its default "", which leaves the number as the only thing that picks the
 * contact to edit.
 */
function form(name = "", phoneNumber = ""): ContactEditorModel {
  return mounted(new ContactEditorModel(new CancelToken(), { navigator }, name, phoneNumber));
}

/**
 * Sets the model through the same two methods the page's fields call; the text controllers keep
 * their opening text.
 */
function fill(model: ContactEditorModel, name: string, number: string) {
  model.updateName(name);
  model.updatePhone(number);
}

beforeEach(() => {
  phone = installFakePlatform("android");
  phone.fakePermissions.status.contacts = "granted";
  added = [];
  updated = [];
  // A clone per test, so that a change made to the book's contact cannot leak into `chen`, which
  // the expectations are built from.
  book = [structuredClone(chen)];
  phone.addressBook = {
    // Reads the variable when called, so a test that reassigns `book` changes what later look-ups
    // return.
    list: async () => book,
    add: async (contact) => {
      added.push(contact);
      return { ...contact, id: "new" };
    },
    // Records the write but leaves `book` as it was; tests judge an edit by `updated`, not by
    // listing the book again.
    update: async (contact) => {
      updated.push(contact);
      return contact;
    },
  };
  toasts = recordToasts();
  navigator = makeNavigator();
  // A route lies below the form, so that popping the form has somewhere to return to. The second
  // push's promise resolves with the popped value.
  navigator.push(new InitialRoute({ name: "/tab" }, () => null));
  popped = navigator.push(new InitialRoute({ name: "/contactaddoredit" }, () => null));
});
afterEach(() => vi.restoreAllMocks());

describe("adding a contact", () => {
  // A mobile, a local number without area code and a fixed line: the label is "mobile" for all
  // three, since the add path does not derive it from the number.
  it.each(["13812345678", "88881234", "01088881234"])(
    "stores %s as the one mobile number of a new contact and pops with it",
    async (number) => {
      const model = form();
      fill(model, "白云", number);
      await model.handleContact(true, true);
      expect(added).toEqual([
        {
          displayName: "白云",
          givenName: "云",
          middleName: "",
          familyName: "白",
          phones: [{ number, label: "mobile" }],
        },
      ]);
      await expect(popped).resolves.toBe(number);
      expect(toasts).toEqual([]);
    },
  );

  // The order of the checks matters: with both fields empty only the name's message appears. The
  // zero-width row needs its own check because trim() leaves characters such as U+200B in place.
  it.each([
    ["", "13812345678", "请输入姓名"],
    ["   ", "13812345678", "请输入姓名"],
    ["\u200b\u200c\u200d\u2060\ufeff", "13812345678", "请输入姓名"],
    ["白云", "", "请输入手机号或电话"],
    ["", "", "请输入姓名"],
    ["白云", "1234", "请输入正确号码"],
    ["白云", "1381234567", "请输入正确号码"],
  ])("refuses name %j with number %j: %s", async (name, number, message) => {
    const model = form();
    fill(model, name, number);
    await model.handleContact(true, false);
    // Exactly one message, because the checks stop at the first failure.
    expect(toasts).toEqual([message]);
    expect(added).toEqual([]);
    expect(navigator.currentRoute?.settings.name).toBe("/contactaddoredit");
  });

  it("without the address-book permission shows the permission alert before any check", async () => {
    phone.fakePermissions.status.contacts = "permanentlyDenied";
    const model = form();
    // Both fields are still empty here. A toast about the name would mean that the form was
    // checked before the permission.
    await model.handleContact(true, true);
    expect(navigator.currentRoute?.settings.name).toBe("permission-alert");
    // An empty `requested` shows that the permission's status was only read and the system was not
    // asked for it.
    expect([toasts, added, phone.fakePermissions.requested]).toEqual([[], [], []]);
  });

  it("keeps the form and says so when the address book refuses the write", async () => {
    // Replaced before the save, which looks up the address book's function only when it writes.
    phone.addressBook.add = async () => {
      throw new Error("PERMISSION_DENIED");
    };
    const model = form();
    fill(model, "白云", "13812345678");
    await model.handleContact(true, true);
    // The permission is there: the message does not blame it.
    expect(toasts).toEqual(["保存失败，请重试"]);
    expect(navigator.currentRoute?.settings.name).toBe("/contactaddoredit");
    expect([model.name, model.phone]).toEqual(["白云", "13812345678"]);
  });

  it("adds once however often 确定 is tapped while the first write runs", async () => {
    const model = form();
    fill(model, "白云", "13812345678");
    // Both calls start before either is awaited. The first sets the saving flag synchronously,
    // ahead of its first await, so the second returns at once.
    await Promise.all([model.handleContact(true, true), model.handleContact(true, true)]);
    expect(added).toHaveLength(1);
  });
});

describe("the parts of a name, as the phone files them", () => {
  // The old family name is kept only where it fits. "欧阳娜娜" splits after "欧阳" if that was the
  // family name, but after "欧" if none was known. In "Joe Smith Jr." the word "Smith" is found at
  // index 1, so the family name runs from there to the end; "Brown" is not found, so the last word
  // is taken.
  it.each([
    // [new name, the family name the contact had, given, middle, family]
    ["钱德乐", "钱", "德乐", "", "钱"],
    ["欧阳娜娜", "欧阳", "娜娜", "", "欧阳"],
    ["欧阳娜娜", "", "阳娜娜", "", "欧"],
    ["李四", "张", "四", "", "李"],
    ["王", "", "王", "", ""],
    ["长城汽车 王总", "", "城汽车 王总", "", "长"],
    ["Joe Smith Jr.", "Smith", "Joe", "", "Smith Jr."],
    ["William John Smith", "", "William", "John", "Smith"],
    ["William John Smith", "Brown", "William", "John", "Smith"],
    ["Anna", "Lee", "Anna", "", ""],
  ])("%j (family name %j before) is %j / %j / %j", (name, family, givenName, middleName, familyName) => {
    expect(nameParts(name, family)).toEqual({ givenName, middleName, familyName });
  });
});

describe("editing a contact", () => {
  // Each row holds a title, the typed name and number, the name fields expected to change, the
  // number the form was opened with, and the phones expected afterwards. In the first row the
  // typed number has the same key as the saved one, so "0755-86001234" keeps its dash.
  it.each([
    [
      "a new name on the fixed line",
      ["陈静静", "075586001234"],
      { displayName: "陈静静", givenName: "静静", middleName: "", familyName: "陈" },
      "075586001234",
      [
        { number: "136 8888 6666", label: "mobile" },
        { number: "0755-86001234", label: "work" },
        { number: "+86 139 0000 0000", label: "home" },
      ],
    ],
    [
      "a new number for the mobile, the name as it was",
      ["陈静", "13512345678"],
      {},
      "13688886666",
      [
        { number: "13512345678", label: "mobile" },
        { number: "0755-86001234", label: "work" },
        { number: "+86 139 0000 0000", label: "home" },
      ],
    ],
    [
      "a new number for the home line, opened with its +86 form's digits",
      ["陈静", "13700000000"],
      {},
      "13900000000",
      [
        { number: "136 8888 6666", label: "mobile" },
        { number: "0755-86001234", label: "work" },
        { number: "13700000000", label: "home" },
      ],
    ],
  ])(
    "writes %s in place, keeping the other numbers, their labels and names",
    async (_, typed, names, opened, phones) => {
      const model = form("陈静", opened);
      fill(model, typed[0], typed[1]);
      await model.handleContact(false, false);
      // Spreading `chen` first makes the whole contact part of the check: a dropped id or an
      // unexpectedly altered name field fails it.
      expect(updated).toEqual([{ ...chen, ...names, phones }]);
      // The route returns the number as typed, even where the book keeps another notation of it.
      await expect(popped).resolves.toBe(typed[1]);
    },
  );

  // An untouched number skips the validity check and is written back in its saved notation, so a
  // rename cannot fail on or reformat a short, service or foreign number.
  it.each([
    // [the number as saved, as the directory hands it to the form]
    ["95588", "95588"],
    ["10086", "10086"],
    ["400-6006-789", "4006006789"],
    ["+852 9123 4567", "+85291234567"],
    ["0086 188 1234 5612", "18812345612"],
  ])("renames a contact whose number is %j without touching the number", async (saved, opened) => {
    const joe: AddressBookContact = {
      id: "j1",
      displayName: "钱 德勒",
      givenName: "德勒",
      middleName: "",
      familyName: "钱",
      phones: [{ number: saved, label: "work" }],
    };
    book = [joe];
    const model = mounted(new ContactEditorModel(new CancelToken(), { navigator }, "钱 德勒", opened, "j1"));
    fill(model, "钱德乐", opened);
    await model.handleContact(false, false);
    expect(toasts).toEqual([]);
    // "钱德乐" still begins with the old family name "钱", so the rest, "德乐", becomes the given name.
    expect(updated).toEqual([{ ...joe, displayName: "钱德乐", givenName: "德乐", familyName: "钱" }]);
  });

  // Both contacts carry the same three numbers, so only the id passed as the last argument tells
  // them apart; without it the first would be edited.
  it("edits the contact the detail was opened for when two hold the number", async () => {
    const zhang: AddressBookContact = { ...structuredClone(chen), id: "z1", displayName: "张伟" };
    const zhou: AddressBookContact = { ...structuredClone(chen), id: "z2", displayName: "周建国二" };
    book = [zhang, zhou];
    const model = mounted(
      new ContactEditorModel(new CancelToken(), { navigator }, "周建国二", "13688886666", "z2"),
    );
    fill(model, "周建国", "13688886666");
    await model.handleContact(false, false);
    expect(updated.map((c) => [c.id, c.displayName, c.phones.length])).toEqual([["z2", "周建国", 3]]);
  });

  it("says so and writes nothing when no contact holds the number the page was opened with", async () => {
    const model = form("陈静", "13500000000");
    await model.handleContact(false, false);
    expect([updated, toasts]).toEqual([[], ["通讯录中已没有这个联系人"]]);
    expect(navigator.currentRoute?.settings.name).toBe("/contactaddoredit");
  });

  it("writes to the contact that holds the number now, after it was deleted and made anew", async () => {
    const model = form("陈静", "13688886666");
    // Gives the look-up begun on mounting a turn before the book is replaced beneath it.
    await Promise.resolve();
    book = [{ ...structuredClone(book[0]), id: "remade" }];
    // Changed in another app: the store hears the app come back.
    phone.resume();
    model.updateName("陈静二");
    await model.handleContact(false, false);
    // The id comes from the second look-up, made while saving; the one found on opening no longer
    // exists.
    expect(updated.map((c) => [c.id, c.displayName])).toEqual([["remade", "陈静二"]]);
  });

  // One model goes through three failed saves in a row, which also shows that the saving flag is
  // released after each.
  it("checks the form before writing, and keeps it when the write is refused", async () => {
    const model = form("陈静", "13688886666");
    model.updatePhone("1234");
    await model.handleContact(false, false);
    phone.addressBook.update = async () => {
      throw new Error("gone");
    };
    // Back to the number the form was opened with, so the check passes and the save gets as far as
    // the refused write.
    model.updatePhone("13688886666");
    await model.handleContact(false, false);
    expect(toasts).toEqual(["请输入正确号码", "保存失败，请重试"]);
    // Editing does not ask for the permission beforehand as adding does; it is looked at after the
    // write has failed, to choose the message.
    phone.fakePermissions.status.contacts = "permanentlyDenied";
    await model.handleContact(false, false);
    expect(toasts.at(-1)).toBe("保存失败，请检查通讯录权限");
    expect(navigator.currentRoute?.settings.name).toBe("/contactaddoredit");
  });
});
