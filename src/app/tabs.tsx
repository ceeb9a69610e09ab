import type { TabSpec } from "@/app/AppLayout";
import { Lazy, lazyScreen } from "@/core/navigation/lazyScreen";

// Each tab screen comes in a chunk of its own, fetched when the layout opens.
const shop = lazyScreen(() => import("@/features/catalogue/screens/ShopScreen").then((m) => m.ShopScreen));
const quick = lazyScreen(() =>
  import("@/features/cart/screens/QuickOrderScreen").then((m) => m.QuickOrderScreen),
);
const cart = lazyScreen(() => import("@/features/cart/screens/CartScreen").then((m) => m.CartScreen));
const history = lazyScreen(() =>
  import("@/features/history/screens/OrderHistoryScreen").then((m) => m.OrderHistoryScreen),
);
const account = lazyScreen(() =>
  import("@/features/account/screens/AccountScreen").then((m) => m.AccountScreen),
);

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
    build: () => (
      <Lazy>
        <quick.Screen />
      </Lazy>
    ),
  },
  {
    label: "Cart",
    icon: "assets/icons/cart-icon.png",
    build: () => (
      <Lazy>
        <cart.Screen onTab />
      </Lazy>
    ),
  },
  {
    label: "History",
    icon: "assets/icons/history-icon.png",
    build: () => (
      <Lazy>
        <history.Screen />
      </Lazy>
    ),
  },
  {
    label: "Account",
    icon: "assets/icons/user-icon.png",
    build: () => (
      <Lazy>
        <account.Screen />
      </Lazy>
    ),
  },
];

/** Fetches the tab screens' chunks. */
export function preloadTabs(): Promise<void> {
  return Promise.all([
    shop.preload(),
    quick.preload(),
    cart.preload(),
    history.preload(),
    account.preload(),
  ]).then(() => undefined);
}
