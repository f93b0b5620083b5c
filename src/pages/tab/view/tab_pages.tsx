import type { ReactNode } from "react";
import type { TabItem } from "../view_model/tab_model";
import { EmptyTabPage } from "./empty_tab_page";

/** The page of each tab. */
export function buildTabPage(tab: TabItem): ReactNode {
  switch (tab.key) {
    case "calllog":
    case "contacts":
    case "team":
    case "me":
      return <EmptyTabPage tab={tab} />;
  }
}
