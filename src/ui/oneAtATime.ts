import { useCallback, useRef } from "react";

/**
 * Runs one task at a time: a task asked for while the last one is still under way is not run
 * (a second tap while the backend answers the first sends nothing). The guard is a plain flag,
 * so a tap in the same frame as the first is refused too, before any overlay is drawn.
 */
export function useOneAtATime(): (task: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (task: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await task();
    } finally {
      busy.current = false;
    }
  }, []);
}
