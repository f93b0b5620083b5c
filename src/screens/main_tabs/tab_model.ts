import { type CancelToken, toast, ViewStateModel } from "ovt_foundation";
import type { ReactNode } from "react";
import type { Route } from "@/navigation/navigator";
import type { PageContext } from "@/navigation/page_context";
import { AccountManager } from "@/session/account_manager";

export type TabKey = "calllog" | "contacts" | "team" | "me";

export interface TabItem {
  key: TabKey;
  label: string;
  icon: string;
  activeIcon: string;
}

export const TAB_ITEMS: Record<TabKey, TabItem> = {
  calllog: { key: "calllog", label: "通话记录", icon: "calllog_off_icon", activeIcon: "calllog_on_icon" },
  contacts: { key: "contacts", label: "通讯录", icon: "contact_off_icon", activeIcon: "contact_on_icon" },
  team: { key: "team", label: "团队", icon: "team_off_icon", activeIcon: "team_on_icon" },
  me: { key: "me", label: "我的", icon: "me_off_icon", activeIcon: "me_on_icon" },
};

/** The tabs for the signed-in member: the team tab only for administrators. */
export function tabsFor(isAdmin: boolean): TabItem[] {
  const { calllog, contacts, team, me } = TAB_ITEMS;
  return isAdmin ? [calllog, contacts, team, me] : [calllog, contacts, me];
}

export const DEMOTED_TEXT = "您已不是团队管理员";
export const PROMOTED_TEXT = "您已成为团队管理员";

/** The main screen's tabs and which one shows; the team tab comes and goes with the member's role. */
export class TabModel extends ViewStateModel {
  current: TabKey = "calllog";
  /** The tabs shown so far, in the order first shown: each is built then and kept with its state. */
  opened: TabKey[] = ["calllog"];
  tabs: TabItem[];

  constructor(
    cancelToken: CancelToken,
    /** Builds the page of a tab; made once per tab, when it is first shown. */
    readonly buildPage: (tab: TabItem) => ReactNode,
    private readonly context?: PageContext,
    /** The main screen's route: what the team pages were opened over. */
    private readonly route?: Route,
  ) {
    super();
    this.cancelToken = cancelToken;
    this.tabs = tabsFor(AccountManager.instance.isAdmin);
    this.setViewLoading();
  }

  get currentTabIndex(): number {
    return this.tabs.findIndex((tab) => tab.key === this.current);
  }

  override onMount(): void {
    this.after(1000, () => this.setViewContentShow());
    this.own({
      cancel: AccountManager.instance.onRoleChange((isAdmin, told) => this.roleChanged(isAdmin, told)),
    });
    // A role heard while the screen was being built.
    if (AccountManager.instance.isAdmin !== this.tabs.some((tab) => tab.key === "team"))
      this.roleChanged(AccountManager.instance.isAdmin);
  }

  changePage(index: number): void {
    const tab = this.tabs[index];
    if (!tab) return;
    this.current = tab.key;
    if (!this.opened.includes(tab.key)) this.opened.push(tab.key);
    this.notifyListeners();
  }

  private roleChanged(isAdmin: boolean, told = false): void {
    if (this.disposed) return;
    this.tabs = tabsFor(isAdmin);
    if (isAdmin) {
      toast.show(PROMOTED_TEXT);
    } else {
      // The team's pages go with the tab: whatever was opened from it closes.
      if (this.current === "team") {
        if (this.context && this.route) this.context.navigator.popUntil(this.route);
        this.current = "calllog";
      }
      this.opened = this.opened.filter((key) => key !== "team");
      if (!told) toast.show(DEMOTED_TEXT);
    }
    this.notifyListeners();
  }
}
