import { useLayoutEffect, useRef } from "react";

/** The latest `value` for callbacks that outlive a render; updated after each commit, never while rendering. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
