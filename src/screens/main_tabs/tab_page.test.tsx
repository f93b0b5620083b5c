import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InitialRoute } from "@/navigation/routes";
import { AccountManager } from "@/session/account_manager";
import { UserInfoEntity } from "@/session/user_info_entity";
import { renderPage, settle } from "@/test_support/render_page";
import TabPage from "./tab_page";

// The input is uncontrolled: what is typed lives in its DOM node and would be lost if the tab were
// taken down and built again. That makes it a probe for whether a tab is kept.
vi.mock("./tab_pages", () => ({
  buildTabPage: (tab: { key: string; label: string }) => (
    <label>
      {tab.key}
      <input aria-label={`${tab.key} field`} />
    </label>
  ),
}));

/**
 * The record is set before the render because `TabModel` picks its first tabs in its constructor.
 */
function mount(isAdmin: boolean) {
  AccountManager.instance.userinfoEntity = new UserInfoEntity().fromJson({ data: { id: 1, isAdmin } });
  return renderPage(<TabPage />, {
    route: "/tab",
    // Any name that is pushed gets a small page showing that name, so the tests need none of the
    // real screens.
    generateRoute: (settings) => new InitialRoute(settings, () => <p>{settings.name}</p>),
  });
}

const tabs = () => screen.getAllByRole("tab").map((t) => t.textContent);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("TabPage", () => {
  it.each([
    [true, ["通话记录", "通讯录", "团队", "我的"]],
    [false, ["通话记录", "通讯录", "我的"]],
  ])("administrator %s gets the tabs %j", (isAdmin, labels) => {
    mount(isAdmin);
    expect(tabs()).toEqual(labels);
  });

  it("puts me at index 2 for a member and builds each tab when first shown", () => {
    mount(false);
    // Only the call log is in `opened` at the start, so no other tab's content exists yet. Without
    // the team tab, "me" moves from index 3 to 2.
    expect(screen.queryByLabelText("me field")).toBeNull();
    fireEvent.click(screen.getAllByRole("tab")[2]);
    expect(screen.getByLabelText("me field")).toBeTruthy();
    expect(screen.getAllByRole("tab")[2].getAttribute("aria-selected")).toBe("true");
  });

  it("keeps a tab's state while another shows, and blurs the field on a tab tap", () => {
    mount(true);
    const field = screen.getByLabelText("calllog field") as HTMLInputElement;
    fireEvent.change(field, { target: { value: "138" } });
    field.focus();
    fireEvent.click(screen.getByText("通讯录"));
    expect(document.activeElement).not.toBe(field);
    // The tab left behind is hidden, not removed, and so the typed "138" is still there below.
    expect(field.closest(".tab-page-slot")?.getAttribute("aria-hidden")).toBe("true");
    fireEvent.click(screen.getByText("通话记录"));
    expect((screen.getByLabelText("calllog field") as HTMLInputElement).value).toBe("138");
  });

  it("loses the team tab at once when the member is no administrator any more, with the pages opened from it", async () => {
    const { navigator, toasts } = mount(true);
    fireEvent.click(screen.getByText("团队"));
    // Two pages on top of the team tab, to show that the role change closes all of them and not
    // just the topmost.
    act(() => void navigator.pushNamed("/memberManager"));
    act(() => void navigator.pushNamed("/memberAddOrEdit"));
    // The team tab is the current one, so the model pops back to the main screen's route and
    // selects the call log.
    act(() => AccountManager.instance.roleHeard(false));
    await settle(600);
    expect(tabs()).toEqual(["通话记录", "通讯录", "我的"]);
    expect(screen.getByRole("tab", { name: "通话记录" }).getAttribute("aria-selected")).toBe("true");
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["/tab"]);
    // The content goes as well, not only the tab: its key is taken out of `opened`.
    expect(screen.queryByLabelText("team field")).toBeNull();
    expect(toasts).toEqual(["您已不是团队管理员"]);
    // Kept in the record for the next start.
    expect(AccountManager.instance.userinfoEntity?.data?.isAdmin).toBe(false);
  });

  it("on another tab, keeps the tab shown and what is opened over it; promoted again, the team tab comes back", async () => {
    const { navigator, toasts } = mount(true);
    fireEvent.click(screen.getByText("我的"));
    act(() => void navigator.pushNamed("/phoneSetting"));
    act(() => AccountManager.instance.roleHeard(false));
    // With "me" as the current tab nothing is popped; only the team tab leaves the bar behind the
    // open page.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["/tab", "/phoneSetting"]);
    act(() => void navigator.pop());
    await settle(600);
    expect(screen.getByRole("tab", { name: "我的" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByLabelText("me field")).toBeTruthy();
    // The role is already false, so hearing it again must not bring a second toast; the list at
    // the end has just one of each.
    act(() => AccountManager.instance.roleHeard(false));
    act(() => AccountManager.instance.roleHeard(true));
    expect(tabs()).toEqual(["通话记录", "通讯录", "团队", "我的"]);
    // The selection is held by key, so it stays on "me" although its index goes from 2 back to 3.
    expect(screen.getByRole("tab", { name: "我的" }).getAttribute("aria-selected")).toBe("true");
    expect(toasts).toEqual(["您已不是团队管理员", "您已成为团队管理员"]);
  });

  it("shows its content from the start and goes from loading to content after a second", async () => {
    mount(true);
    // The model is still in its loading state here, which ends after 1000 ms; the content must be
    // there before and after that change.
    expect(screen.getByLabelText("calllog field")).toBeTruthy();
    await settle(1000);
    expect(screen.getByLabelText("calllog field")).toBeTruthy();
  });
});
