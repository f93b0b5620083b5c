/*
 * Checks the popup menu at two levels. The pure functions for page contents, box position and
 * triangle are called with plain numbers, so their limits are pinned without rendering. The
 * component tests then render a seven-item menu inside a page, open it by clicking the child and
 * read the overlay's buttons back in document order. Each of them starts from a fresh render with
 * the menu closed, so it must open the menu itself.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "@/navigation/navigator";
import { InitialRoute } from "@/navigation/routes";
import { renderPage } from "@/test_support/render_page";
import { _PopupMenuRouteLayout, menuBelow, menuPage, menuWidth, PopupMenu } from "./popup_menu";
import { triangleApexX, trianglePoints } from "./triangle_painter";

describe("page contents", () => {
  it.each([
    // n, page, items, arrows, width for an item area of 255
    [3, 0, 3, 0, 255 + 2],
    [5, 0, 5, 0, 255 + 4],
    [7, 0, 5, 1, 255 + 5 + 40],
    [7, 1, 2, 2, 255 + 3 + 80],
    [12, 1, 5, 2, 255 + 6 + 80],
    [12, 2, 2, 2, 255 + 3 + 80],
  ])("%i items, page %i: %i items, %i arrows, %i wide", (n, p, count, arrows, width) => {
    expect(menuPage(n, p)).toMatchObject({ count, arrows });
    // Every cell, item or arrow, is parted from its neighbour by 1 pixel: page 1 of 7 items has 2
    // items and 2 arrows, hence 3 dividers, and 255 + 3 + 80 = 338.
    expect(menuWidth(255, n, p)).toBe(width);
  });
});

describe("placement", () => {
  // Overlay 375 × 812, bar 41 high, so the box is 51 high.
  const base = { bw: 40, bh: 20, menuWidth: 259, itemHeight: 41, W: 375, H: 812 };
  // The side flips where py - 51 < 102 stops holding: 152 still goes below, at 152 + 20 = 172,
  // while 153 goes above, at 153 - 51 = 102.
  it.each([
    ["near the top: below the child", { px: 300, py: 60 }, 80, true],
    ["just under the limit: below", { px: 300, py: 152 }, 172, true],
    ["with room above: above the child", { px: 300, py: 153 }, 102, false],
    ["low on the screen: above", { px: 300, py: 700 }, 649, false],
  ])("%s", (_, at, y, below) => {
    expect(_PopupMenuRouteLayout({ ...base, ...at }).y).toBe(y);
    expect(menuBelow(at.py, base.itemHeight)).toBe(below);
  });

  // Centring needs more than half the menu plus 8 on the narrower side. At px 290 the right side
  // has 375 - 330 = 45, less than 129.5 + 8, so the right edges meet at 330 - 259 = 71.
  it.each([
    ["a child wider than the menu: centred over it", { px: 10, bw: 300, menuWidth: 200 }, 60],
    ["more room left, enough right: centred", { px: 200, bw: 40, menuWidth: 100 }, 170],
    ["more room left, little right: right edges meet", { px: 290, bw: 40, menuWidth: 259 }, 71],
    ["more room right, enough left: centred", { px: 150, bw: 40, menuWidth: 100 }, 120],
    ["more room right, little left: left edges meet", { px: 20, bw: 40, menuWidth: 259 }, 20],
    ["as much room on both sides: centred", { px: 167.5, bw: 40, menuWidth: 259 }, 58],
  ])("%s", (_, input, x) => {
    expect(_PopupMenuRouteLayout({ py: 400, bh: 20, itemHeight: 41, W: 375, H: 812, ...input }).x).toBe(x);
  });

  it("keeps the box within the overlay less 16", () => {
    expect(
      _PopupMenuRouteLayout({
        px: 0,
        py: 400,
        bw: 20,
        bh: 20,
        menuWidth: 500,
        itemHeight: 41,
        W: 375,
        H: 812,
      }),
    ).toMatchObject({ cw: 359, ch: 51 });
  });
});

describe("the triangle's apex", () => {
  // The apex is measured from the menu's left edge. For the right-aligned menu, 239 is 259 less
  // half the child's 40; with the menu at x 71 that is 310, the child's middle.
  it.each([
    ["menu no wider than the child", { w: 40, bw: 60, px: 300 }, 20],
    ["child at the right, menu centred", { w: 100, bw: 40, px: 200 }, 50],
    ["child at the right edge, menu right-aligned", { w: 259, bw: 40, px: 290 }, 239],
    ["child at the left with room, menu centred", { w: 100, bw: 40, px: 100 }, 50],
    ["child at the left edge, menu left-aligned", { w: 259, bw: 40, px: 20 }, 20],
  ])("%s", (_, input, apex) => {
    expect(triangleApexX({ W: 375, SW: 375, ...input })).toBe(apex);
  });

  it("points up when inverted and down otherwise", () => {
    expect(trianglePoints(20, true)).toEqual([
      [20, 0],
      [14, 10],
      [26, 10],
    ]);
    expect(trianglePoints(20, false)[0]).toEqual([20, 10]);
  });
});

describe("PopupMenu", () => {
  const items = ["a", "b", "c", "d", "e", "f", "g"];
  let navigator: Navigator;
  let onValueChanged: ReturnType<typeof vi.fn<(index: number) => void>>;

  beforeEach(() => {
    vi.useFakeTimers();
    onValueChanged = vi.fn<(index: number) => void>();
    ({ navigator } = renderPage(
      <PopupMenu
        label="菜单"
        items={items}
        selectedIndex={6}
        selectedColor="#F0F3F6"
        textStyle={{ color: "#B2B2B2" }}
        itemHeight={41}
        itemAreaWidth={255}
        onValueChanged={onValueChanged}
        child={<span>X1</span>}
      />,
    ));
  });
  afterEach(() => vi.useRealTimers());

  const open = () => fireEvent.click(screen.getByRole("button", { name: "菜单" }));
  const overlay = () => screen.queryByTestId("popup-menu-overlay");
  // Arrows hold only an image with an empty alt, so they are read by their aria-label; items have
  // none and fall back to their text.
  const shown = () =>
    within(overlay()!)
      .getAllByRole("button")
      .map((b) => b.getAttribute("aria-label") ?? b.textContent);

  it("pages by five with the arrows; the grey arrow does nothing; the selected item is on page 1", () => {
    open();
    expect(shown()).toEqual(["a", "b", "c", "d", "e", "下一页"]);
    // Index 6 lies beyond page 0, which holds indexes 0 to 4, so nothing is pressed yet.
    expect(within(overlay()!).queryAllByRole("button", { pressed: true })).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "下一页" }));
    expect(shown()).toEqual(["上一页", "f", "g", "下一页"]);
    expect(
      screen.getByRole("button", { name: "下一页" }).querySelector("img")!.getAttribute("src"),
    ).toContain("right_gray");
    expect(screen.getByRole("button", { name: "g" }).getAttribute("aria-pressed")).toBe("true");
    // The grey arrow is only aria-disabled, so the click still reaches its handler, which must
    // leave the page alone and keep the click from the overlay, where it would close the menu.
    fireEvent.click(screen.getByRole("button", { name: "下一页" }));
    expect(shown()).toEqual(["上一页", "f", "g", "下一页"]);
    fireEvent.click(screen.getByRole("button", { name: "g" }));
    // The index counts over the whole list, not the page: 1 * 5 + 1 = 6.
    expect(onValueChanged.mock.calls).toEqual([[6]]);
    expect(overlay()).toBeNull();
  });

  it("a tap outside closes without a choice, and the next opening starts at page 0", () => {
    open();
    fireEvent.click(screen.getByRole("button", { name: "下一页" }));
    fireEvent.click(overlay()!);
    expect(overlay()).toBeNull();
    // The page number lives in the menu's own state, which is dropped when closing unmounts it.
    open();
    expect(shown()[0]).toBe("a");
    expect(onValueChanged).not.toHaveBeenCalled();
  });

  it("closes when another page covers its page, and reports nothing", () => {
    open();
    // The push makes the navigator's listener set state, and act applies that update before the
    // overlay is looked for.
    act(() => {
      navigator.push(new InitialRoute({ name: "/other" }, () => <p>other</p>));
    });
    expect(overlay()).toBeNull();
    expect(onValueChanged).not.toHaveBeenCalled();
  });
});
