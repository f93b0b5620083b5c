/*
 * Places calls from the dial pad on a simulated phone with two SIMs and checks what reaches the
 * phone: the number dialled and the SIM index. The tests cover virtual-number calls, plain calls
 * on a chosen SIM, and input the app must turn down with a message. Calls that go out are ended
 * through the simulator's hangUp, whose duration the first test then looks for in the call log.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { phoneBrowserForFile, screenshot, untilStill } from "./harness";
import { phone } from "./phone";
import { ADMIN_PHONE, openPhone, resetService, signIn, typeOnPad } from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

/**
 * The name has to be one the app can find by this number, because the first test waits for it on
 * the pad.
 */
const CUSTOMER = { name: "周建国", phone: "13912345601" };

describe("calling a customer", () => {
  test("a virtual-number call goes out on the chosen SIM and lands in the call log", async () => {
    const page = await openPhone(browser(), { ownNumbers: ["13800138000", "13800138009"] });
    await signIn(page, ADMIN_PHONE);
    await page.getByRole("button", { name: "拨号键盘" }).click();
    // Seven digits, 1391234, must be enough to bring up the customer's name; the remaining 5601
    // follow only after it has appeared.
    await typeOnPad(page, CUSTOMER.phone.slice(0, 7));
    await page.getByText(CUSTOMER.name).first().waitFor();
    await typeOnPad(page, CUSTOMER.phone.slice(7));
    await untilStill(page);
    await screenshot(page, "dial_pad");

    await page.getByRole("button", { name: "虚拟小号" }).click();
    const call = await phone(page).waitForCall();
    expect(call.simindex).toBe(0);
    expect(call.phonenum).toMatch(/^\d{11}$/);
    // The phone dials the virtual number handed out for the call, never the customer's own.
    expect(call.phonenum).not.toBe(CUSTOMER.phone);
    await screenshot(page, "in_call");

    await phone(page).hangUp({ connected: true, seconds: 42 });
    const firstRow = page.locator(".call-row").first();
    await expect.poll(() => firstRow.textContent()).toContain("42秒");
    // The row names the customer even though the phone dialled a different number, so the log
    // entry is tied to the customer and not to the virtual number.
    expect(await firstRow.textContent()).toContain(CUSTOMER.name);
    await screenshot(page, "call_log");
  });

  test("the SIM chosen in the title bar shows as chosen, names the pad's call button and places the call", async () => {
    const page = await openPhone(browser(), { ownNumbers: ["13800138000", "13800138009"] });
    await signIn(page, ADMIN_PHONE);
    // Looked up inside the call-log page, so a button with the same number elsewhere is not taken
    // for the title bar's.
    const chip = (number: string) => page.locator(".call-log-page").getByRole("button", { name: number });
    await page.getByRole("button", { name: "拨号键盘" }).click();
    await typeOnPad(page, CUSTOMER.phone);
    // The pad's plain-call button starts out on the first SIM, which makes its change to SIM卡2
    // below the effect of the choice.
    await page.getByRole("button", { name: "SIM卡1" }).waitFor();

    await chip("13800138009").click();
    await expect.poll(() => chip("13800138009").getAttribute("aria-pressed")).toBe("true");
    expect(await chip("13800138000").getAttribute("aria-pressed")).toBe("false");
    await page.getByRole("button", { name: "SIM卡2" }).click();
    // The SIM index counts from 0, so SIM卡2 is 1. A plain call carries the customer's real number.
    expect(await phone(page).waitForCall()).toEqual({ phonenum: CUSTOMER.phone, simindex: 1 });
    await phone(page).hangUp({ connected: false, seconds: 0 });
  });

  test("a plain call passes *#06# unchanged; bad numbers and a missing own number say so", async () => {
    const page = await openPhone(browser(), { ownNumbers: ["13800138000", ""] });
    await signIn(page, ADMIN_PHONE);
    await page.getByRole("button", { name: "拨号键盘" }).click();
    await typeOnPad(page, "*#06#");
    await page.getByRole("button", { name: "SIM卡1" }).click();
    expect(await phone(page).waitForCall()).toEqual({ phonenum: "*#06#", simindex: 0 });
    await phone(page).hangUp({ connected: false, seconds: 0 });

    await page.getByRole("button", { name: "拨号键盘" }).click();
    // Eight digits read as a landline without its area code, so the app asks for the code instead
    // of calling.
    await typeOnPad(page, "88881234");
    await page.getByRole("button", { name: "虚拟小号" }).click();
    await page.getByRole("status").getByText("请填写固话区号").waitFor();

    // The second SIM has no own number yet: choosing it asks for one, and so does calling on it.
    await page.getByRole("button", { name: "SIM卡2" }).first().click();
    await page.getByText("输入SIM卡手机号").waitFor();
    await screenshot(page, "sim_number_dialog");
    await page.getByRole("button", { name: "取消" }).click();
    // The dialog must be gone before the next tap, or the wait after it could be met by this first
    // dialog and prove nothing.
    await page.getByText("输入SIM卡手机号").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "虚拟小号" }).click();
    await page.getByText("输入SIM卡手机号").waitFor();
    // Neither the number without an area code nor the SIM without an own number may have started a
    // call.
    expect(await phone(page).activeCall()).toBeNull();
  });
});
