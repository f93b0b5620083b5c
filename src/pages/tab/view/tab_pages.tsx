import type { ReactNode } from "react";
import { CalllogPage } from "../../calllog/view/calllog_page";
import type { TabItem } from "../view_model/tab_model";
import { EmptyTabPage } from "./empty_tab_page";

/** The page of each tab. */
export function buildTabPage(tab: TabItem): ReactNode {
  switch (tab.key) {
    case "calllog":
      return <CalllogPage />;
    case "contacts":
    case "team":
    case "me":
      return <EmptyTabPage tab={tab} />;
  }
}
