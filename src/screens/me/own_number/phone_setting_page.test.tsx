/*
 * Checks the own-number page on a fake Android platform: one read-only field per item of the list,
 * a dialog for changing it, and a save that reaches the field, the account's list and the store.
 * Each test sets the shared list before rendering, because the page state picks it up on creation.
 * The helpers call settle after each step, as timers are faked throughout.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountManager } from "@/session/account_manager";
import { CacheUtils } from "@/session/cache_utils";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { renderPage, settle } from "@/test_support/render_page";
import PhoneSettingPage from "./phone_setting_page";

let phone: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  phone = installFakePlatform("android");
});
afterEach(() => {
  // Restoring mocks does not bring back the real clock, so that needs its own call.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(simlist: string[]) {
  // The array is assigned, not copied, so a test that keeps a reference can look into the same
  // list after a save.
  AccountManager.instance.simlist = simlist;
  renderPage(<PhoneSettingPage />, { route: "/phoneSetting", platform: phone });
  await settle(300);
}

/**
 * Slots count from 1 as on the labels, while the list counts from 0: field(2) shows simlist[1].
 */
const field = (slot: number) => screen.getByLabelText(`卡${slot}手机号`) as HTMLInputElement;

async function saveNumber(slot: number, number: string) {
  await act(async () => fireEvent.click(screen.getByRole("button", { name: `设置卡${slot}手机号` })));
  await settle(300);
  fireEvent.change(screen.getByLabelText("请输入SIM卡手机号"), { target: { value: number } });
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定" })));
  await settle(300);
}

describe("phone number setting", () => {
  it("without a SIM card shows only 请插入SIM卡", async () => {
    await open([]);
    expect(screen.getByText("请插入SIM卡")).toBeTruthy();
    expect(screen.queryByText("卡1")).toBeNull();
  });

  it("shows one empty field with its hint per SIM card", async () => {
    await open(["", ""]);
    expect(screen.getByText("卡1")).toBeTruthy();
    expect(screen.getByText("卡2")).toBeTruthy();
    for (const slot of [1, 2]) {
      expect(field(slot).value).toBe("");
      expect(field(slot).placeholder).toBe("请输入您的手机号码");
      // No keyboard: the field cannot be typed into.
      expect(field(slot).disabled).toBe(true);
    }
  });

  it("saving 卡2 changes only that field, in the shared list and the store", async () => {
    const simlist = ["13800138000", ""];
    await open(simlist);
    await saveNumber(2, "13900139000");
    expect([field(1).value, field(2).value]).toEqual(["13800138000", "13900139000"]);
    // toBe compares identity. A save that put a new, equal array in place would leave other
    // holders of the list with the old numbers.
    expect(AccountManager.instance.simlist).toBe(simlist);
    expect(simlist).toEqual(["13800138000", "13900139000"]);
    // What the next start reads.
    expect(await CacheUtils.getStringList("simlist")).toEqual(["13800138000", "13900139000"]);
  });

  it("opens the dialog with the slot's current number", async () => {
    await open(["13800138000", "13700137000"]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "设置卡2手机号" })));
    await settle(300);
    expect((screen.getByLabelText("请输入SIM卡手机号") as HTMLInputElement).value).toBe("13700137000");
  });

  it("gives a third slot its own number", async () => {
    await open(["13800138000", "13700137000", ""]);
    // A third slot shows that the page follows the length of the list and is not built for two
    // cards.
    await saveNumber(3, "13600136000");
    expect([field(1).value, field(2).value, field(3).value]).toEqual([
      "13800138000",
      "13700137000",
      "13600136000",
    ]);
  });
});
