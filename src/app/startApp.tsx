import { flushSync } from "react-dom";
import { createRoot, hydrateRoot } from "react-dom/client";
import { Root } from "@/app/root";
import { FIRST_SCREEN_DRAWN_MARK, type FirstScreen } from "@/core/firstScreen";
import { isFirstLaunch } from "@/core/KeyValueUtility";
import { errorText, log } from "@/core/log";

/** Which screen the page's markup drew before the app ran, if any. */
function drawnFromMarkup(): FirstScreen | undefined {
  const [mark] = globalThis.performance?.getEntriesByName?.(FIRST_SCREEN_DRAWN_MARK) ?? [];
  const detail = (mark as PerformanceMark | undefined)?.detail as unknown;
  return detail === "tutorial" || detail === "splash" ? detail : undefined;
}

/**
 * Runs the root in `mount`, at once: the first render is made in start-up's own task, not in one
 * queued behind whatever else the page has to do after its scripts have run. Where the page's
 * markup already shows the screen this start opens with, the root takes over those elements as
 * they stand (the markup is the root's own, rendered at build time) instead of drawing them anew,
 * so that the screen is not laid out a second time before it answers a tap. Any other markup is
 * replaced by the first render.
 */
export function startApp(mount: HTMLElement): void {
  const first: FirstScreen = isFirstLaunch() ? "tutorial" : "splash";
  if (drawnFromMarkup() === first && mount.firstElementChild) {
    flushSync(() => {
      hydrateRoot(mount, <Root fromMarkup />, {
        // Markup that differs after all is drawn anew by React; the start goes on.
        onRecoverableError: (error) => log(`First screen: ${errorText(error)}`),
      });
    });
    return;
  }
  const root = createRoot(mount);
  flushSync(() => root.render(<Root />));
}
