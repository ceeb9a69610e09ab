import { useEffect } from "react";

/** Sets a performance mark for the benchmarks, once; nothing where there is no timeline. */
export function markOnce(name: string): void {
  if (typeof performance === "undefined" || typeof performance.mark !== "function") return;
  if (performance.getEntriesByName(name).length === 0) performance.mark(name);
}

/** Sets a performance mark once the frame that shows the caller has been painted. */
export function usePaintedMark(name: string): void {
  useEffect(() => {
    if (typeof requestAnimationFrame === "undefined") return;
    // The callback of the next frame runs before its paint; the task after it runs after.
    const frame = requestAnimationFrame(() => {
      setTimeout(() => markOnce(name), 0);
    });
    return () => cancelAnimationFrame(frame);
  }, [name]);
}
