import { useLatest, useNotifier } from "ovt_foundation";
import {
  type CSSProperties,
  createContext,
  type PointerEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { type BackHandler, ModalRoute, type Navigator, type Route, type RouteEntry } from "./navigator";
import "./navigator_view.css";

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);
const RouteLeavingContext = createContext(false);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside the navigator");
  return navigator;
}

/** The route the calling page lives in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

/** True once the calling page's route has started to leave the stack. */
export function useRouteLeaving(): boolean {
  return useContext(RouteLeavingContext);
}

/** Takes the system back while this page's route is on top (return false to let it pop as usual). */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useLatest(handler);
  useEffect(() => navigator.addBackHandler(route, () => latest.current()), [navigator, route]);
}

const EDGE_WIDTH = 20;
const PARALLAX = 0.3;

interface Swipe {
  entryId: number;
  startX: number;
  dx: number;
  width: number;
  lastX: number;
  lastTime: number;
  velocity: number;
}

function layerStyle(
  entry: RouteEntry,
  mounted: boolean,
  coveredBySlide: boolean,
  swipe: Swipe | null,
): CSSProperties {
  const { kind, durationMs } = entry.route.transition;
  const shown = mounted && entry.phase !== "exiting";
  const style: CSSProperties = {};
  if (kind === "fade") {
    style.opacity = shown ? 1 : 0.1;
    style.transition = `opacity ${durationMs}ms ease-in-out`;
  } else if (kind === "slide") {
    style.transform = shown ? "translateX(0)" : "translateX(100%)";
    style.transition = `transform ${durationMs}ms cubic-bezier(0.2, 0.8, 0.2, 1)`;
    if (swipe && swipe.entryId === entry.id) {
      style.transform = `translateX(${swipe.dx}px)`;
      style.transition = "none";
    }
  } else if (kind === "modal") {
    style.opacity = shown ? 1 : 0;
    style.transition = `opacity ${durationMs}ms ease-out`;
  } else if (kind === "sheet") {
    style.transition = `background-color ${durationMs}ms ease-out`;
  }
  if (entry.route instanceof ModalRoute) {
    style.backgroundColor = shown || kind === "modal" ? entry.route.barrierColor : "transparent";
  }
  if (coveredBySlide) {
    style.transform = swipe
      ? `translateX(${-PARALLAX * (swipe.width - swipe.dx)}px)`
      : `translateX(-${PARALLAX * 100}%)`;
    style.transition = swipe ? "none" : "transform 400ms cubic-bezier(0.2, 0.8, 0.2, 1)";
  }
  return style;
}

const swallow = (event: { stopPropagation(): void; preventDefault(): void }) => {
  event.stopPropagation();
  event.preventDefault();
};

function RouteLayer({
  entry,
  navigator,
  hidden,
  coveredBySlide,
  swipe,
  onSwipe,
}: {
  entry: RouteEntry;
  navigator: Navigator;
  hidden: boolean;
  coveredBySlide: boolean;
  swipe: Swipe | null;
  onSwipe: (swipe: Swipe | null, release?: boolean) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [mounted, setMounted] = useState(entry.phase !== "entering");
  useLayoutEffect(() => {
    if (mounted) return;
    // Lay out the starting frame first so that the change to the end frame animates.
    void ref.current?.offsetWidth;
    setMounted(true);
  }, [mounted]);

  const isTop = navigator.currentRoute === entry.route && entry.phase !== "exiting";
  // A sheet or an alert on its way out still covers what lies under it: the rest of a double tap that
  // closed it lands on the overlay and does nothing, instead of acting on the page below.
  const swallowing = entry.phase === "exiting" && entry.route instanceof ModalRoute;
  const canSwipe =
    isTop &&
    entry.route.transition.kind === "slide" &&
    navigator.canPop() &&
    !navigator.hasBackHandler(entry.route);

  // A touch that starts at the left edge becomes a back swipe once it moves right; a tap there
  // still reaches the control under the finger.
  const pending = useRef<{ x: number; y: number; id: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const box = ref.current?.getBoundingClientRect();
    pending.current =
      canSwipe && box && event.clientX - box.left < EDGE_WIDTH
        ? { x: event.clientX, y: event.clientY, id: event.pointerId }
        : null;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = pending.current;
    if (start && !swipe && start.id === event.pointerId) {
      const dx = event.clientX - start.x;
      if (Math.abs(event.clientY - start.y) > Math.abs(dx)) pending.current = null;
      else if (dx > 8) {
        ref.current?.setPointerCapture(event.pointerId);
        onSwipe({
          entryId: entry.id,
          startX: start.x,
          dx,
          width: ref.current?.clientWidth ?? 375,
          lastX: event.clientX,
          lastTime: event.timeStamp,
          velocity: 0,
        });
      }
      return;
    }
    if (!swipe || swipe.entryId !== entry.id) return;
    const dt = Math.max(1, event.timeStamp - swipe.lastTime);
    onSwipe({
      ...swipe,
      dx: Math.max(0, event.clientX - swipe.startX),
      velocity: (event.clientX - swipe.lastX) / dt,
      lastX: event.clientX,
      lastTime: event.timeStamp,
    });
  };
  const onPointerEnd = () => {
    pending.current = null;
    if (!swipe || swipe.entryId !== entry.id) return;
    onSwipe(null, swipe.dx > swipe.width / 2 || swipe.velocity > 0.5);
  };

  return (
    <div
      ref={ref}
      className={`nav-layer nav-layer-${entry.route.transition.kind}${entry.route.opaque ? " nav-layer-opaque" : ""}${
        mounted && entry.phase !== "exiting" ? " nav-shown" : ""
      }`}
      onClick={(event) => {
        const route = entry.route;
        if (event.target !== event.currentTarget || !(route instanceof ModalRoute)) return;
        if (route.barrierDismissible && entry.phase !== "exiting") navigator.removeRoute(route);
      }}
      style={{
        ...layerStyle(entry, mounted, coveredBySlide, swipe),
        visibility: hidden ? "hidden" : undefined,
      }}
      data-route={entry.route.settings.name}
      data-phase={entry.phase}
      aria-hidden={hidden || !isTop ? true : undefined}
      // Only the top route takes input: what a dialog or a newer page covers can be neither tapped nor
      // focused.
      inert={(hidden || !isTop) && !swallowing ? true : undefined}
      onClickCapture={swallowing ? swallow : undefined}
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
      onPointerUpCapture={onPointerEnd}
      onPointerCancelCapture={onPointerEnd}
    >
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={entry.route}>
          <RouteLeavingContext.Provider value={entry.phase === "exiting"}>
            {entry.page}
          </RouteLeavingContext.Provider>
        </RouteContext.Provider>
      </NavigatorContext.Provider>
    </div>
  );
}

/** Draws the navigator's stack: covered pages stay mounted (and keep their state) but are not drawn. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useNotifier(navigator);
  const [swipe, setSwipe] = useState<Swipe | null>(null);
  const entries = navigator.entries;

  const onSwipe = (next: Swipe | null, release?: boolean) => {
    setSwipe(next);
    if (release) navigator.pop();
  };

  // Everything under the highest opaque route that stands still is out of sight.
  let coverIndex = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    const swiping = swipe?.entryId === entry.id;
    if (entry.route.opaque && entry.phase === "idle" && !swiping) {
      coverIndex = i;
      break;
    }
  }

  return (
    <div className="nav-root">
      {entries.map((entry, i) => {
        const above = entries[i + 1];
        const coveredBySlide =
          above !== undefined && above.route.transition.kind === "slide" && above.phase !== "exiting";
        const swipeHere = above !== undefined && swipe?.entryId === above.id ? swipe : null;
        return (
          <RouteLayer
            key={entry.id}
            entry={entry}
            navigator={navigator}
            hidden={i < coverIndex}
            coveredBySlide={coveredBySlide}
            swipe={swipe?.entryId === entry.id ? swipe : swipeHere}
            onSwipe={onSwipe}
          />
        );
      })}
    </div>
  );
}
