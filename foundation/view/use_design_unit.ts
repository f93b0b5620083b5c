import { useSyncExternalStore } from "react";
import { designUnit, onDesignUnitChange } from "../tools/screen_util";

/**
 * The width of one design unit in pixels, for what takes pixels rather than CSS lengths (a list's row
 * height); follows the app's size, as the units do. Taken from where the units are set rather than from
 * the page's computed style, which would make the browser restyle a page in the middle of a change.
 */
export function useDesignUnit(): number {
  return useSyncExternalStore(onDesignUnitChange, designUnit);
}
