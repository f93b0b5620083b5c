/*
 * Checks the contact detail page: playing recordings, calling from it, and saving an unknown
 * number. Every test begins with an empty address book, calls a customer whose seeded records
 * include a broken recording, and opens the detail from the newest row of the call log. The
 * service is asked directly for the same records, so the counts on screen are compared with its
 * answer and not with fixed figures. Playback is judged by the state of the audio element as well
 * as by the labels.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { seedCalls } from "../server/src/seed";
import { phoneBrowserForFile, screenshot, untilStill } from "./harness";
import { TIME_SCALE } from "./load";
import { phone, watchAudios } from "./phone";
import { ADMIN_PHONE, openPhone, resetService, serviceAnswer, signIn, typeOnPad } from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

// The administrator's customer whose recordings include the broken file.
const BROKEN_CUSTOMER = seedCalls(Date.now(), 480).find(
  (c) => c.memberId === 1 && c.recording === "broken",
)!.customerPhone;

/**
 * The first number is also the text of the button that phoneWithRecorder waits for as the sign
 * that the main screen is up.
 */
const OWN_NUMBERS = ["13800138000", "13800138009"];

/** A signed-in phone whose audio elements the test can read, with an empty address book. */
async function phoneWithRecorder(): Promise<Page> {
  const page = await openPhone(browser(), { ownNumbers: OWN_NUMBERS });
  // Players are made when a recording opens, so patching now catches every one of them.
  await watchAudios(page);
  // With no contacts, the customer's number has no name: the detail shows 未知 and offers 保存通讯录,
  // which the tests below depend on.
  await phone(page).resetContacts([]);
  await signIn(page, ADMIN_PHONE);
  await page.getByRole("button", { name: OWN_NUMBERS[0] }).first().waitFor();
  return page;
}

/**
 * Copies the state of the newest player out of the page, as the element itself cannot be passed
 * back. A recording must have been opened before, otherwise the list is empty and the read throws.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const element = window.__audios.at(-1)!;
    return { rate: element.playbackRate, time: element.currentTime, paused: element.paused };
  });

async function dial(page: Page, number: string) {
  await page.getByRole("button", { name: "拨号键盘" }).click();
  await typeOnPad(page, number);
  // The call button is pressed only once the pad shows the complete number, so no partly entered
  // number is dialled.
  await expect.poll(() => page.getByTestId("dial-number").textContent()).toBe(number);
  // The pad has finished sliding up.
  await untilStill(page);
  // Limited to the pad, because the detail page has a 虚拟小号 button of its own.
  await page.getByTestId("dial-pad").getByRole("button", { name: "虚拟小号" }).click();
}

async function hangUp(page: Page, seconds: number) {
  // The call reaches the phone some time after the tap, so there is nothing to hang up until it
  // has arrived.
  await phone(page).waitForCall();
  await phone(page).hangUp({ connected: true, seconds });
}

/** Opens the detail of `customer` from the newest call-log row; answers the records the service has for it. */
async function openDetailFromLog(page: Page, customer: string): Promise<{ obsUrl: string }[]> {
  // This takes the top row whoever it belongs to, so the caller must have just finished a call
  // with `customer` and seen it arrive in the log.
  await page.locator(".call-row").first().getByRole("button", { name: "查看详情" }).click();
  // Waits for the page to report itself idle with at least one record in it, so later counts and
  // taps do not meet a page still moving in.
  await page.locator('[data-route="/contactdetail"][data-phase="idle"] .record-row').first().waitFor();
  const body = (await serviceAnswer(page, "v1/call/detail", { customerPhone: customer })) as {
    data: { obsUrl: string }[];
  };
  return body.data;
}

describe("contact detail", () => {
  test("recordings play with speed and seeking, the broken one says so, and 更多 lists everything", async () => {
    const page = await phoneWithRecorder();
    await dial(page, BROKEN_CUSTOMER);
    await hangUp(page, 42);
    await expect.poll(() => page.locator(".call-row").first().textContent()).toContain("42秒");

    const records = await openDetailFromLog(page, BROKEN_CUSTOMER);
    // Records without a URL get no play button, so a position in this list is also the position
    // among the buttons. For URLs "", a, broken the list is [a, broken]: the good one is button 0
    // and the broken one button 1. Indexes into `records` would be off by one here.
    const recorded = records.filter((r) => r.obsUrl !== "");
    const broken = recorded.findIndex((r) => r.obsUrl.includes("broken"));
    const good = recorded.findIndex((r) => r.obsUrl !== "" && !r.obsUrl.includes("broken"));
    expect(broken).toBeGreaterThanOrEqual(0);
    expect(await page.getByTestId("contact-name").textContent()).toBe("未知");
    // Confirms that buttons and recorded records agree in number, on which the nth() taps below
    // rely.
    expect(await page.getByRole("button", { name: "播放录音" }).count()).toBe(recorded.length);
    await screenshot(page, "contact_detail");

    await page.getByRole("button", { name: "播放录音" }).nth(good).click();
    await page.getByText("通话录音播放").waitFor();
    // A position beyond one second shows that the sound is really advancing, not just that the
    // player has opened.
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(1);
    await expect.poll(() => page.getByTestId("audio-position").textContent()).not.toBe("00:00");
    const total = await page.getByTestId("audio-duration").textContent();
    expect(total).not.toBe("00:00");

    await page.getByRole("button", { name: "播放速度" }).click();
    await page.getByRole("button", { name: "1.5倍" }).waitFor();
    await screenshot(page, "audio_player_speed_menu");
    await page.getByRole("button", { name: "1.5倍" }).click();
    await page.getByText("X1.5 ▶▶").waitFor();
    // The label could change without the sound following, so the rate is read from the element
    // too.
    expect((await audio(page)).rate).toBe(1.5);

    // Drag the thumb to the middle of the bar: the player seeks to about half the recording.
    const track = (await page.locator(".audio-player .adm-slider-track").boundingBox())!;
    const thumb = (await page.locator(".audio-player .adm-slider-thumb-container").boundingBox())!;
    // The drag starts at the centre of the thumb and moves in eight steps, so the slider receives
    // a run of move events as from a finger, not a single jump.
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width / 2, track.y + track.height / 2, { steps: 8 });
    await page.mouse.up();
    // Turns the mm:ss label into seconds and halves it: 01:20 gives 80 and a half of 40, so the
    // position must lie above 37 and below 44.
    const [minutes, seconds] = total!.split(":").map(Number);
    const half = (minutes * 60 + seconds) / 2;
    // Within 3 s (more under load), before playing alone could take it there.
    await expect
      .poll(async () => (await audio(page)).time, { timeout: 3000 * TIME_SCALE })
      .toBeGreaterThan(half - 3);
    // The upper bound leaves room for the seconds played since the seek, while still ruling out a
    // jump to the end.
    expect((await audio(page)).time).toBeLessThan(half + 4);
    await screenshot(page, "audio_player");

    await page.getByRole("button", { name: "关闭" }).click();
    await page.getByText("通话录音播放").waitFor({ state: "detached" });
    // Closing must stop the sound and not only remove the panel; the test still holds the element,
    // so it can tell the two apart.
    expect((await audio(page)).paused).toBe(true);

    await page.getByRole("button", { name: "播放录音" }).nth(broken).click();
    // A file that cannot be played is reported in a message, and the player stays open at a length
    // of 00:00 until it is closed.
    await page.getByRole("status").getByText("录音文件损坏，无法播放").waitFor();
    expect(await page.getByTestId("audio-duration").textContent()).toBe("00:00");
    await page.getByRole("button", { name: "关闭" }).click();

    await page.getByRole("button", { name: "更多" }).click();
    await page.getByText("全部通话记录").waitFor();
    // Every record the service returned must be listed here, with or without a recording.
    await expect.poll(() => page.locator(".all-records-page .record-row").count()).toBe(records.length);
    // Counted within this page, so that play buttons of the detail are not added in.
    expect(await page.locator(".all-records-page").getByRole("button", { name: "播放录音" }).count()).toBe(
      recorded.length,
    );
    await screenshot(page, "all_records");
  });

  test("a call from the detail reloads the detail and the call log once it ends", async () => {
    const page = await phoneWithRecorder();
    await dial(page, BROKEN_CUSTOMER);
    await hangUp(page, 42);
    await expect.poll(() => page.locator(".call-row").first().textContent()).toContain("42秒");
    await openDetailFromLog(page, BROKEN_CUSTOMER);

    await page.locator('[data-route="/contactdetail"]').getByRole("button", { name: "虚拟小号" }).click();
    // The length differs from the 42 seconds of the first call, so a row showing 17秒 can only come
    // from a reload after this call.
    await hangUp(page, 17);
    await expect.poll(() => page.locator(".record-row").first().textContent()).toContain("17秒");
    await page.getByRole("button", { name: "返回" }).click();
    // The log behind the detail must have been refreshed as well; going back is all the test does
    // before looking for the new call.
    await expect.poll(() => page.locator(".call-row").first().textContent()).toContain("17秒");
  });

  test("saving the unknown number turns 保存通讯录 into 编辑", async () => {
    const page = await phoneWithRecorder();
    await dial(page, BROKEN_CUSTOMER);
    await hangUp(page, 42);
    await expect.poll(() => page.locator(".call-row").first().textContent()).toContain("42秒");
    await openDetailFromLog(page, BROKEN_CUSTOMER);
    await page.getByRole("button", { name: "保存通讯录" }).click();
    await page.getByLabel("姓名").fill("周客户");
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByRole("button", { name: "编辑" }).waitFor();
    await expect.poll(() => page.getByTestId("contact-name").textContent()).toBe("周客户");
    // The book was empty at the start, so this exact list shows that saving created one contact
    // and no duplicate.
    expect((await phone(page).contacts()).map((c) => c.displayName)).toEqual(["周客户"]);
  });
});
