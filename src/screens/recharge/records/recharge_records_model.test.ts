/*
 * Drives RechargeRecordsModel without a page and checks which requests its filters and paging
 * send. The mocked requests log path, parameters and token state in `service.posts`, and
 * `service.answer` scripts the outcome. `make` mounts a model, which starts the first load, and
 * flush lets the pending answers arrive; most expectations then read the last post or the list of
 * pages asked for. The clock is fixed, since the model takes its opening month from it.
 */
import type { RequestOutcome } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { beijingDayStart } from "@/rules/beijing_time";
import { HandlerType } from "@/session/handler_type";
import { mounted } from "@/test_support/mounted";
import { RechargeRecordsModel } from "./recharge_records_model";

/**
 * Hoisted so that the mock factory, which runs while the imports load, finds it initialised.
 */
const service = vi.hoisted(() => ({
  posts: [] as { path: string; params: Record<string, unknown>; cancelled: boolean }[],
  answer: (): Promise<RequestOutcome> => Promise.resolve({ code: 0, data: [] }),
}));
vi.mock("@/network/team_requests", () => ({
  teamRechargeRecords: (token: { isCancelled: boolean }, params: Record<string, unknown>) => {
    // The token's state is copied at the time of the call; a later cancel would not show in this
    // entry.
    service.posts.push({ path: "v1/team/recharge_record", params, cancelled: token.isCancelled });
    return service.answer();
  },
  userRechargeRecords: (token: { isCancelled: boolean }, params: Record<string, unknown>) => {
    service.posts.push({ path: "v1/user/recharge_record", params, cancelled: token.isCancelled });
    return service.answer();
  },
}));

/**
 * Keeps every model a test makes, so that afterEach can dispose those the test left open.
 */
const made: RechargeRecordsModel[] = [];
function make(type: HandlerType | undefined) {
  const model = mounted(new RechargeRecordsModel(type));
  made.push(model);
  return model;
}
/**
 * Advancing by zero runs the timers already due and the promise callbacks waiting on them, without
 * moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const row = (amount: string, status: number) => ({ amount, status, createTime: 1_714_600_000 });

beforeEach(() => {
  // The middle of May in local time, far enough from either end that the Beijing month is May in
  // any zone the tests run in.
  vi.useFakeTimers({ now: new Date(2024, 4, 20, 9, 0, 0) });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  service.posts = [];
  service.answer = () => Promise.resolve({ code: 0, data: [] });
});
afterEach(() => {
  // splice empties the list while handing out its models, and a model the test disposed itself is
  // passed over.
  for (const model of made.splice(0)) if (!model.disposed) model.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("RechargeRecordsModel", () => {
  it("opened in May 2024 asks for 2024-05, all outcomes, ten a page, and shows 2024年05月", async () => {
    const model = make(HandlerType.team);
    // Nothing has been answered yet, so there is no view status until the flush.
    expect(model.viewStatus).toBeUndefined();
    await flush();
    expect(service.posts[0].params).toEqual({ page: 1, size: 10, date: "2024-05", status: 0 });
    expect(model.monthLabel).toBe("2024年05月");
    expect(model.statusLabel).toBe("全部交易");
  });

  it.each([
    [HandlerType.team, "v1/team/recharge_record"],
    [HandlerType.user, "v1/user/recharge_record"],
    [undefined, "v1/user/recharge_record"],
  ])("for %s posts to %s", async (type, path) => {
    make(type);
    await flush();
    expect(service.posts.map((p) => p.path)).toEqual([path]);
  });

  it.each([
    [0, "全部交易"],
    [1, "交易成功"],
    [2, "交易失败"],
  ])("choosing outcome %i (%s) sends it from page 1", async (status, label) => {
    const model = make(HandlerType.team);
    await flush();
    void model.onLoading();
    model.statusChange(status);
    model.statusSure();
    await flush();
    expect(service.posts.at(-1)?.params).toMatchObject({ page: 1, status });
    expect(model.statusLabel).toBe(label);
  });

  it("a chosen month rewrites the date and its label with a leading zero", async () => {
    const model = make(HandlerType.team);
    await flush();
    // The picker's Beijing 1st: still August in UTC and westward.
    model.dateSure(new Date(beijingDayStart({ year: 2023, month: 9, day: 1 })));
    await flush();
    expect(service.posts.at(-1)?.params).toMatchObject({ page: 1, date: "2023-09" });
    expect(model.monthLabel).toBe("2023年09月");
  });

  it("opens on Beijing's month: 00:30 of 06-01 there is still May in UTC", async () => {
    // 16:30 UTC on May 31 plus eight hours is 00:30 on June 1 in Beijing, so the model must write
    // 2024-06.
    vi.setSystemTime(Date.UTC(2024, 4, 31, 16, 30, 0));
    const model = make(HandlerType.user);
    await flush();
    expect(service.posts[0].params).toMatchObject({ date: "2024-06" });
    expect(model.monthLabel).toBe("2024年06月");
  });

  it("reloads page 1 at once on a pull-down, appends further pages, and keeps them on a failure", async () => {
    // Full pages of ten: the service may have more.
    service.answer = async () => ({ code: 0, data: Array.from({ length: 10 }, () => row("15.00", 0)) });
    const model = make(HandlerType.team);
    await flush();
    void model.onLoading();
    await flush();
    // Ten rows from page 1 and ten appended from page 2.
    expect(model.records).toHaveLength(20);
    service.answer = async () => false;
    void model.onLoading();
    await flush();
    expect(model.viewStatus).toBe("contentShow");
    expect(model.records).toHaveLength(20);
    // The failed request for page 3 leaves the page number at 2, so the next attempt asks for 3
    // again and skips nothing.
    expect(model.page).toBe(2);
    service.answer = async () => ({ code: 0, data: [] });
    void model.onRefresh();
    // Checked before the flush: the reload sends its request synchronously.
    expect(service.posts.at(-1)?.params.page).toBe(1);
    await flush();
    expect(model.viewStatus).toBe("empty");
  });

  it("stops at the first short page: no further page until a new filter or reload", async () => {
    service.answer = async () => ({ code: 0, data: Array.from({ length: 10 }, () => row("15.00", 0)) });
    const model = make(HandlerType.team);
    await flush();
    // One row is fewer than the page size of ten, which the model takes as the end of the list.
    service.answer = async () => ({ code: 0, data: [row("15.00", 0)] });
    await model.onLoading();
    expect(model.hasMore).toBe(false);
    await model.onLoading();
    await model.onLoading();
    // The two calls after the short page sent nothing.
    expect(service.posts.map((p) => p.params.page)).toEqual([1, 2]);
    model.dateSure(new Date(beijingDayStart({ year: 2024, month: 4, day: 1 })));
    await flush();
    expect(service.posts.at(-1)?.params).toMatchObject({ page: 1, date: "2024-04" });
    // Only the new month counts as a filter change; loading further pages left the number alone.
    expect(model.filterGeneration).toBe(1);
  });

  it("asks no next page while a new filter's first page is on its way", async () => {
    const model = make(HandlerType.team);
    await flush();
    let release!: (outcome: RequestOutcome) => void;
    service.answer = () => new Promise((resolve) => (release = resolve));
    model.statusChange(1);
    model.statusSure();
    // The filter's first page is still unanswered here, so this call must return without a
    // request; otherwise page 2 could be asked for before page 1 is known.
    await model.onLoading();
    release({ code: 0, data: Array.from({ length: 10 }, () => row("15.00", 1)) });
    await flush();
    expect(service.posts.map((p) => p.params.page)).toEqual([1, 1]);
  });

  it("opens the outcome picker on the filter in force, whatever was scrolled to before 取消", async () => {
    const model = make(HandlerType.team);
    await flush();
    expect(model.openOutcomePicker()).toBe(0);
    // Only moves the pending choice; `status` changes when statusSure applies it.
    model.statusChange(2);
    // 取消: nothing applied; the picker opens again on the outcome in force.
    expect(model.openOutcomePicker()).toBe(0);
    model.statusSure();
    // Opening the picker again put the pending choice back to 0, so confirming without scrolling
    // keeps the old filter instead of applying the abandoned 2.
    expect(model.status).toBe(0);
    model.statusChange(1);
    model.statusSure();
    expect(model.openOutcomePicker()).toBe(1);
  });

  it("sends no cancellable token, and an answer after the page closed tells nobody", async () => {
    let release!: (outcome: RequestOutcome) => void;
    service.answer = () => new Promise((resolve) => (release = resolve));
    const model = make(HandlerType.team);
    const heard = vi.fn();
    model.addListener(heard);
    // Disposed with the first request still in flight, so the answer released next reaches a model
    // that no longer notifies.
    model.dispose();
    release({ code: 0, data: [row("15.00", 0)] });
    await flush();
    expect(service.posts[0].cancelled).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });
});
