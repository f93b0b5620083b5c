import { type BaseScreenState, debugLog, useLatest, type ViewStatus } from "ovt_foundation";
import {
  type CSSProperties,
  createContext,
  Fragment,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import type { ContextProp, ListProps, TopItemListProps } from "react-virtuoso";
// The pull-to-refresh's look comes with the list: a list drawn before its code is in looks the same.
import "antd-mobile/es/components/pull-to-refresh/pull-to-refresh.css";
import { type LaterCode, laterCode } from "@/scheduling/later_code";
import "./refresh_list.css";

export interface RefreshListProps {
  /** Pull-down: resolves when the reload has ended. */
  onRefresh: () => Promise<unknown>;
  /** Pull-up at the end of the list: resolves when the next page has arrived (or failed). */
  onLoading?: () => Promise<unknown>;
  /** False once the last page is in: the footer says so and pulling up asks for nothing. */
  hasMore?: boolean;
  /** The last further page failed: the footer says so and offers it again, as the next pull-up does. */
  pageFailed?: boolean;
  /** A new value (a new filter) brings the list back to its top. */
  resetKey?: unknown;
  /** The list's content; or, for lists that may grow long, `rows`. */
  children?: ReactNode;
  rows?: ListRows;
  className?: string;
  style?: CSSProperties;
}

/** The rows of a list that may grow long. */
export interface ListRows {
  count: number;
  render: (index: number) => ReactNode;
  /** The row's key, the same for its record while the list pages on or reloads (see `keysByIdentity`). */
  key: (index: number) => string;
  /**
   * Rows in runs under a header of their own (the calls of a day): how many rows each run holds, in order,
   * and its header. A header is its own item, so that the rows share one height and the headers another:
   * a long list then places its rows without measuring each one.
   */
  groups?: { counts: number[]; header: (group: number) => ReactNode };
  /**
   * The height of a row, in pixels, where the rows share one (their style sheet gives it): a long list then
   * draws `OVERSCAN_ROWS` more beyond each edge of the view. The list still places its rows by the first it
   * measures, which is right where the phone draws text larger than the design, and measures every row it
   * draws, so that one that grows moves the rows after it down.
   */
  rowHeight?: number;
}

const noPage = () => Promise.resolve();

/**
 * From this many rows on, only the rows on screen are drawn, so that a page holds no more than a few
 * screens of rows (the pages it covers stay mounted) and an answer of thousands does not block.
 */
const VIRTUAL_FROM = 50;

/** Rows drawn beyond each edge of the view of a list of known row height, so that a fling meets rows there. */
const OVERSCAN_ROWS = 3;

/**
 * The most rows a long list draws all at once while its virtual list is on its way or laying itself out:
 * more than a list that grows page by page holds when it passes `VIRTUAL_FROM`, and few enough that an
 * answer of thousands does not block.
 */
const PLAIN_MOST = 2 * VIRTUAL_FROM;

/** The frames a virtual list may take to draw the rows in view before it takes the plain rows' place. */
const LAYOUT_FRAMES = 20;

/**
 * `code`, asked for while `needed` (after the list's first frame when `afterFrame`); undefined until it
 * is there.
 */
function useLaterCode<T>(code: LaterCode<T>, needed: boolean, afterFrame = false): T | undefined {
  const [loaded, setLoaded] = useState(() => code.loaded);
  useEffect(() => {
    if (!needed || loaded) return;
    let wanted = true;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      void code.load().then(
        (value) => {
          if (wanted) setLoaded(() => value);
        },
        (error: unknown) => debugLog("list code not loaded", error),
      );
    // In a task of its own once the frame with the list has been painted.
    if (afterFrame)
      frame = requestAnimationFrame(() => {
        timer = setTimeout(load);
      });
    else load();
    return () => {
      wanted = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [code, needed, loaded, afterFrame]);
  return loaded;
}

type VirtualLists = typeof import("react-virtuoso");

/** react-virtuoso: only lists that grow long need it, so it loads with the first of them. */
const virtualLists = laterCode<VirtualLists>(() => import("react-virtuoso"));

/**
 * antd-mobile's pull-to-refresh, with the spring and gesture code it brings: no list needs it before the
 * member can pull, so it comes after the first frame of the first list (or of the main screen, which
 * fetches it ahead with `fetchPullToRefresh`).
 */
const pullToRefresh = laterCode(() =>
  import("antd-mobile/es/components/pull-to-refresh").then(({ default: PullToRefresh }) => ({
    PullToRefresh,
  })),
);

/** Fetches the pull-to-refresh ahead of the lists that show it. */
export function fetchPullToRefresh(): void {
  pullToRefresh.load().catch((error: unknown) => debugLog("pull-to-refresh not loaded", error));
}

/**
 * Whether the items the virtual list in `layer` has drawn cover the part of the view the plain rows take
 * (in `rows`, beside the layer): until they do, the plain rows stay.
 */
function coversView(layer: HTMLElement, rows: HTMLElement, scrollParent: HTMLElement): boolean {
  const view = scrollParent.getBoundingClientRect();
  const box = rows.getBoundingClientRect();
  const top = Math.max(view.top, box.top);
  const bottom = Math.min(view.bottom, box.bottom);
  if (bottom <= top) return true;
  let first = Number.POSITIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const item of layer.querySelectorAll("[data-index]")) {
    const drawn = item.getBoundingClientRect();
    first = Math.min(first, drawn.top);
    last = Math.max(last, drawn.bottom);
  }
  return first <= top + 1 && last >= bottom - 1;
}

/**
 * Keys for the rows of `records` from what identifies each record; a record met again in the list gets its
 * occurrence appended, so the keys are unique and each stays with its record as pages are appended.
 */
export function keysByIdentity<R>(
  records: readonly R[],
  identity: (record: R) => string,
): (index: number) => string {
  const seen = new Map<string, number>();
  const keys = records.map((record) => {
    const id = identity(record);
    const before = seen.get(id) ?? 0;
    seen.set(id, before + 1);
    return before === 0 ? id : `${id}#${before}`;
  });
  return (index) => keys[index];
}

/**
 * The list keeps the header of the run at its top out of its flow, to hold it there as the rows scroll
 * under it. Here it is drawn where the list begins, over the room the list leaves for it, and scrolls away
 * with its rows like every other header.
 */
function TopHeader({ children, style }: TopItemListProps) {
  return <div style={{ ...style, position: "relative", height: 0 }}>{children}</div>;
}

/** Told each time a virtual list has drawn its items, laid out and not yet painted. */
const ListDrawn = createContext<() => void>(() => {});

/** The element of a virtual list's items, as the list's own, telling `ListDrawn` of each drawing. */
function DrawnList({ context: _, ...props }: ListProps & ContextProp<unknown>) {
  const drawn = useContext(ListDrawn);
  useLayoutEffect(() => drawn());
  return <div {...props} />;
}

const ROWS = { List: DrawnList };
const HEADERS_SCROLL = { TopItemList: TopHeader, List: DrawnList };

/**
 * The headers and rows of `groups` in the order the list counts them: each run after its header. Rows from
 * `limit` on are left out, with the headers of the runs they begin.
 */
function inRuns<T>(
  rows: ListRows,
  groups: NonNullable<ListRows["groups"]>,
  header: (group: number, key: string) => T,
  row: (index: number, key: string) => T,
  limit = rows.count,
): T[] {
  const items: T[] = [];
  let start = 0;
  groups.counts.forEach((count, group) => {
    if (start < limit || limit === rows.count) {
      items.push(header(group, `group ${rows.key(start)}`));
      for (let index = start; index < Math.min(start + count, limit); index++)
        items.push(row(index, rows.key(index)));
    }
    start += count;
  });
  return items;
}

/** The first `limit` rows, each drawn, under their headers. */
function PlainRows({ rows, limit }: { rows: ListRows; limit: number }) {
  const { groups } = rows;
  const row = (index: number, key: string) => <Fragment key={key}>{rows.render(index)}</Fragment>;
  if (!groups) return Array.from({ length: limit }, (_, index) => row(index, rows.key(index)));
  return inRuns(
    rows,
    groups,
    (group, key) => <Fragment key={key}>{groups.header(group)}</Fragment>,
    row,
    limit,
  );
}

function VirtualRows({
  lists,
  rows,
  scrollParent,
}: {
  lists: VirtualLists;
  rows: ListRows;
  scrollParent: HTMLDivElement;
}) {
  const { groups } = rows;
  if (groups) {
    const keys = inRuns(
      rows,
      groups,
      (_, key) => key,
      (_, key) => key,
    );
    return (
      <lists.GroupedVirtuoso
        customScrollParent={scrollParent}
        groupCounts={groups.counts}
        groupContent={groups.header}
        computeItemKey={(item) => keys[item]}
        itemContent={(index) => rows.render(index)}
        components={HEADERS_SCROLL}
      />
    );
  }
  const { rowHeight } = rows;
  return (
    <lists.Virtuoso
      customScrollParent={scrollParent}
      totalCount={rows.count}
      computeItemKey={rows.key}
      itemContent={rows.render}
      increaseViewportBy={rowHeight === undefined ? 0 : OVERSCAN_ROWS * rowHeight}
      components={ROWS}
    />
  );
}

/**
 * The rows: all of them below `VIRTUAL_FROM`, and from there on only those on screen, in react-virtuoso's
 * list. The plain rows stay until that list is loaded and has drawn the rows in view, laid out under them
 * unseen meanwhile: a list that grows past `VIRTUAL_FROM` shows the same rows at the same place all along.
 */
function Rows({ rows, scrollParent }: { rows: ListRows; scrollParent: HTMLDivElement | null }) {
  const long = rows.count >= VIRTUAL_FROM;
  const lists = useLaterCode(virtualLists, long);
  const virtual = long && lists !== undefined && scrollParent !== null;
  const layer = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);
  // A list back under the size (reloaded) draws plainly again, and lays its virtual list out anew later.
  if (!virtual && drawn) setDrawn(false);
  const measuring = virtual && !drawn;
  // Before the frame that would show them: the plain rows go in the drawing that covers their place.
  const listDrawn = useCallback(() => {
    const rows = layer.current?.parentElement;
    if (measuring && layer.current && rows && scrollParent && coversView(layer.current, rows, scrollParent))
      setDrawn(true);
  }, [measuring, scrollParent]);
  // A list that has not covered the view within some frames takes the plain rows' place all the same.
  useEffect(() => {
    if (!measuring) return;
    let frames = 0;
    let frame = 0;
    const count = () => {
      if (++frames >= LAYOUT_FRAMES) setDrawn(true);
      else frame = requestAnimationFrame(count);
    };
    frame = requestAnimationFrame(count);
    return () => cancelAnimationFrame(frame);
  }, [measuring]);
  return (
    <div className="refresh-list-rows">
      {!(virtual && drawn) && (
        <PlainRows rows={rows} limit={long ? Math.min(rows.count, PLAIN_MOST) : rows.count} />
      )}
      {virtual && (
        <div
          ref={layer}
          className={measuring ? "refresh-list-rows-laying-out" : undefined}
          aria-hidden={measuring || undefined}
        >
          <ListDrawn.Provider value={listDrawn}>
            <VirtualRows lists={lists} rows={rows} scrollParent={scrollParent} />
          </ListDrawn.Provider>
        </div>
      )}
    </div>
  );
}

/** The pull-to-refresh's settings; its sizes given, since left out each drawing measures them in the layout. */
const PULL = {
  headHeight: 40,
  threshold: 60,
  pullingText: "下拉刷新",
  canReleaseText: "释放立即刷新",
  refreshingText: "正在刷新…",
  completeText: "刷新完成",
};

/**
 * What antd-mobile's pull-to-refresh draws at rest, drawn until its code is in: the list looks the same,
 * and a pull does nothing yet.
 */
function PullAtRest({ children }: { children: ReactNode }) {
  return (
    <div className="adm-pull-to-refresh">
      <div className="adm-pull-to-refresh-head" style={{ height: 0 }}>
        <div className="adm-pull-to-refresh-head-content" style={{ height: PULL.headHeight }}>
          {PULL.pullingText}
        </div>
      </div>
      <div className="adm-pull-to-refresh-content">{children}</div>
    </div>
  );
}

/**
 * The place of a list's content drawn apart from its pull-to-refresh (see `RefreshList`): the content's
 * element is moved in as the place is made. The place comes before the content in the list's tree, so
 * that this runs before the content's own effects, which measure it.
 */
function ContentPlace({ content }: { content: HTMLElement }) {
  const place = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    place.current?.append(content);
  }, [content]);
  return <div ref={place} className="refresh-list-place" />;
}

/**
 * A scrolling list with pull-down refresh and pull-up loading. Loading starts only from the member's own
 * scrolling or dragging at the end of the list, never by itself, so a short list does not page on.
 */
export function RefreshList({
  onRefresh,
  onLoading,
  hasMore = true,
  pageFailed = false,
  resetKey,
  children,
  rows,
  className,
  style,
}: RefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The scrolling element itself, for long lists that draw only the rows on screen.
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    setScrollParent(element);
  }, []);
  const footer = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  // A list without further pages (a tab's content) has no pull-up and no footer.
  const pages = onLoading !== undefined;
  const latest = useLatest(onLoading ?? noPage);
  const more = useLatest(hasMore);
  const loadPage = useCallback(() => {
    if (busy.current || !more.current) return;
    busy.current = true;
    setLoading(true);
    void latest.current().finally(() => {
      busy.current = false;
      setLoading(false);
    });
  }, []);

  // A new list stands at its top: setting it there would lay the page out before its first frame.
  const scrolledFor = useRef(resetKey);
  useLayoutEffect(() => {
    if (scrolledFor.current === resetKey) return;
    scrolledFor.current = resetKey;
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [resetKey]);

  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    let startY: number | undefined;
    const atEnd = () => {
      const end = footer.current?.getBoundingClientRect();
      return end !== undefined && end.top <= box.getBoundingClientRect().bottom;
    };
    const load = () => {
      if (atEnd()) loadPage();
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
  }, [loadPage]);

  const pull = useLaterCode(pullToRefresh, true, true);
  // A list drawn before the pull-to-refresh's code is in draws its content into an element of its own,
  // placed first in the pull-to-refresh at rest, then in the pull-to-refresh: its rows are not made anew
  // and keep their place when it comes. Chosen once; a list drawn after it came draws its content in it.
  const [content] = useState(() => {
    if (pullToRefresh.loaded) return null;
    const element = document.createElement("div");
    element.className = "refresh-list-content";
    return element;
  });

  const body = (
    <>
      {children}
      {rows && <Rows rows={rows} scrollParent={scrollParent} />}
      {pages && (
        <div ref={footer} className="refresh-list-footer" aria-live="polite">
          {loading ? (
            "正在加载…"
          ) : pageFailed ? (
            <button type="button" className="refresh-list-retry" onClick={loadPage}>
              加载失败，点击重试
            </button>
          ) : hasMore ? (
            ""
          ) : (
            "没有更多了"
          )}
        </div>
      )}
    </>
  );
  const inner = content ? <ContentPlace content={content} /> : body;
  return (
    <div
      ref={attach}
      className={className ? `refresh-list ${className}` : "refresh-list"}
      style={style}
      // Rows of some lists are no controls: the list itself takes the focus so that keys can scroll it.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll container must be reachable by keyboard
      tabIndex={0}
    >
      {pull ? (
        <pull.PullToRefresh {...PULL} onRefresh={onRefresh}>
          {inner}
        </pull.PullToRefresh>
      ) : (
        <PullAtRest>{inner}</PullAtRest>
      )}
      {content && createPortal(body, content)}
    </div>
  );
}

/**
 * The body of a list page for `status`: a failed list shows the error view, which "刷新" and a pull-down both
 * retry; an empty one "暂无数据", which a pull-down asks again too; every other status as the frame draws it.
 */
export function listBody(
  state: BaseScreenState,
  status: ViewStatus | undefined,
  buildBody: () => ReactNode,
  retry: () => Promise<unknown>,
): ReactNode {
  if (status === "error") {
    return <RefreshList onRefresh={retry}>{state.buildErrorWidget(() => void retry())}</RefreshList>;
  }
  if (status === "empty") return <RefreshList onRefresh={retry}>{state.buildEmptyWidget()}</RefreshList>;
  return state.bodyView(status, buildBody, () => void retry());
}
