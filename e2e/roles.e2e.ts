/*
 * Checks what the app does when the member's role changes, when the team's numbers grow old and
 * when permissions are refused. A change is made either in the app's own pages or straight at the
 * service, behind the app's back; the tests then look at the tab bar, the toasts and the number of
 * requests. passTime moves the page's clock and resume() brings the app back from the background,
 * which together stand for a minute away. The last group counts permission questions with an
 * observer that must be in place before the app starts, hence its reload.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { phoneBrowserForFile, screenshot } from "./harness";
import {
  ADMIN_PHONE,
  expectSteady,
  openPhone,
  type PhoneSetup,
  resetService,
  serviceAnswer,
  signIn,
  untilAnswered,
  watchRequests,
  watchToasts,
} from "./session";

/**
 * These live on the page's window, so a reload clears them. __shift is undefined until passTime
 * first runs, which is how that function knows it has yet to replace the clock.
 */
declare global {
  interface Window {
    __shift: number;
    __prompts: number;
    __alerts: number;
  }
}

const browser = phoneBrowserForFile();
beforeEach(resetService);

/**
 * The whole record goes with each role change, and isAdmin is added to it. It is the member these
 * tests sign in as.
 */
const ZHANG = { userId: 1, name: "张伟", phone: ADMIN_PHONE };

/** The app's clock moves on by `ms` (its timers keep their pace): a minute passes without waiting one. */
async function passTime(page: Page, ms: number): Promise<void> {
  await page.evaluate((ms) => {
    // The clock is replaced once, and later calls just add to the shift: two calls of 61000 put it
    // 122000 ms ahead. Wrapping it again would add the shift twice. new Date() without arguments
    // does not go through Date.now and keeps the real time.
    if (window.__shift === undefined) {
      window.__shift = 0;
      const real = Date.now.bind(Date);
      Date.now = () => real() + window.__shift;
    }
    window.__shift += ms;
  }, ms);
}

const tabNames = (page: Page) => page.locator(".tab-bar").getByRole("tab").allTextContents();
const selectedTab = (page: Page) => page.locator('.tab-bar [role="tab"][aria-selected="true"]').textContent();
const teamCount = (page: Page) => page.locator(".team-count").textContent();
/**
 * Finds a page by its route, covered or not, so waiting for it to be detached proves that it was
 * closed and not just hidden.
 */
const shownRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Ends when the team's 7 members are shown, so the first load is over before a test starts to
 * count requests. The later counts of 8, 9 and 10 build on this 7. Fields in setup replace the
 * defaults given here.
 */
async function adminOnTeamTab(setup: PhoneSetup = {}): Promise<Page> {
  const page = await openPhone(browser(), { ownNumbers: [ADMIN_PHONE, ""], ...setup });
  await signIn(page, ADMIN_PHONE);
  await page.getByRole("tab", { name: "团队" }).click();
  await expect.poll(() => teamCount(page)).toBe("7人");
  return page;
}

describe("the member's role", () => {
  test("an administrator who makes himself a member loses the team tab and its pages at once, also after a restart", async () => {
    const page = await adminOnTeamTab();
    const toasts = await watchToasts(page);
    const updates = watchRequests(page, "v1/team/update_user");
    await page.getByText("成员管理").click();
    await page.locator(".member-row", { hasText: "张伟" }).click();
    const editor = shownRoute(page, "/memberAddOrEdit");
    // The tap goes to the radio's parent element, not to the input itself.
    await editor.getByRole("radio", { name: "成员" }).locator("..").click();
    // A double tap, which must send the change once: the request count below is 1.
    await editor.getByRole("button", { name: "提交" }).dblclick();

    await expect.poll(() => tabNames(page)).toEqual(["通话记录", "通讯录", "我的"]);
    expect(await selectedTab(page)).toBe("通话记录");
    // Both pages opened from the team tab have to go, as a member may not use them.
    await shownRoute(page, "/memberManager").waitFor({ state: "detached" });
    await editor.waitFor({ state: "detached" });
    // "更新成功" is replaced in the same moment: the role's word is the one read.
    await expectSteady(async () => (await toasts()).length, 1);
    expect(await toasts()).toEqual(["您已不是团队管理员"]);
    expect(updates.bodies).toHaveLength(1);
    expect(updates.bodies[0]).toMatchObject({ ...ZHANG, isAdmin: false });
    await screenshot(page, "roles_demoted");

    // After a new start there is no change of role to react to, so the three tabs must come from
    // the role as it now stands.
    await page.reload();
    await page.locator(".tab-bar").waitFor();
    await expect.poll(() => tabNames(page)).toEqual(["通话记录", "通讯录", "我的"]);
  });

  test("made a member elsewhere: the team tab goes when a reload of it is refused, with the reason", async () => {
    const page = await adminOnTeamTab();
    const toasts = await watchToasts(page);
    const records = watchRequests(page, "v1/user/info");
    // Sent to the service and not through the editor, so the app on this page has to find out by
    // itself.
    expect(await serviceAnswer(page, "v1/team/update_user", { ...ZHANG, isAdmin: false })).toMatchObject({
      code: 0,
    });
    // The app comes back from the background a minute later, on the team tab.
    await passTime(page, 61_000);
    await page.evaluate(() => window.__phone.resume());
    await expect.poll(() => tabNames(page)).toEqual(["通话记录", "通讯录", "我的"]);
    // The tab goes because the refused reload makes the app fetch the member's own record, once,
    // and that record carries the new role.
    await untilAnswered(records);
    expect(records.bodies).toHaveLength(1);
    // One toast: the refusal says why, and the change is not told again.
    await expectSteady(async () => (await toasts()).length, 1);
    expect(await toasts()).toEqual(["仅团队管理员可以进行此操作"]);
    await expect.poll(() => selectedTab(page)).toBe("通话记录");
  });

  test("made a member elsewhere: the me tab's fresh record takes the team tab away; made one again, it is back", async () => {
    const page = await openPhone(browser(), { ownNumbers: [ADMIN_PHONE, ""] });
    await signIn(page, ADMIN_PHONE);
    const toasts = await watchToasts(page);
    await serviceAnswer(page, "v1/team/update_user", { ...ZHANG, isAdmin: false });
    await page.getByRole("tab", { name: "我的" }).click();
    await expect.poll(() => tabNames(page)).toEqual(["通话记录", "通讯录", "我的"]);
    // The chosen tab is kept by what it is and not by its place: 我的 moves from fourth to third and
    // stays selected.
    expect(await selectedTab(page)).toBe("我的");

    // Another administrator (李娜) makes him one again; the me tab reloads a minute later.
    const lina = await openPhone(browser(), { ownNumbers: ["13700137000", ""] });
    // The change needs an administrator's session, and 张伟 is a plain member by now, so it is sent
    // from a second page.
    await signIn(lina, "13700137000");
    await serviceAnswer(lina, "v1/team/update_user", { ...ZHANG, isAdmin: true });
    await passTime(page, 61_000);
    await page.evaluate(() => window.__phone.resume());
    await expect.poll(() => tabNames(page)).toEqual(["通话记录", "通讯录", "团队", "我的"]);
    // The list holds every toast since the watch began, so this also shows that each change was
    // told once and in order.
    expect(await toasts()).toEqual(["您已不是团队管理员", "您已成为团队管理员"]);
    await page.getByRole("tab", { name: "团队" }).click();
    await expect.poll(() => teamCount(page)).toBe("7人");
  });
});

describe("the team tab stays fresh", () => {
  test("after members are added it shows the new count at once; after a minute on a page over it or away, it loads anew", async () => {
    const page = await adminOnTeamTab();
    const summaries = watchRequests(page, "v1/team/info");
    await page.getByText("成员管理").click();
    await page.getByRole("button", { name: "添加成员" }).click();
    const editor = shownRoute(page, "/memberAddOrEdit");
    await editor.getByLabel("名字").fill("新人");
    await editor.getByLabel("手机号").fill("13100131000");
    await editor.getByRole("button", { name: "提交" }).click();
    await editor.waitFor({ state: "detached" });
    // The new summary is awaited while the team tab is still covered, so the count can be read
    // without polling once the pages are closed.
    await untilAnswered(summaries);
    // Covered layers stay in the document with aria-hidden and may have back buttons of their own,
    // so the search is kept to the layer on top.
    await page.locator(".nav-layer:not([aria-hidden])").getByRole("button", { name: /^返回/ }).click();
    await shownRoute(page, "/memberManager").waitFor({ state: "detached" });
    expect(await teamCount(page)).toBe("8人");
    await expectSteady(() => summaries.bodies.length, 1);

    // A minute on the team report, while another administrator adds a member.
    await page.getByText("团队成绩").click();
    // Added behind the app's back, so the count can reach 9 only through a new load.
    await serviceAnswer(page, "v1/team/add_user", { name: "又一人", phone: "13100131001", isAdmin: false });
    await passTime(page, 61_000);
    // The report is a page inside a frame, and its way back is a link in there.
    await page.frameLocator("iframe.sim-webview").getByRole("link", { name: "返回" }).click();
    await shownRoute(page, "/configh5").waitFor({ state: "detached" });
    await expect.poll(() => teamCount(page)).toBe("9人");
    // Two in all: one after the member was added in the app, one on the return from the report.
    await expectSteady(() => summaries.bodies.length, 2);

    // Back from the background: soon after a load nothing is asked, a minute later it loads.
    await page.evaluate(() => window.__phone.resume());
    // The clock is still 61 seconds ahead, but the last load came after that shift, so hardly any
    // time lies between them and the count stays at 2.
    await expectSteady(() => summaries.bodies.length, 2);
    await serviceAnswer(page, "v1/team/add_user", { name: "第十人", phone: "13100131002", isAdmin: false });
    await passTime(page, 61_000);
    await page.evaluate(() => window.__phone.resume());
    await expect.poll(() => teamCount(page)).toBe("10人");
    await expectSteady(() => summaries.bodies.length, 3);
    await screenshot(page, "roles_team_fresh");
  });
});

describe("the questions, once per start and after sign-in", () => {
  /** From the next start on, counts each system prompt (refused at once) and each app alert as it appears. */
  async function countQuestions(page: Page): Promise<void> {
    // An init script runs at the start of each later document and not in the present one, so the
    // caller has to reload. The counters start from 0 with every document.
    await page.addInitScript(() => {
      window.__prompts = 0;
      window.__alerts = 0;
      // The observer reports the root of what was added, so the element sought may be that node or
      // lie inside it.
      const found = (node: HTMLElement, selector: string) =>
        node.matches(selector) ? node : node.querySelector<HTMLElement>(selector);
      // The script runs before the document has a body to observe.
      document.addEventListener("DOMContentLoaded", () => {
        new MutationObserver((changes) => {
          for (const change of changes)
            change.addedNodes.forEach((node) => {
              if (!(node instanceof HTMLElement)) return;
              const prompt = found(node, '[data-testid="sim-permission"]');
              if (prompt) {
                window.__prompts++;
                const refuse = [...prompt.querySelectorAll("button")].find((b) => b.textContent === "拒绝");
                // The refusal waits 50 ms, so that the prompt is complete before its button is
                // pressed.
                setTimeout(() => refuse?.click(), 50);
              }
              if (found(node, ".permission-alert")) window.__alerts++;
            });
        }).observe(document.body, { childList: true, subtree: true });
      });
    });
  }

  // The two numbers are the system prompts and the app's own alerts expected. A fresh Android
  // phone is asked for the phone and the contacts, which makes 2 and 0; a permanent refusal brings
  // no system prompt but one alert, 0 and 1.
  test.each([
    ["Android, the contacts asked and refused", "android", { contacts: "denied" }, 1, 0],
    ["Android, a fresh phone", "android", { contacts: "denied", phone: "denied" }, 2, 0],
    ["iOS, refused at an earlier start", "ios", { contacts: "permanentlyDenied" }, 0, 1],
  ] as const)(
    "%s: no question before sign-in, each once after it in a walk of every screen that reads the book",
    async (_, system, permissions, prompts, alerts) => {
      const page = await openPhone(browser(), { system, ownNumbers: [ADMIN_PHONE, ""], permissions });
      await countQuestions(page);
      await page.reload();
      await page.getByText("账号登录").waitFor();
      // Nothing is asked before the member has agreed and signed in.
      await expectSteady(() => page.evaluate(() => window.__prompts + window.__alerts), 0);
      await signIn(page, ADMIN_PHONE);
      // The call log, the first screen after sign-in, asks (Android: for the phone first).
      await expect.poll(() => page.evaluate(() => window.__prompts + window.__alerts)).toBe(prompts + alerts);
      // Prompts are refused by the observer, but an alert is merely counted there and has to be
      // closed here before the walk can go on.
      if (alerts > 0) {
        await page
          .getByRole("alertdialog", { name: "权限提示" })
          .getByRole("button", { name: "取消" })
          .click();
      }
      // The second round opens the same screens again, where a question asked on each visit would
      // raise the counts.
      for (let walk = 0; walk < 2; walk++) {
        await page.getByRole("button", { name: "搜索" }).click();
        const search = shownRoute(page, "/contactssearch");
        await search.getByText("需要授权访问通讯录").waitFor();
        await search.getByRole("button", { name: "取消" }).click();
        await search.waitFor({ state: "detached" });
        await page.getByRole("tab", { name: "通讯录" }).click();
        await page.getByText("需要授权访问通讯录").first().waitFor();
        await page.getByRole("tab", { name: "通话记录" }).click();
      }
      // The same numbers as right after sign-in: the walk has added none, though each screen still
      // says that access is needed.
      await expectSteady(() => page.evaluate(() => window.__prompts), prompts);
      expect(await page.evaluate(() => window.__alerts)).toBe(alerts);
      await screenshot(page, `roles_contacts_refused_${system}`);
    },
  );
});
