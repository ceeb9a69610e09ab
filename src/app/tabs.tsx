import type { TabSpec } from "@/app/AppLayout";
import { UnknownRoute } from "@/app/RouteGenerator";
import { Lazy, lazyScreen } from "@/core/navigation/lazyScreen";

// Each tab screen comes in a chunk of its own, fetched when the layout opens.
const shop = lazyScreen(() => import("@/features/catalogue/screens/ShopScreen").then((m) => m.ShopScreen));

/** The five tabs of the main layout, in bar order. */
export const mainTabs: readonly TabSpec[] = [
  {
    label: "Shop",
    icon: "assets/icons/shop-icon.png",
    build: () => (
      <Lazy>
        <shop.Screen />
      </Lazy>
    ),
  },
  {
    label: "Quick",
    icon: "assets/icons/quick-order-icon.png",
    build: () => <UnknownRoute name="/quickOrderScreen" />,
  },
  { label: "Cart", icon: "assets/icons/cart-icon.png", build: () => <UnknownRoute name="/cartScreen" /> },
  {
    label: "History",
    icon: "assets/icons/history-icon.png",
    build: () => <UnknownRoute name="/orderHistoryScreen" />,
  },
  {
    label: "Account",
    icon: "assets/icons/user-icon.png",
    build: () => <UnknownRoute name="/accountScreen" />,
  },
];

/** Fetches the tab screens' chunks. */
export function preloadTabs(): Promise<void> {
  return Promise.all([shop.preload()]).then(() => undefined);
}
