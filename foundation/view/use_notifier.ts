import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../tools/change_notifier";

function useSubscription(notifier: ChangeNotifier) {
  return useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
}

/** Re-renders the calling component whenever `notifier` notifies; returns the notifier. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(useSubscription(notifier), () => notifier.version);
  return notifier;
}

/**
 * What `select` reads of `notifier` (a value compared with `Object.is`: a flag, a number, a list the
 * notifier replaces rather than changes), read again whenever it notifies. The calling component is drawn
 * again only when that value changes: a page's parts each follow what they show.
 */
export function useNotified<T extends ChangeNotifier, V>(notifier: T, select: (notifier: T) => V): V {
  return useSyncExternalStore(useSubscription(notifier), () => select(notifier));
}
