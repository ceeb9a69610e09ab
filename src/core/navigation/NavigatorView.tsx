import { createContext, type ReactNode, useContext, useEffect, useMemo, useSyncExternalStore } from "react";
import type { Entry, Navigator, Screen } from "@/core/navigation/Navigator";
import { Theme } from "@/core/theme";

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
  useSyncExternalStore(
    (cb) => {
      navigator.addListener(cb);
      return () => navigator.removeListener(cb);
    },
    () => navigator.version,
  );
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

function DialogView({ entry, navigator }: { entry: Entry; navigator: Navigator }) {
  const content = useMemo(() => entry.builder?.(entry.screen), [entry]);
  return (
    <ScreenContext.Provider value={entry.screen}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer affordance; keyboard users close dialogs with Escape (window listener below) */}
      <div
        role="presentation"
        className="barrier"
        data-dialog={entry.name}
        style={{ background: Theme.barrier }}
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
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === "page") topPage = i;
  });
  useEffect(() => {
    // Escape is the keyboard's back button: it closes the top entry where that is allowed.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") navigator.handleBack();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [navigator]);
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
            style={i < topPage ? undefined : { display: "contents" }}
            inert={covered || undefined}
            aria-hidden={covered || undefined}
          >
            <DialogView entry={entry} navigator={navigator} />
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
