import { whenIdleAfterPaint } from "@/core/perf";

/** Fetches a route's chunks (its screen's, and what that screen needs before it can show). */
export type RoutePreload = () => Promise<unknown>;

const preloads = new Map<string, RoutePreload>();

/** Makes the routes' preloads known by route name; the app does this once, with its route table. */
export function registerRoutePreloads(table: Readonly<Record<string, RoutePreload>>): void {
  for (const [name, preload] of Object.entries(table)) preloads.set(name, preload);
}

/**
 * Fetches the chunks of the named routes, all at once; a route without a chunk of its own is
 * passed over. Resolves when every fetch has ended; a failed one is fetched again when its
 * route opens.
 */
export async function preloadRoutes(names: readonly string[]): Promise<void> {
  await Promise.all(
    names.map((name) =>
      Promise.resolve()
        .then(() => preloads.get(name)?.())
        .catch(() => {}),
    ),
  );
}

/**
 * Fetches the named routes' chunks once the frame now being drawn has been painted and the
 * browser is idle, so that the screen on show is drawn first. Returns a function that cancels
 * the fetch if it has not begun.
 */
export function preloadRoutesWhenIdle(names: readonly string[]): () => void {
  if (names.length === 0) return () => {};
  return whenIdleAfterPaint(() => void preloadRoutes(names));
}
