import { PullToRefresh } from "antd-mobile";
import { useLatest } from "ovt_foundation";
import { type ReactNode, useEffect, useRef, useState } from "react";
import "./refresh_list.css";

export interface RefreshListProps {
  /** Pull-down: resolves when the reload has ended. */
  onRefresh: () => Promise<unknown>;
  /** Pull-up at the end of the list: resolves when the next page has arrived (or failed). */
  onLoading: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
}

/**
 * A scrolling list with pull-down refresh and pull-up loading. Loading starts only from the member's own
 * scrolling or dragging at the end of the list, never by itself, so a short list does not page on.
 */
export function RefreshList({ onRefresh, onLoading, children, className }: RefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const latest = useLatest(onLoading);

  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    let startY: number | undefined;
    const atEnd = () => {
      const end = footer.current?.getBoundingClientRect();
      return end !== undefined && end.top <= box.getBoundingClientRect().bottom;
    };
    const load = () => {
      if (busy.current || !atEnd()) return;
      busy.current = true;
      setLoading(true);
      void latest.current().finally(() => {
        busy.current = false;
        setLoading(false);
      });
    };
    const onTouchStart = (event: TouchEvent) => {
      startY = event.touches[0]?.clientY;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      // Dragging upwards at the end of the list.
      if (startY !== undefined && y !== undefined && startY - y > 30) load();
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY > 0) load();
    };
    box.addEventListener("scroll", load, { passive: true });
    box.addEventListener("touchstart", onTouchStart, { passive: true });
    box.addEventListener("touchmove", onTouchMove, { passive: true });
    box.addEventListener("wheel", onWheel, { passive: true });
    return () => {
      box.removeEventListener("scroll", load);
      box.removeEventListener("touchstart", onTouchStart);
      box.removeEventListener("touchmove", onTouchMove);
      box.removeEventListener("wheel", onWheel);
    };
  }, []);

  return (
    <div ref={scroller} className={className ? `refresh-list ${className}` : "refresh-list"}>
      <PullToRefresh
        onRefresh={onRefresh}
        pullingText="下拉刷新"
        canReleaseText="释放立即刷新"
        refreshingText="正在刷新…"
        completeText="刷新完成"
      >
        {children}
        <div ref={footer} className="refresh-list-footer" aria-live="polite">
          {loading ? "正在加载…" : ""}
        </div>
      </PullToRefresh>
    </div>
  );
}
