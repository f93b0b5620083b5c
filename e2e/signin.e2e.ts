/*
 * Drives the app in a phone browser through signing in: a first launch with a code, a reload that
 * signs in by itself, the tabs an ordinary member gets, and a token that expires while the main
 * screen is open. The service is reset before each test, and each test signs in for itself, so
 * they can run in any order. Within a test the page keeps its local storage over a reload, and the
 * automatic sign-in rests on that.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { phoneBrowserForFile, screenshot } from "./harness";
import {
  ADMIN_PHONE,
  devPost,
  expectSteady,
  MEMBER_PHONE,
  openPhone,
  resetService,
  signIn,
  typeOnPad,
  watchRequests,
  watchToasts,
} from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

const tabNames = (page: import("playwright-core").Page) => page.getByRole("tab").allTextContents();

describe("signing in", () => {
  test("first launch asks for the login, the code signs in, and a reload signs in by itself", async () => {
    const page = await openPhone(browser(), { ownNumbers: ["13800138000", ""] });
    await page.getByTestId("launch-page").waitFor();
    await screenshot(page, "launch_splash");
    await page.getByText("账号登录").waitFor();
    await screenshot(page, "login");

    await signIn(page, ADMIN_PHONE);
    expect(await tabNames(page)).toEqual(["通话记录", "通讯录", "团队", "我的"]);
    await page.waitForTimeout(600);
    await screenshot(page, "main_screen");

    await page.reload();
    await page.getByTestId("launch-page").waitFor();
    await page.getByRole("tab", { name: "通话记录" }).waitFor();
    expect(await page.getByText("账号登录").count()).toBe(0);
  });

  test("an ordinary member sees three tabs", async () => {
    const page = await openPhone(browser());
    await signIn(page, MEMBER_PHONE);
    expect(await tabNames(page)).toEqual(["通话记录", "通讯录", "我的"]);
  });

  test("an expired token on the main screen says so once, is forgotten, and back does not return", async () => {
    const page = await openPhone(browser(), { ownNumbers: ["13800138000", ""] });
    await signIn(page, ADMIN_PHONE);
    // The main screen's own first requests first: the expiry is to be met by the call below.
    await page.locator(".call-row").first().waitFor();
    // Expired on the service's side only: the page still holds the token and learns of the expiry
    // from the answer to the next request it sends.
    await devPost("tokens/expire", { phone: ADMIN_PHONE });
    const toasts = await watchToasts(page);
    await page.getByRole("button", { name: "拨号键盘" }).click();
    await typeOnPad(page, "13912345601");
    await page.getByRole("button", { name: "虚拟小号" }).click();
    await page.getByText("账号登录").waitFor();
    // A second request refused for the same token would add another entry and make the count 2.
    await expectSteady(async () => (await toasts()).length, 1);
    expect(await toasts()).toEqual(["登录已过期，请重新登录"]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.token"))).toBeNull();
    await page.goBack();
    // When nothing is to happen there is no event to wait for, so a main screen wrongly brought
    // back gets 600 ms to show before the two checks.
    await page.waitForTimeout(600);
    expect(await page.getByText("账号登录").isVisible()).toBe(true);
    expect(await page.getByRole("tab").count()).toBe(0);
    // The next start sends no dead token: it opens on the login screen.
    const autoLogins = watchRequests(page, "v1/user/auto_login");
    await page.reload();
    await page.getByText("账号登录").waitFor();
    expect(autoLogins.bodies).toHaveLength(0);
  });
});
