/*
 * Checks two hooks that subscribe to values held outside React: one redraws its component only
 * when the selected value changes, the other follows the design unit set for the app. Pad notifies
 * on every change, though the drawn part reads just one of its fields.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../tools/change_notifier";
import { applyDesignUnits } from "../tools/screen_util";
import { useDesignUnit } from "./use_design_unit";
import { useNotified } from "./use_notifier";

class Pad extends ChangeNotifier {
  number = "";
  shown = false;
  type(digit: string) {
    this.number += digit;
    this.notifyListeners();
  }
  show() {
    this.shown = true;
    this.notifyListeners();
  }
}

describe("following a notifier", () => {
  it("draws a part again only when what it reads changed", () => {
    const pad = new Pad();
    let draws = 0;
    function Button() {
      draws++;
      return <span>{useNotified(pad, (p) => (p.shown ? "up" : "down"))}</span>;
    }
    const { container } = render(<Button />);
    // Comparing with this count leaves the initial drawing out of the check, however many draws it
    // took.
    const before = draws;
    act(() => pad.type("1"));
    act(() => pad.type("3"));
    expect(draws).toBe(before);
    act(() => pad.show());
    expect(container.textContent).toBe("up");
    expect(draws).toBeGreaterThan(before);
  });

  it("gives the design unit the app set, and follows it", () => {
    function Unit() {
      return <span>{useDesignUnit()}</span>;
    }
    const app = document.createElement("div");
    act(() => applyDesignUnits(app, 375, 812));
    const { container } = render(<Unit />);
    // 375 / 750 = 0.5 pixels per unit.
    expect(container.textContent).toBe("0.5");
    act(() => applyDesignUnits(app, 390, 844));
    expect(container.textContent).toBe(String(390 / 750));
    // The unit outlives this component, so the first size is set again.
    act(() => applyDesignUnits(app, 375, 812));
  });
});
