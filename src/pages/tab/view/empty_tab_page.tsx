import type { TabItem } from "../view_model/tab_model";

/** The frame of a tab whose page is not there yet. */
export function EmptyTabPage({ tab }: { tab: TabItem }) {
  return <div className="tab-empty-page" data-tab={tab.key} />;
}
