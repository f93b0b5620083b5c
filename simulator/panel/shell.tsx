// The device shell of wide windows: the phone frame (375 × 812, an iframe of the app) with the device
// panel beside it. The panel binds to the phone's window when the app in the frame starts.

import { useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import type { PhoneWindow, ShellWindow } from "../boot";
import type { PhoneHook } from "../hook";
import { DevicePanel } from "./device_panel";
import "./panel.css";

/**
 * Renders the app's iframe beside the device panel and passes the phone's window from one to the
 * other. mountShell publishes an attach function on the page's window before it renders, so it
 * exists by the time the framed app starts. Attaching stores the window at module level and hands
 * it to the mounted component, whose state the panel follows.
 */
export const SCREEN_WIDTH = 375;
export const SCREEN_HEIGHT = 812;
const BEZEL = 12;

type Attach = (phone: PhoneWindow) => void;

let attachListener: Attach | undefined;
let attached: PhoneWindow | undefined;

function useFrameScale(): number {
  // Leaves 40 pixels of the height free and never enlarges the phone: an inner height of 667 gives
  // 627 / 836 = 0.75, one of 1000 gives 1.
  const compute = () => Math.min(1, (window.innerHeight - 40) / (SCREEN_HEIGHT + 2 * BEZEL));
  const [scale, setScale] = useState(compute);
  useEffect(() => {
    const update = () => setScale(compute());
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  });
  return scale;
}

function Shell({ screenUrl }: { screenUrl: string }) {
  const [phone, setPhone] = useState<PhoneWindow | undefined>(attached);
  const frame = useRef<HTMLIFrameElement>(null);
  const scale = useFrameScale();

  useEffect(() => {
    attachListener = setPhone;
    // Covers an attach that came after the first render read the variable but before this listener
    // was set.
    if (attached) setPhone(attached);
    return () => {
      attachListener = undefined;
    };
  }, []);

  const restart = () => {
    // Attaching the same window object after the reload would be no state change to React, so the
    // state is emptied first.
    setPhone(undefined);
    frame.current?.contentWindow?.location.reload();
  };

  // A CSS transform does not change layout size, so the slot takes the scaled measures while the
  // phone keeps 399 × 836.
  const width = SCREEN_WIDTH + 2 * BEZEL;
  const height = SCREEN_HEIGHT + 2 * BEZEL;
  return (
    <div className="panel-page">
      <div className="panel-phone-slot" style={{ width: width * scale, height: height * scale }}>
        <div
          className="panel-phone"
          style={{ width, height, transform: `scale(${scale})` }}
          data-system={phone?.__kelvaniDevice?.device.state.boot.system ?? "android"}
        >
          <span className="panel-phone-button panel-phone-button-1" />
          <span className="panel-phone-button panel-phone-button-2" />
          <span className="panel-phone-button panel-phone-button-3" />
          <iframe
            ref={frame}
            className="panel-screen"
            src={screenUrl}
            title="Kelvani"
            width={SCREEN_WIDTH}
            height={SCREEN_HEIGHT}
          />
        </div>
      </div>
      <DevicePanel phone={phone} restart={restart} />
    </div>
  );
}

/** Turns this page into the device shell. */
export function mountShell(): void {
  (window as ShellWindow).__kelvaniShell = {
    attach(phone) {
      attached = phone;
      attachListener?.(phone);
    },
  };
  // The test hook of the phone in the frame, reachable from this page too.
  Object.defineProperty(window, "__phone", {
    configurable: true,
    get: (): PhoneHook | undefined => attached?.__phone,
  });
  document.documentElement.classList.add("panel-shell");
  const element = document.createElement("div");
  element.id = "sim-shell";
  document.body.append(element);
  const url = new URL(location.href);
  // The rest of the address is kept for the frame: /a?phone=1&x=2#b becomes /a?x=2&screen=1#b.
  url.searchParams.set("screen", "1");
  url.searchParams.delete("phone");
  createRoot(element).render(<Shell screenUrl={url.pathname + url.search + url.hash} />);
}
