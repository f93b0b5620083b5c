import { type RefObject, useLayoutEffect, useState } from "react";
import { DESIGN_WIDTH } from "../tools/screen_util";

/**
 * The width of one design unit where `ref`'s element stands, in pixels, for what takes pixels rather
 * than CSS lengths (a list's row height); follows the element's size, as the units do.
 */
export function useDesignUnit(ref: RefObject<HTMLElement | null>): number {
  const [unit, setUnit] = useState(375 / DESIGN_WIDTH);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () => {
      const measured = Number.parseFloat(getComputedStyle(element).getPropertyValue("--du"));
      if (measured > 0) setUnit(measured);
    };
    read();
    // Where there is no ResizeObserver (a test's document), the unit is read once.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return unit;
}
