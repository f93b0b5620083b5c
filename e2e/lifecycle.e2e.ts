/*
 * Drives the phone page through sign-in, the call log, virtual calls and the loss of an
 * administrator's role, and checks how many times each request, alert and toast happens. Request
 * and toast watchers are set up before the step they measure, and the tests compare their running
 * totals afterwards. Those totals go through expectSteady, because a plain poll would pass as soon
 * as the number was reached and miss a repeat. The service is reset before each test, since calls
 * and a changed role are kept there.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { phoneBrowserForFile, screenshot, untilStill } from "./harness";
import { TIME_SCALE } from "./load";
import { phone } from "./phone";
import {
  ADMIN_PHONE,
  expectSteady,
  openPhone,
  resetService,
  serviceAnswer,
  signIn,
  typeOnPad,
  watchRequests,
  watchToasts,
} from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

const OWN_NUMBERS = ["13800138000", "13800138009"];
const CUSTOMER = "13912345601";

const alerts = (page: Page) => page.getByRole("alertdialog", { name: "权限提示" });

/** Waits out every delay an opening has, then counts the permission alerts on screen. */
async function alertsAfterOpening(page: Page): Promise<number> {
  // Absence cannot be polled for: a wait for 0 would pass at once, before a late alert came up.
  // The 1500 ms become 4500 under stress, where TIME_SCALE is 3.
  await page.waitForTimeout(1500 * TIME_SCALE);
  return alerts(page).count();
}

async function dismissAlert(page: Page): Promise<void> {
  await alerts(page).getByRole("button", { name: "取消" }).click();
  await alerts(page).waitFor({ state: "detached" });
}

/**
 * Needs a signed-in page with the dial pad button in reach. The wait for the top row makes sure
 * the ended call is listed before the caller goes on. The two calls last 42 and 17 seconds, so the
 * older row cannot satisfy the second wait.
 */
async function callAndHangUp(page: Page, seconds: number): Promise<void> {
  await page.getByRole("button", { name: "拨号键盘" }).click();
  await typeOnPad(page, CUSTOMER);
  await untilStill(page);
  await page.getByTestId("dial-pad").getByRole("button", { name: "虚拟小号" }).click();
  await phone(page).waitForCall();
  await phone(page).hangUp({ connected: true, seconds });
  await expect.poll(() => page.locator(".call-row").first().textContent()).toContain(`${seconds}秒`);
}

/**
 * Later pages, asked for while scrolling, are left out: bodies with page 1, 2 and 1 count as 2.
 */
const firstPages = (seen: { bodies: Record<string, unknown>[] }) =>
  seen.bodies.filter((body) => body.page === 1).length;

describe("each page starts its work once", () => {
  test("iOS with the address book refused for good: nothing over the login form, one alert after sign-in, gone after 取消; later screens say so in place", async () => {
    const page = await openPhone(browser(), {
      system: "ios",
      ownNumbers: OWN_NUMBERS,
      permissions: { contacts: "permanentlyDenied" },
    });
    const calls = watchRequests(page, "v1/call/list");
    await page.getByText("账号登录").waitFor();
    // No personal data is asked for before the member has agreed and signed in.
    expect(await alertsAfterOpening(page)).toBe(0);

    await signIn(page, ADMIN_PHONE);
    await alerts(page).waitFor();
    // The alert is already up here; counting again after the delays shows that no second one was
    // put over it.
    expect(await alertsAfterOpening(page)).toBe(1);
    await screenshot(page, "lifecycle_call_log_alert");
    await dismissAlert(page);
    expect(await alertsAfterOpening(page)).toBe(0);
    // The records load once, whatever the address book says.
    await expectSteady(() => firstPages(calls), 1);

    await page.getByRole("button", { name: "搜索" }).click();
    await page.locator('[data-route="/contactssearch"]').getByText("需要授权访问通讯录").waitFor();
    expect(await alertsAfterOpening(page)).toBe(0);
    await screenshot(page, "lifecycle_search_refused");
  });

  test("page 1 of the call log is asked once on each start and once after each call", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    const calls = watchRequests(page, "v1/call/list");
    await signIn(page, ADMIN_PHONE);
    await expectSteady(() => firstPages(calls), 1);
    await callAndHangUp(page, 42);
    // The totals run on through the whole test, across the reload too: 1 after sign-in, 2 after
    // the first call, 3 after the restart, 4 after the second call.
    await expectSteady(() => firstPages(calls), 2);

    // The automatic sign-in of the next start goes the same way.
    await page.reload();
    await page.getByRole("tab", { name: "通话记录" }).waitFor();
    await expectSteady(() => firstPages(calls), 3);
    await callAndHangUp(page, 17);
    await expectSteady(() => firstPages(calls), 4);
  });

  test("made a member elsewhere, an administrator opens 通话记录: one refusal, his record asked once, the team tab and its page gone", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    await signIn(page, ADMIN_PHONE);
    await page.getByRole("tab", { name: "团队" }).click();
    await page.locator(".team-entry", { hasText: "通话记录" }).waitFor();
    // Another administrator remains, so the service takes it.
    const demoted = (await serviceAnswer(page, "v1/team/update_user", {
      userId: 1,
      name: "张伟",
      phone: ADMIN_PHONE,
      isAdmin: false,
    })) as { code: number };
    expect(demoted.code).toBe(0);

    // Watching starts only after the demotion, so whatever the sign-in and the team tab loaded is
    // not in these counts.
    const records = watchRequests(page, "v1/team/call_record");
    const memberRecords = watchRequests(page, "v1/user/info");
    const toasts = await watchToasts(page);
    await page.locator(".team-entry", { hasText: "通话记录" }).click();
    await page.locator('[data-route="/teamcallrecord"]').waitFor({ state: "detached" });
    await expect
      .poll(() => page.locator(".tab-bar").getByRole("tab").allTextContents())
      .toEqual(["通话记录", "通讯录", "我的"]);
    await expectSteady(() => records.bodies.length, 1);
    await expectSteady(() => memberRecords.bodies.length, 1);
    // One toast: the refusal says why, and the change is not told again.
    await expectSteady(async () => (await toasts()).length, 1);
    expect(await toasts()).toEqual(["仅团队管理员可以进行此操作"]);
    await screenshot(page, "lifecycle_refused_records");
  });
});
