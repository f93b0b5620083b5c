/*
 * Turns a tab's key into a new page element. The switch names the four values of `TabKey` and has
 * no default, so a new key needs its own case here.
 */
import type { ReactNode } from "react";
import { CalllogPage } from "@/pages/calllog/view/calllog_page";
import { ContactsPage } from "@/pages/contacts/view/contacts_page";
import { MePage } from "@/pages/me/view/me_page";
import type { TabItem } from "@/pages/tab/view_model/tab_model";
import { TeamPage } from "@/pages/team/view/team_page";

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
