import { useLatest } from "ovt_foundation";
import { useContext, useEffect } from "react";
import { useNavigator, useRoute } from "./navigator_view";
import { NetworkState } from "./network_state";
import { TabVisibility } from "./tab_visibility";

/**
 * Runs `reload` once each time the phone's data connection comes back while the calling page is the one on
 * screen: its route on top and, in the tab shell, its tab shown.
 */
export function useReloadOnReconnect(reload: () => void): void {
  const navigator = useNavigator();
  const route = useRoute();
  const shown = useLatest(useContext(TabVisibility));
  const latest = useLatest(reload);
  useEffect(() => {
    const network = NetworkState.instance;
    let offline = network.offline;
    const heard = () => {
      const was = offline;
      offline = network.offline;
      if (was && !offline && shown.current && navigator.currentRoute === route) latest.current();
    };
    network.addListener(heard);
    return () => network.removeListener(heard);
  }, [navigator, route]);
}
