/*
 * Exercises the address-book reader and the call-log model against a fake Android platform, with
 * two network modules mocked. The mocks look up their answers on one shared `service` object, so a
 * test sets them there, makes a model, and then reads back the requests recorded. Time is faked:
 * loads and book reads settle only as the clock is advanced, by 200 ms in most tests. Several
 * objects are singletons that outlive a test, which is why the setup resets the account's SIM
 * state and the teardown disposes leftover models.
 */
import { CancelToken, eventBus, PlatformUtil, type RequestOutcome, toast } from "ovt_foundation";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AddressBookStore } from "@/address_book/address_book_store";
import { buildContactInfos, loadPinyin } from "@/address_book/contact_reader";
import { JRouter } from "@/app/route_table";
import { NetworkState } from "@/device/network_state";
import { Navigator } from "@/navigation/navigator";
import type { AddressBookContact } from "@/platform/address_book";
import { EVENTS_CHANNEL, NATIVE_CHANNEL } from "@/platform/channels";
import { AccountManager } from "@/session/account_manager";
import { CacheUtils } from "@/session/cache_utils";
import { CallLogChanged, SimChanged } from "@/session/events";
import { UserInfoEntity } from "@/session/user_info_entity";
import { type FakePlatform, fakeAddressBook, installFakePlatform } from "@/test_support/fake_platform";
import { mounted } from "@/test_support/mounted";
import { CallLogModel } from "./call_log_model";

/**
 * Vitest moves `vi.mock` calls above the imports, so the state they share with the tests is made
 * by `vi.hoisted`, which is moved up with them.
 */
const service = vi.hoisted(() => ({
  lists: [] as { keyword: string; page: number }[],
  // Takes the page so that a test can answer page 1 and page 2 differently. The mock looks the
  // function up at call time, so replacing it in mid-test changes the next answer.
  listAnswer: (_page: number): Promise<RequestOutcome> => Promise.resolve({ code: 0, data: [] }),
  phones: [] as { customerPhone: string; localPhone: string }[],
  phoneAnswer: { code: 0, virtualPhone: "17120000001" } as RequestOutcome,
}));
vi.mock("@/network/call_requests", () => ({
  getCallList: (_t: unknown, keyword: string, page: number) => {
    // Recorded before the answer is known, so `lists` also counts requests that fail or are
    // overtaken.
    service.lists.push({ keyword, page });
    return service.listAnswer(page);
  },
  getVirtualNumber: async (_t: unknown, customerPhone: string, localPhone: string) => {
    service.phones.push({ customerPhone, localPhone });
    return service.phoneAnswer;
  },
}));
vi.mock("@/network/base_requests", () => ({ checkVersion: async () => false }));

/**
 * The numbers go in exactly as written, spaces and brackets included, so that cleaning them is
 * left to the reader under test.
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
 * Seven contacts that also make seven entries: Anna has two numbers and counts twice, while 无号码
 * has no usable number and drops out. Index 0 is 张三, which later tests replace by position.
 */
const book = [
  contact("张三", "138 0013 8000"),
  contact("Anna", "+86 138-0000-0000", "(010) 1234"),
  contact("", "13900000000"),
  contact("无号码", "n/a"),
  contact("8号客户", "13512345678"),
  contact("曾经理", "13813800001"),
  contact("李", "18600001111"),
];

/**
 * The name is "ignored" on purpose: rows are expected to bear the book's name, or else the number,
 * so this text in a result would show that the answer's own name came through.
 */
const record = (customerPhone: string, subId: string) => ({
  callStatus: 1,
  customerPhone,
  customerName: "ignored",
  city: "北京",
  localPhone: "13800138000",
  obsUrl: "",
  seconds: 30,
  startTime: 1_700_000_000_000,
  subId,
});

let phone: FakePlatform;
let toasts: string[];
let navigator: Navigator;

/**
 * Models made by the running test, kept so that the teardown can dispose those a failed
 * expectation left alive.
 */
const made: CallLogModel[] = [];
function make() {
  const model = mounted(new CallLogModel(new CancelToken(), { navigator }));
  made.push(model);
  return model;
}

beforeEach(() => {
  // First, so that any timer set by the steps below already runs on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  phone = installFakePlatform("android");
  phone.fakePermissions.status.contacts = "granted";
  phone.fakePermissions.answer.contacts = "granted";
  phone.fakePermissions.status.phone = "granted";
  // The fake is given a function, not the list, so a test that hands over an array of its own can
  // change it later and have the next read find the change.
  phone.addressBook = fakeAddressBook(() => book);
  PlatformUtil.configure(phone.system);
  CacheUtils.configure(phone.preferences, phone.secureStore);
  // SIM 0 has an own number and SIM 1 has an empty one; choosing SIM 1 is how a test brings up the
  // own-number dialog. The account manager is a singleton, so both fields are set again before
  // each test.
  Object.assign(AccountManager.instance, { simcurrent: 0, simlist: ["13800138000", ""] });
  // Written into the same object, since the mocks hold a reference to it. `listAnswer` is reset
  // apart from these fields, because tests replace it with functions of their own.
  Object.assign(service, { lists: [], phones: [], phoneAnswer: { code: 0, virtualPhone: "17120000001" } });
  service.listAnswer = () => Promise.resolve({ code: 0, data: [] });
  toasts = [];
  vi.spyOn(toast, "show").mockImplementation((text) => {
    toasts.push(text);
  });
  navigator = new Navigator(JRouter.generateRoute);
});
afterEach(() => {
  // `splice(0)` empties the list while handing out its models, so the next test starts with none.
  // Disposal comes before the real timers return, so that timers a model clears are still those of
  // the fake clock.
  for (const model of made.splice(0)) if (!model.disposed) model.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the address-book reader", () => {
  it("makes one entry per usable number, keyed by pinyin, in name order", async () => {
    // The pinyin data is loaded first and passed in; the reader itself then answers synchronously.
    const entries = buildContactInfos(book, await loadPinyin());
    // Entries under "#" come before the letters. The surname 曾 has to be read zeng, not ceng: that
    // puts 曾经理 under Z, and ahead of zhangsan. Numbers come out as bare national digits, so "+86
    // 138-0000-0000" becomes 13800000000.
    expect(entries.map((e) => [e.name, e.namePinyin, e.tag, e.phone])).toEqual([
      // A contact without a name is listed by its number, under "#".
      ["13900000000", "13900000000", "#", "13900000000"],
      ["8号客户", "8haokehu", "#", "13512345678"],
      ["Anna", "Anna", "A", "13800000000"],
      ["Anna", "Anna", "A", "0101234"],
      ["李", "li", "L", "18600001111"],
      ["曾经理", "zengjingli", "Z", "13813800001"],
      ["张三", "zhangsan", "Z", "13800138000"],
    ]);
    expect(entries.every((e) => !e.isShowSuspension)).toBe(true);
  });
});

describe("CallLogModel", () => {
  it("reads the address book once for a page of ten records and its matches, and again after an add", async () => {
    // Counts calls of `list`, the read of the whole book; the spread keeps the rest of the fake as
    // it was.
    let reads = 0;
    const mine = [...book];
    phone.addressBook = {
      ...fakeAddressBook(() => mine),
      list: async () => {
        reads++;
        return mine;
      },
    };
    // Ten records over five numbers, so each number occurs twice. Ten is also a full page, without
    // which the later `onLoading` would have no further page to ask for.
    const numbers = ["13800138000", "13800000000", "0101234", "13512345678", "18600001111"];
    service.listAnswer = async () => ({
      code: 0,
      data: Array.from({ length: 10 }, (_, i) => record(numbers[i % numbers.length], `s${i}`)),
    });
    const model = make();
    await vi.advanceTimersByTimeAsync(200);
    expect(model.records.map((r) => r.customerName).slice(0, 5)).toEqual([
      "张三",
      "Anna",
      "Anna",
      "8号客户",
      "李",
    ]);
    expect(model.allContacts.length).toBeGreaterThan(0);
    // Naming the ten records and filling the contacts for the pad share a single read.
    expect(reads).toBe(1);
    // Saved by the app's editor, which tells the store; the next page and the matches see the new contact.
    mine.push(contact("新客户", "13700000000"));
    AddressBookStore.instance.invalidate();
    // Both are started before the clock moves, so the new page and the refresh want the book at
    // the same time; the count of 2 below shows that they share one new read.
    const loading = model.onLoading();
    const reading = model.refreshContacts();
    // The clock moves before the promises are awaited: if either waits on a fake timer, awaiting
    // it first would hang the test.
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([loading, reading]);
    expect(reads).toBe(2);
    expect(model.allContacts.some((c) => c.name === "新客户")).toBe(true);
    model.dispose();
  });

  describe("follows the book the app holds", () => {
    // The pad's search code is in, as it is once the pad has opened.
    beforeAll(() => import("@/address_book/contact_search"));
    // One array for all cases, changed in place: the entries of `changes` and the fake address
    // book close over it, so assigning a new array would cut them off.
    const mine: AddressBookContact[] = [];
    // Types the digits and reads the matches straight away, with no wait for the search; this
    // needs the book and the search code to be in already.
    const typed = (model: CallLogModel, digits: string) => {
      model.addCallLogNumber(digits);
      return model.matchedContacts.map((c) => `${c.name} ${c.phone}`);
    };
    // `made` changes the book and `told` is how the app learns of it. `matches` and `rows` are
    // pairs, before and after the change; the two names in a row pair belong to 13800138000 and
    // 13577777777, in that order.
    const changes = [
      {
        change: "a contact added in the app",
        // No number in `book` contains 7777, so the pad finds nothing until this contact is in.
        made: () => mine.push(contact("新客户", "13577777777")),
        told: () => AddressBookStore.instance.invalidate(),
        typed: "7777",
        matches: [[], ["新客户 13577777777"]],
        rows: [
          ["张三", "13577777777"],
          ["张三", "新客户"],
        ],
      },
      {
        change: "a contact renamed in the app",
        // The number stays and the name changes, so the same search has to give the new name.
        made: () => mine.splice(0, 1, contact("张三丰", "138 0013 8000")),
        told: () => AddressBookStore.instance.invalidate(),
        typed: "13800138000",
        matches: [["张三 13800138000"], ["张三丰 13800138000"]],
        rows: [
          ["张三", "13577777777"],
          ["张三丰", "13577777777"],
        ],
      },
      {
        change: "a contact deleted and one added elsewhere, the app resumed",
        // One splice removes 张三 and adds 新客户, so one row falls back to its number while the other
        // gains a name.
        made: () => mine.splice(0, 1, contact("新客户", "13577777777")),
        // A change made outside the app does not invalidate the store, so the resume has to bring
        // about the new read.
        told: () => phone.resume(),
        typed: "7777",
        matches: [[], ["新客户 13577777777"]],
        rows: [
          ["张三", "13577777777"],
          ["13800138000", "新客户"],
        ],
      },
    ];

    it("searches what was typed before the book and the search's code came, once they come", async () => {
      mine.splice(0, mine.length, ...book);
      phone.addressBook = fakeAddressBook(() => mine);
      service.listAnswer = async () => ({ code: 0, data: [] });
      const model = make();
      model.addCallLogNumber("138");
      // Nothing has been read yet, so the match is empty. The check after the wait types nothing
      // more: the model has to repeat the search by itself.
      expect(model.matchedContacts).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect(model.matchedContacts.map((c) => c.name)).toContain("张三");
      model.dispose();
    });

    it.each(changes)(
      "$change: the pad searches it, the rows bear its names, no request",
      async ({ made, told, typed: digits, matches, rows }) => {
        // Refills the shared array, which undoes the change the previous case made to it.
        mine.splice(0, mine.length, ...book);
        phone.addressBook = fakeAddressBook(() => mine);
        service.listAnswer = async () => ({
          code: 0,
          data: [record("13800138000", "a"), record("13577777777", "b")],
        });
        const model = make();
        await vi.advanceTimersByTimeAsync(200);
        expect(typed(model, digits)).toEqual(matches[0]);
        expect(model.records.map((r) => r.customerName)).toEqual(rows[0]);
        // The book changes before the app is told, so that the read set off by `told` finds the
        // new state.
        made();
        told();
        await vi.advanceTimersByTimeAsync(200);
        // The number typed before the change is matched against the book after it.
        expect(model.matchedContacts.map((c) => `${c.name} ${c.phone}`)).toEqual(matches[1]);
        // The ids are compared too: the same rows must stay in the same order, with nothing but
        // their names changed.
        expect(model.records.map((r) => [r.subId, r.customerName])).toEqual([
          ["a", rows[1][0]],
          ["b", rows[1][1]],
        ]);
        // Still the one request of the first load: renaming rows works on the records already
        // held.
        expect(service.lists).toHaveLength(1);
      },
    );

    it("leaves the rows as they are when no name changed, and follows nothing once disposed", async () => {
      mine.splice(0, mine.length, ...book);
      phone.addressBook = fakeAddressBook(() => mine);
      service.listAnswer = async () => ({ code: 0, data: [record("13800138000", "a")] });
      const model = make();
      await vi.advanceTimersByTimeAsync(200);
      const shown = model.records;
      phone.resume();
      await vi.advanceTimersByTimeAsync(200);
      // `toBe` compares identity: a new read that yields the same names must not replace the
      // array, not even with an equal one.
      expect(model.records).toBe(shown);
      model.dispose();
      mine.splice(0, 1, contact("张三丰", "138 0013 8000"));
      AddressBookStore.instance.invalidate();
      await vi.advanceTimersByTimeAsync(200);
      expect(model.records.map((r) => r.customerName)).toEqual(["张三"]);
      expect(model.allContacts.some((c) => c.name === "张三丰")).toBe(false);
      // The store is shared by all tests, so this also relies on earlier models having been
      // disposed.
      expect(AddressBookStore.instance.hasListeners).toBe(false);
    });
  });

  it("loads the first page, reads the address book and names records by it", async () => {
    service.listAnswer = async () => ({
      code: 0,
      data: [record("13800138000", "a"), record("13700000000", "b")],
    });
    const model = make();
    await vi.advanceTimersByTimeAsync(200);
    expect(service.lists).toEqual([{ keyword: "", page: 1 }]);
    // The book writes the first number as "138 0013 8000" and still matches. The second is in no
    // contact, so its number serves as the name.
    expect(model.records.map((r) => r.customerName)).toEqual(["张三", "13700000000"]);
    expect(model.allContacts).toHaveLength(7);
    model.dispose();
  });

  it("matches the typed digits and shows everyone again on delete", async () => {
    const model = make();
    await vi.advanceTimersByTimeAsync(200);
    // The arguments are key positions on the pad, counted from 0, not digits: 0, 2 and 7 type 1, 3
    // and 8.
    for (const key of [0, 2, 7]) model.addCallNumber(key);
    expect(model.callNumber).toBe("138");
    expect(model.matchedContacts.map((c) => c.phone)).toEqual(["13800000000", "13813800001", "13800138000"]);
    // Three digits but four deletes: the last one meets an empty number and must leave it empty.
    for (let i = 0; i < 4; i++) model.deleteCallNumber();
    expect(model.callNumber).toBe("");
    expect(model.matchedContacts).toHaveLength(model.allContacts.length);
    model.dispose();
  });

  it("asks for the phone, then the contacts, once after sign-in; the SIM cards granted are read again", async () => {
    phone.fakePermissions.status = { phone: "denied", contacts: "denied" };
    phone.fakePermissions.answer = { phone: "granted", contacts: "granted" };
    // The host now reports one SIM where the account holds two entries, so a new reading shows as
    // the list shrinking to one.
    phone.host.answers.set(`${NATIVE_CHANNEL} simcount`, () => 1);
    let simChanges = 0;
    const listening = eventBus.on(SimChanged).listen(() => simChanges++);
    make();
    await vi.advanceTimersByTimeAsync(200);
    // The second model finds both permissions settled and must not ask again, nor announce the SIM
    // cards a second time.
    make();
    await vi.advanceTimersByTimeAsync(200);
    // Cancelled before the expectations, so that a failing one leaves no listener on the shared
    // event bus.
    listening.cancel();
    expect(phone.fakePermissions.requested).toEqual(["phone", "contacts"]);
    expect([AccountManager.instance.simCount, AccountManager.instance.simlist]).toEqual([1, ["13800138000"]]);
    expect(simChanges).toBe(1);
  });

  it("places a virtual-number call with the own number of the SIM in use", async () => {
    const model = make();
    await vi.advanceTimersByTimeAsync(200);
    model.addCallLogNumber("13812345678");
    model.changePhoneKeyboardShow(true);
    // Type 2 asks the service for a virtual number and dials that; type 1 dials the typed text
    // itself. The own number sent along is the `simlist` entry at `simcurrent`, here index 0.
    await model.callPhoneNumber(2);
    expect(service.phones).toEqual([{ customerPhone: "13812345678", localPhone: "13800138000" }]);
    expect(phone.host.calls.filter((c) => c.channel === NATIVE_CHANNEL)).toEqual([
      { channel: NATIVE_CHANNEL, method: "simcall", args: { simindex: 0, phonenum: "17120000001" } },
    ]);
    // A call that was placed clears the number and closes the pad; compare the failed call further
    // down, which keeps both.
    expect([model.callNumber, model.isPhoneKeyboardShow]).toEqual(["", false]);
    model.dispose();
  });

  // By the patterns in rules.ts, 01088881234 is area code 010 and eight digits. 88881234 is a
  // valid local number, so what it lacks is the area code. 0101234 leaves four digits after 010
  // where at least seven are needed, and 1381234567 is one digit short of a mobile number.
  it.each([
    ["01088881234", 1, []],
    ["88881234", 0, ["请填写固话区号"]],
    ["0101234", 0, ["请输入正确拨出号码"]],
    ["1381234567", 0, ["请输入正确拨出号码"]],
    ["", 0, ["请输入拨出号码"]],
  ])("a virtual call to %j asks for %i numbers, toasts %j", async (number, requests, shown) => {
    const model = make();
    await vi.advanceTimersByTimeAsync(200);
    model.addCallLogNumber(number);
    await model.callPhoneNumber(2);
    expect(service.phones).toHaveLength(requests);
    expect(toasts).toEqual(shown);
    model.dispose();
  });

  it("hands a plain call's text to the host unchanged", async () => {
    const model = make();
    // Positions 9, 10 and 11 are the keys *, 0 and #, and 5 is the digit 6, which gives "*#06#".
    // No virtual-number request is made for it.
    for (const key of [9, 11, 10, 5, 11]) model.addCallNumber(key);
    await model.callPhoneNumber(1);
    expect(phone.host.calls.find((c) => c.method === "simcall")?.args).toEqual({
      simindex: 0,
      phonenum: "*#06#",
    });
    expect(service.phones).toEqual([]);
    model.dispose();
  });

  it("keeps the number and pad and dials nothing when the answer has no virtual number", async () => {
    // The code reports success but there is no `virtualPhone`, so the code alone must not count as
    // a number to dial.
    service.phoneAnswer = { code: 0, data: null };
    const model = make();
    model.addCallLogNumber("13812345678");
    model.changePhoneKeyboardShow(true);
    await model.callPhoneNumber(2);
    expect(toasts).toEqual(["获取虚拟号码失败，请重试"]);
    expect(phone.host.methods(NATIVE_CHANNEL)).not.toContain("simcall");
    expect([model.callNumber, model.isPhoneKeyboardShow]).toEqual(["13812345678", true]);
    model.dispose();
  });

  it.each([1, 2])(
    "asks for the own number first (type %i), and dials nothing when the dialog closes without one",
    async (type) => {
      // The entry for SIM 1 is the empty text, so there is no own number to call with.
      AccountManager.instance.simcurrent = 1;
      const model = make();
      model.addCallLogNumber("13812345678");
      // Not awaited yet: the call waits for the dialog, which is closed further down, so an await
      // here would hang.
      const call = model.callPhoneNumber(type);
      // Advancing by 0 ms runs the pending microtasks, by which the dialog gets onto the
      // navigator.
      await vi.advanceTimersByTimeAsync(0);
      const dialog = navigator.currentRoute;
      expect(dialog?.settings.name).toBe("ownNumber");
      // Removing the route closes the dialog without a result, and that lets the waiting call end.
      if (dialog) navigator.removeRoute(dialog);
      await call;
      expect(service.phones).toEqual([]);
      expect(phone.host.methods(NATIVE_CHANNEL)).not.toContain("simcall");
      model.dispose();
    },
  );

  it("pages on while pages come back full, and stops at the first short one until a reload", async () => {
    const full = (page: number) =>
      Array.from({ length: 10 }, (_, i) => record("13800138000", `${page}-${i}`));
    // Page 1 brings ten records and page 2 a single one, which marks the end: 11 records in all,
    // and two more `onLoading` calls that ask for nothing.
    service.listAnswer = async (page) => ({
      code: 0,
      data: page === 1 ? full(1) : [record("13800138000", "z")],
    });
    const model = make();
    await vi.advanceTimersByTimeAsync(200);
    expect(model.hasMore).toBe(true);
    await model.onLoading();
    expect(model.hasMore).toBe(false);
    await model.onLoading();
    await model.onLoading();
    expect(service.lists.map((l) => l.page)).toEqual([1, 2]);
    expect(model.records).toHaveLength(11);
    // Held rather than awaited, so that the clock can move while the refresh runs. The refresh
    // goes back to page 1, which is full, and so there is more to load again.
    const refresh = model.onRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    await refresh;
    expect(model.hasMore).toBe(true);
    expect(model.records).toHaveLength(10);
    model.dispose();
  });

  it("a page that fails once is asked for again: its records show and no page number is skipped", async () => {
    const full = (page: number) =>
      Array.from({ length: 10 }, (_, i) => record("13800138000", `${page}-${i}`));
    let failures = 1;
    service.listAnswer = async (page) => {
      // The `&&` keeps the counter untouched for other pages. The first request for page 2 sees 1
      // > 0 and fails; the second sees 0 > 0 and gets its records.
      if (page === 2 && failures-- > 0) return false;
      return { code: 0, data: full(page) };
    };
    const model = make();
    await vi.advanceTimersByTimeAsync(200);
    await model.onLoading();
    // A failed further page is flagged by `pageFailed` alone: the ten records stay and the view
    // does not turn to the error view.
    expect([model.records.length, model.pageFailed, model.viewStatus]).toEqual([10, true, "contentShow"]);
    await model.onLoading();
    await model.onLoading();
    // Page 2 appears twice because the page number moves on only after a success; otherwise ten
    // records would be missing between pages 1 and 3.
    expect(service.lists.map((l) => l.page)).toEqual([1, 2, 2, 3]);
    expect(model.records.map((r) => r.subId)).toEqual(
      [...full(1), ...full(2), ...full(3)].map((r) => r.subId),
    );
    expect(model.pageFailed).toBe(false);
    model.dispose();
  });

  it.each(["denied", "permanentlyDenied"] as const)(
    "loads the records and reads the book with the phone permission %s",
    async (status) => {
      // Only the phone permission is refused. Contacts stay granted from the setup, so the book
      // can still name the record.
      phone.fakePermissions.status.phone = status;
      phone.fakePermissions.answer.phone = status;
      service.listAnswer = async () => ({ code: 0, data: [record("13800138000", "a")] });
      const model = make();
      await vi.advanceTimersByTimeAsync(200);
      expect(service.lists).toHaveLength(1);
      expect(model.records.map((r) => r.customerName)).toEqual(["张三"]);
      expect(model.allContacts.length).toBeGreaterThan(0);
      model.dispose();
    },
  );

  it("shows the error view after a failed first load; 刷新 asks page 1 again and shows the records", async () => {
    let answer: RequestOutcome = false;
    // Reads the variable at each request, so assigning `answer` below is enough to make the retry
    // succeed.
    service.listAnswer = async () => answer;
    const model = make();
    await vi.advanceTimersByTimeAsync(200);
    expect(model.viewStatus).toBe("error");
    answer = { code: 0, data: [record("13800138000", "a")] };
    await model.retry();
    expect(service.lists.map((l) => l.page)).toEqual([1, 1]);
    expect([model.viewStatus, model.records.length]).toEqual(["contentShow", 1]);
    model.dispose();
  });

  it.each([
    ["the same member", 3, ["张三", "13700000000"]],
    ["another member", 4, []],
  ])(
    "a first page that cannot load shows the page kept for %s, named from the book as it is",
    async (_case, id, names) => {
      // Signs in a member by id; the kept page belongs to the member who loaded it, so id 4 must
      // not see what id 3 left.
      const member = (memberId: number) => {
        AccountManager.instance.userinfoEntity = new UserInfoEntity().fromJson({ data: { id: memberId } });
      };
      member(3);
      // Months count from 0, so 11 is December.
      vi.setSystemTime(new Date(2026, 11, 21, 9, 30));
      service.listAnswer = async () => ({
        code: 0,
        data: [record("13800138000", "a"), record("13700000000", "b")],
      });
      const first = make();
      await vi.advanceTimersByTimeAsync(200);
      first.dispose();
      member(id);
      service.listAnswer = async () => false;
      const model = make();
      await vi.advanceTimersByTimeAsync(200);
      expect(model.records.map((r) => r.customerName)).toEqual(names);
      expect(model.viewStatus).toBe(names.length > 0 ? "contentShow" : "error");
      // Exactly 9:30, when the first model's page came. The second model is made 200 ms later on
      // the fake clock, so a stamp taken at its failed load would not be equal.
      expect(model.staleSince).toBe(names.length > 0 ? new Date(2026, 11, 21, 9, 30).getTime() : undefined);
      if (names.length > 0) {
        // A kept page is all there is: no further page is asked for after it.
        await model.onLoading();
        // One request from each of the two models; `onLoading` added none.
        expect(service.lists.map((l) => l.page)).toEqual([1, 1]);
      }
      service.listAnswer = async () => ({ code: 0, data: [record("13800138000", "c")] });
      await model.retry();
      // The fresh page replaces the two kept records with one and takes away the stale mark.
      expect([model.records.length, model.staleSince]).toEqual([1, undefined]);
      model.dispose();
    },
  );

  it("a start that owes its sign-in shows the kept page at once and asks for no list behind the sign-in", async () => {
    AccountManager.instance.userinfoEntity = new UserInfoEntity().fromJson({ data: { id: 3 } });
    service.listAnswer = async () => ({ code: 0, data: [record("13800138000", "a")] });
    const first = make();
    await vi.advanceTimersByTimeAsync(200);
    first.dispose();
    // Set after the first model has loaded its page, since a model that starts while a sign-in is
    // owed sends no list request.
    NetworkState.instance.setSignInOwed(true);
    try {
      const model = make();
      await vi.advanceTimersByTimeAsync(200);
      expect([model.viewStatus, model.records.map((r) => r.customerName)]).toEqual(["contentShow", ["张三"]]);
      expect(model.staleSince).toBeDefined();
      // That one request is the first model's.
      expect(service.lists).toHaveLength(1);
      model.dispose();
    } finally {
      // The network state is a singleton: without the `finally`, a failed expectation would leave
      // the flag set for the tests that follow.
      NetworkState.instance.setSignInOwed(false);
    }
  });

  it("a reload that fails keeps the records shown, marked with when they came", async () => {
    AccountManager.instance.userinfoEntity = new UserInfoEntity().fromJson({ data: { id: 3 } });
    vi.setSystemTime(new Date(2026, 11, 21, 9, 30));
    service.listAnswer = async () => ({ code: 0, data: [record("13800138000", "a")] });
    const model = make();
    await vi.advanceTimersByTimeAsync(200);
    service.listAnswer = async () => false;
    // Fifteen minutes on, so the two possible stamps differ: the records must keep 9:30, when they
    // came, not 9:45, when the reload failed.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 45));
    await model.reloadFirstPage();
    expect([model.viewStatus, model.records.length]).toEqual(["contentShow", 1]);
    expect(model.staleSince).toBe(new Date(2026, 11, 21, 9, 30).getTime());
    model.dispose();
  });

  // [what, the answer's data, view, records shown, answered empty]
  const answers: ReadonlyArray<readonly [string, unknown, string, number, boolean]> = [
    ["no data", undefined, "error", 0, false],
    ["data null", null, "error", 0, false],
    ["data as a text", "十条记录", "error", 0, false],
    ["data as a number", 10, "error", 0, false],
    ["data as an object", { data: [record("13800138000", "a")] }, "error", 0, false],
    [
      "rows none of which can be read",
      [5, null, { ...record("13800138000", "a"), startTime: "NaN" }],
      "error",
      0,
      false,
    ],
    ["an empty list", [], "contentShow", 0, true],
    [
      "unreadable rows among good ones",
      [
        record("13800138000", "a"),
        "row",
        { ...record("13800138000", "b"), seconds: Number.POSITIVE_INFINITY },
        { ...record("13800138000", "c"), city: {} },
        { ...record("13800138000", "d"), seconds: -99999 },
      ],
      "contentShow",
      2,
      false,
    ],
  ];
  // An empty list is a good answer with nothing in it, and sets `answeredEmpty`. A list whose rows
  // are all unreadable counts as a failure instead. In the mixed list two of the five rows
  // survive, and the bad ones do not spoil the page.
  it.each(answers)(
    "a first page with %s shows %s with %i records",
    async (_what, data, view, shown, empty) => {
      // The code is 0 in all cases, so it is the shape of the data that decides between the views.
      service.listAnswer = async () => ({ code: 0, data });
      const model = make();
      await vi.advanceTimersByTimeAsync(200);
      expect([model.viewStatus, model.records.length, model.answeredEmpty]).toEqual([view, shown, empty]);
      model.dispose();
    },
  );

  // Both answers leave the records empty, so an empty list cannot tell a failure from a quiet day;
  // the flag can.
  it.each([
    [false, true],
    [{ code: 0, data: [] }, false],
  ])("a first load answering %j leaves lastRequestFailed %s", async (answer, failed) => {
    service.listAnswer = async () => answer as RequestOutcome;
    const model = make();
    await vi.advanceTimersByTimeAsync(200);
    expect(model.records).toEqual([]);
    expect(model.lastRequestFailed).toBe(failed);
    model.dispose();
  });

  it("reloads the first page a second after each idle event, and on CallLogChanged", async () => {
    const model = make();
    await vi.advanceTimersByTimeAsync(200);
    // Pretends that paging went on, so that a reload which forgot to return to page 1 would show
    // in the requests.
    model.page = 4;
    phone.host.send(EVENTS_CHANNEL, "state=call_state_idle");
    phone.host.send(EVENTS_CHANNEL, "call_state_offhook");
    await vi.advanceTimersByTimeAsync(300);
    phone.host.send(EVENTS_CHANNEL, "call_state_idle");
    // The idle events come at 0 and 300 ms, so their reloads are due at 1000 and 1300 ms. At 1299
    // ms the first has run, making two requests with the initial load. The second event does not
    // postpone the first, and the offhook text sets off nothing.
    await vi.advanceTimersByTimeAsync(999);
    expect(service.lists).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(400);
    expect(service.lists).toEqual([
      { keyword: "", page: 1 },
      { keyword: "", page: 1 },
      { keyword: "", page: 1 },
    ]);
    eventBus.fire(new CallLogChanged());
    // `CallLogChanged` reloads without the second's delay: 10 ms are enough.
    await vi.advanceTimersByTimeAsync(10);
    expect(service.lists).toHaveLength(4);
    model.dispose();
    phone.host.send(EVENTS_CHANNEL, "call_state_idle");
    await vi.advanceTimersByTimeAsync(1500);
    // An idle event after disposal must not reload, even once its second has passed.
    expect(service.lists).toHaveLength(4);
  });

  it("a call that ends offline asks for nothing", async () => {
    const model = make();
    await vi.advanceTimersByTimeAsync(200);
    phone.setConnected(false);
    NetworkState.instance.follow(phone.network);
    // Lets the network state take in the lost connection before the call ends.
    await vi.advanceTimersByTimeAsync(0);
    phone.host.send(EVENTS_CHANNEL, "call_state_idle");
    await vi.advanceTimersByTimeAsync(1500);
    expect(service.lists).toHaveLength(1);
    // Stops following the fake network, as the singleton would otherwise carry it into the next
    // test.
    NetworkState.instance.stop();
    model.dispose();
  });

  it("drops the answer of a reload that a newer one overtook", async () => {
    let call = 0;
    service.listAnswer = () => {
      call++;
      // Request 1 is the model's own first load, 2 is the slow reload and 3 the one that overtakes
      // it.
      const slow = call === 2;
      const answer = { code: 0, data: [record("13800138000", slow ? "old" : `new${call}`)] };
      return new Promise((resolve) => setTimeout(() => resolve(answer), slow ? 2000 : 10));
    };
    const model = make();
    await vi.advanceTimersByTimeAsync(200);
    // Neither reload is awaited, so both are under way at once. The third answer lands after 10 ms
    // and the second after 2000 ms, well within the 3000 ms below; a model that took the latest
    // arrival would end up showing "old".
    void model.loadData("");
    void model.loadData("");
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.records.map((r) => r.subId)).toEqual(["new3"]);
    model.dispose();
  });
});
