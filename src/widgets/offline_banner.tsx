import { du, OFFLINE_TEXT, sp, useNotified } from "ovt_foundation";
import type { CSSProperties } from "react";
import { NetworkState } from "@/device/network_state";
import { keptMark } from "@/session/kept_lists";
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

/** Over content that could not be loaded anew: when what is shown was received. Nothing while it is fresh. */
export function KeptMark({ at, style }: { at: number | undefined; style?: CSSProperties }) {
  if (at === undefined) return null;
  return (
    <div className="kept-mark" role="status" style={{ height: du(48), fontSize: sp(12), ...style }}>
      {keptMark(at)}
    </div>
  );
}
