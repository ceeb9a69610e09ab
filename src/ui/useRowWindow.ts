import { type RefObject, useCallback, useEffect, useLayoutEffect, useState } from "react";

export interface RowWindowOptions {
  /** Rows in the list. */
  count: number;
  /**
   * Height of one row plus the gap after it (px), or how it follows from the scroller's inner
   * width; 0 while it is not known (nothing is left out then).
   */
  stride: number | ((width: number) => number);
  /** Space above the first row (px). */
  inset?: number;
  /** Rows drawn beyond the visible part, above and below, so that a quick fling shows no gap. */
  above?: number;
  below?: number;
}

export interface RowWindow {
  /** The row stride in use (px); 0 before the scroller is laid out. */
  stride: number;
  first: number;
  /** Last row drawn (inclusive); -1 for an empty list. */
  last: number;
  /** A row drawn besides those (the one holding the focus, scrolled out of sight), if any. */
  extra: number | undefined;
  /** The scroller's inner width (px), 0 before it is laid out. */
  width: number;
}

interface Viewport {
  top: number;
  height: number;
  width: number;
}

/** The rows to draw for a scroll position: those in sight and a few either side. */
function rowsInWindow(
  count: number,
  stride: number,
  viewport: { top: number; height: number },
  inset = 0,
  above = 4,
  below = 8,
): { first: number; last: number } {
  if (count === 0) return { first: 0, last: -1 };
  if (stride <= 0) return { first: 0, last: count - 1 };
  const seen =
    viewport.height > 0 ? viewport.height : typeof window === "undefined" ? 800 : window.innerHeight;
  const first = Math.max(0, Math.floor((viewport.top - inset) / stride) - above);
  const last = Math.min(count - 1, Math.floor((viewport.top + seen - inset) / stride) + below);
  return { first, last: Math.max(first, last) };
}

/**
 * Which rows of a long list of equal rows to put in the page, following the scroller's
 * position and size; a list drawn this way costs the same at row 10 and at row 2,000. The
 * row holding the focus stays drawn while it is scrolled out of sight. Without a known row
 * height (before layout) every row is drawn.
 */
export function useRowWindow(scroller: RefObject<HTMLElement | null>, options: RowWindowOptions): RowWindow {
  const { count, inset = 0, above = 4, below = 8 } = options;
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0, width: 0 });
  const stride = typeof options.stride === "function" ? options.stride(viewport.width) : options.stride;
  const measure = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const next = { top: el.scrollTop, height: el.clientHeight, width: el.clientWidth };
    setViewport((v) => {
      if (v.width !== next.width || v.height !== next.height) return next;
      // Drawn again only when the part in sight reaches another row, not on every pixel.
      if (stride > 0 && Math.floor(v.top / stride) === Math.floor(next.top / stride)) return v;
      return v.top === next.top ? v : next;
    });
  }, [scroller, stride]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    el.addEventListener("scroll", measure, { passive: true });
    // The observer reports the scroller's size once the page has been laid out for its first
    // frame, without a layout of its own: measuring here, before that frame, would lay out
    // the whole new screen in the task that renders it. Until then every row is drawn.
    if (typeof ResizeObserver === "undefined") {
      measure();
      return () => el.removeEventListener("scroll", measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      el.removeEventListener("scroll", measure);
      observer.disconnect();
    };
  }, [scroller, measure]);

  const [focusedRow, setFocusedRow] = useState<number | undefined>(undefined);
  useEffect(() => {
    const el = scroller.current;
    if (!el || stride <= 0) return undefined;
    const onFocus = (e: FocusEvent) => {
      const row = (e.target as HTMLElement | null)?.closest<HTMLElement>("[data-row]")?.dataset.row;
      setFocusedRow(row === undefined ? undefined : Number(row));
    };
    const onBlur = (e: FocusEvent) => {
      if (!el.contains(e.relatedTarget as Node | null)) setFocusedRow(undefined);
    };
    el.addEventListener("focusin", onFocus);
    el.addEventListener("focusout", onBlur);
    return () => {
      el.removeEventListener("focusin", onFocus);
      el.removeEventListener("focusout", onBlur);
    };
  }, [scroller, stride]);

  const { first, last } = rowsInWindow(count, stride, viewport, inset, above, below);
  const extra =
    focusedRow !== undefined && focusedRow < count && (focusedRow < first || focusedRow > last)
      ? focusedRow
      : undefined;
  return { first, last, extra, width: viewport.width, stride };
}
