// Lists whose load fails, whose answer is very long, or which have come to their end.

import { beforeEach, describe, expect, test } from "vitest";
import { phoneBrowserForFile, screenshot } from "./harness";
import {
  ADMIN_PHONE,
  expectSteady,
  openPhone,
  resetService,
  signIn,
  untilAnswered,
  watchRequests,
  watchToasts,
} from "./session";

/**
 * Each test drives its own phone page against a service put back to its starting state beforehand.
 * Where a failure or an oversized answer is needed, a route handler is set on the page before
 * sign-in, so that it is in place for the first load. The results are then read off the page:
 * rows, error view, footer texts and toasts. Tests that care how often the app asks also count the
 * request bodies gathered by watchRequests, which has to start before the load it counts.
 */
const browser = phoneBrowserForFile();
beforeEach(resetService);

const OWN_NUMBERS = ["13800138000", "13800138009"];

describe("lists that fail or end", () => {
  test("a failed first load of the call log shows the error view and says so once, and 刷新 loads it", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    // The handler reads this flag at each request, so clearing it later lets the next load through
    // with the route still in place.
    let refuse = true;
    await page.route("**/app/v1/call/list", (route) =>
      refuse ? route.fulfill({ status: 500, body: "" }) : route.fallback(),
    );
    // The toast watch has to be running before sign-in starts the first load, or the failure's
    // toast could come and go uncounted.
    await page.getByText("账号登录").waitFor();
    const toasts = await watchToasts(page);
    await signIn(page, ADMIN_PHONE);
    await page.getByRole("tabpanel", { name: "通话记录" }).getByText("网络开小差，请稍后重试").waitFor();
    // Only toasts with this text are counted, so one from signing in does not matter; a repeat of
    // the failure's own would make it 2.
    await expectSteady(async () => (await toasts()).filter((t) => t === "网络开小差，请稍后重试").length, 1);
    await screenshot(page, "failures_calllog_error");
    refuse = false;
    await page.getByRole("button", { name: "刷新" }).click();
    await page.locator(".call-row").first().waitFor();
  });

  test("a page of the call log that fails once keeps the rows, says so at the end, and comes on the retry", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    let failures = 1;
    await page.route("**/app/v1/call/list", (route) => {
      const asked = JSON.parse(route.request().postData() ?? "{}") as { page?: number };
      // The counter is touched only by requests for page 2: the first finds 1 and fails, leaving
      // 0, so the retry finds 0 and goes on to the service. Page 1 is never refused.
      if (asked.page === 2 && failures-- > 0) return route.fulfill({ status: 500, body: "" });
      return route.fallback();
    });
    const pages = watchRequests(page, "v1/call/list");
    await signIn(page, ADMIN_PHONE);
    const rows = page.locator(".call-row");
    await rows.first().waitFor();
    const list = page.locator(".refresh-list").first();
    // The scroll is repeated within the poll because one jump may come before the list is ready to
    // ask for more; it stops once page 2 has been requested.
    await expect
      .poll(async () => {
        await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return pages.bodies.filter((body) => body.page === 2).length;
      })
      .toBe(1);
    const retry = page.getByRole("button", { name: "加载失败，点击重试" });
    await retry.waitFor();
    expect(await rows.count()).toBe(10);
    await screenshot(page, "failures_page_footer");
    await retry.click();
    await expect.poll(() => rows.count()).toBe(20);
    // The retry asks for page 2 again, neither starting over at 1 nor skipping to 3, and no other
    // page was requested in between.
    expect(pages.bodies.map((body) => body.page)).toEqual([1, 2, 2]);
    expect(await retry.count()).toBe(0);
  });

  test("a customer's calls that fail to load show the error view, and 刷新 loads them", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    let refuse = true;
    await page.route("**/app/v1/call/detail", (route) =>
      refuse ? route.fulfill({ status: 500, body: "" }) : route.fallback(),
    );
    await signIn(page, ADMIN_PHONE);
    await page.locator(".call-row").first().getByRole("button", { name: "查看详情" }).click();
    // The message, the button and the rows are all looked for within this route, so the same texts
    // on a screen beneath cannot satisfy the test.
    const detail = page.locator('[data-route="/contactdetail"]');
    await detail.getByText("网络开小差，请稍后重试").waitFor();
    await screenshot(page, "failures_detail_error");
    refuse = false;
    await detail.getByRole("button", { name: "刷新" }).click();
    await detail.locator(".record-row").first().waitFor();
  });

  test("pulling up past the last page says 没有更多了 and asks for nothing more", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    const pages = watchRequests(page, "v1/call/list");
    await signIn(page, ADMIN_PHONE);
    await page.locator(".call-row").first().waitFor();
    const list = page.locator(".refresh-list").first();
    // Each round may load another page and move the bottom, hence the new jump every time. The
    // pauses add up to 9 seconds at most (60 × 150 ms); if the notice has not appeared by then,
    // the wait below fails the test.
    for (let i = 0; i < 60 && !(await page.getByText("没有更多了").isVisible()); i++) {
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(150);
    }
    await page.getByText("没有更多了").waitFor();
    // Taken only after the end notice shows, so the five further pulls are measured against a
    // finished list.
    const asked = pages.bodies.length;
    for (let i = 0; i < 5; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(150);
    }
    expect(pages.bodies).toHaveLength(asked);
    await screenshot(page, "failures_end_of_list");
  });

  test("an answer of 5,000 rows draws only the rows on screen, and scrolls to the last", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    await page.route("**/app/v1/team/call_record", async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown>[] };
      // The service's first real row is the template, so the long answer keeps the fields the app
      // expects; this needs at least one row in the seeded data.
      const row = body.data[0];
      // Numbers run from 13900000000 to 13900004999 (4999 padded to 00004999), so each row is
      // unique and the last can be found by its text.
      body.data = Array.from({ length: 5000 }, (_, i) => ({
        ...row,
        customerPhone: `139${String(i).padStart(8, "0")}`,
      }));
      await route.fulfill({ response, json: body });
    });
    await signIn(page, ADMIN_PHONE);
    await page.getByRole("tab", { name: "团队" }).click();
    await page.locator(".team-entry", { hasText: "通话记录" }).click();
    await page.locator(".team-call-records-row").first().waitFor();
    // The rows are drawn plainly until the virtual list's code is in; then only those on screen.
    await expect.poll(() => page.locator(".team-call-records-row").count()).toBeLessThan(100);
    const list = page.locator(".team-call-records-page .refresh-list");
    await expect
      .poll(async () => {
        await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return page.getByText("13900004999").count();
      })
      .toBe(1);
    // Checked again at the bottom: rows passed on the way must not pile up in the page.
    expect(await page.locator(".team-call-records-row").count()).toBeLessThan(100);
    await screenshot(page, "failures_long_list_end");
  });

  test("pulling the team tab down loads its summary anew", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    await signIn(page, ADMIN_PHONE);
    // Watching starts after sign-in and before the tab is opened, so the tab's first load is
    // request 1 and the pull's is request 2.
    const loads = watchRequests(page, "v1/team/info");
    await page.getByRole("tab", { name: "团队" }).click();
    await page.locator(".team-entry").first().waitFor();
    // The pull is taken once the first load is over.
    await expectSteady(() => loads.bodies.length, 1);
    await untilAnswered(loads);
    // A finger's drag down from the top of the list.
    const box = (await page.locator(".team-scroll").boundingBox())!;
    const x = box.x + box.width / 2;
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol.
    const touch = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x, y: box.y + y }];
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(20) });
    // Twelve moves of 20 pixels take the finger from 20 to 260 below the top, a pull of 240, in
    // steps as a real drag would report them.
    for (let y = 40; y <= 260; y += 20)
      await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) });
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(() => loads.bodies.length).toBe(2);
  });

  test("a refusal whose message is not text shows the team tab's error view", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    // The HTTP status is 200, so the refusal lies only in the body's code of -1. Its message is an
    // object, which cannot be shown as text, and the general network message is expected in its
    // place.
    await page.route("**/app/v1/team/info", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: '{"code":-1,"message":{"x":1}}' }),
    );
    await signIn(page, ADMIN_PHONE);
    await page.getByRole("tab", { name: "团队" }).click();
    await page.getByText("网络开小差，请稍后重试").waitFor();
    await screenshot(page, "failures_object_message");
  });
});
