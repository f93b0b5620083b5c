import { AccountManager } from "../../../tools/account_manager";
import { useNavigator } from "../../../tools/navigator_view";
import type { TabItem } from "../view_model/tab_model";

/** The frame of a tab whose page is not there yet. */
export function EmptyTabPage({ tab }: { tab: TabItem }) {
  const navigator = useNavigator();
  // The call-log tab is where code outside any page finds the navigator.
  if (tab.key === "calllog") AccountManager.instance.context = { navigator };
  return <div className="tab-empty-page" data-tab={tab.key} />;
}
