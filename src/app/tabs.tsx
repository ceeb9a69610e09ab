import type { TabSpec } from "@/app/AppLayout";
import { TAB_ICONS } from "@/app/mainLayoutPictures";
import { Lazy, lazyScreen } from "@/core/navigation/lazyScreen";

// Each tab screen comes in a chunk of its own: the shop's with the layout, which shows it at
// once, the others once the layout has been drawn.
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
    icon: TAB_ICONS.shop,
    build: () => (
      <Lazy>
        <shop.Screen />
      </Lazy>
    ),
  },
  {
    label: "Quick",
    icon: TAB_ICONS.quick,
    build: () => (
      <Lazy>
        <quick.Screen />
      </Lazy>
    ),
  },
  {
    label: "Cart",
    icon: TAB_ICONS.cart,
    build: () => (
      <Lazy>
        <cart.Screen onTab />
      </Lazy>
    ),
  },
  {
    label: "History",
    icon: TAB_ICONS.history,
    build: () => (
      <Lazy>
        <history.Screen />
      </Lazy>
    ),
  },
  {
    label: "Account",
    icon: TAB_ICONS.account,
    build: () => (
      <Lazy>
        <account.Screen />
      </Lazy>
    ),
  },
];

/** Fetches the first tab's chunk: the screen the layout opens with. */
export function preloadFirstTab(): Promise<void> {
  return shop.preload();
}

/** Fetches the chunks of the tabs the layout does not open with (one tap away). */
export function preloadOtherTabs(): Promise<void> {
  return Promise.all([quick.preload(), cart.preload(), history.preload(), account.preload()]).then(
    () => undefined,
  );
}
