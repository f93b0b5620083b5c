/*
 * Filters and scrolls the team's call records and consumption records, and checks the rows drawn.
 * The call record tests compare the rows with the names and number picked in the filter sheet, or
 * with pages of the same list asked of the service directly. The consumption test sets a period
 * and then an outcome, and waits for the second bill request before it reads any rows, since the
 * first one brought today's. The lists fill in after the taps, so most comparisons are polled.
 */
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { phoneBrowserForFile, screenshot } from "./harness";
import {
  ADMIN_PHONE,
  openPhone,
  resetService,
  serviceAnswer,
  signIn,
  untilAnswered,
  watchRequests,
} from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

/**
 * The role keeps the two taps apart: 通话记录 is the name of a tab in the tab bar as well as of a
 * button on the team tab.
 */
async function openTeamEntry(page: Page, title: string) {
  await page.getByRole("tab", { name: "团队" }).click();
  await page.getByRole("button", { name: title, exact: true }).click();
}

/** A tap on one item of a wheel (the wheel scrolls to it). */
async function pickWheelItem(wheel: Locator, text: string) {
  // The click is dispatched to the item itself, without Playwright's checks that it is in view and
  // uncovered, because a wheel shows few of its items at a time. hasText matches substrings, so
  // the first match is taken.
  await wheel.locator(".adm-picker-view-column-item", { hasText: text }).first().dispatchEvent("click");
  // The wheel reports the move once it has settled.
  await wheel.page().waitForTimeout(300);
}

/**
 * Each of these lines starts with the member's name, set off by three spaces from the rest; the
 * tests split there to get the name.
 */
const secondLines = (page: Page) => page.locator(".team-call-records-second").allTextContents();

describe("team records", () => {
  test("the team call records narrow to two members and to one customer number", async () => {
    const page = await openPhone(browser(), { ownNumbers: ["13800138000", "13800138009"] });
    await signIn(page, ADMIN_PHONE);
    await openTeamEntry(page, "通话记录");
    await page.locator(".team-call-records-row").first().waitFor();
    await expect.poll(() => page.getByText(/：接通\d+，未接通\d+/).count()).toBeGreaterThan(0);
    const everyone = new Set((await secondLines(page)).map((line) => line.split("   ")[0]));
    // More than two members must have calls to begin with, or narrowing the list to two would
    // prove nothing.
    expect(everyone.size).toBeGreaterThan(2);
    expect(await page.getByTestId("filter-dot").count()).toBe(0);
    await screenshot(page, "team_call_records");

    await page.getByRole("button", { name: "筛选" }).click();
    const sheet = page.getByRole("dialog", { name: "筛选" });
    await sheet.getByRole("button", { name: "王芳" }).click();
    await sheet.getByRole("button", { name: "刘洋" }).click();
    // Picking single members has to release 全部.
    expect(await sheet.getByRole("button", { name: "全部" }).getAttribute("aria-pressed")).toBe("false");
    await screenshot(page, "team_call_records_filter");
    await sheet.getByRole("button", { name: "确定" }).click();
    await sheet.waitFor({ state: "detached" });
    // Comparing sets leaves out order and repeats, but both names must turn up and no third one
    // may.
    await expect
      .poll(async () => new Set((await secondLines(page)).map((line) => line.split("   ")[0])))
      .toEqual(new Set(["王芳", "刘洋"]));
    await page.getByTestId("filter-dot").waitFor();

    // The number is taken from a row that has passed the member filter, so at least one record
    // fits both conditions together.
    const customer =
      (await page.locator(".team-call-records-row .call-title-name").first().textContent()) ?? "";
    // The title must be a bare number of 11 digits, since it is typed into the number field next.
    expect(customer).toMatch(/^1\d{10}$/);
    await page.getByRole("button", { name: "筛选" }).click();
    // The reopened sheet still holds the members chosen, so the number narrows their calls further
    // and does not replace them.
    expect(await sheet.getByRole("button", { name: "王芳" }).getAttribute("aria-pressed")).toBe("true");
    // Fewer than 3 digits is no part of a number to look for.
    await sheet.getByLabel("请输入客户手机号").fill("12");
    await sheet.getByRole("button", { name: "确定" }).click();
    await page.getByText("请至少输入3位号码").waitFor();
    // The refused entry leaves the sheet open, and fill replaces the "12" in the field.
    await sheet.getByLabel("请输入客户手机号").fill(customer);
    await sheet.getByRole("button", { name: "确定" }).click();
    await sheet.waitFor({ state: "detached" });
    await expect
      .poll(
        async () => new Set(await page.locator(".team-call-records-row .call-title-name").allTextContents()),
      )
      .toEqual(new Set([customer]));
    await screenshot(page, "team_call_records_filtered");
  });

  test("the team call records page on past the rows drawn at once to the team's oldest call", async () => {
    const page = await openPhone(browser(), { ownNumbers: ["13800138000"] });
    await signIn(page, ADMIN_PHONE);
    await openTeamEntry(page, "通话记录");
    await page.locator(".team-call-records-row").first().waitFor();
    const list = page.locator(".team-call-records-page .refresh-list");
    // Each round scrolls to the present end, which calls for the next page, and leaves it 100 ms
    // to arrive. The cap of 100 rounds keeps a list that does not end from looping forever; the
    // wait after the loop then fails.
    for (let i = 0; i < 100 && !(await page.getByText("没有更多了").isVisible()); i++) {
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.waitForTimeout(100);
    }
    await page.getByText("没有更多了").waitFor();
    // A page of one row is enough here, as only the total is wanted.
    const { total } = (await serviceAnswer(page, "v1/team/call_record", {
      page: 1,
      size: 1,
      phone: "",
      userIds: "",
    })) as { total: number };
    // With one row to a page, the page number is the row's place in the list: of 137 records, page
    // 137 holds the last, which is the oldest as the newest come first.
    const oldest = (await serviceAnswer(page, "v1/team/call_record", {
      page: total,
      size: 1,
      phone: "",
      userIds: "",
    })) as { data: { customerPhone: string; nickname: string }[] };
    const last = page.locator(".team-call-records-row").last();
    await expect
      .poll(async () => {
        // The last row in the document is the list's last only while the view is at the bottom, so
        // each try scrolls down again in case the height has changed since.
        await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return [
          await last.locator(".call-title-name").textContent(),
          (await last.locator(".team-call-records-second").textContent())?.split("   ")[0],
        ];
      })
      .toEqual([oldest.data[0].customerPhone, oldest.data[0].nickname]);
    // Only what is on screen is drawn, however many pages came in.
    expect(await page.locator(".team-call-records-row").count()).toBeLessThan(50);
    // Down the whole list, the days' headers scroll with their rows: each in its place, none over a row.
    const seen = await list.evaluate(async (element) => {
      // A set, because the same header is met at several stops.
      const headers = new Set<string>();
      let overlaps = 0;
      const end = element.scrollHeight - element.clientHeight;
      // Steps of half a view let neighbouring stops overlap, so no row is skipped. The bound lies
      // half a view past the end to make sure the end itself is visited: with a view of 600 and an
      // end of 1000 the stops are 0, 300, 600, 900 and then 1200, cut to 1000.
      for (let top = 0; top < end + element.clientHeight / 2; top += element.clientHeight / 2) {
        element.scrollTop = Math.min(top, end);
        // The boxes are measured after a frame and 50 ms more, when the rows for this position
        // have had time to be drawn.
        await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 50)));
        const boxes = [...element.querySelectorAll(".team-call-records-day, .team-call-records-row")]
          .map((item) => ({ item, box: item.getBoundingClientRect() }))
          .sort((a, b) => a.box.top - b.box.top);
        for (let i = 1; i < boxes.length; i++) {
          // Sorted by their tops, each box is held against the one before it. One pixel is allowed
          // for rounding: after a bottom of 120, a top of 119.4 passes and one of 118 counts as an
          // overlap.
          if (boxes[i].box.top < boxes[i - 1].box.bottom - 1) overlaps++;
        }
        for (const { item } of boxes) {
          if (item.classList.contains("team-call-records-day")) headers.add(item.textContent ?? "");
        }
      }
      return { headers: headers.size, overlaps };
    });
    expect(seen.overlaps).toBe(0);
    const days = new Set<string>();
    // Runs through the service's pages of 20 until they cover the total: 45 records take pages 1
    // to 3, and 40 take two, as 40 < 40 ends the loop.
    for (let at = 1; (at - 1) * 20 < total; at++) {
      const { data } = (await serviceAnswer(page, "v1/team/call_record", {
        page: at,
        size: 20,
        phone: "",
        userIds: "",
      })) as { data: { days: string }[] };
      for (const record of data) days.add(record.days);
    }
    // Fewer headers than days means one was not drawn. A header whose text changed during the walk
    // would count twice and fail here as well.
    expect(seen.headers).toBe(days.size);
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
    await page.waitForTimeout(300);
    await screenshot(page, "team_call_records_paged");
  });

  test("the consumption records narrow to a period and to unconnected calls", async () => {
    const page = await openPhone(browser(), { ownNumbers: ["13800138000"] });
    await signIn(page, ADMIN_PHONE);
    // Started before the page opens, so its first request is number one and the request for the
    // chosen period is number two.
    const bills = watchRequests(page, "v1/team/bill");
    await openTeamEntry(page, "消费记录");
    await page.getByRole("button", { name: /^时间 / }).waitFor();
    await untilAnswered(bills);
    await screenshot(page, "consume_records_today");

    // From the 1st of last month until now.
    // Dates as the phone's calendar has them.
    const [year, month, date] = await page.evaluate(() => {
      const today = new Date();
      return [today.getFullYear(), today.getMonth(), today.getDate()];
    });
    const now = new Date(year, month, date);
    // Date carries a month of -1 over to the year before: in January 2025 this gives 1 December
    // 2024.
    const from = new Date(year, month - 1, 1);
    const two = (n: number) => String(n).padStart(2, "0");
    await page.getByRole("button", { name: /^时间 / }).click();
    const dialog = page.getByRole("dialog", { name: "选择时间" });
    const start = dialog.getByTestId("start-picker");
    const [yearWheel, monthWheel, dayWheel] = await start.locator(".adm-picker-view-column").all();
    await pickWheelItem(yearWheel, `${from.getFullYear()}年`);
    await pickWheelItem(monthWheel, `${two(from.getMonth() + 1)}月`);
    await pickWheelItem(dayWheel, "01日");
    await screenshot(page, "consume_records_period_dialog");
    await dialog.getByRole("button", { name: "确定" }).click();
    await dialog.waitFor({ state: "detached" });
    // On 15 March 2025 the label reads 2025/02/01-2025/03/15.
    const label = `${from.getFullYear()}/${two(from.getMonth() + 1)}/01-${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())}`;
    await page.getByRole("button", { name: `时间 ${label}` }).waitFor();
    // The period's rows, not today's: asked for and answered.
    await untilAnswered(bills, 2);
    // Before the outcome filter both kinds show.
    await expect
      .poll(async () => {
        const outcomes = await page.locator(".consumption-row").allTextContents();
        return [
          outcomes.some((row) => row.endsWith("未接通")),
          outcomes.some((row) => !row.endsWith("未接通")),
        ];
      })
      .toEqual([true, true]);

    await page.getByRole("button", { name: "通话状态 全部通话" }).click();
    const picker = page.getByRole("dialog", { name: "选择通话状态" });
    await pickWheelItem(picker.locator(".adm-picker-view-column"), "未接通");
    await screenshot(page, "consume_records_outcome_picker");
    await picker.getByRole("button", { name: "确定" }).click();
    await picker.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "通话状态 未接通" }).waitFor();
    await expect
      .poll(async () => {
        const rows = await page.locator(".consumption-row").allTextContents();
        // The length is checked because every() is true of an empty list, which would pass while
        // the rows are still loading.
        return rows.length > 0 && rows.every((row) => row.endsWith("未接通"));
      })
      .toBe(true);
    // Every row lies in the period: this year's rows carry their day, today's only the time.
    for (const when of await page
      .locator(".consumption-row .consumption-line:nth-child(2) span:first-child")
      .allTextContents()) {
      // The year is optional: with a period ending in 2025, "03月05日" is read as 5 March 2025,
      // while "2024年12月31日" keeps its own year. A row with the time alone gives no match and is
      // passed over.
      const day = when.match(/^(?:(\d{4})年)?(\d{2})月(\d{2})日/);
      if (!day) continue;
      const date = new Date(Number(day[1] ?? now.getFullYear()), Number(day[2]) - 1, Number(day[3]));
      // Both dates are midnights, so a call on the first day of the period equals its start and
      // passes.
      expect(date.getTime()).toBeGreaterThanOrEqual(from.getTime());
    }
    await screenshot(page, "consume_records_unconnected");
  });
});
