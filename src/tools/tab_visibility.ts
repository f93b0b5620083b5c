import { createContext, useContext, useEffect } from "react";

/** Whether the tab a page lives in is the one shown; a page outside the tab shell is always shown. */
export const TabVisibility = createContext(true);

/** Tells `model` when its tab goes out of sight and when it shows again. */
export function useTabVisibility(model: { tabShown(): void; tabHidden(): void }): void {
  const shown = useContext(TabVisibility);
  useEffect(() => {
    if (shown) model.tabShown();
    else model.tabHidden();
  }, [shown, model]);
}
