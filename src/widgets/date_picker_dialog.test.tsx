import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "@/navigation/navigator";
import { beijingDayEnd, beijingDayStart, beijingToday } from "@/rules/beijing_time";
import { type RenderedPage, renderPage } from "@/test_support/render_page";
import {
  DatePickerType,
  type FilterDatePickerDialogProps,
  showFilterDatePickerDialog,
} from "./date_picker_dialog";

let navigator: Navigator;
let settle: RenderedPage["settle"];
beforeEach(() => {
  // Real time throughout: the wheels report a move through a debounce that fake timers never release.
  ({ navigator, settle } = renderPage(<p>records</p>, { settleMs: 300 }));
});
afterEach(() => vi.restoreAllMocks());

async function open(props: FilterDatePickerDialogProps) {
  act(() => {
    void showFilterDatePickerDialog(navigator, props);
  });
  await settle();
  return screen.getByRole("dialog");
}

/** The texts of each wheel of one picker. */
function wheels(testId: string): string[][] {
  return Array.from(screen.getByTestId(testId).querySelectorAll(".adm-picker-view-column")).map((column) =>
    Array.from(column.querySelectorAll(".adm-picker-view-column-item")).map((item) => item.textContent ?? ""),
  );
}

const HOUR_MS = 3_600_000;
/** An instant `hours` into a Beijing day: the wheels show Beijing days whatever the phone's zone. */
const beijing = (year: number, month: number, day: number, hours: number) =>
  new Date(beijingDayStart({ year, month, day }) + hours * HOUR_MS);

const days = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${String(from + i).padStart(2, "0")}日`);

describe("the period form", () => {
  it("keeps each end within the other and within 2021-01-01 to Beijing's today", async () => {
    const start = beijing(2021, 3, 5, 9.5);
    // 00:30 of the 20th in Beijing: the 19th still in UTC and westward.
    const end = beijing(2021, 3, 20, 0.5);
    await open({ type: DatePickerType.period, startTime: start, endTime: end, onSelected: () => {} });
    const thisYear = beijingToday().year;
    const [startYears, startMonths, startDays] = wheels("start-picker");
    expect(startYears).toEqual(["2021年"]);
    expect(startMonths).toEqual(["01月", "02月", "03月"]);
    expect(startDays).toEqual(days(1, 20));
    const [endYears, endMonths, endDays] = wheels("end-picker");
    expect(endYears[0]).toBe("2021年");
    expect(endYears.at(-1)).toBe(`${thisYear}年`);
    expect(endMonths[0]).toBe("03月");
    expect(endDays).toEqual(days(5, 31));
  });

  it("confirmed untouched returns the caller's instants; moved wheels return the Beijing days chosen", async () => {
    const onSelected = vi.fn();
    const start = beijing(2021, 3, 5, 9.5);
    const end = beijing(2021, 3, 20, 18);
    let dialog = await open({ type: DatePickerType.period, startTime: start, endTime: end, onSelected });
    fireEvent.click(within(dialog).getByText("确定"));
    await settle();
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(start, end);
    expect(screen.queryByRole("dialog")).toBeNull();

    dialog = await open({ type: DatePickerType.period, startTime: start, endTime: end, onSelected });
    fireEvent.click(within(screen.getByTestId("start-picker")).getByText("01日"));
    await settle();
    // The end can now go back to the 1st as well.
    expect(wheels("end-picker")[2][0]).toBe("01日");
    fireEvent.click(within(screen.getByTestId("end-picker")).getByText("07日"));
    await settle();
    fireEvent.click(within(dialog).getByText("确定"));
    await settle();
    const [chosenStart, chosenEnd] = onSelected.mock.calls[1] as [Date, Date];
    // From the first millisecond of the first day to the last of the last, in Beijing.
    expect(chosenStart.getTime()).toBe(beijingDayStart({ year: 2021, month: 3, day: 1 }));
    expect(chosenEnd.getTime()).toBe(beijingDayEnd({ year: 2021, month: 3, day: 7 }));
  });
});

describe("the month form", () => {
  it("returns the month it opened on when untouched, and the Beijing 1st of a month moved to", async () => {
    const onSelected = vi.fn();
    // 00:30 of 03-01 in Beijing: still February in UTC and westward.
    const march = beijing(2022, 3, 1, 0.5);
    let dialog = await open({ type: DatePickerType.month, month: march, onSelected });
    expect(wheels("month-picker")).toHaveLength(2);
    fireEvent.click(within(dialog).getByText("确定"));
    await settle();
    const [untouched] = onSelected.mock.calls[0] as [Date];
    expect(untouched).toBe(march);

    dialog = await open({ type: DatePickerType.month, month: march, onSelected });
    fireEvent.click(within(screen.getByTestId("month-picker")).getByText("02月"));
    await settle();
    fireEvent.click(within(dialog).getByText("确定"));
    await settle();
    const [moved] = onSelected.mock.calls[1] as [Date];
    expect(moved.getTime()).toBe(beijingDayStart({ year: 2022, month: 2, day: 1 }));
  });
});

describe("both forms", () => {
  it.each([DatePickerType.period, DatePickerType.month])(
    "%s: 取消 and the system back report nothing; a tap outside does not close",
    async (type) => {
      const onSelected = vi.fn();
      const props = { type, onSelected } as FilterDatePickerDialogProps;
      let dialog = await open(props);
      fireEvent.click(dialog.parentElement!);
      await settle();
      expect(screen.getByRole("dialog")).toBeTruthy();
      fireEvent.click(within(dialog).getByText("取消"));
      await settle();
      expect(screen.queryByRole("dialog")).toBeNull();
      dialog = await open(props);
      act(() => {
        navigator.handleSystemBack();
      });
      await settle();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(onSelected).not.toHaveBeenCalled();
    },
  );
});
