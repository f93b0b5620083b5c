import { ModalBox, useLatest } from "ovt_foundation";
import { type CSSProperties, Fragment, type ReactNode, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useNavigator, useRoute } from "@/navigation/navigator_view";
import { appImage } from "@/theme/images";
import { TRIANGLE_HEIGHT, TrianglePainter } from "./triangle_painter";
import "./popup_menu.css";

export const PAGE_SIZE = 5;
export const ARROW_WIDTH = 40;
/** Room kept between the menu and the overlay's edges. */
const EDGE = 8;

export interface MenuPage {
  /** Items on this page. */
  count: number;
  /** 0: no arrows; 1: the right arrow only; 2: both. */
  arrows: number;
  /** Width taken by the arrows. */
  arrowArea: number;
}

/** What page `p` of `n` items shows. */
export function menuPage(n: number, p: number): MenuPage {
  const count = (p + 1) * PAGE_SIZE <= n ? PAGE_SIZE : n % PAGE_SIZE;
  if (n <= PAGE_SIZE) return { count, arrows: 0, arrowArea: 0 };
  if (p === 0) return { count, arrows: 1, arrowArea: ARROW_WIDTH };
  return { count, arrows: 2, arrowArea: 2 * ARROW_WIDTH };
}

/** The menu's width: the items, a 1-pixel divider between neighbours (items and arrows), the arrows. */
export function menuWidth(itemAreaWidth: number, n: number, p: number): number {
  const { count, arrows, arrowArea } = menuPage(n, p);
  return itemAreaWidth + (count + arrows - 1) + arrowArea;
}

/** True when the menu goes below the child (its triangle then points up). */
export function menuBelow(py: number, itemHeight: number): boolean {
  const ch = itemHeight + TRIANGLE_HEIGHT;
  return py - ch < 2 * ch;
}

export interface MenuLayoutInput {
  /** The child's top-left corner in the overlay. */
  px: number;
  py: number;
  /** The child's size. */
  bw: number;
  bh: number;
  /** The menu's wanted width (`menuWidth`) and its bar height. */
  menuWidth: number;
  itemHeight: number;
  /** Overlay size. */
  W: number;
  H: number;
}

/** Where the menu box stands in the overlay, and its laid-out size. */
export function _PopupMenuRouteLayout(input: MenuLayoutInput): {
  x: number;
  y: number;
  cw: number;
  ch: number;
} {
  const { px, py, bw, bh, W, H } = input;
  // The box may take the overlay less 16 in each direction.
  const cw = Math.min(input.menuWidth, W - 16);
  const ch = Math.min(input.itemHeight + TRIANGLE_HEIGHT, H - 16);
  let x: number;
  const L = px;
  const R = W - (px + bw);
  const centred = px - (cw - bw) / 2;
  if (cw < bw) x = px + (bw - cw) / 2;
  else if (L > R) x = R > cw / 2 + EDGE ? centred : px + bw - cw;
  else if (L < R) x = L > cw / 2 + EDGE ? centred : px;
  else x = centred;
  // The side follows `menuBelow`, so the triangle always points at the child and never lies on it.
  const y = menuBelow(py, input.itemHeight) ? Math.min(py + bh, H - ch) : py - ch;
  return { x, y, cw, ch };
}

interface Anchor {
  px: number;
  py: number;
  bw: number;
  bh: number;
  W: number;
  H: number;
}

interface MenuPopProps {
  anchor: Anchor;
  items: readonly string[];
  textStyle: CSSProperties;
  selectedColor: string;
  selectedIndex: number;
  itemAreaWidth: number;
  itemHeight: number;
  close: (index: number) => void;
  /** The child that opened the menu: the focus goes back to it. */
  opener: HTMLElement | null;
  label?: string;
}

function ArrowImage({ name }: { name: string }) {
  const image = appImage(name);
  return <img src={image.src} srcSet={image.srcSet} alt="" draggable={false} />;
}

/** The open menu: one page of items with its arrows and the triangle, over a full-screen tap-away. */
function MenuPopWidget({
  anchor,
  items,
  textStyle,
  selectedColor,
  selectedIndex,
  itemAreaWidth,
  itemHeight,
  close,
  opener,
  label,
}: MenuPopProps) {
  const [page, setPage] = useState(0);
  const n = items.length;
  const { count, arrows } = menuPage(n, page);
  const width = menuWidth(itemAreaWidth, n, page);
  const below = menuBelow(anchor.py, itemHeight);
  const { x, y, cw, ch } = _PopupMenuRouteLayout({ ...anchor, menuWidth: width, itemHeight });
  const hasNext = (page + 1) * PAGE_SIZE < n;
  const triangle = (
    <TrianglePainter w={cw} bw={anchor.bw} px={anchor.px} W={anchor.W} SW={anchor.W} isInverted={below} />
  );
  const taken = (event: { stopPropagation(): void }) => event.stopPropagation();
  const cells: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const index = page * PAGE_SIZE + i;
    if (i > 0) cells.push(<span key={`d${index}`} className="popup-menu-item-divider" />);
    cells.push(
      <button
        key={index}
        type="button"
        className="popup-menu-item"
        style={{
          ...textStyle,
          ...(index === selectedIndex ? { color: selectedColor } : {}),
          width: itemAreaWidth / count,
          height: itemHeight,
        }}
        aria-pressed={index === selectedIndex}
        onClick={(event) => {
          taken(event);
          close(index);
        }}
      >
        {items[index]}
      </button>,
    );
  }
  return (
    <ModalBox
      className="popup-menu-box"
      opener={opener}
      open
      label={label}
      style={{ left: x, top: y, width: cw, height: ch }}
    >
      {below && triangle}
      <div className="popup-menu-bar" style={{ height: itemHeight }}>
        {page > 0 && (
          <Fragment>
            <button
              type="button"
              className="popup-menu-arrow"
              aria-label="上一页"
              style={{ height: itemHeight }}
              onClick={(event) => {
                taken(event);
                setPage(page - 1);
              }}
            >
              <ArrowImage name="left_white" />
            </button>
            <span className="popup-menu-arrow-divider" />
          </Fragment>
        )}
        {cells}
        {arrows >= 1 && (
          <Fragment>
            <span className="popup-menu-arrow-divider" />
            <button
              type="button"
              className="popup-menu-arrow"
              aria-label="下一页"
              aria-disabled={hasNext ? undefined : true}
              style={{ height: itemHeight }}
              onClick={(event) => {
                taken(event);
                if (hasNext) setPage(page + 1);
              }}
            >
              <ArrowImage name={hasNext ? "right_white" : "right_gray"} />
            </button>
          </Fragment>
        )}
      </div>
      {!below && triangle}
    </ModalBox>
  );
}

export interface PopupMenuProps {
  textStyle: CSSProperties;
  items: readonly string[];
  child: ReactNode;
  /** Index into `items` of the item drawn in `selectedColor`. */
  selectedIndex: number;
  /** Height of the menu bar, in pixels. */
  itemHeight: number;
  /** Width shared by the items of one page, in pixels. */
  itemAreaWidth: number;
  onValueChanged: (index: number) => void;
  selectedColor: string;
  /** Accessible name of the child's tap area. */
  label?: string;
}

/**
 * Shows `child`; a tap on it opens a bubble menu of `items` next to it, five a page. Choosing an item reports
 * its index; a tap anywhere else closes the menu. The menu closes by itself when its page stops being the top
 * route (back action, another page pushed, the page removed), and a page that is gone is never told a choice.
 */
export function PopupMenu({
  textStyle,
  items,
  child,
  selectedIndex,
  itemHeight,
  itemAreaWidth,
  onValueChanged,
  selectedColor,
  label,
}: PopupMenuProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const childRef = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState<{ anchor: Anchor; host: HTMLElement; opener: HTMLElement } | null>(null);
  const latest = useLatest(onValueChanged);

  const isOpen = open !== null;
  useEffect(() => {
    if (!isOpen) return;
    const check = () => {
      if (navigator.currentRoute !== route) setOpen(null);
    };
    check();
    navigator.addListener(check);
    return () => navigator.removeListener(check);
  }, [isOpen, navigator, route]);

  const onTap = () => {
    const element = childRef.current;
    if (!element || open || items.length === 0) return;
    const host = element.closest<HTMLElement>(".my-app") ?? document.body;
    // Measured at the tap, not at the first frame: the child may have moved since (a sheet sliding up).
    const box = element.getBoundingClientRect();
    const frame = host.getBoundingClientRect();
    setOpen({
      host,
      opener: element,
      anchor: {
        px: box.left - frame.left,
        py: box.top - frame.top,
        bw: box.width,
        bh: box.height,
        W: host.clientWidth || frame.width,
        H: host.clientHeight || frame.height,
      },
    });
  };

  const close = (index: number) => {
    setOpen(null);
    if (index !== -1 && navigator.currentRoute === route) latest.current(index);
  };

  return (
    <>
      <button ref={childRef} type="button" className="popup-menu-child" aria-label={label} onClick={onTap}>
        {child}
      </button>
      {open &&
        createPortal(
          // biome-ignore lint/a11y/noStaticElementInteractions: the tap-away layer; items and arrows are buttons
          // biome-ignore lint/a11y/useKeyWithClickEvents: pointer-only, as the back action has its own road
          <div
            className="popup-menu-overlay"
            data-testid="popup-menu-overlay"
            style={{ position: open.host === document.body ? "fixed" : "absolute" }}
            onClick={(event) => {
              // Clicks in a portal bubble through the React tree: keep them from the page under the menu.
              event.stopPropagation();
              close(-1);
            }}
          >
            <MenuPopWidget
              anchor={open.anchor}
              items={items}
              textStyle={textStyle}
              selectedColor={selectedColor}
              selectedIndex={selectedIndex}
              itemAreaWidth={itemAreaWidth}
              itemHeight={itemHeight}
              close={close}
              opener={open.opener}
              label={label}
            />
          </div>,
          open.host,
        )}
    </>
  );
}
