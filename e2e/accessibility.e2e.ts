// The automated accessibility audit (axe-core) of every route, tab, dialog and sheet. A critical or serious
// finding fails, except a contrast failure listed in contrast_exceptions.ts. Each walk signs in once and
// audits each stop it reaches; the counts per screen are written to e2e/artifacts/accessibility.json.

import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeEach, describe, expect, test } from "vitest";
import { CONTRAST_EXCEPTIONS, type ContrastException } from "./contrast_exceptions";
import { phoneBrowserForFile, screenshot, untilStill } from "./harness";
import {
  ADMIN_PHONE,
  devPost,
  MEMBER_PHONE,
  openPhone,
  type PhoneSetup,
  resetService,
  signIn,
  typeOnPad,
} from "./session";

const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

declare global {
  interface Window {
    axe: typeof import("axe-core");
  }
}

const browser = phoneBrowserForFile();
beforeEach(resetService);

type Impact = "critical" | "serious" | "moderate" | "minor";

interface Finding {
  rule: string;
  impact: Impact;
  nodes: { target: string; colours: string; excused?: string }[];
}

/** Runs axe over the page; the simulated phone's own system screens (#sim-screen) are not the app's. */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async (exceptions: readonly ContrastException[]) => {
    const results = await window.axe.run({ exclude: [["#sim-screen"]] }, { resultTypes: ["violations"] });
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: (violation.impact ?? "minor") as Impact,
      nodes: violation.nodes.map((node) => {
        const target = String(node.target[0]);
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const element = document.querySelector(target);
        const excused =
          violation.id === "color-contrast" && element
            ? exceptions.find(
                (e) =>
                  e.foreground === data?.fgColor &&
                  e.background === data?.bgColor &&
                  element.matches(e.selectors.join(", ")),
              )?.reason
            : undefined;
        return { target, colours: data?.fgColor ? `${data.fgColor} on ${data.bgColor}` : "", excused };
      }),
    }));
  }, CONTRAST_EXCEPTIONS);
}

/** Waits until no route moves and no transition runs, so that colours are measured as they end. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>(".nav-layer")).every(
      (layer) => layer.dataset.phase === "idle",
    ),
  );
  await untilStill(page);
  // antd-mobile's wheels and springs move in script, not in CSS.
  await page.waitForTimeout(350);
}

/** Whether the focus is inside the topmost open dialog. */
const focusInDialog = (page: Page) =>
  page.evaluate(() => {
    const dialogs = Array.from(
      document.querySelectorAll<HTMLElement>('#root [role="dialog"], #root [role="alertdialog"]'),
    ).filter((d) => d.checkVisibility() && !d.closest("[inert]"));
    return dialogs.at(-1)?.contains(document.activeElement) === true;
  });

interface Stop {
  screen: string;
  /** The name of the top route while the screen shows: a name of the route table, or a dialog's. */
  route: string;
  /** Reaches the screen from the previous stop of the walk. */
  open: (page: Page) => Promise<void>;
  dialog?: boolean;
}

interface Walk {
  name: string;
  setup: PhoneSetup;
  /** Signs in as this member before the first stop; none: stays signed out. */
  member?: string;
  /** Sets the service up; the app then starts anew. */
  before?: () => Promise<void>;
  stops: Stop[];
}

const top = (page: Page) => page.locator(".nav-layer:not([aria-hidden])").last();
const topDialog = (page: Page) => page.locator('#root [role="dialog"], #root [role="alertdialog"]').last();
/** The system back, as the browser's back button gives it. */
async function back(page: Page): Promise<void> {
  const layers = await page.locator(".nav-layer").count();
  await page.evaluate(() => history.back());
  await expect.poll(() => page.locator(".nav-layer").count()).toBe(layers - 1);
}
const tab = (name: string) => async (page: Page) => {
  await page.getByRole("tab", { name }).click();
};

const WALKS: Walk[] = [
  {
    name: "signed out",
    setup: { ownNumbers: ["13800138000", ""] },
    stops: [
      { screen: "launch", route: "/", open: (page) => page.getByTestId("launch-page").waitFor() },
      { screen: "login", route: "/login", open: (page) => page.getByText("账号登录").waitFor() },
    ],
  },
  {
    name: "iOS update prompt",
    setup: { system: "ios", ownNumbers: ["13800138000"] },
    before: async () => {
      await devPost("version", { type: 2, version: "99.0.0", remark: "修复已知问题" });
    },
    stops: [
      {
        screen: "iOS update prompt",
        route: "ios-update",
        dialog: true,
        open: (page) => page.getByRole("dialog", { name: /版本/ }).waitFor(),
      },
    ],
  },
  {
    name: "call log",
    setup: { ownNumbers: ["13800138000", ""] },
    member: ADMIN_PHONE,
    stops: [
      { screen: "call-log tab", route: "/tab", open: (page) => page.locator(".call-row").first().waitFor() },
      {
        screen: "dial pad",
        route: "/tab",
        open: async (page) => {
          await page.getByRole("button", { name: "拨号键盘" }).click();
          await typeOnPad(page, "139");
        },
      },
      {
        screen: "SIM number dialog",
        route: "simcardnum",
        dialog: true,
        open: async (page) => {
          await page.getByRole("button", { name: "收起键盘" }).click();
          await page.getByRole("button", { name: "SIM卡2" }).first().click();
          await page.getByText("输入SIM卡手机号").waitFor();
        },
      },
      {
        screen: "contact search",
        route: "/contactssearch",
        open: async (page) => {
          await topDialog(page).getByRole("button", { name: "取消" }).click();
          await page.getByRole("button", { name: "搜索" }).click();
          await page.locator('[data-route="/contactssearch"]').waitFor();
        },
      },
      {
        screen: "contact detail",
        route: "/contactdetail",
        open: async (page) => {
          await back(page);
          await page.locator(".call-row").first().getByRole("button", { name: "查看详情" }).click();
          await page.locator('[data-route="/contactdetail"] .record-row').first().waitFor();
        },
      },
      {
        screen: "recording player",
        route: "audioplay",
        dialog: true,
        open: async (page) => {
          await top(page).getByRole("button", { name: "播放录音" }).first().click();
          await page.getByText("通话录音播放").waitFor();
        },
      },
      {
        screen: "playback speed menu",
        route: "audioplay",
        dialog: true,
        open: async (page) => {
          await page.getByRole("button", { name: "播放速度" }).click();
          await page.getByRole("button", { name: "1.5倍" }).waitFor();
        },
      },
      {
        screen: "all records",
        route: "/allrecord",
        open: async (page) => {
          await page.getByRole("button", { name: "1.5倍" }).click();
          await topDialog(page).getByRole("button", { name: "关闭" }).click();
          await page.getByText("通话录音播放").waitFor({ state: "detached" });
          await top(page).getByRole("button", { name: "更多" }).click();
          await page.locator(".allrecord-page .record-row").first().waitFor();
        },
      },
    ],
  },
  {
    name: "permission alert",
    setup: { ownNumbers: ["13800138000", "13800138009"], permissions: { phone: "permanentlyDenied" } },
    member: ADMIN_PHONE,
    stops: [
      {
        screen: "permission alert",
        route: "permission-alert",
        dialog: true,
        open: async (page) => {
          await page.getByRole("button", { name: "拨号键盘" }).click();
          await typeOnPad(page, "13912345601");
          await page.getByTestId("dial-pad").getByRole("button", { name: "虚拟小号" }).click();
          await page.getByRole("alertdialog", { name: "权限提示" }).waitFor();
        },
      },
    ],
  },
  {
    name: "contacts",
    setup: { ownNumbers: ["13800138000", "13800138009"] },
    member: ADMIN_PHONE,
    stops: [
      {
        screen: "contacts tab",
        route: "/tab",
        open: async (page) => {
          await tab("通讯录")(page);
          await page.getByTestId("contact-item").first().waitFor();
        },
      },
      {
        screen: "contact editor",
        route: "/contactaddoredit",
        open: async (page) => {
          await page.getByRole("button", { name: "新建联系人" }).click();
          await page.locator('[data-route="/contactaddoredit"]').waitFor();
        },
      },
    ],
  },
  {
    name: "team administration",
    setup: { ownNumbers: ["13800138000", ""] },
    member: ADMIN_PHONE,
    stops: [
      {
        screen: "team tab",
        route: "/tab",
        open: async (page) => {
          await tab("团队")(page);
          await page.locator(".team-name").getByText("星河销售一部").waitFor();
        },
      },
      {
        screen: "team profile",
        route: "/teamInfo",
        open: async (page) => {
          await page.getByRole("button", { name: "设置" }).click();
          await page.getByText("团队资料").waitFor();
        },
      },
      {
        screen: "photo sheet",
        route: "photo-source",
        dialog: true,
        open: async (page) => {
          await top(page).getByText("头像").click();
          await page.getByRole("dialog", { name: "更换头像" }).waitFor();
        },
      },
      {
        screen: "team name editor",
        route: "/teamNameEdit",
        open: async (page) => {
          await back(page);
          await top(page).getByText("团队名称").click();
          await page.getByLabel("请输入团队名字").waitFor();
        },
      },
      {
        screen: "member list",
        route: "/memberManager",
        open: async (page) => {
          await back(page);
          await back(page);
          await page.getByText("成员管理").click();
          await page.locator(".member-row").first().waitFor();
        },
      },
      {
        screen: "member editor",
        route: "/memberAddOrEdit",
        open: async (page) => {
          await page.locator(".member-row").last().click();
          await page.getByText("编辑成员").waitFor();
        },
      },
      {
        screen: "confirm dialog",
        route: "confirm",
        dialog: true,
        open: async (page) => {
          await top(page).getByRole("button", { name: "删除" }).click();
          await page.getByRole("dialog", { name: "确认删除成员" }).waitFor();
        },
      },
    ],
  },
  {
    name: "team records",
    setup: { ownNumbers: ["13800138000", "13800138009"] },
    member: ADMIN_PHONE,
    stops: [
      {
        screen: "team call records",
        route: "/teamcallrecord",
        open: async (page) => {
          await tab("团队")(page);
          await page.getByRole("button", { name: "通话记录", exact: true }).click();
          await page.locator(".teamcallrecord-row").first().waitFor();
        },
      },
      {
        screen: "call records filter sheet",
        route: "teamcallrecordscreen",
        dialog: true,
        open: async (page) => {
          await page.getByRole("button", { name: "筛选" }).click();
          await page.getByRole("dialog", { name: "筛选" }).waitFor();
        },
      },
      {
        screen: "consumption records",
        route: "/consumeRecord",
        open: async (page) => {
          await back(page);
          await back(page);
          await page.getByRole("button", { name: "消费记录", exact: true }).click();
          await page.getByRole("button", { name: /^时间 / }).waitFor();
        },
      },
      {
        screen: "date dialog",
        route: "datePicker",
        dialog: true,
        open: async (page) => {
          await page.getByRole("button", { name: /^时间 / }).click();
          await page.getByRole("dialog", { name: "选择时间" }).waitFor();
        },
      },
      {
        screen: "call outcome sheet",
        route: "outcomePicker",
        dialog: true,
        open: async (page) => {
          await back(page);
          await page.getByRole("button", { name: /^通话状态 / }).click();
          await page.getByRole("dialog", { name: "选择通话状态" }).waitFor();
        },
      },
      {
        screen: "recharge",
        route: "/invest",
        open: async (page) => {
          await back(page);
          await back(page);
          await page.getByRole("button", { name: "充值", exact: true }).click();
          await page.getByRole("button", { name: "立即支付" }).waitFor();
        },
      },
      {
        screen: "recharge records",
        route: "/investRecord",
        open: async (page) => {
          await page.getByRole("button", { name: "充值记录" }).click();
          await page.getByRole("button", { name: /^月份 / }).waitFor();
        },
      },
      {
        screen: "month dialog",
        route: "datePicker",
        dialog: true,
        open: async (page) => {
          await page.getByRole("button", { name: /^月份 / }).click();
          await page.getByTestId("month-picker").waitFor();
        },
      },
      {
        screen: "recharge outcome sheet",
        route: "outcomePicker",
        dialog: true,
        open: async (page) => {
          await back(page);
          await page.getByRole("button", { name: /^交易状态 / }).click();
          await page.getByRole("dialog", { name: "选择交易状态" }).waitFor();
        },
      },
      {
        screen: "payment result",
        route: "/paymentresult",
        open: async (page) => {
          await back(page);
          await back(page);
          await page.locator(".invest-card").first().click();
          await page.getByRole("button", { name: "立即支付" }).click();
          await page.getByTestId("sim-payment").getByRole("button", { name: "支付", exact: true }).click();
          await page.getByText("恭喜您充值成功").waitFor();
        },
      },
    ],
  },
  {
    name: "me",
    setup: { ownNumbers: ["13900139000", ""] },
    member: MEMBER_PHONE,
    stops: [
      {
        screen: "me tab",
        route: "/tab",
        open: async (page) => {
          await tab("我的")(page);
          await page.locator(".me-header").getByText("王芳").waitFor();
        },
      },
      {
        screen: "personal profile",
        route: "/meInfo",
        open: async (page) => {
          await page.getByRole("button", { name: "设置" }).click();
          await page.getByText("个人资料").waitFor();
        },
      },
      {
        screen: "name editor",
        route: "/userNameEdit",
        open: async (page) => {
          await top(page).getByText("名字", { exact: true }).click();
          await page.getByLabel("请输入名字").waitFor();
        },
      },
      {
        screen: "own numbers",
        route: "/phoneSetting",
        open: async (page) => {
          await back(page);
          await back(page);
          await page.getByText("本机号码").click();
          await page.getByText("卡2", { exact: true }).waitFor();
        },
      },
      {
        screen: "customer service",
        route: "customer-service",
        dialog: true,
        open: async (page) => {
          await back(page);
          await page.getByText("联系客服").click();
          await page.getByRole("dialog", { name: "联系客服" }).locator('img[data-loaded="true"]').waitFor();
        },
      },
      {
        screen: "web page",
        route: "/configh5",
        open: async (page) => {
          await back(page);
          await page.getByText("帮助中心").click();
          await page.frameLocator("iframe.sim-webview").getByText("为什么要填写本机号码？").waitFor();
        },
      },
      {
        screen: "confirm sign-out",
        route: "confirm",
        dialog: true,
        open: async (page) => {
          await back(page);
          await page.getByText("退出登录").click();
          await page.getByRole("dialog", { name: "确认退出登录?" }).waitFor();
        },
      },
    ],
  },
];

interface Counts {
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  /** Contrast failures let through by the exceptions (counted in `serious` as well). */
  excused: number;
  rules: string[];
}

const report: Record<string, Counts> = {};

afterAll(() => {
  writeFileSync(join("e2e", "artifacts", "accessibility.json"), `${JSON.stringify(report, null, 2)}\n`);
});

describe("accessibility audit", () => {
  test.each(WALKS)("$name", async (walk) => {
    const page = await openPhone(browser(), walk.setup);
    if (walk.before) {
      await walk.before();
      await page.reload();
    }
    if (walk.member) await signIn(page, walk.member);
    const failures: string[] = [];
    for (const stop of walk.stops) {
      await stop.open(page);
      await settle(page);
      const shown = await page.locator(".nav-layer:not([inert])").last().getAttribute("data-route");
      if (shown !== stop.route) failures.push(`${stop.screen}: the top route is ${shown}, not ${stop.route}`);
      const counts: Counts = { critical: 0, serious: 0, moderate: 0, minor: 0, excused: 0, rules: [] };
      for (const finding of await audit(page)) {
        counts[finding.impact] += finding.nodes.length;
        counts.rules.push(`${finding.rule} (${finding.impact}, ${finding.nodes.length})`);
        if (finding.impact !== "critical" && finding.impact !== "serious") continue;
        for (const node of finding.nodes) {
          if (node.excused) counts.excused++;
          else failures.push(`${stop.screen}: ${finding.rule} at ${node.target} ${node.colours}`.trim());
        }
      }
      if (stop.dialog && !(await focusInDialog(page))) failures.push(`${stop.screen}: focus is not inside`);
      report[stop.screen] = counts;
      await screenshot(page, `accessibility_${stop.screen.replaceAll(/[^a-zA-Z]+/g, "_")}`);
    }
    expect(failures).toEqual([]);
  });
});

// The launch page opens as the first screen "/", not through its name in the table.
const FIRST_SCREEN = new Map([["/", "/launch"]]);

test("the walks reach every route of the route table", () => {
  const table = readFileSync(join("src", "app", "route_table.tsx"), "utf8");
  const names = [...table.matchAll(/\["(\/\w+)",/g)].map((match) => match[1]);
  const reached = new Set(
    WALKS.flatMap((walk) => walk.stops.map((s) => FIRST_SCREEN.get(s.route) ?? s.route)),
  );
  expect(names.length).toBeGreaterThan(10);
  expect(names.filter((name) => !reached.has(name))).toEqual([]);
});

// The one dialog whose focus is followed key by key: it stays inside while open and returns to the opener.
test("a dialog takes the focus, keeps it on Tab and gives it back on closing", async () => {
  const page = await openPhone(browser(), { path: "/?gallery=controls" });
  const opener = page.getByRole("button", { name: "删除成员" });
  await opener.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "确认删除成员" });
  await dialog.waitFor();
  await settle(page);
  expect(await focusInDialog(page)).toBe(true);
  for (const key of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
    await page.keyboard.press(key);
    expect(await focusInDialog(page), key).toBe(true);
  }
  await screenshot(page, "accessibility_dialog_focus");
  await dialog.getByRole("button", { name: "关闭" }).press("Enter");
  await dialog.waitFor({ state: "detached" });
  expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);
});
