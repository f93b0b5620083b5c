import { useEffect, useRef } from "react";
import { FAILURE_TEXT, NetworkManager, OFFLINE_TEXT } from "../network/request_operation";
import { foundationImage } from "../tools/images";
import { du } from "../tools/screen_util";
import "./frame_views.css";

/** The loading animation, looping in a 120 × 120 box. */
export function LoadingView() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let animation: { destroy(): void } | undefined;
    let setUp: ReturnType<typeof setTimeout> | undefined;
    // The player is loaded with the first loading view, not with the app, and set up once the page is idle:
    // a load that ends before then never needs it. Loading the player's code and setting it up the first
    // time are each long on a slow phone, so the set-up waits for a task of its own.
    const start = whenIdle(() => {
      void Promise.all([
        import("lottie-web/build/player/lottie_light"),
        import("../assets/file/loading2.json"),
      ]).then(([player, data]) => {
        if (stopped) return;
        setUp = setTimeout(() => {
          if (stopped || !box.current) return;
          animation = player.default.loadAnimation({
            container: box.current,
            renderer: "svg",
            loop: true,
            autoplay: true,
            animationData: data.default,
          });
        });
      });
    });
    return () => {
      stopped = true;
      start.cancel();
      clearTimeout(setUp);
      animation?.destroy();
    };
  }, []);
  return (
    <div className="ovt-loading" role="progressbar" aria-label="加载中">
      <div ref={box} className="ovt-loading-animation" />
    </div>
  );
}

/** How long the loading animation waits at most for the page to be idle. */
const IDLE_WAIT_MS = 400;

/** Runs `work` when the page is next idle (within 400 ms), or after 300 ms where idleness cannot be told. */
function whenIdle(work: () => void): { cancel(): void } {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    return { cancel: () => cancelIdleCallback(handle) };
  }
  const timer = setTimeout(work, 300);
  return { cancel: () => clearTimeout(timer) };
}

/** The network error view with its "刷新" button; offline, it says so rather than blame the service. */
export function ErrorView({ onReload }: { onReload: () => void }) {
  const picture = foundationImage("view_error_icon");
  const text = NetworkManager.instance.offline() ? OFFLINE_TEXT : FAILURE_TEXT;
  return (
    <div className="ovt-error">
      <img src={picture.src} srcSet={picture.srcSet} alt="" />
      <span className="ovt-error-text">{text}</span>
      <div style={{ height: du(68) }} />
      <button
        type="button"
        className="ovt-error-button"
        style={{ width: du(188), height: du(80), borderRadius: du(40), borderWidth: du(1) }}
        onClick={onReload}
      >
        刷新
      </button>
      <div style={{ height: du(88) }} />
    </div>
  );
}
