/** The two screens a start can open with: the tutorial on the first start, the splash after. */
export type FirstScreen = "tutorial" | "splash";

/**
 * Where the page keeps, for its first paint, which screen the next start opens with (read by
 * the page's first-screen script, which cannot wait for the device store).
 */
export const FIRST_SCREEN_HINT = "orvan.first-screen";

/** The mark the page's first-screen script sets when it has drawn a screen's markup. */
export const FIRST_SCREEN_DRAWN_MARK = "orvan:first-screen-drawn";

export function rememberFirstScreen(first: FirstScreen): void {
  try {
    globalThis.localStorage?.setItem(FIRST_SCREEN_HINT, first);
  } catch {
    // Storage switched off: the page paints once the app has rendered, as without the hint.
  }
}

let taken = false;

/**
 * How long `screen` has been on show already, drawn from the page's markup before the app
 * ran: the milliseconds since then for the start's first screen, asked for once; 0 for any
 * other screen, any later call, or a page that drew nothing.
 */
export function shownBeforeTheApp(screen: FirstScreen): number {
  if (taken || typeof performance === "undefined" || typeof performance.getEntriesByName !== "function") {
    return 0;
  }
  const [mark] = performance.getEntriesByName(FIRST_SCREEN_DRAWN_MARK);
  if (!mark) return 0;
  taken = true;
  const detail = (mark as PerformanceMark).detail as unknown;
  return detail === screen ? Math.max(0, performance.now() - mark.startTime) : 0;
}
