import { type ComponentType, createElement, type ReactNode, Suspense, useEffect, useState } from "react";

/** The page shown while a screen's chunk is on its way: empty and busy. */
function Busy() {
  return <div aria-busy="true" className="page-busy" />;
}

/**
 * A screen in a chunk of its own. Once its chunk has arrived it renders at once. Before that
 * it shows an empty busy page and swaps in the screen with an ordinary update as soon as the
 * chunk is there: it does not suspend, because React holds a suspended screen back until
 * 300 ms after its placeholder appeared, however soon the chunk arrives. `preload` fetches the
 * chunk ahead of need; `loaded` tells whether it has arrived.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let component: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= load().then(
      (loadedComponent) => {
        component = loadedComponent;
      },
      (error: unknown) => {
        // A failed fetch (the network dropped) may be tried again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen when a module loads, never during a render
  function LazyScreen(props: P) {
    // What this render found: the chunk may arrive between the render and its effect.
    const Loaded = component;
    const [, arrived] = useState(0);
    useEffect(() => {
      if (Loaded) return undefined;
      let live = true;
      const fetchChunk = () => {
        // Settles at once when the chunk came in meanwhile: the screen then shows all the same.
        preload().then(
          () => {
            if (live) arrived((n) => n + 1);
          },
          () => {
            // The page stays busy; the chunk is asked for again once the device is back online.
            if (live) window.addEventListener("online", fetchChunk, { once: true });
          },
        );
      };
      fetchChunk();
      return () => {
        live = false;
        window.removeEventListener("online", fetchChunk);
      };
    }, []);
    return Loaded ? createElement(Loaded, props) : <Busy />;
  }
  return { Screen: LazyScreen, preload, loaded: () => component !== undefined };
}

/**
 * Where a route's lazy screen stands. It no longer suspends, so this is only a boundary for
 * anything inside the screen that does: an empty busy page until that is there.
 */
export function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Busy />}>{children}</Suspense>;
}
