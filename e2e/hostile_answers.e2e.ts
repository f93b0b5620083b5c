// Answers no honest service sends (codes other than 0, data of the wrong kind, rows that cannot be read,
// figures out of range, markup, texts where figures go and the reverse, a body cut short) on every list
// screen: each shows its rows, its error view with 刷新 or, for a list answered empty only, 暂无数据; never a
// blank list, a raw figure, JSON where a name goes, or markup that runs. Each screen runs the whole table on
// a page of its own, beside the others.

import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { PHONE_SCREEN } from "./chromium";
import { baseUrl, browserContext, phoneBrowserForFile, screenshot } from "./harness";
import { waitForPhone } from "./phone";
import {
  ADMIN_PHONE,
  expectSteady,
  openPhone,
  resetService,
  serviceAnswer,
  signIn,
  watchToasts,
} from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

type Json = Record<string, unknown>;
type Shows = "rows" | "error" | "empty";

const MARKUP = "<img src=x onerror=alert(1)>";
const LONG = "长".repeat(5000);
/** Stands for the literal 1e999, which JSON.parse reads as Infinity and JSON.stringify cannot write. */
const HUGE = "__1e999__";
const json = (value: unknown) => JSON.stringify(value).replaceAll(`"${HUGE}"`, "1e999");

/** What a figure or a text of a row is replaced with, one replacement a row. */
const BAD_FIGURES: unknown[] = [-99999, "NaN", HUGE, 1e300, "12abc"];
const BAD_TEXTS: unknown[] = [{}, ["星河销售一部"], 12345, MARKUP, LONG];

/** Shown only when something was written out as it came. */
const RAW = /-99999|NaN|Infinity|\{\}|\[object|\["|undefined|null|\de\+\d|12abc|68\.52/;

interface Screen {
  name: string;
  /** Its endpoint. */
  path: string;
  /** What its rows are (the figures, for the team tab's summary). */
  rows: string;
  summary?: boolean;
  /** A row as the service sends one, for a real answer that had none. */
  sample?: Json;
  /** The route it opens as, when it is a page of its own. */
  route?: string;
}

/**
 * `row`'s figures, or its texts, each replaced in turn: one row for each replacement, then `row` itself (so
 * that a run of rows under one header, such as a day's calls, is headed by a replaced one).
 */
function hostileRows(row: Json, kind: "number" | "string", bad: unknown[]): Json[] {
  const replaced = (value: unknown) =>
    Object.fromEntries(Object.entries(row).map(([key, old]) => [key, typeof old === kind ? value : old]));
  return [...bad.map(replaced), row];
}

/** The first row of the real answer, or the screen's sample. */
function rowOf(real: Json, screen: Screen): Json {
  const rows = Array.isArray(real.data) ? (real.data as Json[]) : [];
  return rows[0] ?? screen.sample ?? {};
}

interface Answer {
  what: string;
  /** The body sent instead of the service's answer `real`. */
  body: (real: Json, screen: Screen) => string;
  shows: (screen: Screen) => Shows;
  /** The one toast it brings. */
  toast?: string;
}

const error = () => "error" as const;
const withData = (data: (real: Json, screen: Screen) => unknown) => (real: Json, screen: Screen) =>
  json({ ...real, data: data(real, screen) });
const summaryOr = (summary: Shows, list: Shows) => (screen: Screen) => (screen.summary ? summary : list);

const ANSWERS: Answer[] = [
  {
    what: "code 401",
    body: (real) => json({ ...real, code: 401, message: "身份校验失败" }),
    shows: error,
    toast: "身份校验失败",
  },
  {
    what: "code 500 without a message",
    body: (real) => json({ ...real, code: 500, message: "" }),
    shows: error,
    toast: "服务异常，请稍后重试",
  },
  {
    what: "code null",
    body: (real) => json({ ...real, code: null, message: "处理中" }),
    shows: error,
    toast: "处理中",
  },
  { what: "data null", body: withData(() => null), shows: error },
  { what: "data as markup", body: withData(() => MARKUP), shows: error },
  { what: "data 1e999", body: withData(() => HUGE), shows: error },
  { what: "data {}", body: withData(() => ({})), shows: summaryOr("rows", "error") },
  {
    what: "a body cut short",
    body: (real) => json(real).slice(0, Math.ceil(json(real).length / 2)),
    shows: error,
    toast: "网络开小差，请稍后重试",
  },
  { what: "an empty list", body: withData(() => []), shows: summaryOr("error", "empty") },
  { what: "rows none of which can be read", body: withData(() => [1, "行", null, [MARKUP]]), shows: error },
  {
    what: "figures out of range",
    body: withData((real, screen) =>
      screen.summary
        ? {
            ...(real.data as Json),
            count: -99999,
            remainMinutes: "NaN",
            useMinutes: HUGE,
            todayMinutes: 1e300,
            todayCallCount: "12abc",
            avgConnectRate: 68.52345678900001,
          }
        : hostileRows(rowOf(real, screen), "number", BAD_FIGURES),
    ),
    shows: () => "rows",
  },
  {
    what: "texts that are no text, markup and a long text",
    body: withData((real, screen) =>
      screen.summary
        ? {
            ...(real.data as Json),
            name: ["星河销售一部"],
            count: "NaN",
            avgConnectRate: "NaN",
            todayMinutes: {},
          }
        : hostileRows(rowOf(real, screen), "string", BAD_TEXTS),
    ),
    shows: () => "rows",
  },
  {
    what: "rows that cannot be read among good ones",
    body: withData((real, screen) => {
      if (screen.summary) return { ...(real.data as Json), name: `${MARKUP}${LONG}`, count: HUGE };
      const row = rowOf(real, screen);
      return [7, row, "行", null, [row], { ...row, [Object.keys(row)[0]]: {} }];
    }),
    shows: () => "rows",
  },
];

/**
 * Answers every request of `page` to the screen's endpoint with the current answer, built from the service's
 * own, once the gate is open.
 */
async function answerWith(page: Page, screen: Screen) {
  const state = { answer: ANSWERS[0], gate: Promise.resolve() };
  await page.route(`**/app/${screen.path}`, async (route) => {
    await state.gate;
    const body = state.answer.body((await (await route.fetch()).json()) as Json, screen);
    await route.fulfill({ status: 200, contentType: "application/json", body }).catch(() => {});
  });
  return state;
}

/** Waits for the view the answer brings on `container`, and for it alone. */
async function expectShown(container: Locator, shows: Shows, rows: string): Promise<void> {
  const views: Record<Shows, Locator> = {
    rows: container.locator(rows).first(),
    error: container.getByRole("button", { name: "刷新" }),
    empty: container.getByText("暂无数据"),
  };
  await views[shows].waitFor();
  for (const [view, locator] of Object.entries(views))
    if (view !== shows) expect(await locator.count(), `${view} beside ${shows}`).toBe(0);
}

/** No raw figure, JSON or markup on `container`, and no markup made into an element. */
async function expectNothingRaw(container: Locator): Promise<void> {
  expect((await container.innerText()).match(RAW)?.[0]).toBeUndefined();
  expect(await container.page().locator('img[src="x"]').count()).toBe(0);
}

/** Counts the dialogs markup would open. */
function dialogsOf(page: Page): () => number {
  let dialogs = 0;
  page.on("dialog", (dialog) => {
    dialogs++;
    void dialog.dismiss();
  });
  return () => dialogs;
}

/**
 * Pages of one signed-in phone, the app started on each. Every start keeps the session it has: the
 * stand-in service would end it with the renewed token, which the other pages do not hear of.
 */
async function signedInPages(count: number): Promise<Page[]> {
  const first = await openPhone(browser(), { ownNumbers: ["13800138000", "13800138009"] });
  await signIn(first, ADMIN_PHONE);
  const { id, name, isAdmin } = ((await serviceAnswer(first, "v1/user/info", {})) as { data: Json }).data;
  const keepSession = (page: Page) =>
    page.route("**/app/v1/user/auto_login", (route) =>
      route.fulfill({
        json: {
          code: 0,
          message: "登录成功",
          data: { id, name, isAdmin },
          token: route.request().headers().authorization,
        },
      }),
    );
  await keepSession(first);
  // A browser context of its own for each page: pages of one context beside the first get few frames, and
  // each phone keeps its own copies.
  const kept = await first.context().storageState({ indexedDB: true });
  const others = await Promise.all(
    Array.from({ length: count - 1 }, async () => {
      const context = await browserContext(browser(), { ...PHONE_SCREEN, storageState: kept });
      const page = await context.newPage();
      await keepSession(page);
      await page.goto(`${baseUrl()}/`);
      await waitForPhone(page);
      await page.locator(".tab-bar").waitFor();
      return page;
    }),
  );
  return [first, ...others];
}

/** Runs one answer's steps; a failure names the screen and the answer, with a picture of the page. */
async function caseOf(page: Page, screen: Screen, answer: Answer, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } catch (error) {
    const file = await screenshot(
      page,
      `hostile_answers_failed_${screen.name.replaceAll(/\W+/g, "_")}`,
    ).catch(() => "no picture");
    if (error instanceof Error) error.message = `${screen.name}, ${answer.what} (${file}): ${error.message}`;
    throw error;
  }
}

const top = (page: Page) => page.locator('.nav-layer:not([aria-hidden])[data-phase="idle"]').last();

/**
 * The screen of a tab, started anew with each answer (its kept copy gone, so that a failure has nothing to
 * fall back on): the answer waits until the page counts its toasts.
 */
async function eachAnswerOnAStart(
  page: Page,
  screen: Screen,
  kept: string,
  show: (page: Page) => Promise<Locator>,
): Promise<void> {
  const service = await answerWith(page, screen);
  const dialogs = dialogsOf(page);
  for (const answer of ANSWERS) {
    let open = () => {};
    service.answer = answer;
    service.gate = new Promise((resolve) => {
      open = resolve;
    });
    await caseOf(page, screen, answer, async () => {
      await page.evaluate((key) => localStorage.removeItem(`CapacitorStorage.${key}`), kept);
      await page.reload();
      await waitForPhone(page);
      const container = await show(page);
      const toasts = await watchToasts(page);
      open();
      await expectShown(container, answer.shows(screen), screen.rows);
      await expectNothingRaw(container);
      if (answer.toast) await expect.poll(toasts).toEqual([answer.toast]);
      else expect(await toasts()).toEqual([]);
    });
  }
  expect(dialogs()).toBe(0);
}

/** A screen opened from the one on top, once for each answer, and closed again. */
async function eachAnswerOnAnOpening(
  page: Page,
  screen: Screen,
  open: (page: Page) => Promise<void>,
): Promise<void> {
  const service = await answerWith(page, screen);
  const dialogs = dialogsOf(page);
  const toasts = await watchToasts(page);
  const said: string[] = [];
  const below = await top(page).getAttribute("data-route");
  for (const answer of ANSWERS) {
    service.answer = answer;
    await caseOf(page, screen, answer, async () => {
      await open(page);
      const container = page.locator(`[data-route="${screen.route}"][data-phase="idle"]:not([aria-hidden])`);
      await expectShown(container, answer.shows(screen), screen.rows);
      await expectNothingRaw(container);
      if (screen.name === "team call records" && answer.what === "code 401")
        await screenshot(page, "hostile_answers_error_view");
      if (screen.name === "team call records" && answer.what === "figures out of range")
        await screenshot(page, "hostile_answers_figures");
      if (answer.toast) {
        said.push(answer.toast);
        await expect.poll(toasts).toEqual(said);
      }
      for (let route = await top(page).getAttribute("data-route"); route !== below; ) {
        await top(page).getByRole("button", { name: /^返回/ }).click();
        await page.locator(`[data-route="${route}"]`).waitFor({ state: "detached" });
        route = await top(page).getAttribute("data-route");
      }
    });
  }
  await expectSteady(async () => (await toasts()).length, said.length);
  expect(await toasts()).toEqual(said);
  expect(dialogs()).toBe(0);
}

const tapEntry = (title: string) => (page: Page) =>
  top(page).getByRole("button", { name: title, exact: true }).click();

const CALL_LOG: Screen = { name: "call log", path: "v1/call/list", rows: ".call-row" };
const TEAM_TAB: Screen = { name: "team tab", path: "v1/team/info", rows: ".team-figure", summary: true };

describe("answers no honest service sends", () => {
  test("the call log and the team tab, each started with every answer", async () => {
    const [log, team] = await signedInPages(2);
    await Promise.all([
      eachAnswerOnAStart(log, CALL_LOG, "kept_calllog", async (page) =>
        page.getByRole("tabpanel", { name: "通话记录" }),
      ),
      eachAnswerOnAStart(team, TEAM_TAB, "kept_team", async (page) => {
        await page.getByRole("tab", { name: "团队" }).click();
        return page.getByRole("tabpanel", { name: "团队" });
      }),
    ]);
  });

  test("the team's lists, the recharge records and a customer's calls, each opened with every answer", async () => {
    const pages = await signedInPages(6);
    const [calls, bills, members, recharges, detail, all] = pages;
    await Promise.all(
      [calls, bills, members, recharges].map((page) => page.getByRole("tab", { name: "团队" }).click()),
    );
    await recharges.locator(".team-recharge").click();
    await top(recharges).getByRole("button", { name: "充值记录" }).waitFor();
    const fromLog = (page: Page) =>
      top(page).locator(".call-row").first().getByRole("button", { name: "查看详情" }).click();
    // The detail answered empty hands 更多 nothing: the full history asks for itself.
    await all.route(
      "**/app/v1/call/detail",
      (route) => route.fulfill({ json: { code: 0, message: "成功", data: [] } }),
      {
        times: 1,
      },
    );
    await fromLog(all);
    await all.locator('[data-route="/contactdetail"][data-phase="idle"]').getByText("暂无数据").waitFor();
    const customer = { name: "customer's calls", path: "v1/call/detail", rows: ".record-row" };
    const now = Date.now();
    await Promise.all([
      eachAnswerOnAnOpening(
        calls,
        {
          name: "team call records",
          path: "v1/team/call_record",
          rows: ".team-call-records-row",
          route: "/teamcallrecord",
        },
        tapEntry("通话记录"),
      ),
      eachAnswerOnAnOpening(
        bills,
        {
          name: "consumption",
          path: "v1/team/bill",
          rows: ".consumption-row",
          route: "/consumeRecord",
          sample: {
            id: 1,
            callStatus: 1,
            customerPhone: "13900000001",
            minutes: 3,
            nickname: "王芳",
            startTime: now,
          },
        },
        tapEntry("消费记录"),
      ),
      eachAnswerOnAnOpening(
        members,
        {
          name: "members",
          path: "v1/team/users",
          rows: ".member-row",
          route: "/memberManager",
          sample: { id: 3, name: "王芳", phone: "13900139000", isAdmin: false },
        },
        tapEntry("成员管理"),
      ),
      eachAnswerOnAnOpening(
        recharges,
        {
          name: "recharge records",
          path: "v1/team/recharge_record",
          rows: ".recharge-records-row",
          route: "/investRecord",
          sample: {
            orderNo: "T1",
            title: "团队1000分钟",
            amount: "110.00",
            minutes: 1000,
            createTime: now,
            status: 0,
          },
        },
        tapEntry("充值记录"),
      ),
      eachAnswerOnAnOpening(detail, { ...customer, route: "/contactdetail" }, fromLog),
      eachAnswerOnAnOpening(all, { ...customer, route: "/allrecord" }, tapEntry("更多")),
    ]);
  });
});
