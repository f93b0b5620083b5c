import { useLatest } from "ovt_foundation";
import { type RefObject, useCallback, useEffect, useState } from "react";

/** What a list that draws only its rows in view needs of its scroller: offset and height, in pixels. */
export interface ScrollView {
  top: number;
  height: number;
}

/**
 * The screen's height, which the browser knows without laying the page out (`innerHeight` makes it lay out
 * a page that changed); where it reports none, the window's.
 */
const screenHeight = () => window.screen?.height || window.innerHeight;

/**
 * The view of `scroller`, for a list that places its rows itself. A scroll is taken in only when
 * `slot(offset)` changes (the row at the top, say): scrolling within a row draws nothing new. The height
 * comes from a `ResizeObserver` once the frame is laid out; until then the list is taken to fill the
 * screen, so that the first frame already has its rows and nothing is measured in between.
 *
 * `scrollTo` moves the list and its view at once: the rows there are drawn with the change that asked
 * for it, not a frame later with the scroll event.
 */
export function useScrollView(
  scroller: RefObject<HTMLElement | null>,
  slot: (offset: number) => number,
): [ScrollView, (top: number) => void] {
  const [view, setView] = useState<ScrollView>(() => ({ top: 0, height: screenHeight() }));
  const slotNow = useLatest(slot);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      const top = element.scrollTop;
      setView((view) => (slotNow.current(view.top) === slotNow.current(top) ? view : { ...view, top }));
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(([entry]) => {
            const height = entry.contentRect.height;
            setView((view) => (view.height === height ? view : { ...view, height }));
          });
    observer?.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      observer?.disconnect();
    };
  }, [scroller]);
  const scrollTo = useCallback(
    (top: number) => {
      const element = scroller.current;
      if (!element) return;
      element.scrollTop = top;
      // The browser keeps the offset within the list; the view follows where it stopped.
      setView((view) => ({ ...view, top: element.scrollTop }));
    },
    [scroller],
  );
  return [view, scrollTo];
}

/**
 * The offset the list is drawn at: a list shorter than the one scrolled has the offset moved up to its end,
 * and the rows there are drawn at once, not a frame later with the scroll event that says so.
 */
export function drawnTop(view: ScrollView, contentHeight: number): number {
  return Math.min(view.top, Math.max(0, contentHeight - view.height));
}
