/*
 * Drives the app through calls that cannot be placed and through bursts of taps on buttons that
 * act once. Each test opens a phone in a chosen state, signs in, taps as a user would, and then
 * compares what the page shows with what left it: requests to the service, toasts and calls on the
 * simulated phone. The watchers record from the moment they are attached, so each is set up before
 * the tap it is to judge. Checks that something happened only once wait for a steady count, since
 * a second request could still follow the first.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { phoneBrowserForFile, screenshot, untilStill } from "./harness";
import { phone } from "./phone";
import {
  ADMIN_PHONE,
  expectSteady,
  latestCode,
  openPhone,
  resetService,
  signIn,
  typeOnPad,
  watchRequests,
  watchToasts,
} from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

const OWN_NUMBERS = ["13800138000", "13800138009"];
const CUSTOMER = "13912345601";

/**
 * Expects the pad to be closed and the page signed in. The last wait lets running transitions end,
 * so that the caller's next tap lands on the button it aims at.
 */
async function openPadAndType(page: Page, number: string): Promise<void> {
  await page.getByRole("button", { name: "拨号键盘" }).click();
  await typeOnPad(page, number);
  await untilStill(page);
}

describe("calls the phone refuses or cannot place", () => {
  test("with no SIM card the call buttons say so at once and keep the number and the pad", async () => {
    const page = await openPhone(browser(), { simCount: 0, ownNumbers: OWN_NUMBERS });
    await signIn(page, ADMIN_PHONE);
    const fetches = watchRequests(page, "v1/call/get_phone");
    await openPadAndType(page, CUSTOMER);
    // Attached after the typing, so the list compared below holds just what the tap on the call
    // button brings up.
    const toasts = await watchToasts(page);
    await page.getByTestId("dial-pad").getByRole("button", { name: "虚拟小号" }).click();
    await page.getByRole("status").getByText("没有SIM卡").waitFor();
    await screenshot(page, "failures_no_sim");
    await expectSteady(async () => (await toasts()).length, 1);
    expect(await toasts()).toEqual(["没有SIM卡"]);
    // No request for a number went out: the missing SIM is noticed before the service is asked.
    expect(fetches.bodies).toHaveLength(0);
    expect(await phone(page).activeCall()).toBeNull();
    expect(await page.getByTestId("dial-number").textContent()).toBe(CUSTOMER);
  });

  test("Android, phone permission refused for good: the records load and a call explains the permission", async () => {
    const page = await openPhone(browser(), {
      ownNumbers: OWN_NUMBERS,
      permissions: { phone: "permanentlyDenied" },
    });
    await signIn(page, ADMIN_PHONE);
    await page.locator(".call-row").first().waitFor();
    // A tap on a call record explains the permission, instead of doing nothing.
    const alert = page.getByRole("alertdialog", { name: "权限提示" });
    await page.locator(".call-row-main").first().click();
    await alert.waitFor();
    await alert.getByRole("button", { name: "取消" }).click();
    // The same locator is awaited again for the second attempt, so the first dialog has to be gone
    // or it would be taken for the new one.
    await alert.waitFor({ state: "detached" });
    await openPadAndType(page, CUSTOMER);
    await page.getByTestId("dial-pad").getByRole("button", { name: "虚拟小号" }).click();
    await alert.waitFor();
    // Once the permission is refused for good, Android no longer shows its own prompt, so the
    // app's settings are the way left to grant it.
    expect(await alert.getByRole("button", { name: "去设置" }).count()).toBe(1);
    await screenshot(page, "failures_phone_refused");
    expect(await phone(page).activeCall()).toBeNull();
    expect(await alert.textContent()).toContain("电话权限");
  });

  test("a double tap on 确定 of the own-number sheet closes it and taps nothing under it", async () => {
    const page = await openPhone(browser(), { ownNumbers: ["13800138000", ""] });
    await signIn(page, ADMIN_PHONE);
    await page.locator(".call-row").first().waitFor();
    await page.getByRole("button", { name: "SIM卡2" }).first().click();
    const sheet = page.getByRole("dialog", { name: "输入SIM卡手机号" });
    await sheet.waitFor();
    await sheet.getByRole("textbox").fill("13800138009");
    // 确定 stands over the tab bar: the second tap must not switch tabs.
    await sheet.getByRole("button", { name: "确定" }).dblclick();
    await sheet.waitFor({ state: "detached" });
    // Lets a tab switch set off by the second tap finish, so that the check below would see it.
    await untilStill(page);
    expect(await page.getByRole("tab", { name: "通话记录" }).getAttribute("aria-selected")).toBe("true");
    // The number typed into the sheet now names a button, so the first tap did save it and not
    // merely close the sheet.
    expect(await page.getByRole("button", { name: "13800138009" }).count()).toBeGreaterThan(0);
  });

  test("two quick taps on 虚拟小号 place one call", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    await signIn(page, ADMIN_PHONE);
    const fetches = watchRequests(page, "v1/call/get_phone");
    await openPadAndType(page, CUSTOMER);
    // The two clicks follow each other with no wait between them, so the second comes while the
    // first is still being handled.
    await page.getByTestId("dial-pad").getByRole("button", { name: "虚拟小号" }).dblclick();
    await phone(page).waitForCall();
    await expectSteady(() => fetches.bodies.length, 1);
    const placed = (await phone(page).channelLog()).filter((entry) =>
      JSON.stringify(entry).includes("simcall"),
    );
    // Proves that the filter finds entries at all; with an empty list the check for BUSY below
    // would pass without testing anything.
    expect(placed.length).toBeGreaterThan(0);
    expect(placed.filter((entry) => JSON.stringify(entry).includes("BUSY"))).toHaveLength(0);
  });
});

describe("buttons that send ignore taps while their request runs", () => {
  test("登 录 and 获取验证码 send one request for a burst of taps", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    const codes = watchRequests(page, "v1/sms/send");
    const logins = watchRequests(page, "v1/user/login");
    // A slow network: each answer takes a second.
    await page.route("**/app/v1/sms/send", async (route) => {
      // Holds the request open for a second, so that the second and third taps arrive while the
      // first is still unanswered.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.fallback();
    });
    await page.getByText("账号登录").waitFor();
    await page.getByLabel("请输入手机号码").fill(ADMIN_PHONE);
    const send = page.getByRole("button", { name: "获取验证码" });
    await send.click();
    await send.click();
    await send.click();
    // The countdown on the button shows that the sending is over, so the requests can be counted
    // and the code read from the service.
    await page.getByRole("button", { name: /\d+S/ }).waitFor();
    expect(codes.bodies).toHaveLength(1);
    await page.getByLabel("请输入验证码").fill(await latestCode(ADMIN_PHONE));
    await page.locator(".login-check").click();
    const toasts = await watchToasts(page);
    await page.getByRole("button", { name: "登 录" }).dblclick();
    await page.locator(".tab-bar").waitFor();
    await expectSteady(() => logins.bodies.length, 1);
    // A second login or a refused tap might show itself only as a message, so no toast at all may
    // appear from the double tap on.
    expect(await toasts()).toEqual([]);
  });

  test("提交 of the member editor and 确定 of the team name editor send one request each", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    await signIn(page, ADMIN_PHONE);
    const adds = watchRequests(page, "v1/team/add_user");
    const renames = watchRequests(page, "v1/team/update");
    await page.getByRole("tab", { name: "团队" }).click();
    await page.locator(".team-entry", { hasText: "成员管理" }).click();
    await page.getByRole("button", { name: "添加成员" }).click();
    await page.getByLabel("名字").fill("新同事");
    await page.getByLabel("手机号").fill("13611112222");
    const toasts = await watchToasts(page);
    await page.getByRole("button", { name: "提交" }).dblclick();
    // The name was typed into an input, whose value getByText does not match, so this waits until
    // the new member is shown as text on the page.
    await page.getByText("新同事").waitFor();
    await expectSteady(() => adds.bodies.length, 1);
    // This is the message a second add of the same number would bring. Other toasts are allowed,
    // so only this one is ruled out.
    expect(await toasts()).not.toContain("该手机号已是团队成员");

    await page.getByRole("button", { name: "返回 成员管理" }).click();
    await page.getByRole("button", { name: "设置" }).click();
    await page.getByText("团队名称").click();
    await page.getByLabel("请输入团队名字").fill("星河销售二部");
    await page.getByRole("button", { name: "确定" }).dblclick();
    // Waits for the new name in the team's profile, so the rename has taken effect before its
    // requests are counted.
    await page.locator(".team-profile-value").getByText("星河销售二部").waitFor();
    await expectSteady(() => renames.bodies.length, 1);
  });
});
