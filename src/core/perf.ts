import { useEffect } from "react";

/** Sets a performance mark for the benchmarks, once; nothing where there is no timeline. */
export function markOnce(name: string): void {
  if (typeof performance === "undefined" || typeof performance.mark !== "function") return;
  if (performance.getEntriesByName(name).length === 0) performance.mark(name);
}

/**
 * Runs `task` once the next frame has been painted (the callback of a frame runs before its
 * rendering; a task posted from there runs after it). Returns a function that cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== "function") {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Sets a performance mark once the frame that shows the caller has been painted. */
export function usePaintedMark(name: string): void {
  useEffect(() => afterNextPaint(() => markOnce(name)), [name]);
}
