/*
 * Drives the team call records model through paging, reloads, filters, day headers and
 * address-book names, with fake timers and a stubbed service. A request stays pending until the
 * test answers it by its position in `service.requests`, which lets a test settle answers late or
 * out of order. The model sends its first request when it is mounted, so index 0 is the first
 * page. The second group replaces the model with one made on a fake phone that has an address
 * book.
 */
import { CancelToken, type RequestOutcome } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AddressBookStore } from "@/address_book/address_book_store";
import type { AddressBookContact } from "@/platform/address_book";
import { bookContact } from "@/test_support/contacts";
import { type FakePlatform, fakeAddressBook, installFakePlatform } from "@/test_support/fake_platform";
import { mounted } from "@/test_support/mounted";
import { makeNavigator } from "@/test_support/render_page";
import { TeamCallRecordsModel } from "./team_call_records_model";

const service = vi.hoisted(() => ({
  requests: [] as { params: Record<string, unknown>; answer: (outcome: RequestOutcome) => void }[],
}));
vi.mock("@/network/team_requests", () => ({
  // A promise's executor runs at once, so a request is listed, with its parameters, as soon as the
  // model makes it.
  teamCallRecord: (_t: unknown, params: Record<string, unknown>) =>
    new Promise<RequestOutcome>((answer) => service.requests.push({ params, answer })),
  teamMemberList: async () => ({ code: 0, data: [] }),
}));

/**
 * The day's figures sit on the row itself, and startTime is the same for each row, so a test moves
 * a row to another day through `days` alone.
 */
const row = (customerPhone: string, days = "2024-05-02") => ({
  days,
  connectNum: 1,
  unConnectNum: 0,
  totalSeconds: 30,
  customerPhone,
  startTime: 1_714_600_000_000,
  callStatus: 1,
});
const page = (...phones: string[]): RequestOutcome => ({
  code: 0,
  total: 99,
  data: phones.map((p) => row(p)),
});

/**
 * Settles one request and lets the work that follows it finish. Advancing by 0 ms runs pending
 * promise steps without moving the clock, so a refresh still waiting stays unsent.
 */
async function answer(index: number, outcome: RequestOutcome) {
  service.requests[index].answer(outcome);
  // The rows are named from the book (here unreadable) before they are shown.
  await vi.advanceTimersByTimeAsync(0);
}

/** Twenty numbers: a page as full as the service hands out. */
const fullPage = (prefix: string) =>
  Array.from({ length: 20 }, (_, i) => `${prefix}${String(i).padStart(4, "0")}`);

const phones = (model: TeamCallRecordsModel) => model.records.map((r) => r.customerPhone);

let model: TeamCallRecordsModel;
// The order matters: the fake clock is in place and the request list emptied before mounting,
// which adds request 0.
beforeEach(() => {
  vi.useFakeTimers();
  service.requests = [];
  model = mounted(new TeamCallRecordsModel(new CancelToken(), { navigator: makeNavigator() }));
});
afterEach(() => {
  // The last test has disposed its model already, so dispose runs a second time there.
  model.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("TeamCallRecordsModel", () => {
  it("shows loading, then the records; pages append; an empty answer gives the empty view", async () => {
    expect(model.viewStatus).toBe("loading");
    await answer(0, page(...fullPage("1390000")));
    expect(model.viewStatus).toBe("contentShow");
    void model.onLoading();
    expect(service.requests[1].params.page).toBe(2);
    await answer(1, page(...fullPage("1391111")));
    expect(phones(model)).toHaveLength(40);
    // A further page that brings nothing keeps the list and ends it: no page 4 is asked for.
    void model.onLoading();
    await answer(2, page());
    expect(model.page).toBe(3);
    expect([model.viewStatus, model.hasMore]).toEqual(["contentShow", false]);
    void model.onLoading();

    const refreshing = model.onRefresh();
    // A pull-down waits one second before it asks. The count of 3 at 999 ms also shows that the
    // onLoading call just before, made after the list had ended, sent nothing.
    await vi.advanceTimersByTimeAsync(999);
    expect(service.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.requests[3].params.page).toBe(1);
    await answer(3, page());
    await refreshing;
    // An empty first page replaces the 40 rows, where an empty further page left them in place.
    expect(model.records).toEqual([]);
    expect(model.viewStatus).toBe("empty");
  });

  it("a further page that fails keeps the rows and the page number, and is asked for again", async () => {
    await answer(0, page(...fullPage("1390000")));
    void model.onLoading();
    await answer(1, false);
    expect(model.viewStatus).toBe("contentShow");
    expect(model.pageFailed).toBe(true);
    expect(phones(model)).toHaveLength(20);
    // The page number moves on only with a page that arrived, so the retry asks for page 2 again
    // and 20 rows become 21.
    expect(model.page).toBe(1);
    void model.onLoading();
    expect(service.requests[2].params.page).toBe(2);
    await answer(2, page("13911110000"));
    expect(model.pageFailed).toBe(false);
    expect(phones(model)).toHaveLength(21);
  });

  // A failed pull-down leaves the old rows, which still fit the filter. After a filter change they
  // would not, so they are gone and the error shows instead.
  it.each([
    ["a pull-down", (m: TeamCallRecordsModel) => m.onRefresh(), "contentShow", 20],
    [
      "a new filter",
      (m: TeamCallRecordsModel) => {
        // As the filter sheet's "确定" does.
        m.userIds = "12";
        // The cast reaches a method that the model's public type does not offer.
        (m as unknown as { refilter(): void }).refilter();
      },
      "error",
      0,
    ],
  ] as const)("%s that fails shows %s with %i rows", async (_, start, status, rows) => {
    await answer(0, page(...fullPage("1390000")));
    void start(model);
    // Covers the pull-down's one-second wait, so that in both cases the request at index 1 exists
    // before it is answered.
    await vi.advanceTimersByTimeAsync(1000);
    await answer(1, false);
    expect(model.viewStatus).toBe(status);
    expect(phones(model)).toHaveLength(rows);
  });

  // Rows without a startTime cannot be shown. The model asks for page 2 by itself, with no
  // onLoading call, and stays on loading meanwhile, so the user never sees an empty list between
  // the two.
  it("passes over a full page of rows none of which can be shown, to the rows after it", async () => {
    const timeless = (prefix: string): RequestOutcome => ({
      code: 0,
      total: 99,
      data: fullPage(prefix).map((p) => ({ ...row(p), startTime: undefined })),
    });
    await answer(0, timeless("1390000"));
    expect(service.requests.map((r) => r.params.page)).toEqual([1, 2]);
    expect(model.viewStatus).toBe("loading");
    await answer(1, page("13800000001", "13800000002"));
    expect([model.viewStatus, phones(model)]).toEqual(["contentShow", ["13800000001", "13800000002"]]);
  });

  it("gives the error view after a few such pages in a row, the empty view only for an empty answer", async () => {
    const timeless: RequestOutcome = {
      code: 0,
      total: 999,
      data: fullPage("1390000").map((p) => ({ ...row(p), startTime: undefined })),
    };
    for (let i = 0; i < 6; i++) await answer(i, timeless);
    // Six unreadable pages in a row are the limit: the sixth answer starts no further request,
    // although the total promises more rows.
    expect(service.requests).toHaveLength(6);
    // Rows came and none could be shown: a list that cannot be read, not an empty one.
    expect(model.viewStatus).toBe("error");
    void model.reload();
    // The reload starts the count again, as this unreadable page is followed by another request,
    // index 7. Unlike a pull-down, reload sends its request without a wait.
    await answer(6, timeless);
    await answer(7, false);
    expect(model.viewStatus).toBe("error");
    void model.reload();
    await answer(8, page());
    expect(model.viewStatus).toBe("empty");
  });

  // Request 1 is the pull-down's and request 2 the filter's. They are answered in reverse, so the
  // older answer arrives last and would replace the filtered rows if the model took it.
  it("drops the answer of a reload that a newer filter overtook", async () => {
    await answer(0, page("13900000001"));
    void model.onRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    model.userIds = "12";
    void model.loadData();
    await answer(2, page("13900000012"));
    await answer(1, page("13900000099"));
    expect(phones(model)).toEqual(["13900000012"]);
  });

  it("puts the records under a header for each day, as pages come in and after a reload", async () => {
    // A full page (so that another follows): two calls of one day, eighteen of the day before.
    const earlier = fullPage("1390000")
      .slice(2)
      .map((phone) => row(phone, "2024-05-01"));
    // Twenty rows in total, two and eighteen, which keeps the page full.
    await answer(0, { code: 0, data: [row("1", "2024-05-02"), row("2", "2024-05-02"), ...earlier] });
    expect(model.dayCounts()).toEqual([2, 18]);
    // The header shows the figures a row carries and does not add them up: two rows of 30 seconds
    // each still give 30秒 and 接通1.
    expect([0, 1].map((day) => model.dayHeaderOf(day))).toEqual([
      { title: "2024-05-02：接通1，未接通0", duration: "30秒" },
      { title: "2024-05-01：接通1，未接通0", duration: "30秒" },
    ]);
    // A further page that goes on with the last day, then starts another.
    void model.onLoading();
    await answer(1, { code: 0, data: [row("4", "2024-05-01"), row("5", "2024-04-30")] });
    // The first row of the new page joins the last day, 18 + 1 = 19, and the second opens a day of
    // its own.
    expect(model.dayCounts()).toEqual([2, 19, 1]);
    expect(model.dayHeaderOf(2).title).toBe("2024-04-30：接通1，未接通0");
    // A reload starts the days again.
    void model.onRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    await answer(2, { code: 0, data: [row("6", "2024-04-29")] });
    expect(model.dayCounts()).toEqual([1]);
    expect(model.dayHeaderOf(0).title).toBe("2024-04-29：接通1，未接通0");
  });
});

describe("the customers' names from the phone's address book", () => {
  let phone: FakePlatform;
  let book: AddressBookContact[];
  let reads: number;

  beforeEach(() => {
    // The model of the outer block was made before this phone: made again on it.
    model.dispose();
    phone = installFakePlatform("android");
    // The first contact is written with +86 and spaces, so it is found only if notations are
    // matched. The second has an empty name, and its row must stay unnamed rather than show the
    // number as a name.
    book = [bookContact("1", "胡俊杰", "+86 152 1234 5607"), bookContact("2", "", "13912345601")];
    reads = 0;
    phone.addressBook = fakeAddressBook(() => {
      reads++;
      return book;
    });
  });

  const shown = () => model.records.map((r) => [r.customerPhone, r.customerName]);
  const open = async () => {
    // The outer setup has already sent a request from the model it made; clearing the list makes
    // index 0 belong to the new one.
    service.requests = [];
    model = mounted(new TeamCallRecordsModel(new CancelToken(), { navigator: makeNavigator() }));
    await answer(0, page("15212345607", "13912345601", "13800000000"));
  };

  // [contacts permission, the names of the three rows, whether the book is read]
  it.each([
    ["granted", ["胡俊杰", undefined, undefined], true],
    ["limited", ["胡俊杰", undefined, undefined], true],
    ["denied", [undefined, undefined, undefined], false],
    ["permanentlyDenied", [undefined, undefined, undefined], false],
  ] as const)("with the permission %s names the rows %j", async (status, names, read) => {
    phone.fakePermissions.status.contacts = status;
    await open();
    expect(shown()).toEqual([
      ["15212345607", names[0]],
      ["13912345601", names[1]],
      ["13800000000", names[2]],
    ]);
    // Without the permission the book must not be read at all, not merely give no names.
    expect(reads > 0).toBe(read);
    // Never asked for here.
    expect(phone.fakePermissions.requested).toEqual([]);
  });

  it("follows the book's changes without a request, and drops the names once the permission goes", async () => {
    phone.fakePermissions.status.contacts = "granted";
    await open();
    // Keeps the list as it was. The model has to put a new list in its place, since writing into
    // this one would make the comparisons below compare a row with itself.
    const first = model.records;
    book = [bookContact("1", "胡俊杰", "15212345607"), bookContact("3", "周建国", "139 1234 5601")];
    // Tells the store that the book has changed; the model is expected to read the names again and
    // rename its rows.
    AddressBookStore.instance.invalidate();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown().map(([, name]) => name)).toEqual(["胡俊杰", "周建国", undefined]);
    // A row whose name stayed is the same record; the one renamed is a new one, so its row redraws.
    expect(model.records[0]).toBe(first[0]);
    expect(model.records[1]).not.toBe(first[1]);

    phone.fakePermissions.status.contacts = "denied";
    // The permission is changed while no event reports it, so the return to the app is what makes
    // the model look again.
    phone.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown().map(([, name]) => name)).toEqual([undefined, undefined, undefined]);
    // Both renamings worked on the rows already loaded; the one request is that of the first page.
    expect(service.requests).toHaveLength(1);

    model.dispose();
    phone.fakePermissions.status.contacts = "granted";
    AddressBookStore.instance.invalidate();
    // A disposed model must have taken its listener off the store, which is a shared instance and
    // would otherwise keep it alive.
    expect(AddressBookStore.instance.hasListeners).toBe(false);
  });
});
