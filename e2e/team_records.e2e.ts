/*
 * Checks the team's consumption list and call records against the service itself. A watcher notes
 * the bodies the page sends, the test puts the same body to the service, and the rows must match
 * that answer, so few expected values are written down here. Watchers have to be in place before
 * the page they watch is opened. Their counts also show what is not asked: the member list is
 * fetched once however often the filter opens, and a cancelled filter sends nothing.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import type { HookContact } from "../simulator/hook";
import { phoneBrowserForFile, screenshot } from "./harness";
import { phone, watchAudios } from "./phone";
import {
  ADMIN_PHONE,
  devPost,
  expectSteady,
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

/** A customer the seeded calls reach (server/src/seed.ts), in 成都. */
const CUSTOMER = "15212345607";
/**
 * The book writes the number with spaces and the calls carry it without, so the name is found only
 * if the two are brought to one form.
 */
const HU: HookContact = {
  displayName: "胡俊杰",
  givenName: "俊杰",
  middleName: "",
  familyName: "胡",
  phones: [{ number: "152 1234 5607", label: "mobile" }],
};

/** The administrator signed in on a phone whose book holds 胡俊杰 alone, with its audio elements watched. */
async function adminPhone(): Promise<Page> {
  // The book and the audio watch are set before signing in, so the signed-in app starts with both
  // in place.
  const page = await openPhone(browser(), { ownNumbers: ["13800138000", "13800138009"] });
  await watchAudios(page);
  await phone(page).resetContacts([HU]);
  await signIn(page, ADMIN_PHONE);
  return page;
}

/**
 * The exact match keeps a button whose name merely contains the title from being taken.
 */
async function openTeamEntry(page: Page, title: string) {
  await page.getByRole("tab", { name: "团队" }).click();
  await page.getByRole("button", { name: title, exact: true }).click();
}

/**
 * The part of a bill that the test reads. A bill with an empty obsUrl has no recording, and its
 * row no play button.
 */
interface Bill {
  customerPhone: string;
  nickname: string;
  obsUrl: string;
}

describe("the team's records", () => {
  test("消费流水 names each call's member, plays its recording, and narrows to one member", async () => {
    const page = await adminPhone();
    const bills = watchRequests(page, "v1/team/bill");
    const members = watchRequests(page, "v1/team/users");
    await openTeamEntry(page, "消费记录");
    await untilAnswered(bills);
    // The page's own first body is sent again, so the answer covers the same days and members as
    // the rows on show.
    const today = (await serviceAnswer(page, "v1/team/bill", bills.bodies[0])) as { data: Bill[] };
    const recorded = today.data.filter((bill) => bill.obsUrl !== "");
    // The seeded history has calls of today with their recordings; the broken one is another test's.
    const played = recorded.findIndex((bill) => !bill.obsUrl.endsWith("/broken.wav"));
    expect(played).toBeGreaterThanOrEqual(0);
    const rows = page.locator(".consumption-row");
    await expect.poll(() => rows.count()).toBe(today.data.length);
    // Compared as ordered lists, so a right name on the wrong row fails too.
    expect(await page.locator(".consumption-nickname").allTextContents()).toEqual(
      today.data.map((bill) => bill.nickname),
    );
    const buttons = page.getByRole("button", { name: "播放录音" });
    expect(await buttons.count()).toBe(recorded.length);
    await screenshot(page, "consumption_nicknames");

    // `played` counts among the recorded bills, as the buttons do. With recordings in rows 0, 2
    // and 3 and the broken one in row 0, it is 1, and the second button belongs to row 2.
    await buttons.nth(played).click();
    await page.getByRole("dialog", { name: "通话录音播放" }).waitFor();
    // One pair is expected, so a second audio element would fail. A position past half a second
    // shows that the sound is running, not just loaded.
    await expect
      .poll(() => page.evaluate(() => window.__audios.map((a) => [a.src, a.currentTime > 0.5])))
      .toEqual([[recorded[played].obsUrl, true]]);
    await expect.poll(() => page.getByTestId("audio-position").textContent()).not.toBe("00:00");
    await screenshot(page, "consumption_player");
    await page.getByRole("button", { name: "关闭" }).click();
    await page.getByRole("dialog", { name: "通话录音播放" }).waitFor({ state: "detached" });
    // Stopped as the player goes.
    await expect.poll(() => page.evaluate(() => window.__audios[0].paused)).toBe(true);

    // The member filter: the call records' chips, the members asked for at its first opening only.
    expect(members.bodies).toHaveLength(0);
    await page.getByRole("button", { name: "员工 全部员工" }).click();
    const sheet = page.getByRole("dialog", { name: "筛选" });
    await sheet.getByRole("button", { name: "王芳" }).click();
    expect(await sheet.getByRole("button", { name: "全部" }).getAttribute("aria-pressed")).toBe("false");
    // The call records' sheet has a field for the customer's number; this one must not.
    expect(await sheet.getByLabel("请输入客户手机号").count()).toBe(0);
    await screenshot(page, "consumption_member_filter");
    await sheet.getByRole("button", { name: "确定" }).click();
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "员工 王芳" }).waitFor();
    await untilAnswered(bills, 2);
    // The first request names no member, the second the chosen one's id.
    expect(bills.bodies.map((body) => body.userIds)).toEqual(["", "3"]);
    // Many rows shrink to one name in the set. An empty list gives an empty set and does not pass,
    // and polling allows for the old rows until the new ones are drawn.
    await expect
      .poll(async () => new Set(await page.locator(".consumption-nickname").allTextContents()))
      .toEqual(new Set(["王芳"]));
    // The choice outlives closing the sheet. With these two there have been three openings and
    // still one member request, and the cancelled ones leave the bills at two.
    for (let opening = 0; opening < 2; opening++) {
      await page.getByRole("button", { name: "员工 王芳" }).click();
      expect(await sheet.getByRole("button", { name: "王芳" }).getAttribute("aria-pressed")).toBe("true");
      await sheet.getByRole("button", { name: "取消" }).click();
      await sheet.waitFor({ state: "detached" });
    }
    await expectSteady(() => members.bodies.length, 1);
    expect(bills.bodies).toHaveLength(2);
  });

  test("the team's call records name a customer the phone's book holds and show the city", async () => {
    // Calls of 张伟's with the customer, besides the seeded ones.
    await devPost("calls/seed", { count: 3, memberPhone: ADMIN_PHONE, customerPhone: CUSTOMER });
    const page = await adminPhone();
    const records = watchRequests(page, "v1/team/call_record");
    const members = watchRequests(page, "v1/team/users");
    const toasts = await watchToasts(page);
    await openTeamEntry(page, "通话记录");
    await untilAnswered(records);
    const rows = page.locator(".team-call-records-row");
    await rows.first().waitFor();
    // Every row ends with its call's city; the book holds one customer, so most rows show the number alone.
    const first = (await serviceAnswer(page, "v1/team/call_record", records.bodies[0])) as {
      data: { customerPhone: string; city: string }[];
    };
    await expect.poll(() => rows.count()).toBe(first.data.length);
    const lines = await page.locator(".team-call-records-second").allTextContents();
    // One true or false per row, so a failure shows which row lacks its city. The two spaces
    // before the city are part of the check.
    expect(lines.map((line, i) => line.endsWith(`  ${first.data[i].city}`))).toEqual(lines.map(() => true));
    const named = first.data.filter((call) => call.customerPhone === CUSTOMER).length;
    expect(await page.locator(".team-call-records-contact").count()).toBe(named);

    const sheet = page.getByRole("dialog", { name: "筛选" });
    const field = sheet.getByLabel("请输入客户手机号");
    // Does not wait for the sheet to close, because a number that is too short leaves it open.
    // Each caller waits for what it expects.
    const filter = async (typed: string) => {
      await page.getByRole("button", { name: "筛选" }).click();
      await field.fill(typed);
      await sheet.getByRole("button", { name: "确定" }).click();
    };
    // Two digits are no search: said, and nothing asked.
    await filter("13");
    await page.getByRole("status").getByText("请至少输入3位号码").waitFor();
    await screenshot(page, "team_records_filter");
    // The refused search left the sheet open, and it has to go before the next call can press the
    // page's filter button.
    await sheet.getByRole("button", { name: "取消" }).click();
    await sheet.waitFor({ state: "detached" });
    // A fixed line written with its dash is sent whole.
    await filter("0755-26661234");
    await sheet.waitFor({ state: "detached" });
    await untilAnswered(records, 2);
    // The dash is gone from the number sent, and a new search starts at page 1 again.
    expect(records.bodies[1]).toMatchObject({ phone: "075526661234", page: 1 });

    await filter("152 1234 5607");
    await sheet.waitFor({ state: "detached" });
    await untilAnswered(records, 3);
    expect(records.bodies[2]).toMatchObject({ phone: CUSTOMER, page: 1 });
    // `every` is true of an empty list, so the length is checked as well; otherwise the moment
    // between two lists could pass.
    await expect
      .poll(async () => {
        const titles = await rows.locator(".team-call-records-title").allTextContents();
        return titles.length > 0 && titles.every((title) => title.startsWith(`胡俊杰${CUSTOMER}`));
      })
      .toBe(true);
    expect(
      (await page.locator(".team-call-records-second").allTextContents()).every((line) =>
        line.endsWith("  成都"),
      ),
    ).toBe(true);
    // The picture without the word said before.
    await page.getByRole("status").getByText("请至少输入3位号码").waitFor({ state: "detached" });
    await screenshot(page, "team_records_book_name");

    for (let opening = 0; opening < 3; opening++) {
      await page.getByRole("button", { name: "筛选" }).click();
      // Waits for the member choices to be drawn, so an opening is complete before it is
      // cancelled.
      await sheet.getByRole("button", { name: "全部" }).waitFor();
      await sheet.getByRole("button", { name: "取消" }).click();
      await sheet.waitFor({ state: "detached" });
    }
    // Six openings of 筛选 in all: the members were asked for once.
    await expectSteady(() => members.bodies.length, 1);
    // The first load and two searches. Neither the two-digit try nor the cancelled openings asked
    // for anything.
    expect(records.bodies).toHaveLength(3);
    expect(await toasts()).toEqual(["请至少输入3位号码"]);
  });
});
