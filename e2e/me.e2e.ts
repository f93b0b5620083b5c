/*
 * Signs in as an ordinary member and follows what the me tab leads to: profile, own numbers, help
 * pages, version check, customer service and logout, along with a call that uses up minutes.
 * openMeTab gives each test a page on which the member's name is already shown. Left screens can
 * stay in the document under the current one, so the helpers for the top layer keep a test from
 * pressing a button underneath. The service is reset before each test, so a new name or spent
 * minutes do not carry over.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { phoneBrowserForFile, screenshot } from "./harness";
import { phone } from "./phone";
import {
  expectSteady,
  MEMBER_PHONE,
  openPhone,
  resetService,
  signIn,
  typeOnPad,
  watchRequests,
} from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

/**
 * The second own number is empty on purpose of the first test, which expects SIM 2 to start
 * without one and fills it in. Waiting for the name in the header means the member's record has
 * arrived.
 */
async function openMeTab(): Promise<Page> {
  const page = await openPhone(browser(), { ownNumbers: ["13900139000", ""] });
  await signIn(page, MEMBER_PHONE);
  await page.getByRole("tab", { name: "我的" }).click();
  await page.locator(".me-header").getByText("王芳").waitFor();
  return page;
}

const toastText = (page: Page, text: string) => page.getByRole("status").getByText(text).waitFor();
/**
 * The last layer not marked aria-hidden is the screen in front. Searching the whole page could
 * match the same text on a screen beneath it.
 */
const top = (page: Page) => page.locator(".nav-layer:not([aria-hidden])").last();
const back = (page: Page, title: string) =>
  top(page)
    .getByRole("button", { name: `返回 ${title}` })
    .click();
/**
 * Reads the element just before the label: on the preceding-sibling axis, [1] is the nearest one,
 * not the first in the document.
 */
const figure = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator("xpath=preceding-sibling::*[1]").textContent();

describe("the me tab", () => {
  test("balances, a new name, and an own number for SIM 2 on the call-log SIM bar", async () => {
    const page = await openMeTab();
    expect(await page.getByRole("tab").count()).toBe(3);
    await expect.poll(() => figure(page, "个人剩余时长")).toBe("30分钟");
    await expect.poll(() => figure(page, "团队剩余时长")).toBe("5000分钟");
    // naturalWidth stays 0 until a picture has loaded, and for a broken one, so the screenshot
    // waits for at least one header picture that really shows.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll(".me-header img")).some(
        (img) => (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await screenshot(page, "me_tab");

    await page.getByRole("button", { name: "设置" }).click();
    await page.getByText("个人资料").waitFor();
    await screenshot(page, "me_profile");
    await top(page).getByText("名字", { exact: true }).click();
    await page.getByLabel("请输入名字").fill("王芳芳");
    await page.getByRole("button", { name: "确定" }).click();
    await toastText(page, "更新成功");
    await top(page).locator(".me-profile-value").getByText("王芳芳").waitFor();
    await back(page, "个人资料");
    await page.locator(".me-header").getByText("王芳芳").waitFor();

    await page.getByText("本机号码").click();
    await page.getByText("卡2", { exact: true }).waitFor();
    expect(await page.getByRole("textbox", { name: "卡2手机号" }).inputValue()).toBe("");
    await page.getByRole("button", { name: "设置卡2手机号" }).click();
    await page.getByLabel("请输入SIM卡手机号").fill("13900139009");
    await page.getByRole("button", { name: "确定" }).click();
    await expect
      .poll(() => page.getByRole("textbox", { name: "卡2手机号" }).inputValue())
      .toBe("13900139009");
    // Saving a number for SIM 2 must leave the one for SIM 1 as it was.
    expect(await page.getByRole("textbox", { name: "卡1手机号" }).inputValue()).toBe("13900139000");
    await screenshot(page, "phone_setting");
    await back(page, "本机号码");
    await page.getByRole("tab", { name: "通话记录" }).click();
    await page.getByText("13900139009").first().waitFor();

    // The number survives a restart.
    await page.reload();
    await page.getByRole("tab", { name: "通话记录" }).waitFor();
    await page.getByText("13900139009").first().waitFor();
  });

  test("the help centre opens in the app and closes through its 返回 link", async () => {
    const page = await openMeTab();
    await page.getByText("帮助中心").click();
    await top(page).getByRole("button", { name: "返回 常见问题" }).waitFor();
    // Locators on the page do not reach into an iframe, so the help page and its link are looked
    // up through the frame.
    const frame = page.frameLocator("iframe.sim-webview");
    await frame.getByText("为什么要填写本机号码？").waitFor();
    await screenshot(page, "web_page");
    await frame.getByRole("link", { name: "返回" }).click();
    await page.locator('[data-route="/configh5"]').waitFor({ state: "detached" });
    await page.getByText("帮助中心").waitFor();
  });

  test("关于 shows the version, opens the privacy policy, and 检查更新 answers once for two taps", async () => {
    const page = await openMeTab();
    const checks = watchRequests(page, "v1/base/version");
    await page.getByRole("button", { name: "关于" }).click();
    const about = page.locator('[data-route="/about"]');
    await expect.poll(() => about.getByTestId("app-version").textContent()).toMatch(/^版本 \d+\.\d+/);
    await screenshot(page, "about");
    await about.getByRole("button", { name: "隐私协议" }).click();
    await top(page).getByRole("button", { name: "返回 隐私协议" }).waitFor();
    await page.frameLocator("iframe.sim-webview").getByRole("link", { name: "返回" }).click();
    await page.locator('[data-route="/configh5"]').waitFor({ state: "detached" });
    // Counted right before the taps, so a check made while the screen opened does not matter; the
    // double click may add just one.
    const before = checks.bodies.length;
    await about.getByRole("button", { name: "检查更新" }).dblclick();
    await expectSteady(() => checks.bodies.length, before + 1);
  });

  test("a virtual call of 61 s, ended, takes its 2 minutes off the balance on the me tab at once", async () => {
    const page = await openMeTab();
    // Waits for a real figure first: parseInt reads 30 from "30分钟", but a text without a leading
    // number would give NaN.
    await expect.poll(() => figure(page, "个人剩余时长")).toMatch(/^\d+分钟$/);
    const before = Number.parseInt((await figure(page, "个人剩余时长")) ?? "", 10);
    const records = watchRequests(page, "v1/user/info");
    await page.getByRole("tab", { name: "通话记录" }).click();
    await page.getByRole("button", { name: "拨号键盘" }).click();
    await typeOnPad(page, "13812345678");
    await page.getByTestId("dial-pad").getByRole("button", { name: "虚拟小号" }).click();
    await phone(page).waitForCall();
    // One second past a full minute, so the started minute is charged as well: 61 s cost 2
    // minutes, and 30 go down to 28.
    await phone(page).hangUp({ connected: true, seconds: 61 });
    // The me tab, out of sight, reloads once the call has ended.
    await expectSteady(() => records.bodies.length, 1);
    await page.getByRole("tab", { name: "我的" }).click();
    await expect.poll(() => figure(page, "个人剩余时长")).toBe(`${before - 2}分钟`);
    // Still one request after the tab was opened: the new balance came from the reload after the
    // call, not from showing the tab.
    expect(records.bodies).toHaveLength(1);
  });

  test("customer service saves its picture; logging out leaves no way back", async () => {
    const page = await openMeTab();
    await page.getByText("联系客服").click();
    const dialog = page.getByRole("dialog", { name: "联系客服" });
    await dialog.locator('img[data-loaded="true"]').waitFor();
    await screenshot(page, "customer_service");
    // The wait for the download starts before the click and is awaited after it; started later, it
    // could miss the event.
    const download = page.waitForEvent("download");
    await dialog.getByRole("button", { name: "保存图片" }).click();
    expect((await download).suggestedFilename()).toBe("customer_service.png");
    await toastText(page, "保存成功");
    await dialog.waitFor({ state: "detached" });

    await page.getByText("退出登录").click();
    await page.getByRole("dialog", { name: "确认退出登录?" }).getByRole("button", { name: "确定" }).click();
    await page.getByText("账号登录").waitFor();
    await page.evaluate(() => history.back());
    // Going back should change nothing, so there is no event to wait for; the pause gives a wrong
    // navigation time to show.
    await page.waitForTimeout(700);
    expect(await page.getByText("账号登录").isVisible()).toBe(true);
    expect(await page.getByRole("tab", { name: "我的" }).count()).toBe(0);
  });
});
