/*
 * Checks the member editor when two administrators, each on a page of their own, work on the same
 * member, and when one of them adds and deletes alone. onMemberList brings a page to the loaded
 * list and openMember from there into the editor. Both pages use one service, so what the first
 * saves or deletes is what the second's submit runs into. Requests and toasts are counted to show
 * what was sent and said, and serviceMembers tells what was really kept, whatever the screens
 * show.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { phoneBrowserForFile, screenshot } from "./harness";
import {
  ADMIN_PHONE,
  expectSteady,
  MEMBER_PHONE,
  openPhone,
  resetService,
  serviceAnswer,
  signIn,
  untilAnswered,
  watchRequests,
  watchToasts,
} from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

const LINA_PHONE = "13700137000";

/**
 * Picks a screen by its route, so the list can be looked at while the editor lies over it.
 */
const shownRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const editor = (page: Page) => shownRoute(page, "/memberAddOrEdit");
/**
 * hasText matches part of the row's text: "王芳" also finds a row with "王芳芳". Waiting for the longer
 * name therefore proves the rename, while waiting for "刘洋" to go rules out "刘洋洋" as well.
 */
const listRow = (page: Page, text: string) =>
  shownRoute(page, "/memberManager").locator(".member-row", { hasText: text });

/** An administrator's phone on the member list. */
async function onMemberList(phone: string): Promise<Page> {
  // The number has to be an administrator's, or there is no team tab to press. The last wait needs
  // the member to have his first number still, so both pages are opened before anything is edited.
  const page = await openPhone(browser(), { ownNumbers: [phone, ""] });
  await signIn(page, phone);
  await page.getByRole("tab", { name: "团队" }).click();
  await page.getByText("成员管理").click();
  await listRow(page, MEMBER_PHONE).waitFor();
  return page;
}

/** Opens the editor on the member whose row shows `text`. */
async function openMember(page: Page, text: string): Promise<void> {
  await listRow(page, text).click();
  await editor(page).getByText("编辑成员").waitFor();
}

/** The members as the service holds them now, asked with the token of `page`. */
async function serviceMembers(page: Page): Promise<{ name: string; phone: string }[]> {
  // Asks for the same v1/team/users the list is loaded from, so the tests check their request
  // counts before calling this.
  const answer = (await serviceAnswer(page, "v1/team/users", {})) as {
    data: { name: string; phone: string }[];
  };
  // Keeps only the two fields compared; toContainEqual would not match an entry with further ones.
  return answer.data.map(({ name, phone }) => ({ name, phone }));
}

describe("two administrators edit one member", () => {
  test("a change saved on one phone is not overwritten from the other: it is shown there, and saved on top", async () => {
    const zhang = await onMemberList(ADMIN_PHONE);
    const lina = await onMemberList(LINA_PHONE);
    await openMember(zhang, "王芳");
    await openMember(lina, "王芳");

    await editor(zhang).getByLabel("名字").fill("王芳芳");
    await editor(zhang).getByRole("button", { name: "提交" }).click();
    await zhang.getByRole("status").getByText("更新成功").waitFor();
    await editor(zhang).waitFor({ state: "detached" });
    // The first save is complete before the other page submits. Its editor was opened earlier and
    // still holds the old name.
    await listRow(zhang, "王芳芳").waitFor();

    const lists = watchRequests(lina, "v1/team/users");
    const updates = watchRequests(lina, "v1/team/update_user");
    const records = watchRequests(lina, "v1/user/info");
    const toasts = await watchToasts(lina);
    // Only the number is changed here. The name comes from the other administrator, so the form
    // has to take over one field and keep what was typed in the other.
    await editor(lina).getByLabel("手机号").fill("13400134000");
    await editor(lina).getByRole("button", { name: "提交" }).click();
    await lina.getByRole("status").getByText("成员信息已被其他管理员修改").waitFor();
    // The form shows the new name beside the number typed here; the list behind it follows.
    await expect.poll(() => editor(lina).getByLabel("名字").inputValue()).toBe("王芳芳");
    expect(await editor(lina).getByLabel("手机号").inputValue()).toBe("13400134000");
    // Attached rather than visible, because the editor still covers the list.
    await listRow(lina, "王芳芳").waitFor({ state: "attached" });
    await screenshot(lina, "member_changed_elsewhere");
    await untilAnswered(lists, 2);
    await expectSteady(async () => (await toasts()).length, 1);
    expect(await toasts()).toEqual(["成员信息已被其他管理员修改"]);
    // Its look at the member before saving and the list's reload; nothing written, no role check.
    expect([lists.bodies.length, updates.bodies.length, records.bodies.length]).toEqual([2, 0, 0]);
    expect(await serviceMembers(lina)).toContainEqual({ name: "王芳芳", phone: MEMBER_PHONE });

    await editor(lina).getByRole("button", { name: "提交" }).click();
    await lina.getByRole("status").getByText("更新成功").waitFor();
    await editor(lina).waitFor({ state: "detached" });
    // One update in all: the first submit sent none, and this one carries the other
    // administrator's name together with the number typed here.
    expect(updates.bodies).toEqual([{ name: "王芳芳", phone: "13400134000", isAdmin: false, userId: 3 }]);
    expect(await serviceMembers(lina)).toContainEqual({ name: "王芳芳", phone: "13400134000" });
    await listRow(lina, "13400134000").waitFor();
  });

  test("a member deleted on one phone while the other edits him: it says so there and goes back to the list", async () => {
    const zhang = await onMemberList(ADMIN_PHONE);
    const lina = await onMemberList(LINA_PHONE);
    await openMember(zhang, "刘洋");
    await openMember(lina, "刘洋");

    await editor(zhang).getByRole("button", { name: "删除" }).click();
    await zhang.getByRole("dialog", { name: "确认删除成员" }).getByRole("button", { name: "确定" }).click();
    await zhang.getByRole("status").getByText("删除成功").waitFor();
    await listRow(zhang, "刘洋").waitFor({ state: "detached" });

    const updates = watchRequests(lina, "v1/team/update_user");
    const lists = watchRequests(lina, "v1/team/users");
    const toasts = await watchToasts(lina);
    // The typed name differs from the old one, so an update wrongly sent would show in the count
    // and in the service's list.
    await editor(lina).getByLabel("名字").fill("刘洋洋");
    await editor(lina).getByRole("button", { name: "提交" }).click();
    await lina.getByRole("status").getByText("成员已被删除").waitFor();
    await editor(lina).waitFor({ state: "detached" });
    await listRow(lina, "刘洋").waitFor({ state: "detached" });
    await untilAnswered(lists, 2);
    await expectSteady(async () => (await toasts()).length, 1);
    expect(await toasts()).toEqual(["成员已被删除"]);
    expect(updates.bodies).toHaveLength(0);
    expect((await serviceMembers(lina)).map((m) => m.name)).not.toContain("刘洋洋");
  });
});

describe("one administrator edits members", () => {
  test("names are kept without the spaces around them, a long one is refused without a request, and each change says so", async () => {
    const page = await onMemberList(ADMIN_PHONE);
    const adds = watchRequests(page, "v1/team/add_user");
    const records = watchRequests(page, "v1/user/info");
    const toasts = await watchToasts(page);

    // His own entry cannot be deleted.
    await openMember(page, "张伟");
    // count() does not wait, but openMember has already seen the editor's title, so 0 is not read
    // from a screen still to come.
    expect(await editor(page).getByRole("button", { name: "删除" }).count()).toBe(0);
    await page
      .locator(".nav-layer:not([aria-hidden])")
      .getByRole("button", { name: "返回 编辑成员" })
      .click();
    await editor(page).waitFor({ state: "detached" });

    await page.getByRole("button", { name: "添加成员" }).click();
    const name = editor(page).getByLabel("名字");
    // One character over the limit of 30, the shortest name that must be refused.
    await name.fill("名".repeat(31));
    await editor(page).getByLabel("手机号").fill("13100131000");
    await editor(page).getByRole("button", { name: "提交" }).click();
    await page.getByRole("status").getByText("名字最多30个字").waitFor();
    expect(await name.inputValue()).toBe("名".repeat(31));

    await name.fill(" 前后空格 ");
    await editor(page).getByRole("button", { name: "提交" }).click();
    await page.getByRole("status").getByText("添加成功").waitFor();
    await editor(page).waitFor({ state: "detached" });
    // Two submits but one request: the refused name never left the page. The number was not typed
    // again, so the form kept it after the refusal, and the spaces around the name are gone.
    expect(adds.bodies).toEqual([{ name: "前后空格", phone: "13100131000", isAdmin: false }]);

    await openMember(page, "13100131000");
    await editor(page).getByRole("button", { name: "删除" }).click();
    const dialog = page.getByRole("dialog", { name: "确认删除成员" });
    expect(await dialog.textContent()).toContain("前后空格(13100131000)");
    await dialog.getByRole("button", { name: "确定" }).click();
    await page.getByRole("status").getByText("删除成功").waitFor();
    await listRow(page, "13100131000").waitFor({ state: "detached" });
    // Watched from the start, so the list also shows that opening and leaving his own entry said
    // nothing.
    expect(await toasts()).toEqual(["名字最多30个字", "添加成功", "删除成功"]);
    expect(records.bodies).toHaveLength(0);
  });
});
