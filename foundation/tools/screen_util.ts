/** Design grid of every screen: 750 units across, 1334 down. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** A length of `n` design units, as a CSS length tied to the app's width. */
export function du(n: number): string {
  return `calc(var(--du) * ${n})`;
}

/** A length of `n` design units on the height grid. */
export function duh(n: number): string {
  return `calc(var(--duh) * ${n})`;
}

/** Font size given in points on the 375-point reference width, doubled onto the design grid. */
export function sp(points: number): string {
  return du(points * 2);
}

/** The width of one design unit in pixels, as last set on the app (a 375-point screen until then). */
let unitApplied = 375 / DESIGN_WIDTH;
const unitListeners = new Set<() => void>();

/** Sets the unit variables on `element` from its own size. */
export function applyDesignUnits(element: HTMLElement, width: number, height: number): void {
  element.style.setProperty("--du", `${width / DESIGN_WIDTH}px`);
  element.style.setProperty("--duh", `${height / DESIGN_HEIGHT}px`);
  const unit = width / DESIGN_WIDTH;
  if (unit > 0 && unit !== unitApplied) {
    unitApplied = unit;
    for (const listener of unitListeners) listener();
  }
}

/** The design unit in pixels, for what takes pixels rather than CSS lengths. */
export function designUnit(): number {
  return unitApplied;
}

/** Calls `listener` whenever the design unit changes; returns the call that stops it. */
export function onDesignUnitChange(listener: () => void): () => void {
  unitListeners.add(listener);
  return () => unitListeners.delete(listener);
}
