/*
 * Drives the team pages in a phone browser as an administrator and checks them against the seeded
 * team. The service is reset before each test, so the fixed figures, names and member count hold
 * whatever another test has changed. A test gets its signed-in page from openTeamTab, goes down
 * into a sub-page, changes something there, and comes back to see the change on the page above.
 * Requests and file choosers are listened for before the click that causes them.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { phoneBrowserForFile, screenshot } from "./harness";
import {
  ADMIN_PHONE,
  openPhone,
  picture,
  resetService,
  signIn,
  untilAnswered,
  watchRequests,
} from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

/** A picture to pick: an orange disc on teal, as PNG bytes. */

async function openTeamTab(): Promise<Page> {
  // The seeded team name is waited for last, so a caller starts with the team's data drawn, not
  // just the tab chosen.
  const page = await openPhone(browser(), { ownNumbers: ["13800138000", ""] });
  await signIn(page, ADMIN_PHONE);
  await page.getByRole("tab", { name: "团队" }).click();
  await page.locator(".team-name").getByText("星河销售一部").waitFor();
  return page;
}

const toastText = (page: Page, text: string) => page.getByRole("status").getByText(text).waitFor();
/**
 * `title` is the page being left, not the one returned to. The search stays in a layer not marked
 * aria-hidden, so a page lying beneath cannot supply the button.
 */
const back = (page: Page, title: string) =>
  page
    .locator(".nav-layer:not([aria-hidden])")
    .getByRole("button", { name: `返回 ${title}` })
    .click();

describe("team administration", () => {
  test("the team tab shows the seeded summary and banners", async () => {
    const page = await openTeamTab();
    // The figure stands before its label. On the preceding-sibling axis [1] is the nearest one, so
    // this reads the element directly ahead of the label.
    const figure = (label: string) =>
      page.getByText(label, { exact: true }).locator("xpath=preceding-sibling::*[1]");
    await expect.poll(() => figure("剩余通话时长").textContent()).toBe("5000分钟");
    // Checked by form, as the rate follows from the calls: 63.5% passes, 63% does not.
    expect(await figure("平均接通率").textContent()).toMatch(/^\d+\.\d+%$/);
    await expect.poll(() => page.getByRole("img", { name: /^活动图片/ }).count()).toBe(3);
    expect(await page.getByTestId("banner-dots").locator("span").count()).toBe(3);
    // An img element counts before its file has come. A natural width above 0 means a picture has
    // really loaded, and one is enough here.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll(".team-banners img")).some(
        (img) => (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await screenshot(page, "team_tab");

    // The team report gets the token and has no title bar; its own 返回 link closes it.
    await page.getByText("团队成绩").click();
    const frame = page.frameLocator("iframe.sim-webview");
    await frame.locator("#team-name").getByText("星河销售一部").waitFor();
    // Asked after the report has drawn: before that, a count of 0 could just mean that the page
    // was not open yet.
    expect(await page.locator('[data-route="/configh5"] .title-bar').count()).toBe(0);
    await screenshot(page, "team_report");
    // The link is inside the frame, yet the route outside must go: the page has to reach the app
    // to be closed.
    await frame.getByRole("link", { name: "返回" }).click();
    await page.locator('[data-route="/configh5"]').waitFor({ state: "detached" });
  });

  test("a new team name and avatar show on the profile and the tab at once", async () => {
    const page = await openTeamTab();
    await page.getByRole("button", { name: "设置" }).click();
    await page.getByText("团队资料").waitFor();
    await page.getByText("团队名称").click();
    const field = page.getByLabel("请输入团队名字");
    expect(await field.inputValue()).toBe("星河销售一部");
    await field.fill("星河销售二部");
    await screenshot(page, "team_name_edit");
    await page.getByRole("button", { name: "确定" }).click();
    await toastText(page, "更新成功");
    await page.locator(".team-profile-value").getByText("星河销售二部").waitFor();

    // Awaited later, but begun before the clicks: a chooser that opened before anyone listened
    // would be missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("头像").click();
    await page.getByRole("button", { name: "相册" }).click();
    await (await chooser).setFiles({ name: "team.png", mimeType: "image/png", buffer: picture() });
    await toastText(page, "更新成功");
    // Matches a picture from the upload path that is marked as loaded. The profile and the tab's
    // header are both held to it.
    const uploaded = 'img[src*="/uploads/avatar/"][data-loaded="true"]';
    await page.locator(`[data-route="/teamInfo"] ${uploaded}`).waitFor();
    await screenshot(page, "team_profile");

    await back(page, "团队资料");
    await page.locator(".team-name").getByText("星河销售二部").waitFor();
    await page.locator(`.team-header ${uploaded}`).waitFor();
  });

  test("a member is added, made administrator and deleted after confirmation", async () => {
    const page = await openTeamTab();
    await page.getByText("成员管理").click();
    await page.locator(".member-row").first().waitFor();
    // Counted after the first row is there. The later checks are relative to it: one more after
    // adding, the same again after deleting.
    const before = await page.locator(".member-row").count();
    await screenshot(page, "member_list");

    await page.getByRole("button", { name: "添加成员" }).click();
    await page.getByText("新建成员").waitFor();
    await page.getByLabel("名字").fill("测试成员");
    await page.getByLabel("手机号").fill("13100131000");
    await page.getByRole("button", { name: "提交" }).click();
    // Found by phone number and looked up anew at each use, so it stays good when the list is
    // drawn again.
    const row = page.locator(".member-row", { hasText: "13100131000" });
    await row.waitFor();
    expect(await page.locator(".member-row").count()).toBe(before + 1);

    await row.click();
    await page.getByText("编辑成员").waitFor();
    expect(await page.getByRole("radio", { name: "成员" }).isChecked()).toBe(true);
    // The role choice itself: the list under the editor shows the word as a badge too.
    await page.getByRole("radio", { name: "管理员" }).locator("..").click();
    // Set up before the form is sent, so that the list request following the change is among those
    // it sees.
    const reloads = watchRequests(page, "v1/team/users");
    await page.getByRole("button", { name: "提交" }).click();
    await toastText(page, "更新成功");
    await page.getByText("编辑成员").waitFor({ state: "detached" });
    // The editor opens on the row's member: the one the list holds once it has loaded again.
    await untilAnswered(reloads);
    // The list says who is an administrator now.
    await row.locator(".member-row-badge", { hasText: "管理员" }).waitFor();
    await screenshot(page, "member_list_admin");
    // Opened a second time to show that the role was kept, not just drawn as a badge.
    await row.click();
    await page.getByText("编辑成员").waitFor();
    expect(await page.getByRole("radio", { name: "管理员" }).isChecked()).toBe(true);
    await screenshot(page, "member_editor");

    await page.getByRole("button", { name: "删除" }).click();
    const dialog = page.getByRole("dialog", { name: "确认删除成员" });
    expect(await dialog.textContent()).toContain("测试成员(13100131000)");
    await screenshot(page, "member_delete_confirm");
    await dialog.getByRole("button", { name: "确定" }).click();
    await row.waitFor({ state: "detached" });
    expect(await page.locator(".member-row").count()).toBe(before);
    await back(page, "成员管理");
    // The member count waits for the next summary load.
    await page.locator(".team-count").getByText("7人").waitFor();
  });
});
