import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import type { HookContact } from "../simulator/hook";
import { phoneBrowserForFile, screenshot, untilStill } from "./harness";
import { phone, watchAudios } from "./phone";
import {
  ADMIN_PHONE,
  devPost,
  expectSteady,
  openPhone,
  resetService,
  serviceAnswer,
  signIn,
  untilAnswered,
  watchRequests,
  watchToasts,
} from "./session";

declare global {
  interface Window {
    /** How long each long task since the watch began ran, in milliseconds. */
    __longTasks: number[];
  }
}

const browser = phoneBrowserForFile();
beforeEach(resetService);

/** A customer none of the seeded calls is with, and how many calls the administrator has had with it. */
const CUSTOMER = "13566660000";
const CALLS = 10_000;
/** A row's height on this 375-point phone: 148 design units. */
const ROW_HEIGHT = 74;
/**
 * The longest task opening the page may take on a quiet machine: a frame or two late, never a stall. The
 * page's slowness (below) counts the stress mode's slower CPU too.
 */
const LONGEST_TASK_MS = 200;
/** A fixed piece of script work, and how long it takes the page on a quiet machine. */
const PROBE_STEPS = 5_000_000;
const PROBE_QUIET_MS = 25;

/**
 * How many times slower than a quiet machine the page runs now (at least 1): the browser tests run many
 * files at once on a machine others share, and a task takes that much longer with everything in it.
 */
function slowness(page: Page): Promise<number> {
  return page.evaluate(
    ({ steps, quiet }) => {
      let fastest = Number.POSITIVE_INFINITY;
      let x = 0;
      for (let run = 0; run < 3; run++) {
        const start = performance.now();
        for (let i = 0; i < steps; i++) x = (x + i * 7) % 1_000_003;
        fastest = Math.min(fastest, performance.now() - start);
      }
      // x is read so that the loop is not dropped as dead code.
      return Math.max(1, fastest / quiet) + (x < 0 ? 1 : 0);
    },
    { steps: PROBE_STEPS, quiet: PROBE_QUIET_MS },
  );
}

interface CallRecord {
  startTime: number;
  obsUrl: string;
}

/** The day ("MM月DD日") and time ("HH:mm:ss") of `at` in the phone's time (China's), as the rows show them. */
function shownTime(at: number): { day: string; clock: string } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-GB", {
      timeZone: "Asia/Shanghai",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    })
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  return { day: `${parts.month}月${parts.day}日`, clock: `${parts.hour}:${parts.minute}:${parts.second}` };
}

/** Watches the page's long tasks from now on. */
function watchLongTasks(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) window.__longTasks.push(task.duration);
    }).observe({ type: "longtask" });
  });
}

/** How many elements `scope` holds, itself left out. */
const elementCount = (scope: Locator) => scope.evaluate((element) => element.querySelectorAll("*").length);

/** Two frames after the page's last change: the long list has placed the rows it measured. */
const afterFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );

/** Signed in on a phone whose book holds the customer, on the contacts tab. */
async function contactsWithCustomer(): Promise<Page> {
  const page = await openPhone(browser(), { ownNumbers: ["13800138000", "13800138009"] });
  const customer: HookContact = {
    givenName: "客户",
    middleName: "",
    familyName: "常",
    phones: [{ number: CUSTOMER, label: "mobile" }],
  };
  await phone(page).resetContacts([customer]);
  await signIn(page, ADMIN_PHONE);
  await page.getByRole("tab", { name: "通讯录" }).click();
  await page.locator(".contact-item-entry").filter({ hasText: "常客户" }).waitFor();
  await untilStill(page);
  return page;
}

describe("the contact detail of a customer with a long history", () => {
  // Its task lengths are read while the rest of the suite runs on a shared machine, whose load can come
  // between the two timings of the page's slowness: run again, a stall of the page's own fails every run.
  test("opens without a long task, draws only the rows in view, scrolls to the oldest call and plays it; so does 更多", {
    retry: 2,
  }, async () => {
    const seeded = await devPost("calls/seed", {
      count: CALLS,
      days: 300,
      memberPhone: ADMIN_PHONE,
      customerPhone: CUSTOMER,
    });
    expect(seeded).toMatchObject({ ok: true, added: CALLS });
    const page = await contactsWithCustomer();
    const records = (
      (await serviceAnswer(page, "v1/call/detail", { customerPhone: CUSTOMER })) as { data: CallRecord[] }
    ).data;
    expect(records).toHaveLength(CALLS);

    const details = watchRequests(page, "v1/call/detail");
    const toasts = await watchToasts(page);
    const slower = await slowness(page);
    await watchLongTasks(page);
    await page.locator(".contact-item-entry").filter({ hasText: "常客户" }).click();
    const detail = page.locator('[data-route="/contactdetail"][data-phase="idle"]');
    const rows = detail.locator(".record-row");
    await rows.first().waitFor();
    await untilAnswered(details);
    await untilStill(page);
    await afterFrames(page);
    expect(details.bodies).toEqual([{ customerPhone: CUSTOMER }]);
    expect(await detail.getByTestId("contact-name").textContent()).toBe("常客户");
    // The machine's load changes while the page opens: timed before and after, the slower counts.
    expect(Math.max(0, ...(await page.evaluate(() => window.__longTasks)))).toBeLessThan(
      LONGEST_TASK_MS * Math.max(slower, await slowness(page)),
    );

    // The newest call on top; a screenful of rows and a few more, not ten thousand.
    const list = detail.locator(".contact-detail-scroll");
    expect(await rows.first().textContent()).toContain(shownTime(records[0].startTime).clock);
    const drawn = await rows.count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(30);
    expect(await elementCount(list)).toBeLessThan(2000);
    await screenshot(page, "contact_detail_long");

    // Every row, with a recording or without, is 148 design units high (74 points on this phone), and
    // the list is as tall as all of them under what stands above.
    const heights = await rows.evaluateAll((drawn) => drawn.map((row) => row.getBoundingClientRect().height));
    expect(new Set(heights)).toEqual(new Set([ROW_HEIGHT]));
    const { rowsTop, scrollHeight } = await list.evaluate((element) => ({
      rowsTop:
        element.querySelector(".record-row")!.getBoundingClientRect().top -
        element.getBoundingClientRect().top +
        element.scrollTop,
      scrollHeight: element.scrollHeight,
    }));
    expect(Math.abs(scrollHeight - (rowsTop + CALLS * ROW_HEIGHT))).toBeLessThan(1);

    // At the end, the oldest call is the last row, and the rows drawn are still a window of the list.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const oldest = shownTime(records[CALLS - 1].startTime);
    await expect.poll(() => rows.last().textContent()).toContain(`${oldest.day} ${oldest.clock}`);
    await untilStill(page);
    await afterFrames(page);
    const end = await list.evaluate((element) => {
      const rows = element.querySelectorAll(".record-row");
      const last = rows[rows.length - 1].getBoundingClientRect();
      return {
        gap: Math.round(element.getBoundingClientRect().bottom - last.bottom),
        atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
      };
    });
    expect(end).toEqual({ gap: 0, atEnd: true });
    expect(await rows.count()).toBeLessThan(30);
    expect(await elementCount(list)).toBeLessThan(2000);
    await screenshot(page, "contact_detail_long_end");

    // Rows drawn on the way keep the places of their calls: none overlaps the next.
    const overlaps = await list.evaluate((element) => {
      const boxes = [...element.querySelectorAll(".record-row")].map((row) => row.getBoundingClientRect());
      return boxes.slice(1).filter((box, i) => box.top < boxes[i].bottom - 0.5).length;
    });
    expect(overlaps).toBe(0);

    // The newest of the oldest calls' recordings plays: the last play button is its row's.
    const recorded = records.findLast((record) => record.obsUrl !== "")!;
    expect(records.indexOf(recorded)).toBeGreaterThan(CALLS - drawn);
    await watchAudios(page);
    await detail.getByRole("button", { name: "播放录音" }).last().click();
    await page.getByText("通话录音播放").waitFor();
    await expect.poll(() => page.evaluate(() => window.__audios.at(-1)?.src)).toBe(recorded.obsUrl);
    await expect.poll(() => page.getByTestId("audio-duration").textContent()).not.toBe("00:00");
    await page.getByRole("button", { name: "关闭" }).click();
    await page.getByText("通话录音播放").waitFor({ state: "detached" });
    expect(await toasts()).toEqual([]);
    expect(details.bodies).toHaveLength(1);

    // 更多 lists the same history the same way.
    const slowerThen = await slowness(page);
    await page.evaluate(() => {
      window.__longTasks = [];
    });
    await detail.getByRole("button", { name: "更多" }).click();
    const all = page.locator('[data-route="/allrecord"][data-phase="idle"]');
    const allRows = all.locator(".record-row");
    await allRows.first().waitFor();
    await untilStill(page);
    await afterFrames(page);
    // The history the detail has is shown, not downloaded again.
    await expectSteady(() => details.bodies.length, 1);
    expect(Math.max(0, ...(await page.evaluate(() => window.__longTasks)))).toBeLessThan(
      LONGEST_TASK_MS * Math.max(slowerThen, await slowness(page)),
    );
    expect(await allRows.count()).toBeLessThan(30);
    const allList = all.locator(".all-records-list");
    expect(await elementCount(allList)).toBeLessThan(2000);
    await allList.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => allRows.last().textContent()).toContain(`${oldest.day} ${oldest.clock}`);
    await untilStill(page);
    await afterFrames(page);
    // The last call ends above the home indicator, which the list leaves free below it.
    const allEnd = await allList.evaluate((element) => {
      const rows = element.querySelectorAll(".record-row");
      const free = Number.parseFloat(getComputedStyle(element).paddingBottom);
      return {
        free: free > 0,
        gap: Math.round(
          element.getBoundingClientRect().bottom -
            rows[rows.length - 1].getBoundingClientRect().bottom -
            free,
        ),
      };
    });
    expect(allEnd).toEqual({ free: true, gap: 0 });
    await screenshot(page, "all_records_long_end");
  });
});
