/*
 * Stacks the opened tab pages in one area and draws the bar of tab buttons below it. Both read the
 * same model: a tap hands the button's position to the model, and its current key and list of
 * opened keys then decide which slot shows and which button is marked. Slots of other tabs stay
 * mounted but are hidden, inert and out of the accessibility tree, and the provider around each
 * page tells it whether it is the one in view.
 */
import { unfocus, useBaseScreenState, usePageModel } from "ovt_foundation";
import { useId } from "react";
import { useNavigator, useRoute } from "@/navigation/navigator_view";
import { TabVisibility } from "@/navigation/tab_visibility";
import { appImage } from "@/theme/images";
import { TAB_ITEMS, TabModel } from "./tab_model";
import { buildTabPage } from "./tab_pages";
import "./tab_page.css";

/** The main screen: the tab pages over the bottom tab bar. */
export default function TabPage() {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  const route = useRoute();
  const model = usePageModel(() => new TabModel(state.cancelToken, buildTabPage, { navigator }, route));
  const current = model.current;
  // The prefix is unique to this mounted screen, so the ids that tie a button to its panel cannot
  // clash with ids elsewhere in the document.
  const ids = useId();
  const tabId = (key: string) => `${ids}tab-${key}`;
  const panelId = (key: string) => `${ids}panel-${key}`;

  return (
    <div className="tab-page">
      <div className="tab-pages">
        {/* Each tab is built when first shown, then kept with its state while others show. */}
        {model.opened.map((key) => (
          <div
            key={key}
            id={panelId(key)}
            role="tabpanel"
            aria-labelledby={tabId(key)}
            className="tab-page-slot"
            style={{ visibility: key === current ? undefined : "hidden" }}
            aria-hidden={key === current ? undefined : true}
            inert={key === current ? undefined : true}
          >
            <TabVisibility.Provider value={key === current}>
              {model.buildPage(TAB_ITEMS[key])}
            </TabVisibility.Provider>
          </div>
        ))}
      </div>
      <nav className="tab-bar" aria-label="底部导航">
        <div className="tab-bar-tabs" role="tablist">
          {model.tabs.map((tab, index) => {
            const selected = tab.key === current;
            const icon = appImage(selected ? tab.activeIcon : tab.icon);
            return (
              <button
                key={tab.key}
                id={tabId(tab.key)}
                type="button"
                role="tab"
                aria-selected={selected}
                // A tab's panel exists once the tab has been shown.
                aria-controls={model.opened.includes(tab.key) ? panelId(tab.key) : undefined}
                className={selected ? "tab-bar-item tab-bar-item-selected" : "tab-bar-item"}
                onClick={() => {
                  // Focus is dropped on a tap at the current tab too, but only another tab reaches
                  // `changePage`, which takes the position in `model.tabs`, not the key.
                  unfocus();
                  if (!selected) model.changePage(index);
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
