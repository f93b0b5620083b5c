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
  untilAnswered,
  watchRequests,
  watchToasts,
} from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

const OWN_NUMBERS = ["13800138000", "13800138009"];
const CUSTOMER = "13912345601";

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
    const toasts = await watchToasts(page);
    await page.getByTestId("dial-pad").getByRole("button", { name: "虚拟小号" }).click();
    await page.getByRole("status").getByText("没有SIM卡").waitFor();
    await screenshot(page, "failures_no_sim");
    await expectSteady(async () => (await toasts()).length, 1);
    expect(await toasts()).toEqual(["没有SIM卡"]);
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
    await openPadAndType(page, CUSTOMER);
    await page.getByTestId("dial-pad").getByRole("button", { name: "虚拟小号" }).click();
    const alert = page.getByRole("alertdialog", { name: "权限提示" });
    await alert.waitFor();
    expect(await alert.getByRole("button", { name: "去设置" }).count()).toBe(1);
    await screenshot(page, "failures_phone_refused");
    expect(await phone(page).activeCall()).toBeNull();
  });

  test("two quick taps on 虚拟小号 place one call", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    await signIn(page, ADMIN_PHONE);
    const fetches = watchRequests(page, "v1/call/get_phone");
    await openPadAndType(page, CUSTOMER);
    await page.getByTestId("dial-pad").getByRole("button", { name: "虚拟小号" }).dblclick();
    await phone(page).waitForCall();
    await expectSteady(() => fetches.bodies.length, 1);
    const placed = (await phone(page).channelLog()).filter((entry) =>
      JSON.stringify(entry).includes("simcall"),
    );
    expect(placed.length).toBeGreaterThan(0);
    expect(placed.filter((entry) => JSON.stringify(entry).includes("BUSY"))).toHaveLength(0);
  });
});

describe("lists that fail or end", () => {
  test("a failed first load of the call log shows the error view, and 刷新 loads it", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    let refuse = true;
    await page.route("**/app/v1/call/list", (route) =>
      refuse ? route.fulfill({ status: 500, body: "" }) : route.fallback(),
    );
    await signIn(page, ADMIN_PHONE);
    await page.getByText("网络开小差，请稍后重试").waitFor();
    await screenshot(page, "failures_calllog_error");
    refuse = false;
    await page.getByRole("button", { name: "刷新" }).click();
    await page.locator(".call-row").first().waitFor();
  });

  test("a customer's calls that fail to load show the error view, and 刷新 loads them", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    let refuse = true;
    await page.route("**/app/v1/call/detail", (route) =>
      refuse ? route.fulfill({ status: 500, body: "" }) : route.fallback(),
    );
    await signIn(page, ADMIN_PHONE);
    await page.locator(".call-row").first().getByRole("button", { name: "查看详情" }).click();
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
    for (let i = 0; i < 60 && !(await page.getByText("没有更多了").isVisible()); i++) {
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(150);
    }
    await page.getByText("没有更多了").waitFor();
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
      const row = body.data[0];
      body.data = Array.from({ length: 5000 }, (_, i) => ({
        ...row,
        customerPhone: `139${String(i).padStart(8, "0")}`,
      }));
      await route.fulfill({ response, json: body });
    });
    await signIn(page, ADMIN_PHONE);
    await page.getByRole("tab", { name: "团队" }).click();
    await page.locator(".team-entry", { hasText: "通话记录" }).click();
    await page.locator(".teamcallrecord-row").first().waitFor();
    expect(await page.locator(".teamcallrecord-row").count()).toBeLessThan(100);
    const list = page.locator(".teamcallrecord-page .refresh-list");
    await expect
      .poll(async () => {
        await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return page.getByText("13900004999").count();
      })
      .toBe(1);
    expect(await page.locator(".teamcallrecord-row").count()).toBeLessThan(100);
    await screenshot(page, "failures_long_list_end");
  });

  test("pulling the team tab down loads its summary anew", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    await signIn(page, ADMIN_PHONE);
    const loads = watchRequests(page, "v1/team/info");
    await page.getByRole("tab", { name: "团队" }).click();
    await page.locator(".team-entry").first().waitFor();
    // The pull is taken once the first load is over.
    await expectSteady(() => loads.bodies.length, 1);
    await untilAnswered(loads);
    // A finger's drag down from the top of the list.
    const box = (await page.locator(".team-scroll").boundingBox())!;
    const x = box.x + box.width / 2;
    const touch = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x, y: box.y + y }];
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(20) });
    for (let y = 40; y <= 260; y += 20)
      await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) });
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(() => loads.bodies.length).toBe(2);
  });

  test("a refusal whose message is not text shows the team tab's error view", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    await page.route("**/app/v1/team/info", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: '{"code":-1,"message":{"x":1}}' }),
    );
    await signIn(page, ADMIN_PHONE);
    await page.getByRole("tab", { name: "团队" }).click();
    await page.getByText("网络开小差，请稍后重试").waitFor();
    await screenshot(page, "failures_object_message");
  });
});

describe("buttons that send ignore taps while their request runs", () => {
  test("登 录 and 获取验证码 send one request for a burst of taps", async () => {
    const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
    const codes = watchRequests(page, "v1/sms/send");
    const logins = watchRequests(page, "v1/user/login");
    // A slow network: each answer takes a second.
    await page.route("**/app/v1/sms/send", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.fallback();
    });
    await page.getByText("账号登录").waitFor();
    await page.getByLabel("请输入手机号码").fill(ADMIN_PHONE);
    const send = page.getByRole("button", { name: "获取验证码" });
    await send.click();
    await send.click();
    await send.click();
    await page.getByRole("button", { name: /\d+S/ }).waitFor();
    expect(codes.bodies).toHaveLength(1);
    await page.getByLabel("请输入验证码").fill(await latestCode(ADMIN_PHONE));
    await page.locator(".login-check").click();
    const toasts = await watchToasts(page);
    await page.getByRole("button", { name: "登 录" }).dblclick();
    await page.locator(".tab-bar").waitFor();
    await expectSteady(() => logins.bodies.length, 1);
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
    await page.getByText("新同事").waitFor();
    await expectSteady(() => adds.bodies.length, 1);
    expect(await toasts()).not.toContain("该手机号已是团队成员");

    await page.getByRole("button", { name: "返回 成员管理" }).click();
    await page.getByRole("button", { name: "设置" }).click();
    await page.getByText("团队名称").click();
    await page.getByLabel("请输入团队名字").fill("星河销售二部");
    await page.getByRole("button", { name: "确定" }).dblclick();
    await page.locator(".team-profile-value").getByText("星河销售二部").waitFor();
    await expectSteady(() => renames.bodies.length, 1);
  });
});
