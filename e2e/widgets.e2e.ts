/*
 * Opens the app at its control gallery, one view per address, and checks the shared controls by
 * their drawn size, colour and effect. No sign-in is needed, and the service is not reset between
 * tests. Expected sizes are for a phone 375 points wide.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { phoneBrowserForFile, screenshot } from "./harness";
import { openPhone } from "./session";

const browser = phoneBrowserForFile();

/**
 * Each call opens a phone of its own. The button waited for is on the gallery page, so the view
 * asked for has come up when this returns.
 */
async function gallery(view: string): Promise<Page> {
  const page = await openPhone(browser(), { path: `/?gallery=${view}` });
  await page.getByRole("button", { name: /控件一览/ }).waitFor();
  return page;
}

describe("shared views and controls", () => {
  test("the title bar is brand blue, 56 points plus 50 design units high", async () => {
    const page = await gallery("controls");
    const bar = await page.locator(".title-bar").evaluate((el) => ({
      background: getComputedStyle(el).backgroundColor,
      height: el.getBoundingClientRect().height,
      statusBar: Number.parseFloat(getComputedStyle(el).paddingTop),
    }));
    // Below the status bar: 56 points and 50 design units (25 points on a 375-point phone).
    expect(bar.background).toBe("rgb(80, 110, 255)");
    // Checked on its own because the sum below holds for 0 too: 0 + 56 + 25 is 81. A status bar of
    // 24 gives 105.
    expect(bar.statusBar).toBeGreaterThan(0);
    expect(bar.height).toBe(bar.statusBar + 56 + 25);
    await screenshot(page, "widgets_controls");
  });

  test("the error view's refresh runs the page's reload", async () => {
    const page = await gallery("error");
    await page.getByText("网络开小差，请稍后重试").waitFor();
    const button = page.getByRole("button", { name: "刷新" });
    // Only the size is compared; the button's place on the page is left open.
    expect(await button.boundingBox()).toMatchObject({ width: 94, height: 40 });
    await screenshot(page, "widgets_error");
    await button.click();
    await page.getByText("刷新次数 1").waitFor();
  });

  test("the loading view plays its animation in a 120 × 120 box", async () => {
    const page = await gallery("loading");
    const animation = page.locator(".ovt-loading-animation");
    // The box is there before the animation is, so the svg is waited for to show that something
    // plays in it.
    await animation.locator("svg").waitFor();
    expect(await animation.boundingBox()).toMatchObject({ width: 120, height: 120 });
    await screenshot(page, "widgets_loading");
  });

  test("the empty view and the confirm dialog", async () => {
    const empty = await gallery("empty");
    await empty.getByText("暂无数据").waitFor();
    await screenshot(empty, "widgets_empty");
    // The second gallery call brings a new phone, so the first one's context is closed here.
    await empty.context().close();

    const page = await gallery("controls");
    await page.getByText("删除成员").click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    // 315 points: the screen's width less 60.
    expect((await dialog.boundingBox())?.width).toBe(375 - 60);
    await page.waitForTimeout(200);
    await screenshot(page, "widgets_confirm_dialog");
    await page.getByRole("button", { name: "确定" }).click();
    // The dialog must be gone before the next tap, or it could still cover the page.
    await dialog.waitFor({ state: "detached" });
    await page.getByText("提示").click();
    await page.getByRole("status").getByText("保存成功").waitFor();
    await screenshot(page, "widgets_toast");
  });
});
