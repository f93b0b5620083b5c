import type { ReactNode } from "react";
import { CalllogPage } from "../../calllog/view/calllog_page";
import { ContactsPage } from "../../contacts/view/contacts_page";
import { MePage } from "../../me/view/me_page";
import { TeamPage } from "../../team/view/team_page";
import type { TabItem } from "../view_model/tab_model";

/** The page of each tab. */
export function buildTabPage(tab: TabItem): ReactNode {
  switch (tab.key) {
    case "calllog":
      return <CalllogPage />;
    case "contacts":
      return <ContactsPage />;
    case "team":
      return <TeamPage />;
    case "me":
      return <MePage />;
  }
}
