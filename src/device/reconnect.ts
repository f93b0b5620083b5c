import { useLatest } from "ovt_foundation";
import { useContext, useEffect, useRef } from "react";
import { useNavigator, useRoute } from "@/navigation/navigator_view";
import { TabVisibility } from "@/navigation/tab_visibility";
import { NetworkState } from "./network_state";

/**
 * Runs `reload` once each time the phone's data connection comes back (and any sign-in owed has run): at once when the calling page is the
 * one on screen (its route on top and, in the tab shell, its tab shown), else as soon as it is shown again.
 */
export function useReloadOnReconnect(reload: () => void): void {
  const navigator = useNavigator();
  const route = useRoute();
  const shownTab = useContext(TabVisibility);
  const shown = useLatest(shownTab);
  const latest = useLatest(reload);
  /** The connection came back while the page was out of sight. */
  const owed = useRef(false);

  useEffect(() => {
    const network = NetworkState.instance;
    let offline = !network.serviceReady;
    const onScreen = () => shown.current && navigator.currentRoute === route;
    const payOwed = () => {
      if (!owed.current || !onScreen()) return;
      owed.current = false;
      latest.current();
    };
    const heard = () => {
      const was = offline;
      offline = !network.serviceReady;
      if (offline) owed.current = false;
      else if (was) {
        owed.current = true;
        payOwed();
      }
    };
    network.addListener(heard);
    navigator.addListener(payOwed);
    return () => {
      network.removeListener(heard);
      navigator.removeListener(payOwed);
    };
  }, [navigator, route]);

  // The tab shown again.
  useEffect(() => {
    if (!shownTab || !owed.current || navigator.currentRoute !== route) return;
    owed.current = false;
    latest.current();
  }, [shownTab, navigator, route]);
}
