import { du, OFFLINE_TEXT, sp, useNotified } from "ovt_foundation";
import { NetworkState } from "@/tools/network_state";
import "./offline_banner.css";

/** A thin line under a title bar while the phone has no data connection. */
export function OfflineBanner() {
  const offline = useNotified(NetworkState.instance, (state) => state.offline);
  if (!offline) return null;
  return (
    <div className="offline-banner" aria-live="polite" style={{ height: du(52), fontSize: sp(12) }}>
      {OFFLINE_TEXT}
    </div>
  );
}
