/*
 * Renders the team's call records page in jsdom and checks what it shows and what it asks the
 * network for. The two request functions are replaced by ones that read the shared `service`
 * object, which notes each records request and holds the answers. A test sets its answer first,
 * then calls `open`, since the page asks for page 1 as soon as it mounts. Filter tests go on
 * through `openSheet` and press the sheet's own buttons, so the path from sheet to model to
 * request runs as it does in the app. The state shared by the tests is set afresh before each one.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import type { RequestOutcome } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { beijingDayStart, beijingToday } from "@/rules/beijing_time";
import { AccountManager } from "@/session/account_manager";
import { bookContact } from "@/test_support/contacts";
import { type FakePlatform, fakeAddressBook, installFakePlatform } from "@/test_support/fake_platform";
import { renderPage, settle } from "@/test_support/render_page";
import { TeamCallRecordsPage } from "./team_call_records_page";

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory would otherwise reach for
 * a `service` not yet initialised.
 */
const service = vi.hoisted(() => ({
  records: [] as Record<string, unknown>[],
  recordAnswer: (_page: number): Promise<RequestOutcome> => Promise.resolve({ code: 0, data: [] }),
  memberAnswer: { code: 0, data: [] } as RequestOutcome,
  memberAsks: 0,
}));
// The answers are looked up on `service` at the time of each call, so a test can swap
// `recordAnswer` between two pages of the same list.
vi.mock("@/network/team_requests", () => ({
  teamCallRecord: (_t: unknown, params: Record<string, unknown>) => {
    service.records.push(params);
    return service.recordAnswer(params.page as number);
  },
  teamMemberList: async () => {
    service.memberAsks++;
    return service.memberAnswer;
  },
}));

// The loading view's animation player draws on a canvas, which jsdom lacks.
HTMLCanvasElement.prototype.getContext = (() => new Proxy({}, { get: () => () => {} })) as never;

// Noon of Beijing's today: the rows show Beijing time whatever the phone's zone.
const TODAY_NOON = beijingDayStart(beijingToday()) + 12 * 3_600_000;

/**
 * A good connected call, with any field replaced through `over`. Its 125 seconds are 2 × 60 + 5,
 * hence the 2分5秒 expected below, and its start at Beijing noon gives 12:00:00.
 */
const call = (over: Record<string, unknown>) => ({
  days: "2024-05-02",
  connectNum: 1,
  unConnectNum: 1,
  totalSeconds: 125,
  nickname: "张伟",
  localPhone: "13800138000",
  customerPhone: "13912345601",
  startTime: TODAY_NOON,
  seconds: 125,
  callStatus: 1,
  city: "北京",
  ...over,
});

/**
 * The ids are what the filter sends: choosing both members must give `userIds` "12,15".
 */
const members = [
  { id: 12, name: "王芳", phone: "13900139000", isAdmin: false },
  { id: 15, name: "刘洋", phone: "13600136000", isAdmin: false },
];

/**
 * Filled by `open`, so a test reads it only after the page is rendered.
 */
let toasts: string[];
let phone: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  // Without the contacts permission, unless a test grants it.
  phone = installFakePlatform("android");
  // Assigned into the same object, not replaced by a new one: the mocked request functions hold on
  // to this `service`.
  Object.assign(service, { records: [], memberAnswer: { code: 0, data: members }, memberAsks: 0 });
  service.recordAnswer = () => Promise.resolve({ code: 0, data: [] });
  // The order matters: a call from the first number bears the first SIM's badge, one from the
  // second number the second's.
  AccountManager.instance.simlist = ["13800138000", "13800138009"];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The first request is answered by the time this resolves. A platform is passed only by a test
 * that needs the phone's address book.
 */
async function open(platform?: FakePlatform) {
  ({ toasts } = renderPage(<TeamCallRecordsPage />, { route: "/teamcallrecord", platform }));
  await settle();
}

/**
 * Looks the dialog up anew at each opening, since a closed sheet leaves the document and its old
 * element must not be used again.
 */
async function openSheet() {
  fireEvent.click(screen.getByRole("button", { name: "筛选" }));
  await settle();
  return screen.getByRole("dialog", { name: "筛选" });
}

const chip = (sheet: HTMLElement, name: string) => within(sheet).getByRole("button", { name });
/**
 * The texts of the pressed chips in the order they stand in the sheet, not the order they were
 * tapped.
 */
const chosen = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole("button", { pressed: true })
    .map((b) => b.textContent);

describe("the team call records", () => {
  it("heads each day once with its counts and talk time, and marks unconnected calls", async () => {
    // The first two records share a day and the third has another, so the day runs start at 0 and
    // 2 and stand over 2 and 1 rows.
    service.recordAnswer = async () => ({
      code: 0,
      total: 3,
      data: [
        call({ customerPhone: "13900000001" }),
        call({ customerPhone: "13900000002", callStatus: 2, seconds: 0, localPhone: "13800138009" }),
        call({
          days: "2024-05-01",
          connectNum: 0,
          unConnectNum: 1,
          totalSeconds: 0,
          customerPhone: "13900000003",
        }),
      ],
    });
    await open();
    // The whole parameter object is compared: no filter is sent as empty strings, not left out.
    expect(service.records[0]).toEqual({ page: 1, phone: "", size: 20, userIds: "" });
    expect(screen.getByText("2024-05-02：接通1，未接通1")).toBeTruthy();
    expect(screen.getByText("2分5秒")).toBeTruthy();
    expect(screen.getByText("2024-05-01：接通0，未接通1")).toBeTruthy();
    expect(screen.getByText("0秒")).toBeTruthy();
    // Three records but two headers: a header repeated for each row would make this 3.
    expect(screen.getAllByText(/：接通/)).toHaveLength(2);

    const normal = screen.getByText("13900000001");
    const missed = screen.getByText("13900000002");
    expect(normal.style.color).toBe("rgb(31, 45, 61)");
    // jsdom gives an inline hex colour back as rgb: EA is 234 and 0D is 13. The icon's stroke
    // below is an attribute, so it keeps its hex form.
    expect(missed.style.color).toBe("rgb(234, 13, 13)");
    const missedRow = missed.closest(".team-call-records-row") as HTMLElement;
    expect(missedRow.textContent).toContain("张伟   12:00:00  未接通");
    expect(missedRow.querySelector("path")?.getAttribute("stroke")).toBe("#EA0D0D");
    // The badge of the SIM whose own number made the call.
    expect(missedRow.querySelector(".call-title-sim2")).not.toBeNull();
    expect(missedRow.querySelector(".call-title-sim1")).toBeNull();
    expect(normal.closest(".team-call-records-row")?.querySelector(".call-title-sim1")).not.toBeNull();
    expect(normal.closest(".team-call-records-row")?.textContent).toContain("呼出 2分5秒");
  });

  // [what, the record's fields over a good one, its day header, its second line]
  const hostile: ReadonlyArray<readonly [string, Record<string, unknown>, string, string]> = [
    [
      "negative figures",
      { connectNum: -99999, unConnectNum: -1, totalSeconds: -5, seconds: -99999 },
      "2024-05-02：接通--，未接通----",
      "张伟   12:00:00  呼出 --  北京",
    ],
    [
      "texts that are no numbers",
      { connectNum: "NaN", unConnectNum: "3", totalSeconds: "abc", seconds: "Infinity" },
      "2024-05-02：接通--，未接通3--",
      "张伟   12:00:00  呼出 --  北京",
    ],
    [
      "figures past any day's",
      { connectNum: Number.MAX_SAFE_INTEGER, unConnectNum: 1e300, totalSeconds: 1e12, seconds: 1e12 },
      "2024-05-02：接通--，未接通----",
      "张伟   12:00:00  呼出 --  北京",
    ],
    [
      "texts that are objects, lists and numbers",
      { days: {}, nickname: ["张伟"], customerPhone: { n: 1 }, city: 5 },
      "：接通1，未接通12分5秒",
      "   12:00:00  呼出 2分5秒",
    ],
  ];
  it.each(hostile)(
    "writes a record with %s as --, its texts left empty",
    async (_what, over, header, line) => {
      service.recordAnswer = async () => ({ code: 0, data: [call(over)] });
      await open();
      // The header's two spans are read as one text with nothing between them: 未接通3-- is the count
      // 3 followed by the duration --, and 未接通12分5秒 is the count 1 followed by 2分5秒.
      expect(document.querySelector(".team-call-records-day")?.textContent).toBe(header);
      // A nickname that is no text leaves the row's three separating spaces at the start, and a
      // city that is no text leaves no trailing spaces.
      expect(document.querySelector(".team-call-records-second")?.textContent).toBe(line);
      // Searches the whole page, so a raw value that slipped into the title or number is caught
      // too; the bracket catches an object written as [object Object].
      expect(document.querySelector(".team-call-records-page")?.textContent).not.toMatch(
        /-99999|NaN|Infinity|\{|\[|undefined|null/,
      );
    },
  );

  it("filters by two members and a number, shows the red dot, and reopens with the filter in force", async () => {
    await open();
    expect(screen.queryByTestId("filter-dot")).toBeNull();
    let sheet = await openSheet();
    expect(chosen(sheet)).toEqual(["全部"]);
    fireEvent.click(chip(sheet, "王芳"));
    fireEvent.click(chip(sheet, "刘洋"));
    // Choosing a member releases 全部, and a second member joins the first instead of replacing it.
    expect(chosen(sheet)).toEqual(["王芳", "刘洋"]);
    fireEvent.change(within(sheet).getByLabelText("请输入客户手机号"), {
      target: { value: "139-1234-5601" },
    });
    // The field keeps the digits alone, and that form is what the request carries.
    expect((within(sheet).getByLabelText("请输入客户手机号") as HTMLInputElement).value).toBe("13912345601");
    fireEvent.click(within(sheet).getByText("确定"));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    // A new filter starts the list again from page 1.
    expect(service.records.at(-1)).toEqual({ page: 1, phone: "13912345601", size: 20, userIds: "12,15" });
    expect(screen.getByTestId("filter-dot")).toBeTruthy();

    // The sheet was removed on closing, so its choices can only come back from the `userIds` and
    // `phone` the model kept.
    sheet = await openSheet();
    expect(chosen(sheet)).toEqual(["王芳", "刘洋"]);
    expect((within(sheet).getByLabelText("请输入客户手机号") as HTMLInputElement).value).toBe("13912345601");
    // Back to everyone and any number: the dot goes.
    fireEvent.click(chip(sheet, "全部"));
    fireEvent.click(within(sheet).getByRole("button", { name: "清除" }));
    fireEvent.click(within(sheet).getByText("确定"));
    await settle();
    expect(service.records.at(-1)).toEqual({ page: 1, phone: "", size: 20, userIds: "" });
    expect(screen.queryByTestId("filter-dot")).toBeNull();
  });

  it("refuses a number of two digits and keeps the sheet open; cancel and a tap above close without applying", async () => {
    await open();
    let sheet = await openSheet();
    fireEvent.change(within(sheet).getByLabelText("请输入客户手机号"), { target: { value: "13" } });
    fireEvent.click(within(sheet).getByText("确定"));
    await settle();
    expect(toasts).toEqual(["请至少输入3位号码"]);
    expect(screen.getByRole("dialog", { name: "筛选" })).toBeTruthy();
    fireEvent.click(within(sheet).getByText("取消"));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();

    sheet = await openSheet();
    fireEvent.click(chip(sheet, "王芳"));
    // The dialog's parent is the area around the sheet; a tap there closes it and drops the member
    // just chosen.
    fireEvent.click(sheet.parentElement!);
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The one request is the page's own at opening: neither the refused number nor the two
    // dismissals reached the model's `refilter`.
    expect(service.records).toHaveLength(1);
    expect(screen.queryByTestId("filter-dot")).toBeNull();
  });

  it("names a customer the phone's book holds beside the number, and shows each call's city", async () => {
    // Granted before `open`, because the model asks for the permission on mount and follows the
    // book only if it is readable then.
    phone.fakePermissions.status.contacts = "granted";
    // The book writes the number with spaces and the record without; the two must still match.
    phone.addressBook = fakeAddressBook(() => [bookContact("1", "周建国", "139 1234 5601")]);
    service.recordAnswer = async () => ({
      code: 0,
      data: [call({}), call({ customerPhone: "13900000002", city: "上海" }), call({ city: "" })],
    });
    await open(phone);
    // The contact's name is undefined for a row without that span, which tells a missing name from
    // an empty one.
    const rows = [...document.querySelectorAll(".team-call-records-row")].map((row) => [
      row.querySelector(".team-call-records-contact")?.textContent,
      row.querySelector(".call-title-name")?.textContent,
      row.querySelector(".team-call-records-second")?.textContent,
    ]);
    expect(rows).toEqual([
      ["周建国", "13912345601", "张伟   12:00:00  呼出 2分5秒  北京"],
      [undefined, "13900000002", "张伟   12:00:00  呼出 2分5秒  上海"],
      ["周建国", "13912345601", "张伟   12:00:00  呼出 2分5秒"],
    ]);
  });

  it("asks for the members at the first opening of 筛选 only, however often it opens", async () => {
    await open();
    // Loading the page alone must not ask for the members.
    expect(service.memberAsks).toBe(0);
    for (let opening = 0; opening < 7; opening++) {
      const sheet = await openSheet();
      expect(chosen(sheet)).toEqual(["全部"]);
      fireEvent.click(within(sheet).getByText("取消"));
      await settle();
    }
    // The first opening's list is held by the page's member source, which answers the other six.
    expect(service.memberAsks).toBe(1);
  });

  it("keeps the rows when a further page fails, and its footer's retry asks for that page again", async () => {
    // A full first page: the list may go on.
    service.recordAnswer = async () => ({ code: 0, data: Array.from({ length: 20 }, () => call({})) });
    await open();
    // Swapped only after page 1 has landed, so the failure hits page 2 alone.
    service.recordAnswer = async () => false;
    // The pull-up at the end of the list (jsdom lays nothing out, so the end is always in view).
    fireEvent.scroll(document.querySelector(".refresh-list")!);
    await settle();
    expect(screen.queryByText("刷新")).toBeNull();
    expect(screen.getAllByText("13912345601")).toHaveLength(20);
    service.recordAnswer = async (page) => ({
      code: 0,
      data: [call({ customerPhone: `1390000000${page}` })],
    });
    fireEvent.click(screen.getByRole("button", { name: "加载失败，点击重试" }));
    await settle();
    // The failed page is asked for again under its own number: neither skipped to 3 nor restarted
    // at 1.
    expect(service.records.map((p) => p.page)).toEqual([1, 2, 2]);
    expect(screen.getAllByText("13912345601")).toHaveLength(20);
    // The answer builds the number from the page asked for, so the ending 2 proves this row came
    // from page 2.
    expect(screen.getByText("13900000002")).toBeTruthy();
    // That page was short: the list says it has ended and pulling up asks for nothing more.
    expect(screen.getByText("没有更多了")).toBeTruthy();
    // Page 2 brought 1 row where a full page has 20, so this pull must send nothing.
    fireEvent.scroll(document.querySelector(".refresh-list")!);
    await settle();
    expect(service.records.map((p) => p.page)).toEqual([1, 2, 2]);
  });
});
