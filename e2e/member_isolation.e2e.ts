/*
 * Plays out, on a simulated phone in a browser, what happens to stored and loaded data when a
 * session changes or a service call fails. The first scenario runs two members through one page
 * without clearing its storage, so anything kept from the first would still be there when the
 * second signs in. The other scenario starts a session whose base data fails and follows it until
 * the network returns. Failures are switched by local flags that the route handlers read on each
 * request. Request listeners and routes must be in place before the step that sends the request,
 * since they see nothing sent earlier.
 */
import type { Page, Request } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { phoneBrowserForFile, screenshot, untilStill } from "./harness";
import { waitForPhone } from "./phone";
import {
  ADMIN_PHONE,
  expectSteady,
  latestCode,
  MEMBER_PHONE,
  openPhone,
  resetService,
  signIn,
  watchRequests,
  watchToasts,
} from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

/**
 * The mode is handed over as an argument because the callback runs inside the page, where
 * variables of the test do not exist.
 */
const setNetwork = (page: Page, mode: "online" | "offline") =>
  page.evaluate((mode) => window.__phone.setNetwork(mode), mode);

/** The Authorization header of every request to `path`, in order ("" for none). */
function authorizations(page: Page, path: string): string[] {
  // The array is returned empty and fills as requests go out, so call this before the action under
  // test and read the array afterwards. The match is on the end of the URL: a request with a query
  // string after the path would not be recorded.
  const seen: string[] = [];
  page.on("request", (request: Request) => {
    if (request.url().endsWith(`/app/${path}`)) seen.push(request.headers().authorization ?? "");
  });
  return seen;
}

/** Answers `path` with `body` while `when()` holds. */
async function answer(page: Page, path: string, body: unknown, when: () => boolean = () => true) {
  // `when` is asked again for each request, so a test turns the answer on and off by changing a
  // variable. Otherwise `fallback` lets the request go on to other handlers or the network. The
  // status stays 200: the refusal travels in the body's `code`, not as an HTTP error.
  await page.route(`**/app/${path}`, (route) =>
    when()
      ? route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(body) })
      : route.fallback(),
  );
}

/**
 * The number of tabs tells the two roles apart: the administrator has four, the member three.
 */
const tabs = (page: Page) => page.locator(".tab-bar [role=tab]").allTextContents();

/**
 * Leaves the page on the 我的 tab, which later steps rely on, such as the sign-out button pressed
 * right after it. The name element can be there before its text, hence the poll for a non-empty
 * one.
 */
async function meName(page: Page): Promise<string> {
  await page.getByRole("tab", { name: "我的" }).click();
  const name = page.locator(".me-header-text span").first();
  await expect.poll(() => name.textContent()).not.toBe("");
  return (await name.textContent()) ?? "";
}

describe("one member's data for one member", () => {
  test("A signs out offline, B signs in through a failure: B never sees A's data, and no request carries A's token", async () => {
    const page = await openPhone(browser(), { ownNumbers: [ADMIN_PHONE, ""] });
    await signIn(page, ADMIN_PHONE);
    expect(await meName(page)).toBe("张伟");
    expect(await tabs(page)).toHaveLength(4);

    // A base-data refusal at the next start signs nobody out.
    let maintenance = true;
    await answer(page, "v1/base/base", { code: -1, message: "系统维护中" }, () => maintenance);
    await page.reload();
    await waitForPhone(page);
    await page.locator(".tab-bar").waitFor();
    expect(await meName(page)).toBe("张伟");
    // The route stays registered, but from here on requests for base data fall through it to the
    // service.
    maintenance = false;

    // Signed out offline: the phone is signed out at once.
    await setNetwork(page, "offline");
    await page.getByRole("button", { name: "退出登录" }).click();
    await page.getByRole("dialog", { name: "确认退出登录?" }).getByRole("button", { name: "确定" }).click();
    await page.getByText("账号登录").waitFor();
    // Null means the key itself is gone from storage, not merely blanked, and this is checked
    // while the phone is still offline.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.token"))).toBeNull();
    await screenshot(page, "signed_out_offline");
    await setNetwork(page, "online");

    // B: the SMS goes without A's token; the member record fails once on the way.
    const smsTokens = authorizations(page, "v1/sms/send");
    let infoFails = true;
    await page.route("**/app/v1/user/info", (route) =>
      infoFails ? route.fulfill({ status: 500, body: "" }) : route.fallback(),
    );
    // Toasts are collected from here, so the later comparison with a one-element list also proves
    // that the failed sign-in speaks once.
    const toasts = await watchToasts(page);
    await page.getByLabel("请输入手机号码").fill(MEMBER_PHONE);
    await page.getByRole("button", { name: "获取验证码" }).click();
    // The button turning into a countdown, such as "59S", shows that the code was sent; reading
    // the latest code earlier could find none.
    await page.getByRole("button", { name: /\d+S/ }).waitFor();
    await page.getByLabel("请输入验证码").fill(await latestCode(MEMBER_PHONE));
    await page.locator(".login-check").click();
    await page.getByRole("button", { name: "登 录" }).click();
    await expect.poll(toasts).toEqual(["网络开小差，请稍后重试"]);
    expect(smsTokens).toEqual([""]);

    // Restarted offline with B's token and no record of B: the login screen, nothing of A's.
    await setNetwork(page, "offline");
    await page.reload();
    await waitForPhone(page);
    await page.getByText("账号登录").waitFor();
    await expect.poll(() => page.locator(".tab-bar").count()).toBe(0);
    expect(await page.getByText("张伟").count()).toBe(0);

    // Online, B signs in; offline again, B's start shows B's own kept data.
    await setNetwork(page, "online");
    infoFails = false;
    await page.unroute("**/app/v1/user/info");
    // B's token survived the failed sign-in, so a reload is enough to bring B in, without a second
    // code.
    await page.reload();
    await waitForPhone(page);
    await page.locator(".tab-bar").waitFor();
    expect(await meName(page)).toBe("王芳");
    await setNetwork(page, "offline");
    await page.reload();
    await waitForPhone(page);
    await page.locator(".tab-bar").waitFor();
    expect(await tabs(page)).toHaveLength(3);
    expect(await meName(page)).toBe("王芳");
    // Absence is checked after B's name has appeared; on a screen still loading, a count of zero
    // would prove nothing.
    expect(await page.getByText("张伟").count()).toBe(0);
    await untilStill(page);
    await screenshot(page, "member_b_offline");
  });
});

describe("base data until it arrives", () => {
  test("a session without base data asks for it when the network is back; 充值 shows its packages, 帮助中心 its page", async () => {
    const page = await openPhone(browser(), { ownNumbers: [ADMIN_PHONE, ""] });
    let failing = true;
    await page.route("**/app/v1/base/base", (route) =>
      failing ? route.fulfill({ status: 500, body: "" }) : route.fallback(),
    );
    const bases = watchRequests(page, "v1/base/base");
    await signIn(page, ADMIN_PHONE);
    // The same session, offline and back: the base data is asked for again once the service is there.
    await setNetwork(page, "offline");
    // The service is mended while the phone is still offline, so the first request after the
    // return can already succeed.
    failing = false;
    // Sign-in has already made failed requests, and their number is not fixed here. Counting from
    // this baseline leaves them out: with 2 before, exactly 3 are expected after the return.
    const before = bases.bodies.length;
    await setNetwork(page, "online");
    await expectSteady(() => bases.bodies.length, before + 1);

    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "充值" }).click();
    await expect.poll(() => page.locator(".recharge-card").count()).toBeGreaterThan(0);
    await untilStill(page);
    await screenshot(page, "recharge_after_base_data");
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "帮助中心" }).click();
    const frame = page.locator(".web-page-frame iframe");
    await expect.poll(() => frame.count()).toBe(1);
    await expect.poll(() => page.getByText("页面地址无效").count()).toBe(0);
    // Opening the recharge and help pages sent no further request: both use the base data that the
    // one retry brought.
    expect(bases.bodies.length).toBe(before + 1);
  });
});
