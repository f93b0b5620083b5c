/*
 * Tests ClearTextField through the DOM: when the clear icon shows, what clearing and typing
 * report, how a disabled field behaves, which controller is kept and which fill is drawn. The
 * cases render the Field wrapper, which supplies the hint and lets each case override props, then
 * look up the input and the clear button afresh for every check.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../tools/text_editing_controller";
import { ClearTextField, type ClearTextFieldProps, type ShowModel } from "./clear_text_field";

function Field(props: Partial<ClearTextFieldProps>) {
  return (
    <div>
      <ClearTextField hintStyle={{ color: "#999" }} hintText="请输入手机号/姓名" {...props} />
      <button type="button">elsewhere</button>
    </div>
  );
}

const input = () => screen.getByRole("textbox") as HTMLInputElement;
/**
 * Looked up by name because Field renders a second button. queryByRole gives null when there is no
 * match, so a case can assert that the icon is absent.
 */
const clearButton = () => screen.queryByRole("button", { name: "清除" });

describe("ClearTextField", () => {
  // Each row gives the show model, the text, then whether the icon is visible without and with
  // focus. For example, whenNotEmpty with "" hides the icon until focus and shows it then, though
  // there is nothing to clear; whenEditing with "138" stays hidden without focus despite its text.
  it.each<[ShowModel, string, boolean, boolean]>([
    ["whenEditing", "", false, true],
    ["whenEditing", "138", false, true],
    ["always", "", true, true],
    ["whenNotEmpty", "", false, true],
    ["whenNotEmpty", "138", true, true],
  ])("%s with text %j: clear icon %s without focus, %s with it", (showModel, text, unfocused, focused) => {
    render(<Field showModel={showModel} controller={new TextEditingController(text)} />);
    expect(clearButton() !== null).toBe(unfocused);
    // Only dispatches the event and leaves document.activeElement alone, so the icon has to react
    // to the focus and blur events themselves.
    fireEvent.focus(input());
    expect(clearButton() !== null).toBe(focused);
    fireEvent.blur(input());
    expect(clearButton() !== null).toBe(unfocused);
  });

  it("clears, focuses the field and calls onClear but not onChanged", () => {
    const controller = new TextEditingController("13800138000");
    const onClear = vi.fn();
    const onChanged = vi.fn();
    render(
      <Field showModel="whenNotEmpty" controller={controller} onClear={onClear} onChanged={onChanged} />,
    );
    // With whenNotEmpty and a filled controller the icon is present before any focus, so the
    // lookup cannot be null.
    fireEvent.click(clearButton()!);
    expect(controller.text).toBe("");
    expect(input().value).toBe("");
    // fireEvent.click moves no focus by itself, so the field must have taken it while clearing.
    expect(document.activeElement).toBe(input());
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("reports edits and submissions with the text", () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    // No controller is passed, so the field has to keep the typed text itself for Enter to submit
    // it.
    render(<Field onChanged={onChanged} onSubmitted={onSubmitted} />);
    fireEvent.change(input(), { target: { value: "张三" } });
    fireEvent.keyDown(input(), { key: "Enter" });
    expect(onChanged).toHaveBeenCalledWith("张三");
    expect(onSubmitted).toHaveBeenCalledWith("张三");
  });

  it("shows a disabled field's text and keeps it from focus", () => {
    render(<Field enabled={false} controller={new TextEditingController("13900139000")} />);
    expect(input().value).toBe("13900139000");
    expect(input().disabled).toBe(true);
    input().focus();
    expect(document.activeElement).not.toBe(input());
  });

  it("keeps the controller it was first given", () => {
    const first = new TextEditingController("first");
    // Holds the controller in state so that the click re-renders the same field instance with a
    // different one. The field goes on showing "first": a parent that needs another controller
    // must remount it, for instance with a new key.
    function Swapping() {
      const [controller, setController] = useState(first);
      return (
        <>
          <ClearTextField hintStyle={{}} hintText="名字" controller={controller} />
          <button type="button" onClick={() => setController(new TextEditingController("second"))}>
            swap
          </button>
        </>
      );
    }
    render(<Swapping />);
    fireEvent.click(screen.getByText("swap"));
    expect(input().value).toBe("first");
  });

  it("fills with the light background unless told otherwise", () => {
    const { container, rerender } = render(<Field />);
    const box = () => container.querySelector(".ovt-field") as HTMLElement;
    // Colours read back from the style in rgb() form: 245, 248, 254 is F5F8FE in hex.
    expect(box().style.background).toBe("rgb(245, 248, 254)");
    // The leading ff is the alpha, so this is opaque white.
    rerender(<Field fillColor={0xffffffff} />);
    expect(box().style.background).toBe("rgb(255, 255, 255)");
    rerender(<Field filled={false} />);
    expect(box().style.background).toBe("transparent");
  });
});
