/*
 * Runs the models behind the contacts tab and the contact search against a fake platform and
 * address book, without drawing anything. A test changes `book` or a permission, tells the app
 * through the store, an event or a resume, moves the fake clock on and then reads the model's
 * lists and status. Both models draw on the one `AddressBookStore`, so a change to `book` counts
 * once the store has been made to read again. Routes are recorded in `pushed` and closed with the
 * results a test puts in `answers`.
 */
import { CancelToken, eventBus, PlatformUtil, toast } from "ovt_foundation";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AddressBookStore } from "@/address_book/address_book_store";
import { loadPinyin } from "@/address_book/contact_reader";
import { Navigator, type RouteSettings } from "@/navigation/navigator";
import { InitialRoute } from "@/navigation/routes";
import type { AddressBookContact } from "@/platform/address_book";
import { NATIVE_CHANNEL } from "@/platform/channels";
import { ContactSearchModel } from "@/screens/contacts/search/contact_search_model";
import { AccountManager } from "@/session/account_manager";
import { ContactsChanged } from "@/session/events";
import { type FakePlatform, fakeAddressBook, installFakePlatform } from "@/test_support/fake_platform";
import { mounted } from "@/test_support/mounted";
import { ContactsModel } from "./contacts_model";

const service = vi.hoisted(() => ({ phones: [] as string[] }));
vi.mock("@/network/call_requests", () => ({
  getCallList: async () => ({ code: 0, data: [] }),
  // Answers with a number found nowhere in the book, so the dialled number shows whether the call
  // went through the virtual one.
  getVirtualNumber: async (_t: unknown, customerPhone: string) => {
    service.phones.push(customerPhone);
    return { code: 0, virtualPhone: "17120000001" };
  },
}));

/**
 * The id is the name, which lets a route's `contactId` be checked by name; contacts in one book
 * should therefore differ in name.
 */
const contact = (displayName: string, ...numbers: string[]): AddressBookContact => ({
  id: displayName,
  displayName,
  givenName: "",
  middleName: "",
  familyName: "",
  phones: numbers.map((number) => ({ number, label: "mobile" })),
});

/**
 * The fake book reads this variable through a function, so changes to the array show up at the
 * next read, not before.
 */
let book: AddressBookContact[];
let phone: FakePlatform;
let navigator: Navigator;
/** Every route pushed, with its arguments; each resolves with what `answers` gives for its name. */
let pushed: RouteSettings[];
/**
 * Having the name as a key is what closes the route, even with the value `undefined`; a route
 * without one stays open and whoever awaits its push keeps waiting.
 */
let answers: Record<string, unknown>;
const made: { dispose(): void; disposed: boolean }[] = [];

function track<M extends { dispose(): void; disposed: boolean }>(model: M): M {
  made.push(model);
  return model;
}

/** The tab's model after its first read. */
async function directory(): Promise<ContactsModel> {
  // 200 ms on the fake clock covers the permission answer and the read; at 10 ms the read is still
  // running, which one search case uses.
  const model = track(mounted(new ContactsModel(new CancelToken(), { navigator })));
  await vi.advanceTimersByTimeAsync(200);
  return model;
}

/**
 * One line for an entry: its tag, a star where a group starts, then name and number, as in "B*Bob
 * 13800000001".
 */
const shown = (entries: readonly { name: string; phone: string; tag: string; isShowSuspension: boolean }[]) =>
  entries.map((e) => `${e.tag}${e.isShowSuspension ? "*" : " "}${e.name} ${e.phone}`);

// The converter loads on real timers; the models then find it ready under fake ones.
beforeAll(async () => {
  await loadPinyin();
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Stands in neither name nor tag order, so a sorted list cannot come from the input. The second
  // number of 张三 has a country code, a space and dashes, which the expected 13900139000 lacks.
  book = [
    contact("123", "10086"),
    contact("赵六", "13900000002"),
    contact("Bob", "13800000001"),
    contact("张三", "13800138000", "+86 139-0013-9000"),
  ];
  phone = installFakePlatform("android");
  for (const kind of ["contacts", "phone"] as const) {
    phone.fakePermissions.status[kind] = "granted";
    phone.fakePermissions.answer[kind] = "granted";
  }
  phone.addressBook = fakeAddressBook(() => book);
  PlatformUtil.configure(phone.system);
  Object.assign(AccountManager.instance, { simcurrent: 0, simlist: ["13800138000", ""] });
  service.phones = [];
  vi.spyOn(toast, "show").mockImplementation(() => {});
  pushed = [];
  answers = {};
  navigator = new Navigator((settings) => {
    pushed.push(settings);
    const route = new InitialRoute(settings, () => null);
    // The route is not on the navigator until this function has returned it, so its removal waits
    // for a microtask; removing it completes the push with the test's value.
    if (settings.name in answers) queueMicrotask(() => navigator.removeRoute(route, answers[settings.name]));
    return route;
  });
  // The tab's own route at the bottom, handed over ready-made, so a count of one route means that
  // nothing was opened on top.
  navigator.push(new InitialRoute({ name: "/tab" }, () => null));
});
afterEach(() => {
  // `splice(0)` empties the list as it is walked. A model left undisposed would go on hearing the
  // store and events in later tests.
  for (const model of made.splice(0)) if (!model.disposed) model.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ContactsModel", () => {
  it("groups B, Z, # in that order, name order inside a group, a two-number contact twice", async () => {
    const model = await directory();
    expect(shown(model.shownContacts)).toEqual([
      "B*Bob 13800000001",
      "Z*张三 13800138000",
      "Z 张三 13900139000",
      "Z 赵六 13900000002",
      "#*123 10086",
    ]);
    // The starts are running sums of the counts: 0, then 0 + 1 = 1, then 1 + 3 = 4. "#" comes
    // after the letters although "1" sorts before them as text.
    expect(model.groups).toEqual({ tags: ["B", "Z", "#"], counts: [1, 3, 1], starts: [0, 1, 4] });
    expect([model.viewStatus, model.pageStatus]).toEqual(["contentShow", "contentShow"]);
  });

  // The "86" case finds 10086 but not the number written with +86, as the prefix is gone from the
  // entry.
  it.each([
    ["zhang", ["Z*张三 13800138000", "Z 张三 13900139000"]],
    ["ZHANG", ["Z*张三 13800138000", "Z 张三 13900139000"]],
    ["800", ["B*Bob 13800000001", "Z*张三 13800138000"]],
    ["86", ["#*123 10086"]],
    ["Bo", ["B*Bob 13800000001"]],
  ])("the search text %j shows %j, regrouped", async (text, expected) => {
    const model = await directory();
    model.filterContacts(text);
    expect(shown(model.shownContacts)).toEqual(expected);
    expect(model.pageStatus).toBe("contentShow");
  });

  it("shows the empty status when nothing matches and every entry once cleared", async () => {
    const model = await directory();
    model.filterContacts("王");
    // The groups have to empty along with the list, or their starts would point past its end.
    expect([model.shownContacts, model.pageStatus, model.groups.tags]).toEqual([[], "empty", []]);
    model.filterContacts("");
    expect(model.shownContacts).toHaveLength(5);
    expect(model.pageStatus).toBe("contentShow");
  });

  it("filters by the pad's number alone, whatever the search text was", async () => {
    const model = await directory();
    model.filterContacts("Bob");
    // The argument is the key's place on the pad, one less than its digit: 0, 2 and 7 type 1, 3
    // and 8.
    for (const key of [0, 2, 7]) model.addCallNumber(key);
    expect(model.callNumber).toBe("138");
    expect(shown(model.shownContacts)).toEqual(["B*Bob 13800000001", "Z*张三 13800138000"]);
    // Deleting leaves "13", clearing leaves nothing. Five entries then show that "Bob" from the
    // search box is not applied again.
    model.deleteCallNumber();
    model.clearCallNumber();
    expect(model.shownContacts).toHaveLength(5);
  });

  it("puts a tapped entry into the pad, and a call empties the pad and lists everyone again", async () => {
    const model = await directory();
    model.changePhoneKeyboardShow(true);
    model.keyPressed("13800138000");
    expect(shown(model.shownContacts)).toEqual(["Z*张三 13800138000"]);
    await model.callPhoneNumber(2);
    expect(service.phones).toEqual(["13800138000"]);
    expect(phone.host.calls.filter((c) => c.channel === NATIVE_CHANNEL)).toEqual([
      { channel: NATIVE_CHANNEL, method: "simcall", args: { simindex: 0, phonenum: "17120000001" } },
    ]);
    expect([model.callNumber, model.isPhoneKeyboardShow, model.shownContacts.length]).toEqual(["", false, 5]);
  });

  it("opens the detail of the tapped entry's number, and re-reads when it reports a change", async () => {
    const model = await directory();
    answers["/contactdetail"] = true;
    // Index 2 counts in the shown list: Bob is 0 and 张三 takes 1 and 2, one for each number.
    await model.contactTapped(2);
    // The entry's own contact goes along: two contacts may hold one number.
    expect(pushed.at(-1)).toEqual({
      name: "/contactdetail",
      arguments: { customerPhone: "13900139000", contactId: "张三" },
    });
    book.push(contact("Amy", "13700000000"));
    // Written by the app: the store reads the book again.
    AddressBookStore.instance.invalidate();
    await vi.advanceTimersByTimeAsync(200);
    expect(model.shownContacts[0].name).toBe("Amy");
  });

  // The last two columns are the entries shown and the reads of the book. Saving costs a second
  // read through `invalidate`; closing unsaved leaves it at the first.
  it.each([
    ["saves a contact", true, 6, 2],
    ["closes unsaved", false, 5, 1],
  ])(
    "the add form %s: the directory shows the book as the store has it",
    async (_, saves, entries, reads) => {
      let listed = 0;
      // Wrapped before the model is made, so its first read is counted; `bind` keeps `this` for
      // the original method.
      const list = phone.addressBook.list.bind(phone.addressBook);
      phone.addressBook.list = () => {
        listed++;
        return list();
      };
      const model = await directory();
      answers["/contactaddoredit"] = saves ? "13700000000" : undefined;
      // Left unawaited: the form closes in a microtask, which cannot run before the next `await`,
      // so the write and `invalidate` below are done by the time the model gets the result.
      const added = model.intentAddContact();
      if (saves) {
        // As the editor does before it pops: writes, then tells the store.
        book.push(contact("Amy", "13700000000"));
        AddressBookStore.instance.invalidate();
      }
      await vi.advanceTimersByTimeAsync(200);
      await added;
      expect(pushed.at(-1)).toEqual({ name: "/contactaddoredit", arguments: { isFromContactList: true } });
      expect(model.shownContacts).toHaveLength(entries);
      expect(listed).toBe(reads);
    },
  );

  it.each([
    ["written by the app", () => AddressBookStore.instance.invalidate()],
    ["changed elsewhere, the app resumed", () => phone.resume()],
  ])("follows a book %s, with its search text, and not once disposed", async (_, told) => {
    const model = await directory();
    model.filterContacts("zh");
    // Replaces 张三, the fourth entry, with two others. The search text "zh" keeps Bob and 123 out
    // of the new list, and 赵六 stays.
    book.splice(3, 1, contact("张三丰", "13800138000"), contact("张伟", "13700000000"));
    told();
    await vi.advanceTimersByTimeAsync(200);
    expect(model.shownContacts.map((c) => c.name)).toEqual(["张三丰", "张伟", "赵六"]);
    model.dispose();
    book.push(contact("张强", "13700000001"));
    told();
    await vi.advanceTimersByTimeAsync(200);
    expect(model.allContacts.map((c) => c.name)).not.toContain("张强");
  });

  it("reloads on ContactsChanged, and stops hearing it once disposed", async () => {
    const model = await directory();
    book.push(contact("Amy", "13700000000"));
    // Written by the app: the store reads the book again.
    AddressBookStore.instance.invalidate();
    eventBus.fire(new ContactsChanged());
    await vi.advanceTimersByTimeAsync(200);
    expect(model.shownContacts).toHaveLength(6);
    model.dispose();
    book.push(contact("Eve", "13700000001"));
    // Written by the app: the store reads the book again.
    AddressBookStore.instance.invalidate();
    eventBus.fire(new ContactsChanged());
    await vi.advanceTimersByTimeAsync(200);
    expect(model.allContacts).toHaveLength(6);
  });

  it("shows the permission request without the alert when the address book is refused", async () => {
    phone.fakePermissions.answer.contacts = "denied";
    const list = vi.spyOn(phone.addressBook, "list");
    const model = await directory();
    // The two statuses differ: the view has its content, and the page within it reports the error.
    // The single route below is the tab's own, so no dialog was pushed.
    expect([model.viewStatus, model.pageStatus]).toEqual(["contentShow", "error"]);
    expect(list).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
  });

  it("reads the book once the app comes back with the permission granted in the settings", async () => {
    phone.fakePermissions.answer.contacts = "denied";
    const model = await directory();
    expect(model.pageStatus).toBe("error");
    // Back from the settings still refused: nothing changes.
    phone.resume();
    await vi.advanceTimersByTimeAsync(200);
    expect(model.pageStatus).toBe("error");
    // `answer` still says denied; just the status is set, as a switch in the system settings would
    // do.
    phone.fakePermissions.status.contacts = "granted";
    phone.resume();
    await vi.advanceTimersByTimeAsync(200);
    expect(model.pageStatus).toBe("contentShow");
    expect(model.allContacts.length).toBeGreaterThan(0);
    model.dispose();
    // The app-wide address-book store keeps hearing the app come back; the model does not.
    expect(phone.resumeListeners()).toBe(1);
  });

  it.each(["denied", "permanentlyDenied"] as const)(
    "reads the book on Android with the phone permission %s: only calls need it",
    async (status) => {
      phone.fakePermissions.status.phone = status;
      phone.fakePermissions.answer.phone = status;
      const model = await directory();
      expect([model.viewStatus, model.pageStatus]).toEqual(["contentShow", "contentShow"]);
      expect(model.allContacts.length).toBeGreaterThan(0);
    },
  );

  it("shows a book the app holds at once, and reads it no more for that", async () => {
    let reads = 0;
    const list = phone.addressBook.list.bind(phone.addressBook);
    phone.addressBook.list = () => {
      reads++;
      return list();
    };
    // The first model reads the book and goes; the store still holds it for the second, so the
    // read count stays at 1.
    (await directory()).dispose();
    const again = track(mounted(new ContactsModel(new CancelToken(), { navigator })));
    // Before the permission has answered: the tab's first frame holds the directory.
    expect([again.viewStatus, again.shownContacts.length]).toEqual(["contentShow", 5]);
    await vi.advanceTimersByTimeAsync(200);
    expect([again.viewStatus, again.shownContacts.length, reads]).toEqual(["contentShow", 5, 1]);
  });

  it("keeps the directory on screen while it reloads, and what it held when the read fails", async () => {
    const model = await directory();
    model.filterContacts("zh");
    phone.addressBook.list = async () => {
      throw new Error("PERMISSION_DENIED");
    };
    // Not awaited yet: the clock is fake, so the load could not finish until the lines below move
    // it, and the status in between would go unseen.
    const load = model.loadData();
    expect(model.viewStatus).toBe("contentShow");
    await vi.advanceTimersByTimeAsync(200);
    await load;
    expect([model.viewStatus, model.shownContacts.map((c) => c.name)]).toEqual([
      "contentShow",
      ["张三", "张三", "赵六"],
    ]);
  });

  it("applies the search text and the typed number again to a fresh read", async () => {
    const model = await directory();
    model.filterContacts("zh");
    book.push(contact("张伟", "13700000000"), contact("王芳", "13700000001"));
    // Written by the app: the store reads the book again.
    AddressBookStore.instance.invalidate();
    eventBus.fire(new ContactsChanged());
    await vi.advanceTimersByTimeAsync(200);
    expect(model.shownContacts.map((c) => c.name)).toEqual(["张三", "张三", "张伟", "赵六"]);
    // Wu and 孙丽, added next, do not match "zh", so their place in the result shows that the pad's
    // digit has replaced the search text. 孙丽 comes last, found by the 9 in the number.
    model.addCallNumber(8); // "9": the pad's own filter
    book.push(contact("Wu", "10010"), contact("孙丽", "13600009000"));
    // Written by the app: the store reads the book again.
    AddressBookStore.instance.invalidate();
    eventBus.fire(new ContactsChanged());
    await vi.advanceTimersByTimeAsync(200);
    expect(model.shownContacts.map((c) => `${c.name} ${c.phone}`)).toEqual([
      // "9" is the whole of Wu by its initial, and the first initial of the others, whose numbers that
      // hold a 9 do not list them later; a number merely holding it comes after them.
      "Wu 10010",
      "王芳 13700000001",
      "张三 13800138000",
      "张三 13900139000",
      "张伟 13700000000",
      "赵六 13900000002",
      "孙丽 13600009000",
    ]);
  });

  // The limit is a distance of 50 px in either direction from a starting point, and a jump by the
  // index bar moves that point: after 800, 830 is 30 away and the pad stays, 750 is 50 away and it
  // closes.
  it.each([
    ["scrolled 49 px by the member", true, [[49, true]]],
    ["scrolled 50 px by the member", false, [[50, true]]],
    [
      "jumped to 800 by the index bar, then scrolled 30 px",
      true,
      [
        [800, false],
        [830, true],
      ],
    ],
    [
      "jumped to 800 by the index bar, then scrolled 50 px back",
      false,
      [
        [800, false],
        [750, true],
      ],
    ],
  ] as [string, boolean, [number, boolean][]][])("the pad, %s: still shown %s", async (_, stays, scrolls) => {
    const model = await directory();
    model.directoryScrolled(0, false);
    model.changePhoneKeyboardShow(true);
    for (const [offset, byMember] of scrolls) model.directoryScrolled(offset, byMember);
    expect(model.isPhoneKeyboardShow).toBe(stays);
  });

  it("counts the member's scrolling from where the list stood when the pad came up", async () => {
    const model = await directory();
    model.directoryScrolled(400);
    model.changePhoneKeyboardShow(true);
    // Both offsets are measured from 400: 440 is 40 away and 450 is 50. Measured from 440, the
    // last step would be 10 and the pad would stay.
    model.directoryScrolled(440);
    expect(model.isPhoneKeyboardShow).toBe(true);
    model.directoryScrolled(450);
    expect(model.isPhoneKeyboardShow).toBe(false);
  });
});

describe("ContactSearchModel", () => {
  async function search(): Promise<ContactSearchModel> {
    const model = track(mounted(new ContactSearchModel(new CancelToken(), { navigator })));
    await vi.advanceTimersByTimeAsync(200);
    return model;
  }

  it("lists nothing for an empty text, the matches best first otherwise", async () => {
    book.push(contact("赵强", "13800000009"), contact("Zhang Li", "15000000000"));
    // Written by the app: the store reads the book again.
    AddressBookStore.instance.invalidate();
    const model = await search();
    expect(model.viewStatus).toBe("contentShow");
    expect(model.results).toEqual([]);
    const listed = () => model.results.map((c) => `${c.name} ${c.phone}`);
    model.filterContacts("138");
    expect(listed()).toEqual(["Bob 13800000001", "张三 13800138000", "赵强 13800000009"]);
    // Each by its first syllable in full, in the book's order.
    model.filterContacts("zhao");
    expect(listed()).toEqual(["赵六 13900000002", "赵强 13800000009"]);
    const byCase = ["zhang", "ZHANG"].map((text) => {
      model.filterContacts(text);
      return listed();
    });
    expect(byCase[0]).toEqual(["Zhang Li 15000000000", "张三 13800138000", "张三 13900139000"]);
    expect(byCase[1]).toEqual(byCase[0]);
    // Unlike the directory, which lists everyone for an empty text, the search goes back to
    // nothing.
    model.filterContacts("");
    expect(model.results).toEqual([]);
  });

  it("matches what was typed while the book was still being read", async () => {
    const model = track(mounted(new ContactSearchModel(new CancelToken(), { navigator })));
    await vi.advanceTimersByTimeAsync(10);
    // The text is kept while there is nothing to match yet; it is applied when the read ends, with
    // no second call.
    model.filterContacts("Bob");
    expect(model.results).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown(model.results)).toEqual(["B*Bob 13800000001"]);
  });

  it("says the address book is refused, and searches once it is granted and the app resumed", async () => {
    phone.fakePermissions.answer.contacts = "denied";
    const model = await search();
    model.filterContacts("138");
    // `viewStatus` is still unset, so `refused` is what tells this state from a text without
    // matches.
    expect([model.viewStatus, model.results, model.refused]).toEqual([undefined, [], true]);
    phone.fakePermissions.status.contacts = "granted";
    phone.resume();
    await vi.advanceTimersByTimeAsync(200);
    expect(model.refused).toBe(false);
    // The typed 138 has outlived the refusal: the results fill without the text being given again.
    expect(model.results.length).toBeGreaterThan(0);
  });

  it.each([
    ["written by the app", () => AddressBookStore.instance.invalidate()],
    ["changed elsewhere, the app resumed", () => phone.resume()],
  ])("finds the same text again in a book %s", async (_, told) => {
    const model = await search();
    model.filterContacts("13");
    expect(model.results.map((c) => c.name)).toEqual(["Bob", "张三", "张三", "赵六"]);
    // Takes out 赵六 and Bob, at places 1 and 2, and puts Bobby in, so the same "13" now finds three
    // entries.
    book.splice(1, 2, contact("Bobby", "13800000001"));
    told();
    await vi.advanceTimersByTimeAsync(200);
    expect(model.results.map((c) => c.name)).toEqual(["Bobby", "张三", "张三"]);
  });

  it("reads the book once the app comes back with the permission granted in the settings", async () => {
    phone.fakePermissions.answer.contacts = "denied";
    const model = await search();
    phone.fakePermissions.status.contacts = "granted";
    phone.resume();
    await vi.advanceTimersByTimeAsync(200);
    // Typed after the grant this time, so the resume alone must already have led to the read.
    model.filterContacts("Bob");
    expect([model.viewStatus, shown(model.results)]).toEqual(["contentShow", ["B*Bob 13800000001"]]);
  });

  it("opens the detail of the tapped result's number", async () => {
    const model = await search();
    answers["/contactdetail"] = undefined;
    model.filterContacts("139");
    // The matches for 139 are 张三 with 13900139000 at 0 and 赵六 at 1.
    await model.contactTapped(1);
    expect(pushed.at(-1)).toEqual({
      name: "/contactdetail",
      arguments: { customerPhone: "13900000002", contactId: "赵六" },
    });
  });
});
