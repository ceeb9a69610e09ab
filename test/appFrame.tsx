import { render } from "@testing-library/react";
import { appSlots, preloadSlotFills } from "@/app/slots";
import type { Navigator } from "@/core/navigation/Navigator";
import { NavigatorView, type RouteFactory } from "@/core/navigation/NavigatorView";
import { type StoreRegistry, StoreRegistryProvider } from "@/core/stores";
import { SlotsProvider } from "@/ui/slots";

// The parts the app puts into other features' screens come in chunks of their own: fetched
// once, so that each test draws them at once.
await preloadSlotFills();

/**
 * Draws the navigator as the app's root does: under the stores of the registry and with the
 * parts the app puts into the screens (the cart button, the checkout).
 */
export function renderApp(navigator: Navigator, factory: RouteFactory, registry: StoreRegistry) {
  return render(
    <SlotsProvider fills={appSlots}>
      <StoreRegistryProvider registry={registry}>
        <NavigatorView navigator={navigator} factory={factory} />
      </StoreRegistryProvider>
    </SlotsProvider>,
  );
}
