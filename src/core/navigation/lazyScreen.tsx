import { type ComponentType, createElement, type ReactNode, Suspense } from "react";

/**
 * A screen in a chunk of its own. Once its chunk has arrived it renders at once; before
 * that it suspends until the chunk is there. `preload` fetches the chunk ahead of need.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // A failed fetch (the network dropped) may be tried again by the next render.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen when a module loads, never during a render
  function LazyScreen(props: P) {
    if (!loaded) throw preload();
    return createElement(loaded, props);
  }
  return { Screen: LazyScreen, preload };
}

/** The boundary a lazy screen suspends into: an empty busy page until its chunk is there. */
export function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<div aria-busy="true" style={{ height: "100%" }} />}>{children}</Suspense>;
}
