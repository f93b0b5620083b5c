/*
 * Checks where the focus goes when a dialog or sheet opens over a page and closes again. Each test
 * renders a page, focuses a control, pushes a route through the real navigator and pops it. Fake
 * timers drive the navigator's timeouts, so a test can look both during and after the exit.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderPage, settle } from "@/test_support/render_page";
import { DialogBox, showDialog, showModalBottomSheet } from "./dialogs";
import type { Navigator } from "./navigator";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function Sheet() {
  return (
    <DialogBox label="选择">
      <button type="button">确定</button>
    </DialogBox>
  );
}

it("does not give the focus back to a text field, whose keyboard would come up again", async () => {
  const { navigator } = renderPage(<input aria-label="名字" />);
  const field = screen.getByRole("textbox", { name: "名字" });
  // The focus must be set before the push, because `pushModal` reads `document.activeElement` at
  // that moment. An input without a type counts as "text", so no opener is stored for it.
  field.focus();
  act(() => void showDialog(navigator, () => <Sheet />));
  // 300 ms outlasts both transitions, 150 for a dialog and 250 for a sheet.
  await settle(300);
  expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "选择" }));
  act(() => void navigator.pop());
  await settle(300);
  expect(document.activeElement).not.toBe(field);
});

describe.each([
  ["a dialog", showDialog],
  ["a sheet", showModalBottomSheet],
])(
  "%s shown over a page",
  (_kind, show: (navigator: Navigator, builder: () => React.ReactNode) => unknown) => {
    function open() {
      const { navigator } = renderPage(
        <button type="button" className="opener">
          筛选
        </button>,
      );
      const opener = screen.getByRole("button", { name: "筛选" });
      opener.focus();
      act(() => void show(navigator, () => <Sheet />));
      return { navigator, opener };
    }

    it("takes the focus, and the page below can be neither reached nor read", async () => {
      const { opener } = open();
      await settle(300);
      expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "选择" }));
      const page = opener.closest(".nav-layer");
      expect(page?.hasAttribute("inert")).toBe(true);
      expect(page?.getAttribute("aria-hidden")).toBe("true");
    });

    it("gives the focus back to its opener as it starts to close, not only once it is gone", async () => {
      const { navigator, opener } = open();
      await settle(300);
      screen.getByRole("button", { name: "确定" }).focus();
      act(() => void navigator.pop());
      // Still mounted in its exiting phase, but its layer is already `aria-hidden`, so the query
      // needs `hidden: true`.
      expect(screen.getByRole("dialog", { name: "选择", hidden: true })).toBeTruthy();
      expect(document.activeElement).toBe(opener);
      await settle(300);
      expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
      expect(document.activeElement).toBe(opener);
    });
  },
);
