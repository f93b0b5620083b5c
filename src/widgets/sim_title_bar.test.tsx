/*
 * Renders the title bar through `renderPage` and checks its chips, its back arrow and its action
 * slot. Most cases hand the bar fixed props and read the result from the DOM. One case drives it
 * through a small stateful owner, so that a tap travels from the bar to the owner's state, on to
 * the number sheet and back into the chip's label. `mount` leaves the page's navigator in a shared
 * variable, which the back-arrow case reads to count routes.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "@/navigation/navigator";
import { useNavigator } from "@/navigation/navigator_view";
import { InitialRoute } from "@/navigation/routes";
import { renderPage, settle } from "@/test_support/render_page";
import { showOwnNumberSheet } from "./own_number_sheet";
import { SimTitleBar } from "./sim_title_bar";

/**
 * Replaced by every `mount`, so read it only after mounting in the same test.
 */
let navigator: Navigator;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function mount(page: React.ReactNode) {
  ({ navigator } = renderPage(page));
}

/**
 * Told apart by `aria-pressed`, so a button without that attribute is left out. The chips come in
 * document order, which the label and look checks rely on.
 */
const chips = () => screen.getAllByRole("button").filter((button) => button.hasAttribute("aria-pressed"));

/** Owns the bar as the call-log tab does: a tap makes the SIM current and asks for a missing number. */
function Owner() {
  const nav = useNavigator();
  const [simlist, setSimlist] = useState(["", ""]);
  const [current, setCurrent] = useState(0);
  const simcardChange = (index: number) => {
    setCurrent(index);
    if (simlist[index] === "") {
      showOwnNumberSheet(
        (number, slot) => setSimlist((list) => list.map((n, i) => (i === slot ? number : n))),
        { navigator: nav },
        simlist[index],
        index,
      );
    }
  };
  return <SimTitleBar simlist={simlist} simcurrent={current} showBack={false} onSimTap={simcardChange} />;
}

describe("SimTitleBar chips", () => {
  // Empty slots are numbered only when there are exactly two: one or three read plain "SIM卡". A
  // stored number replaces its own slot's label and leaves the other's number as it was.
  it.each<[string, string[], string[]]>([
    ["one slot, no number", [""], ["SIM卡"]],
    ["one slot with its number", ["13800138000"], ["13800138000"]],
    ["two slots, no numbers", ["", ""], ["SIM卡1", "SIM卡2"]],
    ["two slots, the second stored", ["", "13900139000"], ["SIM卡1", "13900139000"]],
    ["three slots", ["", "", ""], ["SIM卡", "SIM卡", "SIM卡"]],
  ])("%s: %j reads %j", (_, simlist, labels) => {
    mount(<SimTitleBar simlist={simlist} simcurrent={0} showBack={false} onSimTap={() => {}} />);
    expect(chips().map((chip) => chip.textContent)).toEqual(labels);
  });

  it("draws the current chip white with blue text and the on icon, the others the other way", () => {
    mount(<SimTitleBar simlist={["", ""]} simcurrent={1} showBack={false} onSimTap={() => {}} />);
    const [first, second] = chips();
    const look = (chip: HTMLElement) => ({
      pressed: chip.getAttribute("aria-pressed"),
      fill: chip.style.backgroundColor,
      icon: chip.querySelector("img")?.getAttribute("src"),
      text: (chip.querySelector("span") as HTMLElement).style.color,
    });
    expect(look(first)).toEqual({
      pressed: "false",
      fill: "transparent",
      icon: "images/sim_off_icon.png",
      text: "rgb(255, 255, 255)",
    });
    expect(look(second)).toEqual({
      pressed: "true",
      fill: "rgb(255, 255, 255)",
      icon: "images/sim_on_icon.png",
      text: "rgb(80, 110, 255)",
    });
  });

  it("reports the tapped chip's index, the current one included", () => {
    const onSimTap = vi.fn();
    mount(<SimTitleBar simlist={["", ""]} simcurrent={0} showBack={false} onSimTap={onSimTap} />);
    fireEvent.click(screen.getByText("SIM卡2"));
    fireEvent.click(screen.getByText("SIM卡1"));
    // `simcurrent` stays 0 because the mock changes no state, so the second tap lands on the chip
    // that is already current and must still be reported.
    expect(onSimTap.mock.calls).toEqual([[1], [0]]);
  });

  it("follows its owner: tapping the second empty slot makes it current and asks for its number", () => {
    mount(<Owner />);
    fireEvent.click(screen.getByText("SIM卡2"));
    // `hidden: true` lets the query match the bar even while it is out of the accessibility tree,
    // as a page behind an open dialog can be.
    const bar = screen.getByRole("banner", { hidden: true });
    expect(within(bar).getByText("SIM卡2").closest("button")?.getAttribute("aria-pressed")).toBe("true");
    const dialog = screen.getByRole("dialog", { name: "输入SIM卡手机号" });
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "13900139000" } });
    fireEvent.click(within(dialog).getByText("确定"));
    // The chip is found by its new label, which shows that the number reached slot 1 and that the
    // slot stayed current.
    expect(within(bar).getByText("13900139000").closest("button")?.getAttribute("aria-pressed")).toBe("true");
  });
});

describe("SimTitleBar leading and actions", () => {
  it("has no back arrow on a tab and shows the actions at the end", () => {
    mount(
      <SimTitleBar
        simlist={[""]}
        simcurrent={0}
        showBack={false}
        onSimTap={() => {}}
        actions={<button type="button">搜索</button>}
      />,
    );
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    expect(screen.getByRole("button", { name: "搜索" })).toBeTruthy();
  });

  it("pops its page on the back arrow, and does nothing at the root", async () => {
    mount(<SimTitleBar simlist={[""]} simcurrent={0} showBack onSimTap={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(navigator.routes).toHaveLength(1);

    // Holds the promise of `push`, which settles when the pushed page is popped; it is assigned
    // inside `act` so that the new page is rendered before its arrow is looked up.
    let popped: Promise<unknown> | undefined;
    act(() => {
      popped = navigator.push(
        new InitialRoute({ name: "/contactdetail" }, () => (
          <SimTitleBar simlist={["", ""]} simcurrent={0} showBack onSimTap={() => {}} />
        )),
      );
    });
    // The root bar has a back arrow too, so the last match is taken as the pushed page's.
    const back = screen.getAllByRole("button", { name: "返回" }).at(-1) as HTMLElement;
    fireEvent.click(back);
    await expect(popped).resolves.toBeUndefined();
    await settle();
    expect(navigator.routes).toHaveLength(1);
  });
});
