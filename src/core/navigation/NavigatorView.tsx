import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from "react";
import type { Entry, Navigator, Screen } from "@/core/navigation/Navigator";
import { useListenable } from "@/core/useListenable";
import { tabbables, trapTab } from "@/platform/focusTrap";

const ScreenContext = createContext<Screen | null>(null);
const NavigatorContext = createContext<Navigator | null>(null);

/** The handle of the page or dialog this component is drawn in; stable for its life. */
export function useScreen(): Screen {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error("useScreen outside a navigator entry");
  return screen;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside NavigatorView");
  return navigator;
}

/** Re-renders when the navigator's stack changes; returns the entries. */
function useEntries(navigator: Navigator): readonly Entry[] {
  useListenable(navigator, () => navigator.version);
  return navigator.entries;
}

export type RouteFactory = (name: string, arg: unknown) => ReactNode;

function PageView({
  entry,
  factory,
  hidden,
  covered,
}: {
  entry: Entry;
  factory: RouteFactory;
  hidden: boolean;
  /** A dialog lies over it: it stays in sight but takes no input and is hidden from assistive technology. */
  covered: boolean;
}) {
  // A page is built once for its entry; it keeps its state while others lie over it.
  const content = useMemo(
    () => (entry.builder ? entry.builder(entry.screen) : factory(entry.name, entry.arg)),
    [entry, factory],
  );
  return (
    <ScreenContext.Provider value={entry.screen}>
      <div
        className="page"
        data-route={entry.name}
        hidden={hidden}
        aria-hidden={hidden || covered || undefined}
        inert={covered || undefined}
      >
        {content}
      </div>
    </ScreenContext.Provider>
  );
}

/**
 * Marks the field a page wants the focus in when a dialog over it closes and has no control
 * to give the focus back to (the login screen's number field after a dialog of its opening).
 */
const FOCUS_TARGET = "data-focus-target";

/**
 * Where the focus goes back when each dialog closes. A dialog opened in the same change
 * that closed another (the loading overlay giving way to the refusal alert) was opened from
 * a control that is no longer there: it takes over the return of the dialog that closed.
 */
class FocusMemory {
  private readonly _returnTo = new Map<number, HTMLElement>();
  private readonly _barriers = new Map<number, HTMLElement>();
  private _lastReturn: HTMLElement | undefined;
  /** What holds the pages and dialogs (the app's frame). */
  private _container: Element | null = null;

  opened(key: number, barrier: HTMLElement, opener: Element | null): void {
    this._barriers.set(key, barrier);
    this._container = barrier.parentElement?.parentElement ?? this._container;
    const usable = (el: Element | null | undefined): el is HTMLElement =>
      el instanceof HTMLElement && el.isConnected && el !== el.ownerDocument.body && !barrier.contains(el);
    const target = usable(opener) ? opener : usable(this._lastReturn) ? this._lastReturn : undefined;
    if (target) this._returnTo.set(key, target);
  }

  closed(key: number): void {
    const doc = this._barriers.get(key)?.ownerDocument;
    this._barriers.delete(key);
    const target = this._returnTo.get(key);
    this._returnTo.delete(key);
    if (target) {
      this._lastReturn = target;
      if (target.isConnected) target.focus({ preventScroll: true });
    }
    // Nothing took the focus back (the dialog opened by itself, or its opener has gone): the
    // page shown now may name the field it wants it in.
    const active = doc?.activeElement;
    if (!doc || (active && active !== doc.body) || !this._container) return;
    const pages = Array.from(this._container.querySelectorAll(":scope > .page:not([hidden])"));
    const page = pages.filter((p) => !p.closest("[inert]")).at(-1);
    page?.querySelector<HTMLElement>(`[${FOCUS_TARGET}]`)?.focus({ preventScroll: true });
  }

  barrier(key: number): HTMLElement | undefined {
    return this._barriers.get(key);
  }
}

/**
 * Puts the focus into a dialog that has just opened, unless its content already took it:
 * its own panel when that can hold the focus (the alert, the loading overlay), else its
 * dialog element, else its first control, else the barrier itself.
 */
function focusInto(barrier: HTMLElement): void {
  const active = barrier.ownerDocument.activeElement;
  if (active && barrier.contains(active) && active !== barrier) return;
  const first = barrier.firstElementChild;
  let target: HTMLElement;
  if (first instanceof HTMLElement && first.hasAttribute("tabindex")) {
    target = first;
  } else {
    const panel = barrier.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
    target = panel?.hasAttribute("tabindex") ? panel : (tabbables(barrier)[0] ?? panel ?? barrier);
  }
  if (!target.hasAttribute("tabindex") && target.tabIndex < 0) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

function DialogView({
  entry,
  navigator,
  memory,
}: {
  entry: Entry;
  navigator: Navigator;
  memory: FocusMemory;
}) {
  const content = useMemo(() => entry.builder?.(entry.screen), [entry]);
  const barrier = useRef<HTMLDivElement>(null);
  // Read while drawing, before this dialog's content can take the focus in its own effects.
  const [opener] = useState(() => (typeof document === "undefined" ? null : document.activeElement));
  useEffect(() => {
    const el = barrier.current;
    if (!el) return undefined;
    memory.opened(entry.key, el, opener);
    // Into the dialog with the next frame, so that the focus shares that frame's layout rather
    // than forcing one of its own now; a dialog closed before then takes nothing.
    const frame = requestAnimationFrame(() => focusInto(el));
    return () => {
      cancelAnimationFrame(frame);
      memory.closed(entry.key);
    };
  }, [entry.key, memory, opener]);
  return (
    <ScreenContext.Provider value={entry.screen}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer affordance; keyboard users close dialogs with Escape (window listener below) */}
      <div
        ref={barrier}
        role="presentation"
        className="barrier"
        data-dialog={entry.name}
        onClick={(e) => {
          if (e.target === e.currentTarget && entry.barrierDismissible) navigator.remove(entry.key);
        }}
      >
        {content}
      </div>
    </ScreenContext.Provider>
  );
}

/**
 * Draws the stack: every page stays mounted (hidden under the top one) so that it keeps
 * its state; dialogs lie over everything beneath them behind a dimmed barrier.
 */
export function NavigatorView({ navigator, factory }: { navigator: Navigator; factory: RouteFactory }) {
  const entries = useEntries(navigator);
  const [memory] = useState(() => new FocusMemory());
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === "page") topPage = i;
  });
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Escape is the keyboard's back button: it closes the top entry where that is allowed.
      if (e.key === "Escape") navigator.handleBack();
      if (e.key !== "Tab" || e.defaultPrevented) return;
      // Tab stays inside the top dialog. A dialog that keeps the focus itself has already
      // handled the key; a sheet drawn outside the navigator makes the app inert meanwhile.
      const top = navigator.top;
      const barrier = top?.kind === "dialog" ? memory.barrier(top.key) : undefined;
      if (!barrier || barrier.closest("[inert]")) return;
      trapTab(barrier, e.shiftKey, () => focusInto(barrier));
      e.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [navigator, memory]);
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, i) => {
        // Everything beneath the top entry is covered by it; only the top one takes input.
        const covered = i < entries.length - 1;
        return entry.kind === "page" ? (
          <PageView
            key={entry.key}
            entry={entry}
            factory={factory}
            hidden={i !== topPage}
            covered={covered}
          />
        ) : (
          // A dialog under a page pushed later stays mounted but out of sight.
          <div
            key={entry.key}
            hidden={i < topPage}
            className="dialog-layer"
            inert={covered || undefined}
            aria-hidden={covered || undefined}
          >
            <DialogView entry={entry} navigator={navigator} memory={memory} />
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
