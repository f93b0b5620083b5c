// Signing in against a service that fails, and a start whose automatic sign-in fails on the way.

import { beforeEach, describe, expect, test } from "vitest";
import { phoneBrowserForFile } from "./harness";
import {
  ADMIN_PHONE,
  expectSteady,
  FAILURES,
  failRequests,
  latestCode,
  openPhone,
  resetService,
  signIn,
  untilAnswered,
  watchRequests,
  watchToasts,
} from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

const OWN_NUMBERS = ["13800138000", "13800138009"];

describe("signing in against a service that fails", () => {
  for (const failure of FAILURES)
    test(`获取验证码 and 登 录 failing by ${failure}: one toast each, what was typed kept, the buttons ready again`, async () => {
      const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
      await page.getByText("账号登录").waitFor();
      // Both paths get a function that reads this variable, so flipping it turns the failure off
      // and on again without registering anything anew.
      let failing = true;
      for (const path of ["v1/sms/send", "v1/user/login"])
        await failRequests(page, path, failure, () => failing);
      const codes = watchRequests(page, "v1/sms/send");
      const logins = watchRequests(page, "v1/user/login");
      const toasts = await watchToasts(page);
      const phoneField = page.getByLabel("请输入手机号码");
      await phoneField.fill(ADMIN_PHONE);
      const send = page.getByRole("button", { name: "获取验证码" });
      // The second click lands while the first request may still be under way; one toast and one
      // recorded body show that it sent nothing.
      await send.dblclick();
      await expectSteady(async () => (await toasts()).length, 1);
      expect(await toasts()).toEqual(["网络开小差，请稍后重试"]);
      expect(codes.bodies).toHaveLength(1);
      expect(await phoneField.inputValue()).toBe(ADMIN_PHONE);

      // The code comes on the second try, once the word of the first has gone; the sign-in fails as it did.
      await page.locator(".ovt-toast").waitFor({ state: "detached" });
      failing = false;
      await send.click();
      // The button's name changes to digits followed by S once the code is on its way, so the code
      // is read only after the second try has succeeded.
      await page.getByRole("button", { name: /\d+S/ }).waitFor();
      await page.getByLabel("请输入验证码").fill(await latestCode(ADMIN_PHONE));
      await page.locator(".login-check").click();
      // Turned on again only now, because the same flag governs v1/sms/send, which had to succeed
      // for the code above.
      failing = true;
      await page.getByRole("button", { name: "登 录" }).dblclick();
      // The list keeps toasts that have left the page: the one from 获取验证码 still counts, so a
      // single new one makes 2.
      await expectSteady(async () => (await toasts()).length, 2);
      expect(await toasts()).toEqual(["网络开小差，请稍后重试", "网络开小差，请稍后重试"]);
      expect(logins.bodies).toHaveLength(1);
      expect(await page.getByLabel("请输入验证码").inputValue()).toMatch(/^\d{6}$/);

      // The same code signs in once the service answers again.
      failing = false;
      await page.getByRole("button", { name: "登 录" }).click();
      await page.locator(".tab-bar").waitFor();
    });
});

describe("a start whose sign-in fails on the way", () => {
  // With `as const`, "reset" stays a literal type, so the comparison in the route handler leaves
  // the object for route.fulfill.
  for (const [failure, answer] of [
    ["HTTP 500", { status: 500, body: "" }],
    ["a dropped connection", "reset"],
  ] as const) {
    test(`${failure} keeps the token and opens the kept main screen; the next start signs in without a new code`, async () => {
      const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
      await signIn(page, ADMIN_PHONE);
      await page.locator(".call-row").first().waitFor();
      const stored = () => page.evaluate(() => localStorage.getItem("CapacitorStorage.token"));
      const token = await stored();
      expect(token).toBeTruthy();
      const autoLogin = "**/app/v1/user/auto_login";
      // Set after the sign-in by code, so it meets the automatic one. A route belongs to the page
      // and not to the document, so it stays in force over the reload.
      await page.route(autoLogin, (route) =>
        answer === "reset" ? route.abort("connectionreset") : route.fulfill(answer),
      );
      const signIns = watchRequests(page, "v1/user/auto_login");
      const lists = watchRequests(page, "v1/call/list");
      await page.reload();
      // The member works on from what was kept; the sign-in is tried again once, and the call log loads
      // with the token it had.
      await page.locator(".call-row").first().waitFor();
      // Two requests are the start's own try and one repeat; a third would mean that the app keeps
      // on trying.
      await expectSteady(() => signIns.bodies.length, 2);
      await untilAnswered(lists);
      expect(await page.getByText("账号登录").count()).toBe(0);
      expect(await stored()).toBe(token);

      // Without this the next start would meet the same failure and could not show that the kept
      // token still signs in.
      await page.unroute(autoLogin);
      const codes = watchRequests(page, "v1/sms/send");
      await page.reload();
      await page.locator(".tab-bar").waitFor();
      expect(codes.bodies).toHaveLength(0);
    });
  }
});
