import { unfocus, useBaseScreenState, usePageModel } from "ovt_foundation";
import { useState } from "react";
import { appImage } from "../../../tools/images";
import { TabModel } from "../view_model/tab_model";
import { buildTabPage } from "./tab_pages";
import "./tab_page.css";

/** The main screen: the tab pages over the bottom tab bar. */
export default function TabPage() {
  const state = useBaseScreenState();
  const model = usePageModel(() => new TabModel(state.cancelToken, buildTabPage));
  // Each tab is built when first shown, then kept with its state while others show.
  const [built] = useState(() => new Map<number, React.ReactNode>());
  const current = model.currentTabIndex;
  if (!built.has(current)) built.set(current, model.buildPage(model.tabs[current]));

  return (
    <div className="tab-page">
      <div className="tab-pages">
        {[...built.entries()].map(([index, page]) => (
          <div
            key={model.tabs[index].key}
            className="tab-page-slot"
            style={{ visibility: index === current ? undefined : "hidden" }}
            aria-hidden={index === current ? undefined : true}
            inert={index === current ? undefined : true}
          >
            {page}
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
