/*
 * Tests the contact detail and full history models against a fake phone, an in-memory address book
 * and mocked service requests, under fake timers. Tests steer them through shared variables:
 * `book` is what the address book holds and `service.detailAnswer` is what the service replies,
 * while `service.details`, `service.phones`, `toasts` and `fired` record what happened. Models are
 * mounted as they are built, so loading starts at once, and advancing the timers by 0 lets pending
 * promises settle before the expectations. Whatever is put in `made` is disposed after the test.
 */
import { CancelToken, eventBus, PlatformUtil, type RequestOutcome } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AddressBookStore } from "@/address_book/address_book_store";
import type { Navigator } from "@/navigation/navigator";
import type { AddressBookContact } from "@/platform/address_book";
import { EVENTS_CHANNEL, NATIVE_CHANNEL } from "@/platform/channels";
import { AllRecordsModel } from "@/screens/contacts/all_records/all_records_model";
import type { ContactDetailData } from "@/screens/contacts/contact_detail_entity";
import { AccountManager } from "@/session/account_manager";
import { CacheUtils } from "@/session/cache_utils";
import { CallLogChanged, ContactsChanged } from "@/session/events";
import { type FakePlatform, fakeAddressBook, installFakePlatform } from "@/test_support/fake_platform";
import { mounted } from "@/test_support/mounted";
import { makeNavigator, recordToasts } from "@/test_support/render_page";
import { BOOK_ABSENT, BOOK_PRESENT, ContactDetailModel } from "./contact_detail_model";

/**
 * `vi.mock` factories are hoisted above the imports, so the object they share has to come from
 * `vi.hoisted`; an ordinary constant would not be initialised yet when they run.
 */
const service = vi.hoisted(() => ({
  details: [] as string[],
  detailAnswer: (_phone: string): Promise<RequestOutcome> => Promise.resolve({ code: 0, data: [] }),
  phones: [] as { customerPhone: string; localPhone: string }[],
}));
vi.mock("@/network/contact_requests", () => ({
  getContactDetail: (_t: unknown, customerPhone: string) => {
    // Logged before the answer, so requests that fail or stay unanswered are counted too.
    service.details.push(customerPhone);
    // Looked up at each call, so a test may swap `detailAnswer` between two requests of the same
    // model.
    return service.detailAnswer(customerPhone);
  },
}));
vi.mock("@/network/call_requests", () => ({
  getVirtualNumber: async (_t: unknown, customerPhone: string, localPhone: string) => {
    service.phones.push({ customerPhone, localPhone });
    // The number the tests expect to be dialled in place of the customer's own.
    return { code: 0, virtualPhone: "17120000001" };
  },
}));

/**
 * The display name doubles as the id, which is why the tests pass names as contact ids. Two
 * contacts in one book therefore need different names.
 */
const contact = (displayName: string, givenName: string, number: string): AddressBookContact => ({
  id: displayName,
  displayName,
  givenName,
  middleName: "",
  familyName: "",
  phones: [{ number, label: "mobile" }],
});

/**
 * Has no `customerName`: the name a model shows must come from the book, or be the number when no
 * contact holds it.
 */
const item = (customerPhone: string, subId: string, obsUrl = "") => ({
  callStatus: 1,
  customerPhone,
  city: "北京",
  localPhone: "13800138000",
  obsUrl,
  seconds: 30,
  startTime: 1_700_000_000_000,
  subId,
});

/**
 * No contact in the initial book holds this number, so looking it up ends in `BOOK_ABSENT` until a
 * test adds one.
 */
const UNSAVED = "13912345601";
let book: AddressBookContact[];
let phone: FakePlatform;
let toasts: string[];
let navigator: Navigator;
let fired: string[];
/**
 * Everything to tear down after a test. The bus subscriptions join the models here by taking on
 * the same shape.
 */
const made: { dispose(): void; disposed: boolean }[] = [];

function detail(number = UNSAVED, contactId = "") {
  const model = mounted(new ContactDetailModel(new CancelToken(), { navigator }, number, contactId));
  made.push(model);
  return model;
}

beforeEach(() => {
  // The one-second wait after a call can then be stepped through to the millisecond without real
  // delay.
  vi.useFakeTimers();
  phone = installFakePlatform("android");
  book = [contact("张伟", "伟", "138 1234 5678")];
  // Read through a closure, so a test may replace the whole array as well as change it in place.
  phone.addressBook = fakeAddressBook(() => book);
  PlatformUtil.configure(phone.system);
  CacheUtils.configure(phone.preferences, phone.secureStore);
  // Slot 0 is in use and has an own number, slot 1 has none; the tests of virtual calls rely on
  // both.
  Object.assign(AccountManager.instance, { simcurrent: 0, simlist: ["13800138000", ""] });
  // The service object outlives each test, so its logs get fresh arrays here. Its answer goes back
  // to one record whose `subId` names the number asked for, such as "s-13912345601".
  Object.assign(service, { details: [], phones: [] });
  service.detailAnswer = (number) => Promise.resolve({ code: 0, data: [item(number, `s-${number}`)] });
  toasts = recordToasts();
  navigator = makeNavigator();
  fired = [];
  const subscriptions = [
    eventBus.on(CallLogChanged).listen(() => fired.push("CallLogChanged")),
    eventBus.on(ContactsChanged).listen(() => fired.push("ContactsChanged")),
  ];
  made.push({
    dispose: () => {
      for (const subscription of subscriptions) subscription.cancel();
    },
    disposed: false,
  });
});
afterEach(() => {
  // `splice(0)` hands out the entries and empties the list in one go, so the next test starts with
  // none. Models that a test disposed itself are skipped.
  for (const model of made.splice(0)) if (!model.disposed) model.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ContactDetailModel", () => {
  it("names an unknown number 未知, offers saving it, and shows 编辑 once it is saved", async () => {
    const model = detail();
    // Until the look-up settles the state is `BOOK_UNKNOWN`, in which `saveOrEditContact` would
    // return without opening the editor.
    expect(model.addressBookState).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect([model.name, model.addressBookState]).toEqual(["未知", BOOK_ABSENT]);
    const push = vi.spyOn(navigator, "pushNamed").mockImplementation(async () => {
      book.push(contact("周建国", "建国", UNSAVED));
      // As the editor does after writing.
      AddressBookStore.instance.invalidate();
      // The saved number is the editor's result; a non-empty string is what makes the model fire
      // both events and reload.
      return UNSAVED;
    });
    await model.saveOrEditContact();
    await vi.advanceTimersByTimeAsync(0);
    expect(push).toHaveBeenCalledWith("/contactaddoredit", { isFromContactList: true, phone: UNSAVED });
    expect([model.name, model.addressBookState]).toEqual(["周建国", BOOK_PRESENT]);
    // Sorted because the test does not care which of the two events arrives first.
    expect(fired.sort()).toEqual(["CallLogChanged", "ContactsChanged"]);
  });

  it("shows and edits the contact it was opened for when two hold the number", async () => {
    // The same digits as 张伟's number, which the book writes with spaces, so both contacts are
    // found for it.
    book.push(contact("周建国二", "建国二", "13812345678"));
    const model = detail("13812345678", "周建国二");
    await vi.advanceTimersByTimeAsync(0);
    expect(model.name).toBe("周建国二");
    const push = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    await model.saveOrEditContact();
    // The id goes along because the number alone would not tell the two contacts apart.
    expect(push).toHaveBeenCalledWith("/contactaddoredit", {
      name: "周建国二",
      phone: "13812345678",
      contactId: "周建国二",
    });
    // Opened from a call record, without a contact: the first that holds the number.
    const fromRecord = detail("13812345678");
    await vi.advanceTimersByTimeAsync(0);
    expect(fromRecord.name).toBe("张伟");
  });

  it("editing the number shows and loads the new one and makes both tabs reload", async () => {
    const model = detail("13812345678");
    await vi.advanceTimersByTimeAsync(0);
    expect([model.name, model.addressBookState]).toEqual(["张伟", BOOK_PRESENT]);
    const push = vi.spyOn(navigator, "pushNamed").mockImplementation(async () => {
      // The entry keeps its id while its number changes, so the model still finds the contact by
      // id under the new number.
      book[0] = contact("张伟", "伟", "13700000001");
      AddressBookStore.instance.invalidate();
      return "13700000001";
    });
    await model.saveOrEditContact();
    await vi.advanceTimersByTimeAsync(0);
    expect(push).toHaveBeenCalledWith("/contactaddoredit", {
      name: "张伟",
      phone: "13812345678",
      contactId: "张伟",
    });
    expect(model.customerPhone).toBe("13700000001");
    // One request from mounting and one for the saved number. The book change in between only
    // looks up and renames, which asks the service for nothing.
    expect(service.details).toEqual(["13812345678", "13700000001"]);
    expect(model.records.map((r) => r.customerPhone)).toEqual(["13700000001"]);
    expect(fired.sort()).toEqual(["CallLogChanged", "ContactsChanged"]);
  });

  // Only a non-empty string counts as a saved number: `undefined`, an empty string and a bare
  // `true` fire no event and start no reload.
  it.each([[undefined], [""], [true]])("a contact page popped with %j changes nothing", async (result) => {
    const model = detail();
    await vi.advanceTimersByTimeAsync(0);
    vi.spyOn(navigator, "pushNamed").mockResolvedValue(result);
    await model.saveOrEditContact();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.details).toEqual([UNSAVED]);
    expect(fired).toEqual([]);
  });

  it("reloads a second after a call ends and makes the call log reload; not once disposed", async () => {
    const model = detail();
    await vi.advanceTimersByTimeAsync(0);
    phone.host.send(EVENTS_CHANNEL, "call_state_offhook");
    phone.host.send(EVENTS_CHANNEL, "call_state_idle");
    // The wait starts at the idle event, not at the offhook one. After 999 ms there is still only
    // the request from mounting; the next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(service.details).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.details).toHaveLength(2);
    // The bus delivers in a later turn.
    await vi.advanceTimersByTimeAsync(10);
    expect(fired).toEqual(["CallLogChanged"]);
    // The idle event below comes after disposal, and two seconds outlast the wait, so a listener
    // left behind would show up as a third request.
    model.dispose();
    phone.host.send(EVENTS_CHANNEL, "call_state_idle");
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.details).toHaveLength(2);
  });

  // The detail takes an empty answer as news and clears its list, whereas the history model keeps
  // its records on one. A failure keeps them in both.
  it("keeps its records when a reload fails, and clears them on an empty answer", async () => {
    const model = detail();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.records).toHaveLength(1);
    service.detailAnswer = async () => false;
    await model.loadData();
    expect([model.records.length, model.loading, model.recordsFailed]).toEqual([1, false, true]);
    service.detailAnswer = async () => ({ code: 0, data: [] });
    await model.loadData();
    expect([model.records, model.recordsFailed]).toEqual([[], false]);
  });

  // An empty list means a customer without calls, but a list in which nothing can be read is a
  // failure. Of one good and one bad record the bad one is dropped, giving 1 record and no
  // failure.
  it.each([
    ["data as text", "七条记录", 0, true],
    ["data as an object", { startTime: 1 }, 0, true],
    ["no record readable", [{ startTime: "昨天" }, 5], 0, true],
    ["one bad record among good ones", "mixed", 1, false],
    ["no data at all", null, 0, true],
    ["an empty list", [], 0, false],
  ])("an answer with %s shows %i records, failed: %s", async (_case, data, shown, failed) => {
    // The word "mixed" is swapped for a real list only here, because its good record needs the
    // number that was asked for.
    service.detailAnswer = async (number) => ({
      code: 0,
      data: data === "mixed" ? [item(number, "good"), { startTime: "昨天" }] : data,
    });
    const model = detail();
    await vi.advanceTimersByTimeAsync(0);
    expect([model.records.length, model.recordsFailed]).toEqual([shown, failed]);
  });

  it("drops the answer for the old number when the number changed meanwhile", async () => {
    let answerOld!: (outcome: RequestOutcome) => void;
    // The first request hangs until `answerOld` is called, which lets the old answer arrive after
    // the new one.
    service.detailAnswer = () => new Promise((resolve) => (answerOld = resolve));
    const model = detail();
    // Mounting has already sent its request and taken the hanging answer, so this one serves only
    // later requests.
    service.detailAnswer = async (number) => ({ code: 0, data: [item(number, "new")] });
    // This only sets the number. It is `loadData` that raises the load count from 1 to 2, and the
    // late answer, still carrying 1, is dropped for that reason.
    model.changeCustomerPhone("13812345678");
    await model.loadData();
    answerOld({ code: 0, data: [item(UNSAVED, "old")] });
    await vi.advanceTimersByTimeAsync(0);
    expect(model.records.map((r) => r.subId)).toEqual(["new"]);
    expect(model.name).toBe("张伟");
  });

  it("places a virtual call to its own number, which stays", async () => {
    const model = detail();
    await model.callPhoneNumber(2);
    // The virtual number is requested for the pair of customer and own number, the latter taken
    // from the SIM slot in use.
    expect(service.phones).toEqual([{ customerPhone: UNSAVED, localPhone: "13800138000" }]);
    expect(phone.host.calls.filter((c) => c.channel === NATIVE_CHANNEL)).toEqual([
      { channel: NATIVE_CHANNEL, method: "simcall", args: { simindex: 0, phonenum: "17120000001" } },
    ]);
    expect(model.customerPhone).toBe(UNSAVED);
  });

  // Type 1 dials the number as it stands, while type 2 refuses these numbers with one toast each.
  // An `undefined` in the last column means that no `simcall` reached the phone.
  it.each([
    ["a plain call", "0101234", 1, [], "0101234"],
    ["a virtual call to a short fixed line", "0101234", 2, ["请输入正确拨出号码"], undefined],
    ["a virtual call without area code", "88881234", 2, ["请填写固话区号"], undefined],
    ["a call to an empty number", "", 2, ["请输入拨出号码"], undefined],
  ])("%s", async (_, number, type, shown, dialled) => {
    const model = detail(number);
    await model.callPhoneNumber(type);
    expect(toasts).toEqual(shown);
    expect(phone.host.calls.find((c) => c.method === "simcall")?.args).toEqual(
      dialled === undefined ? undefined : { simindex: 0, phonenum: dialled },
    );
  });

  it("asks for the own number instead of calling when the SIM in use has none", async () => {
    AccountManager.instance.simcurrent = 1;
    const push = vi.spyOn(navigator, "push");
    const model = detail();
    // Not awaited yet: the call stays pending while the dialog is open, so awaiting it here would
    // block the test before the dialog can be closed.
    const call = model.callPhoneNumber(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(push).toHaveBeenCalledTimes(1);
    // Closed without a number: nothing is dialled.
    const dialog = navigator.currentRoute;
    if (dialog) navigator.removeRoute(dialog);
    await call;
    expect(service.phones).toEqual([]);
    expect(phone.host.methods(NATIVE_CHANNEL)).not.toContain("simcall");
  });

  it.each([
    ["an unsaved number", UNSAVED, "", ""],
    ["a contact", "13812345678", "张伟", "张伟"],
  ])("opens the full history of the same number for %s", async (_, number, contactId, passed) => {
    const push = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    const model = detail(number, contactId);
    // Lets the records arrive first; while the model is still loading, `openAllRecords` passes no
    // `records`.
    await vi.advanceTimersByTimeAsync(0);
    model.openAllRecords();
    expect(push).toHaveBeenCalledWith("/allrecord", {
      customerPhone: number,
      contactId: passed,
      records: model.records,
    });
  });

  it("hands the history page the records it has, which shows them without asking again", async () => {
    const push = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    const model = detail("13812345678", "张伟");
    await vi.advanceTimersByTimeAsync(0);
    model.openAllRecords();
    const args = push.mock.calls[0][1] as { records: ContactDetailData[] };
    expect(args.records.length).toBeGreaterThan(0);
    const asked = service.details.length;
    const history = mounted(
      new AllRecordsModel(new CancelToken(), { navigator }, "13812345678", "张伟", args.records),
    );
    made.push(history);
    await vi.advanceTimersByTimeAsync(0);
    // Compared by content, since the history model copies the list it is given.
    expect([history.loading, history.records]).toEqual([false, args.records]);
    expect(service.details.length).toBe(asked);
    // A pull-down asks anew.
    await history.initdata();
    // `initdata` does not look at the records handed over, so a refresh reaches the service even
    // though mounting did not.
    expect(service.details.length).toBe(asked + 1);
  });

  it("hands over nothing while its records failed, so that the history page asks itself", async () => {
    service.detailAnswer = async () => false;
    const push = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    const model = detail("13812345678", "张伟");
    await vi.advanceTimersByTimeAsync(0);
    model.openAllRecords();
    // Without `records` the page falls back to an empty list, and its model then sends the request
    // on mounting.
    expect(push.mock.calls[0][1]).toEqual({ customerPhone: "13812345678", contactId: "张伟" });
  });
});

// `mayHaveCallRecords` turns these numbers down, so both models use `NO_RECORDS`. Its empty list
// with code 0 reads as a customer without calls, which is why neither failure flag is set.
describe("a number no virtual call goes to", () => {
  it.each(["95588", "4006006789", "+85291234567", "110"])(
    "%s: the detail and its history ask the service for nothing and show no records, without a failure",
    async (number) => {
      const model = detail(number);
      const history = mounted(new AllRecordsModel(new CancelToken(), { navigator }, number));
      made.push(history);
      await vi.advanceTimersByTimeAsync(0);
      expect(service.details).toEqual([]);
      expect([model.loading, model.recordsFailed, model.records]).toEqual([false, false, []]);
      expect([history.loading, history.failed, history.records]).toEqual([false, false, []]);
    },
  );
});

describe("two contacts holding one number", () => {
  const SHARED = "13912345601";
  const history = (contactId: string) => {
    const model = mounted(new AllRecordsModel(new CancelToken(), { navigator }, SHARED, contactId));
    made.push(model);
    return model;
  };
  // The distinct names over all rows: a single entry shows that every row bears the same name.
  const names = (model: { records: { customerName: string }[] }) => [
    ...new Set(model.records.map((r) => r.customerName)),
  ];

  // Runs after the outer `beforeEach` and overrides its book and its answer. The second contact
  // writes the number with a country prefix, yet has to count as a holder of it too.
  beforeEach(() => {
    book = [contact("周建国", "建国", SHARED), contact("许总", "总", `+86 ${SHARED}`)];
    service.detailAnswer = async (number) => ({
      code: 0,
      data: Array.from({ length: 11 }, (_, i) => item(number, `s${i}`)),
    });
  });

  // With an empty contact id the first holder in the book wins, here 周建国. Header and rows are
  // named by separate look-ups, so both are checked.
  it.each([
    ["opened for 许总", "许总", "许总"],
    ["opened for 周建国", "周建国", "周建国"],
    ["opened from a call record", "", "周建国"],
  ])("the detail %s names its header and every history row after %s", async (_, contactId, name) => {
    const model = detail(SHARED, contactId);
    const all = history(contactId);
    await vi.advanceTimersByTimeAsync(0);
    expect([model.name, model.records.length, names(model)]).toEqual([name, 11, [name]]);
    expect([all.records.length, names(all)]).toEqual([11, [name]]);
  });

  it.each([
    [
      "许总 renamed in the app",
      () => {
        // Only the display name changes. The id stays "许总", so both models still find their
        // contact and show its new name.
        book[1] = { ...book[1], displayName: "许经理" };
        AddressBookStore.instance.invalidate();
      },
      "许经理",
    ],
    [
      "许总 deleted elsewhere, the app resumed",
      () => {
        // With 许总 gone the id matches no one, and the choice falls back to the remaining holder.
        // There is no `invalidate` here: the resume alone has to make the models look again.
        book.splice(1, 1);
        phone.resume();
      },
      "周建国",
    ],
  ])("%s: the header and the history follow the book, without a request", async (_, change, name) => {
    const model = detail(SHARED, "许总");
    const all = history("许总");
    await vi.advanceTimersByTimeAsync(0);
    expect([names(model), names(all)]).toEqual([["许总"], ["许总"]]);
    const shown = model.records;
    change();
    await vi.advanceTimersByTimeAsync(0);
    expect([model.name, names(model), names(all)]).toEqual([name, [name], [name]]);
    // The same calls in the same order: renaming replaces the list but must not drop or reorder
    // its records.
    expect(model.records.map((r) => r.subId)).toEqual(shown.map((r) => r.subId));
    // One request from each model at mounting and none for the change in the book.
    expect(service.details).toEqual([SHARED, SHARED]);
  });
});

describe("AllRecordsModel", () => {
  const history = (number = "13812345678") => {
    const model = mounted(new AllRecordsModel(new CancelToken(), { navigator }, number));
    made.push(model);
    return model;
  };

  it.each(["android", "ios"] as const)(
    "on %s names a record by the display name, as the detail does",
    async (system) => {
      // The shared setup installs an Android phone, so the system is switched before the model is
      // mounted and reads the book.
      phone.setSystem(system);
      const model = history();
      await vi.advanceTimersByTimeAsync(0);
      expect(model.records.map((r) => r.customerName)).toEqual(["张伟"]);
    },
  );

  it("falls back to the display name, then the number", async () => {
    // The given name is empty, so only the display name is left to show.
    book = [contact("Anna", "", "13812345678")];
    const model = history();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.records[0].customerName).toBe("Anna");
    const unknown = history(UNSAVED);
    await vi.advanceTimersByTimeAsync(0);
    // A row without a contact shows the number itself, whereas the header of the detail says 未知
    // for the same number.
    expect(unknown.records[0].customerName).toBe(UNSAVED);
  });

  it("is loading until the answer, and keeps its records on an empty or failed one", async () => {
    const model = history();
    expect(model.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([model.loading, model.records.length]).toEqual([false, 1]);
    // Both answers go to the same model in turn. The one record stays each time, so only `failed`
    // tells an empty answer from a failed one.
    for (const [answer, failed] of [
      [{ code: 0, data: [] }, false],
      [false, true],
    ] as [RequestOutcome, boolean][]) {
      service.detailAnswer = async () => answer;
      await model.initdata();
      expect([model.records.length, model.failed]).toEqual([1, failed]);
    }
  });
});
