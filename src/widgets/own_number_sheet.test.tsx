import { act, fireEvent, screen, within } from "@testing-library/react";
import { toast } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import type { Navigator } from "@/navigation/navigator";
import { renderPage, settle } from "@/test_support/render_page";
import { type SimNumberConfirm, showOwnNumberSheet } from "./own_number_sheet";

let navigator: Navigator;
let onConfirm: Mock<SimNumberConfirm>;
beforeEach(() => {
  vi.useFakeTimers();
  onConfirm = vi.fn<SimNumberConfirm>();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The page below the sheet, then the sheet opened for `simIndex` with `currentNumber`. */
async function open(currentNumber: string | null | undefined, simIndex = 1) {
  ({ navigator } = renderPage(<p>call log</p>));
  act(() => {
    void showOwnNumberSheet(onConfirm, { navigator }, currentNumber, simIndex);
  });
  await settle();
  return screen.getByRole("dialog");
}

const field = () => within(screen.getByRole("dialog")).getByRole("textbox") as HTMLInputElement;
const clearButton = () => screen.queryByRole("button", { name: "清除" });
const type = (value: string) => fireEvent.change(field(), { target: { value } });

describe("OwnNumberSheet", () => {
  it.each<[string, string | null | undefined, string, string]>([
    ["no number", undefined, "输入SIM卡手机号", ""],
    ["an empty number", "", "输入SIM卡手机号", ""],
    ["a stored number", "13800138000", "编辑SIM卡手机号", "13800138000"],
  ])("opened with %s is titled and filled accordingly", async (_, number, title, text) => {
    const dialog = await open(number);
    expect(within(dialog).getByRole("heading").textContent).toBe(title);
    expect(field().value).toBe(text);
    expect(field().placeholder).toBe("请输入SIM卡手机号");
    expect(field().inputMode).toBe("numeric");
    expect(clearButton() !== null).toBe(text !== "");
  });

  it.each<[string, string, string, string]>([
    ["a letter", "138", "138a", "138"],
    ["letters among digits", "", "1a3b8", "138"],
    ["a twelfth digit", "13800138000", "138001380001", "13800138000"],
    ["a twelfth digit typed in the middle", "13800138000", "138001380009", "13800138000"],
    ["a pasted number with separators", "", "138-0013-8000", "13800138000"],
    ["a pasted number with +86", "", "+86 138 0013 8000", "13800138000"],
    ["a pasted number with 0086", "", "0086 138-0013-8000", "13800138000"],
    ["a pasted number with 86", "", "86 138 0013 8000", "13800138000"],
    ["a pasted number with (+86)", "", "（+86）138 0013 8000", "13800138000"],
    ["a pasted 86 and mobile in one run", "138", "8613800138000", "13800138000"],
  ])("reads %s", async (_, start, typed, shown) => {
    await open(start);
    type(typed);
    expect(field().value).toBe(shown);
    expect(toast.show).not.toHaveBeenCalled();
  });

  it.each<[string, string, string]>([
    ["twelve digits", "", "139001390001"],
    ["a paste past eleven into a shorter text", "138", "1380013800012345"],
  ])(
    "refuses a pasted number that does not fit (%s), saying why, and keeps what was there",
    async (_, start, typed) => {
      await open(start);
      type(typed);
      expect(field().value).toBe(start);
      expect(toast.show).toHaveBeenCalledExactlyOnceWith("手机号为11位数字，请检查后重新输入");
    },
  );

  it("clears with the cross, which then goes; 确定 on the empty field toasts and stays open", async () => {
    await open("13800138000");
    fireEvent.click(clearButton()!);
    expect(field().value).toBe("");
    expect(clearButton()).toBeNull();
    type("1");
    expect(clearButton()).not.toBeNull();
    type("");
    expect(clearButton()).toBeNull();

    fireEvent.click(screen.getByText("确定"));
    await settle();
    expect(toast.show).toHaveBeenCalledExactlyOnceWith("请输入有效手机号");
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ["ten digits", "1380013800"],
    ["eleven digits not starting with 1", "23800138000"],
  ])("keeps %s with the toast and the text unchanged", async (_, typed) => {
    await open(undefined);
    type(typed);
    fireEvent.click(screen.getByText("确定"));
    await settle();
    expect(toast.show).toHaveBeenCalledExactlyOnceWith("请输入有效手机号");
    expect(field().value).toBe(typed);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("hands a valid number back once with its slot, then closes", async () => {
    await open(undefined, 1);
    type("13900139000");
    fireEvent.click(screen.getByText("确定"));
    fireEvent.click(screen.getByText("确定"));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith("13900139000", 1);
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.routes).toHaveLength(1);
    expect(toast.show).not.toHaveBeenCalled();
  });

  it.each<[string, (dialog: HTMLElement) => void]>([
    ["a tap outside the sheet", (dialog) => fireEvent.click(dialog.parentElement!)],
    ["取消", () => fireEvent.click(screen.getByText("取消"))],
    ["the system back", () => act(() => void navigator.handleSystemBack())],
  ])("closes on %s without saving and drops the keyboard", async (_, close) => {
    const dialog = await open("13800138000");
    const input = field();
    input.focus();
    type("13900139000");
    close(dialog);
    // Still drawn while it slides away, but no longer holding the focus.
    await act(async () => {});
    expect(input.isConnected).toBe(true);
    expect(document.activeElement).not.toBe(input);
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("does not close on a tap on the sheet itself", async () => {
    const dialog = await open(undefined);
    fireEvent.click(dialog);
    fireEvent.click(within(dialog).getByRole("heading"));
    await settle();
    expect(screen.getByRole("dialog")).toBeTruthy();
  });
});
