import { colors, cssColor } from "ovt_foundation";
/** Width of the triangle's base, in pixels. */
export const TRIANGLE_BASE = 12;
/** Height of the strip the triangle is drawn in. */
export const TRIANGLE_HEIGHT = 10;

export interface ApexInput {
  /** Width of the canvas (the menu's width). */
  w: number;
  /** Width of the child the menu points at. */
  bw: number;
  /** The child's left edge in the overlay. */
  px: number;
  /** Overlay width. */
  W: number;
  /** Screen width. */
  SW: number;
}

/** Where along the menu the apex stands, so that it points at the child whatever edge the menu keeps to. */
export function triangleApexX({ w, bw, px, W, SW }: ApexInput): number {
  if (w <= bw) return w / 2;
  if (W - px < px + bw / 2) return SW - (px + bw) > w / 2 + 8 ? w / 2 : w - bw / 2;
  if (px > w / 2 + 8) return w / 2;
  return bw / 2;
}

/** The three corners of the triangle on a canvas `w` wide; the apex faces the child. */
export function trianglePoints(apexX: number, isInverted: boolean): [number, number][] {
  const half = TRIANGLE_BASE / 2;
  const apexY = isInverted ? 0 : TRIANGLE_HEIGHT;
  const baseY = isInverted ? TRIANGLE_HEIGHT : 0;
  return [
    [apexX, apexY],
    [apexX - half, baseY],
    [apexX + half, baseY],
  ];
}

export interface TrianglePainterProps extends ApexInput {
  /** Apex on the top edge (menu below the child) instead of the bottom edge. */
  isInverted?: boolean;
}

/** The white pointer of the popup menu, over a faint shadow. */
export function TrianglePainter({ isInverted = false, ...input }: TrianglePainterProps) {
  const points = trianglePoints(triangleApexX(input), isInverted);
  return (
    <svg
      className="triangle-painter"
      width={input.w}
      height={TRIANGLE_HEIGHT}
      viewBox={`0 0 ${input.w} ${TRIANGLE_HEIGHT}`}
      aria-hidden="true"
      style={{ display: "block", overflow: "visible", filter: "drop-shadow(0 1px 1px rgba(0, 0, 0, 0.2))" }}
    >
      <polygon points={points.map(([x, y]) => `${x},${y}`).join(" ")} fill={cssColor(colors.white)} />
    </svg>
  );
}
