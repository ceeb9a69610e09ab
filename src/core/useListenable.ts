import { useCallback, useSyncExternalStore } from "react";

/** Anything that tells its listeners of a change: the navigator, the stores, the toasts. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Re-renders the caller whenever `source` notifies and returns `read()`. The page's markup
 * rendered at build time reads the same value as the first render in the browser.
 */
export function useListenable<T>(source: Listenable, read: () => T): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      source.addListener(listener);
      return () => source.removeListener(listener);
    },
    [source],
  );
  return useSyncExternalStore(subscribe, read, read);
}
