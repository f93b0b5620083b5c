/*
 * Renders the consumption page against a stubbed network and works it as a user would, by labels,
 * roles and clicks. Before each test the team's page is opened with three default rows; a test
 * that needs another answer or type sets it and opens the page again. After an action, settle
 * gives the page real time to catch up before the requests or the screen are read. The last group
 * leaves the page out and draws a single row from a record read out of odd JSON.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { RequestOutcome } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { beijingDayStart, beijingToday } from "@/rules/beijing_time";
import { formatDay } from "@/rules/formats";
import { HandlerType } from "@/session/handler_type";
import { type RenderedPage, renderPage } from "@/test_support/render_page";
import { ConsumptionPage, ConsumptionRow } from "./consumption_page";
import { TeamBillData } from "./team_bill_entity";

/**
 * Hoisted because the mock factory below is lifted above the imports and reads this object.
 */
const service = vi.hoisted(() => ({
  posts: [] as Record<string, unknown>[],
  answer: (): RequestOutcome => ({ code: 0, data: [] }),
  memberAsks: 0,
}));
vi.mock("@/network/team_requests", () => ({
  teamMemberList: async () => {
    // Counts the requests for the member list, so that a test can tell one shared load from a load
    // per opening.
    service.memberAsks++;
    return {
      code: 0,
      data: [
        { id: 3, name: "王芳" },
        { id: 5, name: "陈静" },
      ],
    };
  },
  // Both bill stubs write to the same list without saying which was called, so the tests here
  // judge the parameters alone.
  userBill: async (_t: unknown, params: Record<string, unknown>) => {
    service.posts.push(params);
    return service.answer();
  },
  teamBill: async (_t: unknown, params: Record<string, unknown>) => {
    service.posts.push(params);
    return service.answer();
  },
}));

// Noon of Beijing's today: the rows show Beijing time whatever the phone's zone.
const TODAY_NOON = beijingDayStart(beijingToday()) + 12 * 3_600_000;

/**
 * An absolute address, because an audio element's src reads back in resolved form and is compared
 * with this text exactly.
 */
const RECORDING = "http://127.0.0.1/recordings/7.wav";

/**
 * Replaced at every opening; the tests read the variable when they call it and so wait on the page
 * now shown.
 */
let settle: RenderedPage["settle"];
/**
 * Opening does not clear service.posts, so after a second opening the list can still hold the
 * first page's request.
 */
function open(type: HandlerType) {
  // A test that opens the page its own way closes the one opened for every test first.
  cleanup();
  // Real time: the wheel reports a move through a debounce that fake timers never release.
  ({ settle } = renderPage(<ConsumptionPage args={{ type }} />, { route: "/consumeRecord", settleMs: 300 }));
}
beforeEach(() => {
  service.posts = [];
  service.memberAsks = 0;
  // The third row has zero minutes and an outcome outside the known labels, to cover the row's
  // fallback for both.
  service.answer = () => ({
    code: 0,
    data: [
      { customerPhone: "13900000001", minutes: 3, callStatus: 1, startTime: TODAY_NOON },
      { customerPhone: "13900000002", minutes: 1, callStatus: 2, startTime: TODAY_NOON },
      { customerPhone: "13900000003", minutes: 0, callStatus: 7, startTime: TODAY_NOON },
    ],
  });
  // The media methods are replaced so that the player can run with no real sound; play has to
  // return a promise, as the browser's does.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  // Comes last, since the page asks for its first records on opening and must find the answer and
  // the media stubs in place.
  open(HandlerType.team);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Climbs from the number to its row and joins the row's text without separators. getByText throws
 * unless exactly one element matches, so the numbers within one answer must differ.
 */
const row = (phone: string) => screen.getByText(phone).closest(".consumption-row")?.textContent;

describe("the consumption records", () => {
  it("shows the charged minutes and the outcome of each call", async () => {
    await settle();
    // The pieces in order: number, "-3分钟", the time without a date because the call is today's,
    // and the outcome. There is no nickname in this record.
    expect(row("13900000001")).toBe("13900000001-3分钟12:00:00接通");
    expect(row("13900000002")).toContain("未接通");
    // Outcome 7 reads as not connected, because the row tests for 1 and treats the rest alike.
    expect(row("13900000003")).toContain("未接通");
  });

  it("searches the number on the keyboard's submit only", async () => {
    await settle();
    const field = screen.getByLabelText("请输入手机号");
    fireEvent.change(field, { target: { value: "139" } });
    await settle();
    expect(service.posts).toHaveLength(1);
    // Enter is what runs onSubmitted; the change event before it merely filled the field.
    fireEvent.keyDown(field, { key: "Enter" });
    await settle();
    expect(service.posts.at(-1)).toMatchObject({ page: 1, phone: "139", userIds: "" });
  });

  it("reopens the wheel on the outcome in force after 取消, and 确定 applies what it shows", async () => {
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "通话状态 全部通话" }));
    await settle();
    let sheet = screen.getByRole("dialog", { name: "选择通话状态" });
    // Clicking an item turns the wheel and reports a pending outcome to the model, which 取消 must
    // then leave without effect.
    fireEvent.click(within(sheet).getByText("未接通"));
    await settle();
    fireEvent.click(within(sheet).getByText("取消"));
    await settle();
    expect(service.posts).toHaveLength(1);
    expect(screen.getByRole("button", { name: "通话状态 全部通话" })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "通话状态 全部通话" }));
    await settle();
    // Looked up again because the first dialog was closed, and its element is no longer the one on
    // screen.
    sheet = screen.getByRole("dialog", { name: "选择通话状态" });
    expect(sheet.querySelector(".adm-picker-view-column-item-active")?.textContent).toBe("全部通话");
    fireEvent.click(within(sheet).getByText("未接通"));
    await settle();
    fireEvent.click(within(sheet).getByText("确定"));
    await settle();
    expect(service.posts.at(-1)).toMatchObject({ page: 1, callStatus: 2 });
    expect(screen.getByRole("button", { name: "通话状态 未接通" })).toBeTruthy();
  });

  it("opens the period dialog on the range in force and applies what it returns", async () => {
    await settle();
    const label = screen.getByRole("button", { name: /^时间 / });
    const day = formatDay(beijingToday());
    // Start and end are the same instant at first, so the day stands twice.
    expect(label.textContent).toBe(`${day}-${day}`);
    fireEvent.click(label);
    await settle();
    fireEvent.click(within(screen.getByRole("dialog")).getByText("确定"));
    await settle();
    const [first, second] = [service.posts[0], service.posts.at(-1)!];
    expect(service.posts).toHaveLength(2);
    // Confirming an untouched range asks again with the very same instants; they are not widened
    // to the start and end of the day.
    expect(second.startTime).toBe(first.startTime);
    expect(second.endTime).toBe(first.endTime);
  });
});

describe("the members and the recordings", () => {
  // The overrides are spread last, so a test names just the fields it cares about.
  const bill = (over: Record<string, unknown>) => ({
    customerPhone: "13900000001",
    minutes: 3,
    callStatus: 1,
    startTime: TODAY_NOON,
    nickname: "王芳",
    obsUrl: "",
    ...over,
  });

  it("shows who called, and plays a row's recording in the recording player", async () => {
    service.answer = () => ({
      code: 0,
      data: [bill({ obsUrl: RECORDING }), bill({ customerPhone: "13900000002", nickname: "陈静" })],
    });
    // The page opened before the test already holds the default rows, so it is opened anew to read
    // this answer.
    open(HandlerType.team);
    await settle();
    expect(row("13900000001")).toBe("13900000001-3分钟12:00:00王芳接通");
    expect(row("13900000002")).toBe("13900000002-3分钟12:00:00陈静接通");
    // Only the row with a recording has the button.
    const play = screen.getAllByRole("button", { name: "播放录音" });
    expect(play).toHaveLength(1);
    expect(play[0].closest(".consumption-row")?.textContent).toContain("13900000001");
    fireEvent.click(play[0]);
    await settle();
    const player = screen.getByRole("dialog", { name: "通话录音播放" });
    expect(player).toBeTruthy();
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    // mock.contexts keeps the `this` of each call, here the audio element that was told to play.
    expect((vi.mocked(HTMLMediaElement.prototype.play).mock.contexts.at(-1) as HTMLAudioElement).src).toBe(
      RECORDING,
    );
  });

  it("filters by the members chosen with the call records' chips, asking for the members once", async () => {
    await settle();
    expect(service.posts).toHaveLength(1);
    // Repeated so that a member list fetched per opening, or a choice left over from a cancelled
    // sheet, would show up.
    for (let opening = 0; opening < 3; opening++) {
      fireEvent.click(screen.getByRole("button", { name: "员工 全部员工" }));
      await settle();
      const sheet = screen.getByRole("dialog", { name: "筛选" });
      // The page's search field is the number filter here.
      expect(within(sheet).queryByLabelText("请输入客户手机号")).toBeNull();
      expect(
        within(sheet)
          .getAllByRole("button", { pressed: true })
          .map((b) => b.textContent),
      ).toEqual(["全部"]);
      fireEvent.click(within(sheet).getByText("取消"));
      await settle();
    }
    expect(service.posts).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "员工 全部员工" }));
    await settle();
    const sheet = screen.getByRole("dialog", { name: "筛选" });
    fireEvent.click(within(sheet).getByRole("button", { name: "陈静" }));
    fireEvent.click(within(sheet).getByText("确定"));
    await settle();
    // 陈静 has id 5 in the stubbed member list, and ids are what the service is sent.
    expect(service.posts.at(-1)).toMatchObject({ page: 1, userIds: "5" });
    expect(screen.getByRole("button", { name: "员工 陈静" })).toBeTruthy();
    // Four openings, one request: the member source belongs to the model and outlives the sheets.
    expect(service.memberAsks).toBe(1);
  });

  it("has no member filter on the member's own records", async () => {
    open(HandlerType.user);
    await settle();
    // queryByRole gives null for no match, where getByRole would throw before the check.
    expect(screen.queryByRole("button", { name: /^员工 / })).toBeNull();
  });
});

describe("a consumption record with figures no bill holds", () => {
  // [the record's fields, its text]
  const hostile: ReadonlyArray<readonly [Record<string, unknown>, string]> = [
    [{ minutes: 3 }, "13900000001-3分钟12:00:00接通"],
    [{ minutes: -99999 }, "13900000001--分钟12:00:00接通"],
    [{ minutes: "NaN" }, "13900000001--分钟12:00:00接通"],
    [{ minutes: 5e9 }, "13900000001--分钟12:00:00接通"],
    [{ minutes: {} }, "13900000001--分钟12:00:00接通"],
    [{ minutes: 2, customerPhone: { n: 1 } }, "-2分钟12:00:00接通"],
    [{ minutes: 2, customerPhone: -99999 }, "-2分钟12:00:00接通"],
    [{ minutes: 2, startTime: -99999 }, "13900000001-2分钟--接通"],
  ];
  it.each(hostile)("%j reads %j", (over, text) => {
    // Filled through fromJson, so the odd values pass the same reader as a real answer. The
    // overrides come last and replace the sound defaults.
    const record = new TeamBillData().fromJson({
      customerPhone: "13900000001",
      callStatus: 1,
      startTime: TODAY_NOON,
      ...over,
    });
    // Without onPlay the row draws neither the button nor its space, which leaves just the
    // record's own text. A refused number adds nothing, so that row starts at "-2分钟".
    const { container } = render(<ConsumptionRow record={record} />);
    expect(container.textContent).toBe(text);
  });
});
