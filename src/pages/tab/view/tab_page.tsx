/*
 * Shows the tab pages with a row of tab buttons under them. TabModel holds which tabs exist, which
 * one is current and which have been opened; a button press hands an index to changePage, and the
 * markup is laid out from that state. Opened pages stay mounted, and those not current are hidden,
 * inert and told so through TabVisibility.
 */
import { unfocus, useBaseScreenState, usePageModel } from "ovt_foundation";
import { useId } from "react";
import { TabModel } from "@/pages/tab/view_model/tab_model";
import { appImage } from "@/tools/images";
import { TabVisibility } from "@/tools/tab_visibility";
import { buildTabPage } from "./tab_pages";
import "./tab_page.css";

/** The main screen: the tab pages over the bottom tab bar. */
export default function TabPage() {
  const state = useBaseScreenState();
  // The page builder is passed in from here, so the model imports no view code.
  const model = usePageModel(() => new TabModel(state.cancelToken, buildTabPage));
  const current = model.currentTabIndex;
  const ids = useId();
  const tabId = (key: string) => `${ids}tab-${key}`;
  const panelId = (key: string) => `${ids}panel-${key}`;

  return (
    <div className="tab-page">
      <div className="tab-pages">
        {/* Each tab is built when first shown, then kept with its state while others show. */}
        {model.opened.map((index) => (
          <div
            key={model.tabs[index].key}
            id={panelId(model.tabs[index].key)}
            role="tabpanel"
            aria-labelledby={tabId(model.tabs[index].key)}
            className="tab-page-slot"
            style={{ visibility: index === current ? undefined : "hidden" }}
            aria-hidden={index === current ? undefined : true}
            inert={index === current ? undefined : true}
          >
            <TabVisibility.Provider value={index === current}>
              {model.buildPage(model.tabs[index])}
            </TabVisibility.Provider>
          </div>
        ))}
      </div>
      <nav className="tab-bar" aria-label="底部导航">
        <div className="tab-bar-tabs" role="tablist">
          {model.tabs.map((tab, index) => {
            // The index is a position in this member's list, not a fixed tab: 2 is the team tab
            // for an administrator and "me" for others.
            const selected = index === current;
            const icon = appImage(selected ? tab.activeIcon : tab.icon);
            return (
              <button
                key={tab.key}
                id={tabId(tab.key)}
                type="button"
                role="tab"
                aria-selected={selected}
                // A tab's panel exists once the tab has been shown.
                aria-controls={model.opened.includes(index) ? panelId(tab.key) : undefined}
                className={selected ? "tab-bar-item tab-bar-item-selected" : "tab-bar-item"}
                onClick={() => {
                  unfocus();
                  // Pressing the current tab only drops the focus. A first press on tab 2 while
                  // opened is [0] makes it [0, 2], which adds that tab's panel after the existing
                  // one.
                  if (index !== current) model.changePage(index);
                }}
              >
                <img src={icon.src} srcSet={icon.srcSet} alt="" width={24} height={24} />
                <span>{tab.label}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
