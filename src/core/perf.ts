import { useEffect } from "react";

/** Sets a performance mark once the frame that shows the caller has been painted. */
export function usePaintedMark(name: string): void {
  useEffect(() => {
    if (typeof performance === "undefined" || typeof requestAnimationFrame === "undefined") return;
    // The callback of the next frame runs before its paint; the task after it runs after.
    const frame = requestAnimationFrame(() => {
      setTimeout(() => {
        if (performance.getEntriesByName(name).length === 0) performance.mark(name);
      }, 0);
    });
    return () => cancelAnimationFrame(frame);
  }, [name]);
}
