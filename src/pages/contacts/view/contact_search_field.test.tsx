/*
 * Checks when the search hears of typing: the field shows each key at once, while the callback
 * waits for the next frame and gets only the latest text. Frames and timeouts are faked, so
 * nothing waiting is told until a test moves the clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SearchField } from "./contact_search_field";

const field = () => screen.getByLabelText<HTMLInputElement>("请输入手机号/姓名");
/**
 * Each change replaces the whole text, so "zh" after "zha" stands for a deletion.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/** The frame after the keys, then the task after it. */
const nextFrame = () => act(() => vi.advanceTimersByTime(50));

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the address-book search field", () => {
  it("shows each key at once and tells the search once, after the frame, with the last text", () => {
    const onChanged = vi.fn();
    render(<SearchField onChanged={onChanged} />);
    type("z");
    type("zh");
    type("zha");
    expect(field().value).toBe("zha");
    expect(onChanged).not.toHaveBeenCalled();
    nextFrame();
    expect(onChanged.mock.calls).toEqual([["zha"]]);
    type("zh");
    nextFrame();
    expect(onChanged.mock.calls).toEqual([["zha"], ["zh"]]);
  });

  it("tells a clear after the text typed before it, and nothing once the field is gone", () => {
    const onChanged = vi.fn();
    const { unmount } = render(<SearchField onChanged={onChanged} />);
    type("lkz");
    fireEvent.click(screen.getByLabelText("清除"));
    expect(field().value).toBe("");
    nextFrame();
    // A single call is expected: the waiting "lkz" is never told, only the empty text of the
    // clear.
    expect(onChanged.mock.calls).toEqual([[""]]);
    type("wang");
    // "wang" is still waiting for its frame when the field goes, and must be dropped with it.
    unmount();
    nextFrame();
    expect(onChanged.mock.calls).toEqual([[""]]);
  });
});
