// Small line icons of the simulated phone's own screens.

import type { ReactNode } from "react";

/**
 * Common frame for the icons drawn on a 24-unit grid. Shapes inside take their fill from
 * currentColor, so the CSS text colour of the surrounding element colours them. The drawing is
 * hidden from assistive technology, which means a button holding nothing but an icon needs its own
 * aria-label, as the hang-up button has.
 */
function Svg({
  size = 24,
  children,
  viewBox = "0 0 24 24",
}: {
  /**
   * Sets width and height alike. The viewBox stays the same, so a larger size scales the paths and
   * needs no new coordinates.
   */
  size?: number;
  children: ReactNode;
  viewBox?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={viewBox}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** Cellular signal: `bars` of 4 filled; none at all draws the no-SIM mark. */
export function SignalIcon({
  bars = 4,
  noSim = false,
  width = 17,
}: {
  /**
   * Bar i is solid while i < bars: a value of 3 leaves just the tallest one faint, and 0 leaves
   * all four faint without the slash.
   */
  bars?: number;
  /**
   * Takes precedence over `bars`: the four bars turn faint whatever their count, and the slash is
   * drawn across them.
   */
  noSim?: boolean;
  width?: number;
}) {
  // The height follows the width at 17:11, so the drawing is never stretched. The bars share a
  // baseline because y and height add up to 11 for each i: the first has y 8 and height 3, the
  // last y 0.2 and height 10.8. The last starts at x 13.5 and ends at 16.5, just inside the 17
  // units.
  return (
    <svg width={width} height={(width * 11) / 17} viewBox="0 0 17 11" fill="currentColor" aria-hidden="true">
      {[0, 1, 2, 3].map((i) => (
        <rect
          key={i}
          x={i * 4.5}
          y={8 - i * 2.6}
          width="3"
          height={3 + i * 2.6}
          rx="0.8"
          opacity={noSim || i >= bars ? 0.3 : 1}
        />
      ))}
      {noSim && <path d="M1 1 L16 10.5" stroke="currentColor" strokeWidth="1.4" />}
    </svg>
  );
}

/**
 * Shows full reception, with no strength to pass in. Callers choose the width and the height
 * follows at 15:11.
 */
export function WifiIcon({ width = 15 }: { width?: number }) {
  return (
    <svg width={width} height={(width * 11) / 15} viewBox="0 0 15 11" fill="currentColor" aria-hidden="true">
      <path d="M7.5 2.2c2.3 0 4.4.9 6 2.4l1-1.1A10 10 0 0 0 7.5.7 10 10 0 0 0 .5 3.5l1 1.1a8.6 8.6 0 0 1 6-2.4Z" />
      <path d="M7.5 5.2c1.5 0 2.8.5 3.9 1.5l1-1.1a7.1 7.1 0 0 0-9.8 0l1 1.1c1.1-1 2.4-1.5 3.9-1.5Z" />
      <path d="M7.5 8.1c.7 0 1.3.2 1.8.7L7.5 10.8 5.7 8.8c.5-.5 1.1-.7 1.8-.7Z" />
    </svg>
  );
}

/**
 * `level` is a fraction from 0 to 1 and is not clamped here. The fill starts at x 2 and is 18
 * units wide at most, so 0.8 gives 14.4 units, and a full battery ends at x 20, inside the outline
 * that ends at 21.5.
 */
export function BatteryIcon({ level = 0.8, width = 25 }: { level?: number; width?: number }) {
  return (
    <svg width={width} height={(width * 12) / 25} viewBox="0 0 25 12" fill="currentColor" aria-hidden="true">
      <rect x="0.5" y="0.5" width="21" height="11" rx="3" fill="none" stroke="currentColor" opacity="0.4" />
      <rect x="2" y="2" width={18 * level} height="8" rx="1.6" />
      <path d="M23 4v4c.8-.3 1.3-1.1 1.3-2S23.8 4.3 23 4Z" opacity="0.45" />
    </svg>
  );
}

/**
 * Upright battery that fills from the bottom. SVG's y axis points down, so the top of the fill has
 * to move as the level changes: at 0.8 it starts at y 4.5 with height 8, at 0.5 at y 7.5 with
 * height 5. Both end at 12.5, which keeps the charge resting on the floor of the outline. Expects
 * a fraction from 0 to 1.
 */
export function AndroidBatteryIcon({ level = 0.8 }: { level?: number }) {
  return (
    <svg width="8" height="14" viewBox="0 0 8 14" fill="currentColor" aria-hidden="true">
      <rect x="2.5" y="0" width="3" height="1.5" rx="0.5" />
      <rect
        x="0.5"
        y="1.5"
        width="7"
        height="12"
        rx="1.2"
        fill="none"
        stroke="currentColor"
        strokeWidth="1"
      />
      <rect x="1.5" y={2.5 + 10 * (1 - level)} width="5" height={10 * level} rx="0.6" />
    </svg>
  );
}

export function HangUpIcon() {
  return (
    <Svg size={32}>
      <path d="M12 9c-1.6 0-3.2.3-4.6.8v3.1c0 .4-.2.7-.6.9-1 .5-1.9 1.1-2.7 1.8-.2.2-.4.3-.7.3s-.5-.1-.7-.3L.3 13.2a1 1 0 0 1 0-1.4C3.4 8.9 7.5 7.2 12 7.2s8.6 1.7 11.7 4.6a1 1 0 0 1 0 1.4l-2.4 2.4c-.2.2-.4.3-.7.3s-.5-.1-.7-.3c-.8-.7-1.7-1.3-2.7-1.8-.3-.2-.6-.5-.6-.9V9.8C15.2 9.3 13.6 9 12 9Z" />
    </Svg>
  );
}

export function MuteIcon() {
  return (
    <Svg>
      <path d="M19 11h-1.7c0 .7-.2 1.4-.4 2l1.2 1.2c.6-.9.9-2 .9-3.2Zm-4 .2V5a3 3 0 0 0-6-.2l6 6.4ZM4.3 3 3 4.3l6 6V11a3 3 0 0 0 4.4 2.6l1.6 1.7c-.7.4-1.5.6-2.3.7V19h-1.4v-3c-2.9-.4-5-3-5-5.9H5c0 3.4 2.7 6.2 6 6.7V21h2v-3.1c.9-.1 1.7-.4 2.5-.9L19.7 21 21 19.7 4.3 3Z" />
    </Svg>
  );
}

/**
 * Builds three rows of three dots from the same three coordinates. The rows sit one unit higher
 * than the columns suggest, at y 4, 11 and 18. The key joins x and y because flatMap puts the nine
 * circles into one list, where x alone would repeat.
 */
export function KeypadIcon() {
  return (
    <Svg>
      {[5, 12, 19].flatMap((y) =>
        [5, 12, 19].map((x) => <circle key={`${x}-${y}`} cx={x} cy={y - 1} r="2" />),
      )}
      <circle cx="12" cy="23" r="0" />
    </Svg>
  );
}

export function SpeakerIcon() {
  return (
    <Svg>
      <path d="M3 9v6h4l5 5V4L7 9H3Zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4ZM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6Z" />
    </Svg>
  );
}

export function AddCallIcon() {
  return (
    <Svg>
      <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6V5Z" />
    </Svg>
  );
}

export function PauseIcon() {
  return (
    <Svg>
      <path d="M7 5h3v14H7V5Zm7 0h3v14h-3V5Z" />
    </Svg>
  );
}

/**
 * The ring has to switch its fill off, since it would otherwise inherit the solid currentColor of
 * Svg and swallow the dot in the middle.
 */
export function RecordIcon() {
  return (
    <Svg>
      <circle cx="12" cy="12" r="8" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="12" cy="12" r="4" />
    </Svg>
  );
}

/**
 * Sized by the caller: the payment sheet uses 36 for a failed payment, the update dialog 20 for
 * its close button.
 */
export function CloseIcon({ size = 24 }: { size?: number }) {
  return (
    <Svg size={size}>
      <path d="M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4 17.6 5 12 10.6 6.4 5Z" />
    </Svg>
  );
}

export function CheckIcon({ size = 24 }: { size?: number }) {
  return (
    <Svg size={size}>
      <path d="M9.5 16.2 5.3 12l-1.4 1.4 5.6 5.6 11-11-1.4-1.4-9.6 9.6Z" />
    </Svg>
  );
}

export function BackIcon() {
  return (
    <Svg>
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z" />
    </Svg>
  );
}

export function ChevronLeftIcon() {
  return (
    <Svg size={22}>
      <path d="M15.4 4 17 5.6 10.6 12l6.4 6.4-1.6 1.6-8-8 8-8Z" />
    </Svg>
  );
}

/** The icon of a permission kind in the system's question. */
export function PermissionIcon({ kind }: { kind: string }) {
  // `kind` is a plain string, so the compiler does not report a permission kind without a case
  // here. Such a kind falls through to the default picture.
  switch (kind) {
    case "camera":
      return (
        <Svg>
          <path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12c0 1.1.9 2 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9Zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10Zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z" />
        </Svg>
      );
    // Photos and files share one picture, so these two rows of the settings page differ by their
    // label alone.
    case "photoAlbum":
    case "storage":
      return (
        <Svg>
          <path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14c0 1.1.9 2 2 2h14a2 2 0 0 0 2-2ZM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5Z" />
        </Svg>
      );
    case "contacts":
      return (
        <Svg>
          <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4Z" />
        </Svg>
      );
    case "location":
      return (
        <Svg>
          <path d="M12 2a7 7 0 0 0-7 7c0 5.3 7 13 7 13s7-7.7 7-13a7 7 0 0 0-7-7Zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5Z" />
        </Svg>
      );
    case "audio":
      return (
        <Svg>
          <path d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3Zm5.3-3c0 3-2.5 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.4 2.7 6.2 6 6.7V21h2v-3.3c3.3-.5 6-3.3 6-6.7h-1.7Z" />
        </Svg>
      );
    // The telephone handset. The "phone" kind has no case of its own and gets its picture here, as
    // does a kind this switch does not know.
    default:
      return (
        <Svg>
          <path d="M20 15.5c-1.2 0-2.4-.2-3.6-.6a1 1 0 0 0-1 .2l-2.2 2.2a15 15 0 0 1-6.6-6.6l2.2-2.2c.3-.3.4-.7.3-1A11.4 11.4 0 0 1 8.5 4a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1 17 17 0 0 0 17 17 1 1 0 0 0 1-1v-3.5a1 1 0 0 0-1-1Z" />
        </Svg>
      );
  }
}
