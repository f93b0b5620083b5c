/*
 * Checks that ModalBox traps the focus, recovers it and hands it back, by watching the document's
 * real active element. Each test starts with two buttons outside the rendered tree, the first one
 * focused, so the box has a known element to return to. The simulated Tab is only a keydown event
 * and moves nothing by itself, so any movement comes from the box's own handler.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ModalBox } from "./modal_box";

// Controls outside the box: the one that opened it, and another one the focus must not reach.
let opener: HTMLButtonElement;
let outside: HTMLButtonElement;
beforeEach(() => {
  opener = document.createElement("button");
  opener.textContent = "打开";
  outside = document.createElement("button");
  outside.textContent = "别处";
  document.body.append(opener, outside);
  opener.focus();
});
// Testing Library cleans up only what it rendered, so these hand-made buttons would otherwise pile
// up from test to test.
afterEach(() => {
  opener.remove();
  outside.remove();
});

/**
 * The disabled button must be skipped, which leaves 一 and 二 as the tab stops. The name prefixes
 * the texts so that nested boxes can be told apart.
 */
function Box({
  open = true,
  name = "对话框",
  from = opener,
}: {
  open?: boolean;
  name?: string;
  from?: Element;
}) {
  return (
    <ModalBox opener={from} open={open} label={name}>
      <button type="button">{`${name} 一`}</button>
      <button type="button" disabled>
        {`${name} 停用`}
      </button>
      <button type="button">{`${name} 二`}</button>
    </ModalBox>
  );
}

const dialog = (name = "对话框") => screen.getByRole("dialog", { name });
const button = (name: string) => screen.getByRole("button", { name });
const press = (shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: "Tab", shiftKey });

describe("ModalBox", () => {
  it("is a named modal dialog that takes the focus when it opens", () => {
    render(<Box />);
    expect(dialog().getAttribute("aria-modal")).toBe("true");
    expect(document.activeElement).toBe(dialog());
  });

  it.each([
    ["Tab on the last control", "对话框 二", false, "对话框 一"],
    ["Shift+Tab on the first control", "对话框 一", true, "对话框 二"],
    ["Shift+Tab on the box itself", undefined, true, "对话框 二"],
    ["Tab on the box itself", undefined, false, "对话框 一"],
  ])("%s wraps round inside the box", (_case, from, shiftKey, to) => {
    render(<Box />);
    // Without a start the focus stays where opening put it, on the box itself.
    if (from) button(from).focus();
    press(shiftKey);
    expect(document.activeElement).toBe(button(to));
  });

  it("takes the focus back when something outside grabs it", () => {
    render(<Box />);
    outside.focus();
    expect(dialog().contains(document.activeElement)).toBe(true);
  });

  // Both endings run the same effect cleanup: one by changing the active flag, the other by
  // unmounting.
  it.each([
    ["as soon as it closes", (view: ReturnType<typeof render>) => view.rerender(<Box open={false} />)],
    ["when it goes away open", (view: ReturnType<typeof render>) => view.unmount()],
  ])("gives the focus back to its opener %s", (_case, end) => {
    const view = render(<Box />);
    button("对话框 二").focus();
    end(view);
    expect(document.activeElement).toBe(opener);
    // Ended, it holds nothing any more.
    outside.focus();
    expect(document.activeElement).toBe(outside);
  });

  it("lets a box opened over it hold the focus, and holds it again once that one has closed", () => {
    const view = render(
      <div>
        <Box name="外层" />
      </div>,
    );
    const inner = button("外层 二");
    inner.focus();
    view.rerender(
      <div>
        <Box name="外层" />
        <Box name="内层" from={inner} />
      </div>,
    );
    expect(document.activeElement).toBe(dialog("内层"));
    // This button is inside the outer box but outside the inner one, so only the topmost box's
    // handler pulls the focus away.
    button("外层 一").focus();
    expect(dialog("内层").contains(document.activeElement)).toBe(true);
    press();
    expect(document.activeElement).toBe(button("内层 一"));

    view.rerender(
      <div>
        <Box name="外层" />
        <Box name="内层" from={inner} open={false} />
      </div>,
    );
    expect(document.activeElement).toBe(inner);
    // The focus is back on 外层 二, the last stop, so Tab wrapping to 一 shows that the outer trap
    // works again.
    press();
    expect(document.activeElement).toBe(button("外层 一"));
    outside.focus();
    expect(dialog("外层").contains(document.activeElement)).toBe(true);
  });
});
