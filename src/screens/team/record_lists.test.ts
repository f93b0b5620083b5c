// The paged record lists (the team's calls, the consumption and the recharge records) with answers they
// cannot read: each list says it failed, leaves out the rows it cannot show, and is empty only when the
// service answered an empty list.

import { CancelToken, type RequestOutcome } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RechargeRecordsModel } from "@/screens/recharge/records/recharge_records_model";
import { TeamCallRecordsModel } from "@/screens/team/call_records/team_call_records_model";
import { ConsumptionModel } from "@/screens/team/consumption/consumption_model";
import { HandlerType } from "@/session/handler_type";
import { makeNavigator } from "@/test_support/render_page";
import type { PagedRecordsModel } from "@/widgets/paged_records_model";

/**
 * Hoisted because the `vi.mock` factory runs ahead of this module's other constants. The mock
 * reads `data` at each request, so a test can swap the answer between two pages.
 */
const service = vi.hoisted(() => ({ data: undefined as unknown, asked: 0 }));
vi.mock("@/network/team_requests", () => {
  const answer = async (): Promise<RequestOutcome> => {
    service.asked++;
    // The total claims 99 rows whatever `data` holds, so the expected counts have to come from the
    // rows that could be read.
    return { code: 0, total: 99, data: service.data };
  };
  return {
    teamCallRecord: answer,
    teamBill: answer,
    userBill: answer,
    teamRechargeRecords: answer,
    userRechargeRecords: answer,
    // The member list gets a well-formed empty answer of its own, so the unreadable data reaches
    // only the record requests.
    teamMemberList: async () => ({ code: 0, data: [] }),
  };
});

/**
 * In milliseconds: 1 May 2024, 21:46:40 UTC, about a week before the fake clock set below.
 */
const TIME = 1_714_600_000_000;

// [list, a model of it, a row it shows, the key of the time without which a row cannot be shown]
const lists: ReadonlyArray<
  readonly [string, () => PagedRecordsModel<unknown>, Record<string, unknown>, string]
> = [
  [
    "team call records",
    () => new TeamCallRecordsModel(new CancelToken(), { navigator: makeNavigator() }),
    { days: "2024-05-02", connectNum: 1, unConnectNum: 0, totalSeconds: 30, startTime: TIME, callStatus: 1 },
    "startTime",
  ],
  [
    "consumption",
    () => new ConsumptionModel(new CancelToken(), HandlerType.team),
    { customerPhone: "13800138000", minutes: 1, callStatus: 1, startTime: TIME },
    "startTime",
  ],
  [
    "recharge records",
    () => new RechargeRecordsModel(HandlerType.team),
    { amount: "15.00", status: 0, createTime: TIME },
    "createTime",
  ],
];

// [what, the answer's data given a good row and its time key, view, rows shown]
const answers: ReadonlyArray<
  readonly [string, (row: Record<string, unknown>, time: string) => unknown, string, number]
> = [
  ["no data", () => undefined, "error", 0],
  ["data null", () => null, "error", 0],
  ["data as a text", () => "二十条记录", "error", 0],
  ["data as a number", () => 20, "error", 0],
  ["data as an object", (row) => ({ list: [row] }), "error", 0],
  ["an empty list", () => [], "empty", 0],
  ["rows none of which can be read", (row, time) => [5, "row", null, { ...row, [time]: "NaN" }], "error", 0],
  [
    "good rows among unreadable ones",
    (row, time) => [
      row,
      7,
      [row],
      { ...row, [time]: Number.POSITIVE_INFINITY },
      { ...row, [time]: {} },
      { ...row, [time]: undefined },
      { ...row, [time]: TIME + 1 },
    ],
    "contentShow",
    2,
  ],
];

/**
 * Crosses the 3 lists with the 8 answers into 24 cases. The data is built here, while the tests
 * are collected, but `make` stays a function so that each model is created inside its own test,
 * after the fake clock is set.
 */
const cases = lists.flatMap(([list, make, row, time]) =>
  answers.map(([what, data, view, rows]) => [list, what, make, data(row, time), view, rows] as const),
);

let model: PagedRecordsModel<unknown> | undefined;
beforeEach(() => {
  // `Date` counts months from 0, so month 4 is May: the clock starts at 15:30 local time on 9 May
  // 2024.
  vi.useFakeTimers({ now: new Date(2024, 4, 9, 15, 30, 0) });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  service.asked = 0;
});
afterEach(() => {
  // Disposed before the real timers return, so that a timer the model clears is still looked up on
  // the clock that made it.
  model?.dispose();
  model = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("record lists given answers they cannot read", () => {
  it.each(cases)("%s, with %s, show %s with %i rows", async (_list, _what, make, data, view, rows) => {
    service.data = data;
    model = make();
    model.onMount();
    // Advancing by 0 ms lets the pending promises settle before the view is read.
    await vi.advanceTimersByTimeAsync(0);
    // Of the 7 mixed entries 2 remain: the good row and the one at `TIME + 1`. The number, the
    // nested array and the rows whose time is infinite, an object or undefined are left out.
    expect([model.viewStatus, model.records.length]).toEqual([view, rows]);
  });

  it.each(lists)(
    "%s keep their rows when a further page cannot be read, and ask for it again",
    async (_list, make, row) => {
      // A first page of 20 rows with differing phones, from `13800000` to `138000019`.
      service.data = Array.from({ length: 20 }, (_, i) => ({ ...row, customerPhone: `1380000${i}` }));
      model = make();
      model.onMount();
      await vi.advanceTimersByTimeAsync(0);
      // Taken from the model, so the checks below compare growth and do not fix how many rows the
      // first page shows.
      const shown = model.records.length;
      expect(shown).toBeGreaterThan(0);
      service.data = "下一页";
      await model.onLoading();
      expect([model.viewStatus, model.records.length, model.pageFailed]).toEqual([
        "contentShow",
        shown,
        true,
      ]);
      // The retry reads a one-row page. Growth by exactly one shows that the failed page added
      // nothing, and the flag has to clear with the success.
      service.data = [row];
      await model.onLoading();
      expect([model.records.length, model.pageFailed]).toEqual([shown + 1, false]);
    },
  );
});
