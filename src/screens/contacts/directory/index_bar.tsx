import { du, sp } from "ovt_foundation";
import { type CSSProperties, memo, type PointerEvent, useRef, useState } from "react";
import { DIAL_PAD_BUTTON, DIAL_PAD_KEYS_HEIGHT } from "@/calling/dial_pad";

/** Kept free of letters at the bottom: the dial-pad button and a gap. */
const FAB_ROOM = DIAL_PAD_BUTTON.bottom + DIAL_PAD_BUTTON.size + 16;

export interface IndexBarProps {
  /** The group letters, in list order. */
  tags: string[];
  /** The finger came onto the letter at `index`. */
  onSelect: (index: number) => void;
  /** The finger left the bar. */
  onRelease?: () => void;
  decoration: CSSProperties;
  /**
   * The dial pad is up, with nothing typed (the directory shows only then), over the lower part of the
   * directory: the letters keep to the part above it, where a finger can reach them.
   */
  aboveDialPad?: boolean;
}

/**
 * The letter bar at the right edge of the directory. Touching or dragging over a letter selects it; the
 * letter shows large in a black circle while the finger stays. Drawn again only when its letters change.
 */
export const IndexBar = memo(function IndexBar({
  tags,
  onSelect,
  onRelease,
  decoration,
  aboveDialPad = false,
}: IndexBarProps) {
  const [active, setActive] = useState<number | undefined>(undefined);
  const current = useRef<number | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);

  const select = (clientY: number) => {
    const box = list.current?.getBoundingClientRect();
    if (!box || box.height === 0 || tags.length === 0) return;
    const at = Math.floor(((clientY - box.top) / box.height) * tags.length);
    const index = Math.min(tags.length - 1, Math.max(0, at));
    if (index === current.current) return;
    current.current = index;
    setActive(index);
    onSelect(index);
  };
  const release = () => {
    if (current.current === undefined) return;
    current.current = undefined;
    setActive(undefined);
    onRelease?.();
  };

  return (
    <>
      <div
        className="index-bar-area"
        style={{ top: du(8), bottom: du(aboveDialPad ? DIAL_PAD_KEYS_HEIGHT + 8 : FAB_ROOM), right: du(6) }}
      >
        <div
          ref={list}
          className="index-bar"
          role="toolbar"
          aria-label="索引"
          style={{ ...decoration, padding: `${du(8)} 0` }}
          onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
            event.preventDefault();
            event.currentTarget.setPointerCapture?.(event.pointerId);
            select(event.clientY);
          }}
          onPointerMove={(event) => {
            if (current.current !== undefined) select(event.clientY);
          }}
          onPointerUp={release}
          onPointerCancel={release}
          onLostPointerCapture={release}
        >
          {tags.map((tag, index) => (
            <button
              key={tag}
              type="button"
              aria-pressed={index === active}
              className={index === active ? "index-bar-letter index-bar-letter-active" : "index-bar-letter"}
              style={{ width: du(44), height: du(34), fontSize: sp(10) }}
              onClick={(event) => {
                // Pointers are handled by the bar; this is a keyboard or screen-reader press.
                if (event.detail !== 0) return;
                onSelect(index);
                onRelease?.();
              }}
            >
              {tag}
            </button>
          ))}
        </div>
      </div>
      {active !== undefined && tags[active] !== undefined && (
        <div
          className="index-bar-hint"
          data-testid="index-bar-hint"
          style={{ width: du(140), height: du(140), fontSize: sp(30) }}
        >
          {tags[active]}
        </div>
      )}
    </>
  );
}, sameBar);

/** Whether two renders of the bar show the same: a new list of the same letters draws nothing again. */
function sameBar(a: IndexBarProps, b: IndexBarProps): boolean {
  return (
    a.onSelect === b.onSelect &&
    a.onRelease === b.onRelease &&
    a.decoration === b.decoration &&
    a.aboveDialPad === b.aboveDialPad &&
    a.tags.length === b.tags.length &&
    a.tags.every((tag, i) => tag === b.tags[i])
  );
}
