import { createContext, useContext, useEffect } from "react";
import { platform } from "@/platform";
import { ModalRoute, type Navigator } from "./navigator";
import { useNavigator, useRoute } from "./navigator_view";

/** Whether the tab a page lives in is the one shown; a page outside the tab shell is always shown. */
export const TabVisibility = createContext(true);

/** The page on top: dialogs and sheets leave the page under them in sight. */
function topPage(navigator: Navigator) {
  const pages = navigator.routes.filter((route) => !(route instanceof ModalRoute));
  return pages[pages.length - 1];
}

export interface SightWatcher {
  /** The page went out of sight: another tab shown, or a page pushed over it. */
  hidden(): void;
  /** It shows again. */
  shown(): void;
  /** The app came back to the foreground while the page was in sight. */
  resumed(): void;
}

/** Tells `model` when its page goes out of sight and when it shows again. */
export function usePageSight(model: SightWatcher): void {
  const navigator = useNavigator();
  const route = useRoute();
  const tabShown = useContext(TabVisibility);
  useEffect(() => {
    let inSight: boolean | undefined;
    const check = () => {
      const now = tabShown && topPage(navigator) === route;
      if (now === inSight) return;
      inSight = now;
      if (now) model.shown();
      else model.hidden();
    };
    check();
    navigator.addListener(check);
    const resume = platform().appState.onResume(() => {
      if (inSight) model.resumed();
    });
    return () => {
      navigator.removeListener(check);
      resume.cancel();
    };
  }, [navigator, route, tabShown, model]);
}
