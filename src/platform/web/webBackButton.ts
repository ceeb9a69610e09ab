import type { BackButton } from "@/platform/ports";

/** Marks the history entry the app keeps on top of its own page. */
export const BACK_SENTINEL_KEY = "orvanBackSentinel";

function isSentinel(state: unknown): boolean {
  return (
    typeof state === "object" &&
    state !== null &&
    (state as Record<string, unknown>)[BACK_SENTINEL_KEY] === true
  );
}

/**
 * The browser's back button as the app's back button. One extra history entry is kept on
 * top; going back lands below it, the entry is put back and the handlers run, so the
 * browser's back never leaves the app. Installed on the first handler.
 */
export class WebBackButton implements BackButton {
  private readonly _handlers = new Set<() => void>();
  private _installed = false;

  constructor(private readonly _window: () => Window = () => window) {}

  onBack(handler: () => void): () => void {
    this._install();
    this._handlers.add(handler);
    return () => {
      this._handlers.delete(handler);
    };
  }

  private _install(): void {
    if (this._installed) return;
    this._installed = true;
    const win = this._window();
    // After a reload the top entry may already be ours: do not stack another.
    if (!isSentinel(win.history.state)) this._pushSentinel(win);
    win.addEventListener("popstate", (event) => {
      if (isSentinel(event.state)) return;
      this._pushSentinel(win);
      for (const handler of [...this._handlers]) handler();
    });
  }

  private _pushSentinel(win: Window): void {
    win.history.pushState({ [BACK_SENTINEL_KEY]: true }, "");
  }
}
