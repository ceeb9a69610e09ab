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

/** The longest a task waits for an idle moment. */
export const IDLE_START_MS = 1000;

/**
 * Runs `task` once the browser has nothing more urgent to do, at most `timeout` ms later; the
 * returned function cancels it.
 */
function whenIdle(task: () => void, timeout = IDLE_START_MS): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/**
 * Runs `task` in the first idle moment after the frame now being drawn has been painted (at
 * most `IDLE_START_MS` after that paint): work that must not hold up the screen on show. The
 * returned function cancels it.
 */
export function whenIdleAfterPaint(task: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelPaint = afterNextPaint(() => {
    cancelIdle = whenIdle(task);
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}

/**
 * Runs `task` in an idle moment once the user has left the page alone (no press, no key) for
 * `quietMs`; each press or key starts the wait again. For work that may wait, so that it never
 * lands in the frames that answer what the user has just done. The returned function cancels it.
 */
export function whenLeftAlone(task: () => void, quietMs: number, target: EventTarget = document): () => void {
  let cancelIdle: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = () => {
    cancelIdle?.();
    cancelIdle = undefined;
    clearTimeout(timer);
    timer = setTimeout(() => {
      stop();
      cancelIdle = whenIdle(task);
    }, quietMs);
  };
  const stop = () => {
    target.removeEventListener("pointerdown", wait, true);
    target.removeEventListener("keydown", wait, true);
  };
  target.addEventListener("pointerdown", wait, true);
  target.addEventListener("keydown", wait, true);
  wait();
  return () => {
    stop();
    clearTimeout(timer);
    cancelIdle?.();
  };
}

export function idleStartsAtOnce(): boolean {
  return typeof requestIdleCallback !== "function";
}

const waitingStarts = new Set<() => void>();
let cancelIdleStart: (() => void) | undefined;

/**
 * Starts batched in the page's next idle moment (at most `IDLE_START_MS` later), all together.
 * Meant for work that may wait a little but would crowd the page's thread while it draws a
 * screen: each waiting start is called once, unless cancelled first. Where the browser has no
 * idle callbacks, `idleStartsAtOnce()` is true and callers start at once instead.
 */
export function startWhenIdle(start: () => void): () => void {
  waitingStarts.add(start);
  cancelIdleStart ??= whenIdle(() => {
    cancelIdleStart = undefined;
    const starts = [...waitingStarts];
    waitingStarts.clear();
    for (const s of starts) s();
  });
  return () => {
    waitingStarts.delete(start);
    if (waitingStarts.size > 0) return;
    cancelIdleStart?.();
    cancelIdleStart = undefined;
  };
}

/** Sets a performance mark once the frame that shows the caller has been painted. */
export function usePaintedMark(name: string): void {
  useEffect(() => afterNextPaint(() => markOnce(name)), [name]);
}
