import { type CancelToken, ViewStateModel } from "ovt_foundation";
import type { ReactNode } from "react";
import { AccountManager } from "@/tools/account_manager";

export interface TabItem {
  key: "calllog" | "contacts" | "team" | "me";
  label: string;
  icon: string;
  activeIcon: string;
}

export const TAB_ITEMS: Record<TabItem["key"], TabItem> = {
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

/** The main screen's tabs and which one shows. */
export class TabModel extends ViewStateModel {
  currentTabIndex = 0;
  /** The tabs shown so far, in the order first shown: each is built then and kept with its state. */
  readonly opened: number[] = [0];
  readonly tabs: TabItem[];

  constructor(
    cancelToken: CancelToken,
    /** Builds the page of a tab; made once per tab, when it is first shown. */
    readonly buildPage: (tab: TabItem) => ReactNode,
  ) {
    super();
    this.cancelToken = cancelToken;
    this.tabs = tabsFor(AccountManager.instance.userinfoEntity?.data?.isAdmin === true);
    this.setViewLoading();
  }

  override onMount(): void {
    this.after(1000, () => this.setViewContentShow());
  }

  changePage(index: number): void {
    this.currentTabIndex = index;
    if (!this.opened.includes(index)) this.opened.push(index);
    this.notifyListeners();
  }
}
