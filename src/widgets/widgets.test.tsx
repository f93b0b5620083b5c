/*
 * Exercises the title bar's back button and the confirm dialog by clicking through rendered pages.
 * Each test mounts a page first, which puts that render's navigator into a shared variable; only
 * then can it push routes or open a dialog. Outcomes are judged by the number of routes left, the
 * calls a callback received and what is on screen. Timers are fake during each test, and the
 * dialog tests await `settle` before they check whether a dialog is gone or still there.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "@/navigation/navigator";
import { useNavigator } from "@/navigation/navigator_view";
import { InitialRoute } from "@/navigation/routes";
import { renderPage, settle } from "@/test_support/render_page";
import { showConfirmDialog } from "./confirm_dialog";
import { DefaultBottomWidget, TitleBar } from "./title_bar";

let navigator: Navigator;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function mount(page: React.ReactNode) {
  // The outer parentheses make this an assignment to the shared variable; a statement starting
  // with a brace would be read as a block.
  ({ navigator } = renderPage(page));
}

describe("TitleBar", () => {
  it("does nothing at the root of the navigator", () => {
    mount(<TitleBar bottom={<DefaultBottomWidget />} title="团队信息" />);
    fireEvent.click(screen.getByRole("button", { name: /团队信息/ }));
    expect(navigator.routes).toHaveLength(1);
  });

  it("pops its page when it can", async () => {
    mount(<p>root</p>);
    let popped: Promise<unknown> | undefined;
    act(() => {
      popped = navigator.push(
        new InitialRoute({ name: "/teamInfo" }, () => <TitleBar bottom={null} title="团队信息" />),
      );
    });
    fireEvent.click(screen.getByRole("button", { name: /团队信息/ }));
    // The bar calls `pop` without a result, so the promise of the push resolves to undefined.
    await expect(popped).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it("with isBackpress never pops and calls appBarback", () => {
    const appBarback = vi.fn();
    mount(<p>root</p>);
    act(() => {
      navigator.push(
        new InitialRoute({ name: "/configh5" }, () => (
          <TitleBar bottom={null} title="常见问题" isBackpress appBarback={appBarback} />
        )),
      );
    });
    fireEvent.click(screen.getByRole("button", { name: /常见问题/ }));
    expect(appBarback).toHaveBeenCalledTimes(1);
    // The root and the pushed page are both still there; a pop would have left one.
    expect(navigator.routes).toHaveLength(2);
  });
});

/**
 * Makes a blur visible: the text changes once the field loses focus.
 */
function PageWithField({ onResult }: { onResult: (confirmed: boolean) => void }) {
  const nav = useNavigator();
  const [blurred, setBlurred] = useState(false);
  return (
    <div>
      <input aria-label="名字" onBlur={() => setBlurred(true)} />
      <span>{blurred ? "keyboard closed" : "keyboard open"}</span>
      <button
        type="button"
        onClick={() =>
          showConfirmDialog(nav, { title: "确认删除成员", content: "张三(13800138000)", onResult })
        }
      >
        删除
      </button>
    </div>
  );
}

describe("ConfirmDialog", () => {
  it("blurs the focused field, closes and reports true on 确定", async () => {
    const onResult = vi.fn();
    mount(<PageWithField onResult={onResult} />);
    // A click fired by the test does not move focus by itself, so the field is focused here and
    // its blur must come from the code the clicks run.
    screen.getByLabelText("名字").focus();
    fireEvent.click(screen.getByText("删除"));
    expect(screen.getByText("张三(13800138000)")).toBeTruthy();
    fireEvent.click(screen.getByText("确定"));
    expect(screen.getByText("keyboard closed")).toBeTruthy();
    expect(onResult).toHaveBeenCalledExactlyOnceWith(true);
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("reports false on its close button, and nothing on the system back", async () => {
    const onResult = vi.fn();
    mount(<PageWithField onResult={onResult} />);
    fireEvent.click(screen.getByText("删除"));
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(onResult).toHaveBeenCalledExactlyOnceWith(false);
    await settle();

    fireEvent.click(screen.getByText("删除"));
    act(() => {
      expect(navigator.handleSystemBack()).toBe(true);
    });
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    // Still the single call from the close button: the second dialog went away without reporting.
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it("stays open on a tap outside its box, and shows no detail line without content", async () => {
    mount(<p>root</p>);
    act(() => {
      showConfirmDialog(navigator, { title: "确认退出登录?" });
    });
    const dialog = screen.getByRole("dialog");
    expect(dialog.querySelector("p")).toBeNull();
    // The parent element lies outside the dialog's box, so this stands for a tap beside it.
    fireEvent.click(dialog.parentElement!);
    await settle();
    expect(screen.getByRole("dialog")).toBeTruthy();
  });
});
