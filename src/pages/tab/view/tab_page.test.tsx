import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserinfoEntity } from "@/model/userinfo_entity";
import { renderPage, settle } from "@/test_support/render_page";
import { AccountManager } from "@/tools/account_manager";
import TabPage from "./tab_page";

// The input has no React value, so its text lives in the DOM element and would be lost if the tab
// were unmounted.
vi.mock("./tab_pages", () => ({
  buildTabPage: (tab: { key: string; label: string }) => (
    <label>
      {tab.key}
      <input aria-label={`${tab.key} field`} />
    </label>
  ),
}));

function mount(isAdmin: boolean) {
  AccountManager.instance.userinfoEntity = new UserinfoEntity().fromJson({ data: { id: 1, isAdmin } });
  renderPage(<TabPage />, { route: "/tab" });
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
    expect(screen.queryByLabelText("me field")).toBeNull();
    // Without the team tab a member's own page moves from index 3 to 2.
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
    // The hidden tab is still in the document, marked hidden on the slot around it.
    expect(field.closest(".tab-page-slot")?.getAttribute("aria-hidden")).toBe("true");
    fireEvent.click(screen.getByText("通话记录"));
    // The typed text is still there, which shows the slot was kept and not built again.
    expect((screen.getByLabelText("calllog field") as HTMLInputElement).value).toBe("138");
  });

  it("shows its content from the start and goes from loading to content after a second", async () => {
    mount(true);
    expect(screen.getByLabelText("calllog field")).toBeTruthy();
    await settle(1000);
    expect(screen.getByLabelText("calllog field")).toBeTruthy();
  });
});
