import { unfocus, useBaseScreenState, usePageModel } from "ovt_foundation";
import { TabModel } from "@/pages/tab/view_model/tab_model";
import { appImage } from "@/tools/images";
import { TabVisibility } from "@/tools/tab_visibility";
import { buildTabPage } from "./tab_pages";
import "./tab_page.css";

/** The main screen: the tab pages over the bottom tab bar. */
export default function TabPage() {
  const state = useBaseScreenState();
  const model = usePageModel(() => new TabModel(state.cancelToken, buildTabPage));
  const current = model.currentTabIndex;

  return (
    <div className="tab-page">
      <div className="tab-pages">
        {/* Each tab is built when first shown, then kept with its state while others show. */}
        {model.opened.map((index) => (
          <div
            key={model.tabs[index].key}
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
        {model.tabs.map((tab, index) => {
          const selected = index === current;
          const icon = appImage(selected ? tab.activeIcon : tab.icon);
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? "tab-bar-item tab-bar-item-selected" : "tab-bar-item"}
              onClick={() => {
                unfocus();
                if (index !== current) model.changePage(index);
              }}
            >
              <img src={icon.src} srcSet={icon.srcSet} alt="" width={24} height={24} />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
