// What the member's actions do when their request fails on the way: one word, nothing lost.

import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { phoneBrowserForFile } from "./harness";
import {
  ADMIN_PHONE,
  expectSteady,
  FAILURES,
  failRequests,
  openPhone,
  picture,
  resetService,
  signIn,
  virtualCallRefused,
  watchRequests,
  watchToasts,
} from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

/**
 * saidOnce compares this text exactly, so a toast with other wording fails the test. The
 * virtual-number test below writes the same literal out again, and a change of wording has to
 * reach both places.
 */
const FAILURE_TEXT = "网络开小差，请稍后重试";

async function teamTab(): Promise<Page> {
  const page = await openPhone(browser(), { ownNumbers: ["13800138000", ""] });
  await signIn(page, ADMIN_PHONE);
  await page.getByRole("tab", { name: "团队" }).click();
  await page.locator(".team-name").waitFor();
  return page;
}

/** The back button of the page on top. */
const back = (page: Page) =>
  page.locator(".nav-layer:not([aria-hidden])").getByRole("button", { name: /^返回/ }).click();

/** Expects one toast, the failure's word, and no more once a quiet while has passed. */
async function saidOnce(toasts: () => Promise<string[]>): Promise<void> {
  await expectSteady(async () => (await toasts()).length, 1);
  // The list is read again once the count has settled: a single toast with the wrong text passes
  // the step above and fails here.
  expect(await toasts()).toEqual([FAILURE_TEXT]);
}

describe("an administrator's action whose request fails", () => {
  for (const failure of FAILURES) {
    test(`${failure}: adding a member and a new team avatar each say so once and keep what was entered`, async () => {
      const page = await teamTab();
      // Both paths are made to fail only after teamTab has finished, so signing in and loading the
      // team run undisturbed.
      await failRequests(page, "v1/team/add_user", failure);
      await failRequests(page, "v1/base/upload", failure);

      await page.locator(".team-entry", { hasText: "成员管理" }).click();
      await page.getByRole("button", { name: "添加成员" }).click();
      await page.getByLabel("名字").fill("新同事");
      await page.getByLabel("手机号").fill("13611112222");
      // Watching starts once the form is filled, so the requests and toasts counted below come
      // from the submit alone.
      const adds = watchRequests(page, "v1/team/add_user");
      let toasts = await watchToasts(page);
      const submit = page.getByRole("button", { name: "提交" });
      // The second click of the pair must be dropped while the first is being handled. If it got
      // through, adds.bodies would hold two entries.
      await submit.dblclick();
      await saidOnce(toasts);
      expect(adds.bodies).toHaveLength(1);
      expect(await page.getByLabel("名字").inputValue()).toBe("新同事");
      expect(await page.getByLabel("手机号").inputValue()).toBe("13611112222");
      // Polled because the button may come back a moment after the toast. Left disabled, it would
      // leave the kept entries with no way to be sent again.
      await expect.poll(() => submit.isEnabled()).toBe(true);

      // Goes back twice, from the form to the member list and then to the team tab. The wait for a
      // row in between keeps the second click from landing on the form while it is still leaving.
      await back(page);
      await page.locator(".member-row").first().waitFor();
      await back(page);
      await page.locator(".team-name").waitFor();
      await page.getByRole("button", { name: "设置" }).click();
      await page.getByText("团队资料").waitFor();
      const uploads = watchRequests(page, "v1/base/upload");
      const updates = watchRequests(page, "v1/team/update");
      // saidOnce wants exactly one toast, so the avatar part takes a new list instead of the one
      // that already holds the add's failure.
      toasts = await watchToasts(page);
      // The wait begins before the clicks and is awaited after them, since the chooser opens
      // during the click on 相册 and a later wait could miss it.
      const chooser = page.waitForEvent("filechooser");
      await page.getByText("头像").click();
      await page.getByRole("button", { name: "相册" }).click();
      await (await chooser).setFiles({ name: "team.png", mimeType: "image/png", buffer: picture() });
      await saidOnce(toasts);
      expect(uploads.bodies).toHaveLength(1);
      // The team may only be updated with a picture that was stored, so a failed upload must stop
      // the sequence here.
      expect(updates.bodies).toHaveLength(0);
      expect(await page.locator('[data-route="/teamInfo"] img[src*="/uploads/avatar/"]').count()).toBe(0);
    });
  }
});

describe("a call whose virtual number fails", () => {
  for (const failure of FAILURES) {
    test(`虚拟小号 failing by ${failure}: one request, one toast, the number kept`, async () => {
      // Both SIMs have an own number, so the call gets as far as its request instead of stopping
      // to ask for one.
      const page = await openPhone(browser(), { ownNumbers: ["13800138000", "13800138009"] });
      await signIn(page, ADMIN_PHONE);
      await failRequests(page, "v1/call/get_phone", failure);
      await virtualCallRefused(page, "13912345601", "网络开小差，请稍后重试", 1);
    });
  }
});
