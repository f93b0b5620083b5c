/*
 * Renders the pad over a small model and works its keys with pointer and click events, to tell a
 * hold from a tap. Timers are fake, so a hold means moving the clock past the pad's 500 ms. The
 * model notes each number it is told of, and its notification redraws the pad, which brings the
 * delete key in with the first digit.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "@/navigation/navigator";
import { DialPad } from "./dial_pad";
import { DialPadModel } from "./dial_pad_model";

class Pad extends DialPadModel {
  readonly searched: string[] = [];
  protected numberChanged(text: string): void {
    this.searched.push(text);
    this.notifyListeners();
  }
}

let model: Pad;

beforeEach(() => {
  vi.useFakeTimers();
  model = new Pad({ navigator: new Navigator(() => null) });
  // The pad is up before it is drawn: until it first comes up it has no keys for `key` to find.
  model.changePhoneKeyboardShow(true);
  render(<DialPad model={model} />);
});
afterEach(() => vi.useRealTimers());

const key = (name: string) => screen.getByRole("button", { name });

/** A finger on `button` for `ms`, then lifted: the click comes with the lift, as a touch screen sends it. */
function press(button: HTMLElement, ms: number) {
  fireEvent.pointerDown(button);
  act(() => vi.advanceTimersByTime(ms));
  fireEvent.pointerUp(button);
  fireEvent.click(button);
}

describe("the pad's keys held", () => {
  it("types + when 0 is held, 0 when it is tapped or clicked from a keyboard", () => {
    press(key("0 +"), 600);
    press(key("0 +"), 100);
    // No pointer event comes before this click, so it counts as a tap and types "0".
    fireEvent.click(key("0 +"));
    expect(model.callNumber).toBe("+00");
    expect(model.searched).toEqual(["+", "+0", "+00"]);
  });

  it("clears the whole number when delete is held, one digit when it is tapped", () => {
    for (const digit of ["1", "3", "8"])
      fireEvent.click(key(digit === "1" ? "1" : `${digit} ${digit === "3" ? "DEF" : "TUV"}`));
    press(key("删除"), 100);
    expect(model.callNumber).toBe("13");
    press(key("删除"), 600);
    expect(model.callNumber).toBe("");
  });

  it("does nothing more when a held key is slid off before the hold", () => {
    const zero = key("0 +");
    fireEvent.pointerDown(zero);
    act(() => vi.advanceTimersByTime(200));
    // Leaving at 200 ms stops the 500 ms timer, so the second that follows types no "+".
    fireEvent.pointerLeave(zero);
    act(() => vi.advanceTimersByTime(1000));
    expect(model.callNumber).toBe("");
  });
});
