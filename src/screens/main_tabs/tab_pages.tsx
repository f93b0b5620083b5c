import { debugLog } from "ovt_foundation";
import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { type LaterCode, laterCode } from "@/scheduling/later_code";
import { CallLogPage } from "@/screens/call_log/call_log_page";
import { fetchPullToRefresh } from "@/widgets/refresh_list";
import type { TabItem } from "./tab_model";

/**
 * A tab whose page's code comes apart from the main screen's, which shows the call log first: it is
 * fetched once a tab has drawn, and a tab shown after that draws its page at once, as the call log does.
 */
interface LaterTab {
  code: LaterCode<ComponentType>;
  /** The page for a tab tapped before its code is in. */
  Waited: ComponentType;
}

function laterTab(load: () => Promise<ComponentType>): LaterTab {
  const code = laterCode(load);
  return { code, Waited: lazy(() => code.load().then((page) => ({ default: page }))) };
}

function LaterTabPage({ tab }: { tab: LaterTab }) {
  // Chosen once per tab: changing from the waited page to the loaded one would make the page anew.
  const [Loaded] = useState(() => tab.code.loaded);
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={null}>
      <tab.Waited />
    </Suspense>
  );
}

const contacts = laterTab(() =>
  import("@/screens/contacts/directory/contacts_page").then((page) => page.ContactsPage),
);
const team = laterTab(() => import("@/screens/team/team_tab/team_page").then((page) => page.TeamPage));
const me = laterTab(() => import("@/screens/me/me_tab/me_page").then((page) => page.MePage));

/**
 * A tab's page; once it has drawn, the code of the tabs not yet loaded is fetched, and the lists'
 * pull-to-refresh, which the lists drawn before it is in take up when it comes.
 */
function ShownTab({ children }: { children: ReactNode }) {
  useEffect(() => {
    // In a task of its own, after the tab's first frame.
    const timer = setTimeout(() => {
      fetchPullToRefresh();
      for (const later of [contacts, team, me])
        later.code.load().catch((error: unknown) => debugLog("tab page not loaded", error));
    });
    return () => clearTimeout(timer);
  }, []);
  return children;
}

function pageOf(tab: TabItem): ReactNode {
  switch (tab.key) {
    case "calllog":
      return <CallLogPage />;
    case "contacts":
      return <LaterTabPage tab={contacts} />;
    case "team":
      return <LaterTabPage tab={team} />;
    case "me":
      return <LaterTabPage tab={me} />;
  }
}

/** The page of each tab. */
export function buildTabPage(tab: TabItem): ReactNode {
  return <ShownTab>{pageOf(tab)}</ShownTab>;
}
