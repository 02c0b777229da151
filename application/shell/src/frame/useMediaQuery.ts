/*
 * Ties a CSS media query to React rendering through useSyncExternalStore: one callback subscribes
 * to changes, the other reads the present match, and both go through a helper that gives null when
 * matchMedia is missing or throws.
 */
import { useCallback, useSyncExternalStore } from "react";

function queryList(query: string): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  try {
    return window.matchMedia(query);
  } catch {
    return null;
  }
}

/** Whether the media query matches now; false where media queries are not available. */
export function useMediaQuery(query: string): boolean {
  // Memoised on the query, because React subscribes again whenever it is handed a different
  // subscribe function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = queryList(query);
      if (!list) return () => {};
      if (typeof list.addEventListener === "function") {
        list.addEventListener("change", onChange);
        return () => list.removeEventListener("change", onChange);
      }
      list.addListener(onChange);
      return () => list.removeListener(onChange);
    },
    [query],
  );
  const snapshot = useCallback(() => queryList(query)?.matches ?? false, [query]);
  return useSyncExternalStore(subscribe, snapshot, () => false);
}

export const narrowLayoutQuery = "(max-width: 900px)";
