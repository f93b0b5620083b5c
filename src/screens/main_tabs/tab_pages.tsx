import type { ReactNode } from "react";
import { CallLogPage } from "@/screens/call_log/call_log_page";
import { ContactsPage } from "@/screens/contacts/directory/contacts_page";
import { MePage } from "@/screens/me/me_tab/me_page";
import { TeamPage } from "@/screens/team/team_tab/team_page";
import type { TabItem } from "./tab_model";

/** The page of each tab. */
export function buildTabPage(tab: TabItem): ReactNode {
  switch (tab.key) {
    case "calllog":
      return <CallLogPage />;
    case "contacts":
      return <ContactsPage />;
    case "team":
      return <TeamPage />;
    case "me":
      return <MePage />;
  }
}
