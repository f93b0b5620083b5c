/*
 * Checks the two pages that show one customer's calls, the contact detail and the full history,
 * running the same cases on both where they share behaviour. A page asks the mocked
 * `getContactDetail` for its records and gets the pending promise in `service.answer`; a test then
 * resolves it through `answer`, and so decides what the page knows at each moment. Time is faked,
 * so `settle` has to run before the drawn page is looked at. Cases with thousands of calls also
 * fake the sizes that the virtual list measures.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { RequestOutcome } from "ovt_foundation";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AddressBookStore } from "@/address_book/address_book_store";
import { CALL_STATE_IDLE } from "@/device/call_state";
import { EVENTS_CHANNEL, NATIVE_CHANNEL } from "@/platform/channels";
import { AllRecordsPage } from "@/screens/contacts/all_records/all_records_page";
import { RECORD_ROW_HEIGHT } from "@/screens/contacts/contact_record_row";
import { AccountManager } from "@/session/account_manager";
import { bookContact } from "@/test_support/contacts";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { renderPage, settle } from "@/test_support/render_page";
import { ContactDetailPage } from "./contact_detail_page";

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be hoisted with
 * it.
 */
const service = vi.hoisted(() => ({
  answer: undefined as unknown as Promise<RequestOutcome>,
}));
// `service.answer` is read at the moment of the call, so a promise put there later is what the
// next load waits on.
vi.mock("@/network/contact_requests", () => ({
  getContactDetail: () => service.answer,
}));

/**
 * Two items made with the same arguments are equal in `subId` and `startTime` too, which the
 * duplicate-row case relies on.
 */
const item = (subId: string, obsUrl: string) => ({
  callStatus: 1,
  customerPhone: "13912345601",
  city: "北京",
  localPhone: "13800138000",
  obsUrl,
  seconds: 30,
  startTime: 1_700_000_000_000,
  subId,
});

/** `count` calls, newest first, each told from the others by its city: 城<its place counted from `first`>. */
const history = (count: number, first = 0) =>
  Array.from({ length: count }, (_, i) => ({
    ...item(`S${first + i}`, (first + i) % 3 === 0 ? "" : `/recordings/${first + i}.wav`),
    startTime: 1_700_000_000_000 - (first + i) * 60_000,
    city: `城${first + i}`,
  }));

let phone: FakePlatform;
/**
 * Resolves the promise made last. A promise settles once, so a second load in one test needs a new
 * promise and a new `answer`.
 */
let answer: (outcome: RequestOutcome) => void;

// Runs before the `beforeEach` hooks inside the describes, so the platform, the account and the
// pending answer are in place when a page is first drawn.
beforeEach(() => {
  vi.useFakeTimers();
  phone = installFakePlatform("android");
  phone.addressBook = {
    list: async () => [],
    add: async () => {
      throw new Error("unused");
    },
    update: async () => {
      throw new Error("unused");
    },
  };
  Object.assign(AccountManager.instance, { simcurrent: 0, simlist: ["13800138000", ""] });
  service.answer = new Promise((resolve) => (answer = resolve));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const pages = [
  [
    "the contact detail",
    () => <ContactDetailPage args={{ customerPhone: "13912345601" }} />,
    ".contact-detail-scroll",
  ],
  ["the full history", () => <AllRecordsPage args={{ customerPhone: "13912345601" }} />, ".all-records-list"],
] as const;

describe.each(pages)("%s", (_, page) => {
  beforeEach(() => {
    renderPage(page(), { platform: phone });
  });

  it("shows 暂无数据 only once the answer has come", async () => {
    await settle(0);
    expect(screen.queryByText("暂无数据")).toBeNull();
    await act(async () => answer({ code: 0, data: [] }));
    await settle(0);
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });

  it("gives a play button only to records with a recording", async () => {
    await act(async () => answer({ code: 0, data: [item("a", "/recordings/1.wav"), item("b", "")] }));
    await settle(0);
    expect(screen.getAllByText(/呼出 30秒/)).toHaveLength(2);
    expect(screen.getAllByRole("button", { name: "播放录音" })).toHaveLength(1);
  });

  // The three records share the `subId` "a" and the last two match in `startTime` as well, so
  // neither field nor the pair can serve as a row's key. React reports repeated keys through
  // `console.error` with the words "same key".
  it("draws calls through one binding (the same subId) as rows of their own, without a key warning", async () => {
    const warned = vi.spyOn(console, "error");
    const later = { ...item("a", ""), startTime: 1_700_000_600_000, seconds: 45 };
    await act(async () => answer({ code: 0, data: [later, item("a", ""), item("a", "")] }));
    await settle(0);
    expect(screen.getAllByText(/呼出/)).toHaveLength(3);
    expect(warned.mock.calls.filter((call) => String(call[0]).includes("same key"))).toEqual([]);
  });
});

/** A row on a 375-point phone, in pixels. */
const ROW = RECORD_ROW_HEIGHT / 2;
/** The room the list has for its rows: ten of them. */
const VIEW = 10 * ROW;

/**
 * Draws `page` with its long list shown `VIEW` pixels of rows `ROW` high: jsdom lays nothing out, so the
 * list is told the sizes the phone would measure.
 */
function renderLong(page: ReactNode) {
  // jsdom has no `ResizeObserver`. The stub reports nothing; the heights come from the mock
  // context below.
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  renderPage(
    <VirtuosoMockContext.Provider value={{ viewportHeight: VIEW, itemHeight: ROW }}>
      {page}
    </VirtuosoMockContext.Provider>,
    { platform: phone },
  );
}

/** The cities of the rows drawn, top first: which calls they are. */
const drawnCities = () =>
  [...document.querySelectorAll(".record-row-second")].map((line) => line.textContent?.split("  ").at(-1));

describe.each(pages)("%s, with a long history", (_, page, scroller) => {
  beforeEach(() => {
    renderLong(page());
  });

  // jsdom does not scroll by itself, so the offset is set by hand and the event sent after it, for
  // the list to read the new value.
  const scroll = async (top: number) => {
    const element = document.querySelector<HTMLElement>(scroller)!;
    await act(async () => {
      element.scrollTop = top;
      fireEvent.scroll(element);
    });
    await settle(0);
  };

  it("draws only the rows in view and a few beyond, those further down once scrolled there", async () => {
    await act(async () => answer({ code: 0, data: history(3000) }));
    await settle(0);
    const first = drawnCities();
    expect(first.slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => `城${i}`));
    expect(first.length).toBeLessThan(20);
    // The list is as tall as all its rows, so that it scrolls to its last.
    const list = document.querySelector<HTMLElement>("[data-virtuoso-scroller]")!;
    expect(list.style.height).toBe(`${3000 * ROW}px`);

    // With 1500 rows scrolled past, the ten in view are 1500 to 1509. `history` leaves out the
    // recording where the place divides by 3: 1500 does and 1501 does not, hence one row without a
    // play button and one with it.
    await scroll(1500 * ROW);
    const further = drawnCities();
    expect(further).toContain("城1500");
    expect(further).toContain("城1509");
    expect(further).not.toContain("城0");
    expect(further.length).toBeLessThan(25);
    // Each row drawn is its call's, with its own recording.
    const row = [...document.querySelectorAll(".record-row")].find((r) => r.textContent?.includes("城1501"));
    expect(row?.querySelector('[aria-label="播放录音"]')).not.toBeNull();
    const silent = [...document.querySelectorAll(".record-row")].find((r) =>
      r.textContent?.includes("城1500"),
    );
    expect(silent?.querySelector('[aria-label="播放录音"]')).toBeNull();

    // Ten rows from 2990 end on 2999, the last of 3000 counted from 0.
    await scroll(2990 * ROW);
    expect(drawnCities().at(-1)).toBe("城2999");
  });

  it("redraws the rows in view when the book names the customer", async () => {
    await act(async () => answer({ code: 0, data: history(3000) }));
    await settle(0);
    await scroll(1200 * ROW);
    // A set folds the drawn rows into their distinct names, so one old name left among the rows
    // would fail the check.
    const names = () => [...document.querySelectorAll(".call-title-name")].map((name) => name.textContent);
    expect(new Set(names())).toEqual(new Set(["13912345601"]));
    phone.addressBook.list = async () => [bookContact("1", "周建国", "13912345601")];
    await act(async () => AddressBookStore.instance.invalidate());
    await settle(0);
    expect(new Set(names())).toEqual(new Set(["周建国"]));
    expect(drawnCities()).toContain("城1200");
  });
});

it("draws the detail's new list at once when it reloads after a call", async () => {
  renderLong(pages[0][1]());
  // The first list starts at 城1 so that 城0 is free for the newer call.
  await act(async () => answer({ code: 0, data: history(2000, 1) }));
  await settle(0);
  expect(drawnCities()[0]).toBe("城1");
  // The new promise has to be in place before the call goes idle, as the reload takes whatever
  // `service.answer` holds when it asks.
  service.answer = new Promise((resolve) => (answer = resolve));
  // The call just made is the newest of the reloaded list.
  await act(async () => phone.host.send(EVENTS_CHANNEL, CALL_STATE_IDLE));
  await settle(1000);
  await act(async () => answer({ code: 0, data: history(2001) }));
  await settle(0);
  expect(drawnCities().slice(0, 3)).toEqual(["城0", "城1", "城2"]);
  expect(document.querySelector<HTMLElement>("[data-virtuoso-scroller]")?.style.height).toBe(
    `${2001 * ROW}px`,
  );
});

describe("the detail's call buttons", () => {
  // The records are never answered here, so calling does not depend on them. The same drawn page
  // is tapped twice; the second tap calls the customer's own number on SIM index 0.
  it("ask for the phone permission first and call only when it is granted", async () => {
    phone.fakePermissions.answer.phone = "denied";
    renderPage(pages[0][1](), { platform: phone });
    fireEvent.click(screen.getByRole("button", { name: "SIM卡1" }));
    await settle(0);
    expect(phone.fakePermissions.requested).toEqual(["phone"]);
    expect(phone.host.methods(NATIVE_CHANNEL)).not.toContain("simcall");
    phone.fakePermissions.answer.phone = "granted";
    fireEvent.click(screen.getByRole("button", { name: "SIM卡1" }));
    await settle(0);
    expect(phone.host.calls.find((c) => c.method === "simcall")?.args).toEqual({
      simindex: 0,
      phonenum: "13912345601",
    });
  });
});
