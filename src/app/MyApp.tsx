import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from "react";
import type { RouteGenerator } from "@/app/RouteGenerator";
import { errorText, log } from "@/core/log";
import { Navigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { usePaintedMark } from "@/core/perf";
import { type StoreRegistry, StoreRegistryProvider } from "@/core/stores";
import { platform } from "@/platform/current";
import { ToastView } from "@/ui/ToastView";

export interface MyAppProps {
  registry: StoreRegistry;
  routes: RouteGenerator;
  /** The first screen, built directly and not through the route table. */
  first: { name: string; build: () => ReactNode };
  navigator?: Navigator;
  /**
   * The root takes over the first screen's copy in the page's markup, which takes no taps
   * (`inert`): the first render keeps it so and the layout effect after it lifts it, before the
   * screen is painted again, so that a tap reaches a control only once the root holds it.
   */
  fromMarkup?: boolean;
}

/** The root: stores for every screen, the navigator over the route table, toasts. */
export function MyApp({ registry, routes, first, navigator: given, fromMarkup = false }: MyAppProps) {
  const [held, setHeld] = useState(fromMarkup);
  useLayoutEffect(() => {
    if (held) setHeld(false);
  }, [held]);
  const navigator = useMemo(
    () => given ?? new Navigator({ name: first.name, builder: () => first.build() }),
    [given, first],
  );
  useEffect(() => {
    const backButton = platform().backButton;
    return backButton.onBack(() => {
      if (navigator.handleBack()) return;
      // Back on the last page, with nothing over it, leaves the app where the platform can
      // (Android); a dialog that back may not close keeps the app where it is.
      if (navigator.entries.length === 1) {
        backButton.leaveApp?.().catch((error: unknown) => log(`Leaving the app: ${errorText(error)}`));
      }
    });
  }, [navigator]);
  usePaintedMark("orvan:first-screen-painted");
  // Made once: lifting the copy's `inert` redraws the frame alone, not the screens in it.
  const content = useMemo(
    () => (
      <StoreRegistryProvider registry={registry}>
        <NavigatorView navigator={navigator} factory={routes.generateRoute} />
        <ToastView />
      </StoreRegistryProvider>
    ),
    [registry, navigator, routes],
  );
  return (
    <div className="app-frame" inert={held || undefined}>
      {content}
    </div>
  );
}
