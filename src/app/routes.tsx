import { Lazy, lazyScreen } from "@/core/navigation/lazyScreen";
import { noArgument, type RouteBuilders, type RouteName } from "@/core/navigation/routeArgs";
import { RouteNames } from "@/core/navigation/routeNames";
import type { RoutePreload } from "@/core/navigation/routePreloads";
import { accountRoutePreloads, accountRoutes } from "@/features/account/screens/routes";
import { authRoutePreloads, authRoutes } from "@/features/auth/screens/routes";
import { productRoutePreloads, productRoutes } from "@/features/cart/screens/productRoutes";
import { cartRoutePreloads, cartRoutes } from "@/features/cart/screens/routes";
import { catalogueRoutePreloads, catalogueRoutes } from "@/features/catalogue/screens/routes";
import { checkoutRoutes } from "@/features/checkout/screens/routes";
import { historyRoutePreloads, historyRoutes } from "@/features/history/screens/routes";
import { storesRoutePreloads, storesRoutes } from "@/features/stores/screens/routes";

const layout = lazyScreen(() =>
  import("@/app/mainLayout").then(async (m) => {
    // The shop comes with the layout, which opens on it; the other tabs follow once it is drawn.
    await m.preloadFirstTab();
    return m.MainLayout;
  }),
);

/** Fetches the main layout and the tab it opens with, ahead of the sign-in that opens it. */
const preloadMainLayout = layout.preload;

declare module "@/core/navigation/routeArgs" {
  interface RouteArgs {
    "/appLayout": undefined;
  }
}

/**
 * The route table: a builder for every route the features declare (a declared route without
 * one fails to compile). A name outside it shows the "No route defined for " page.
 */
export const appRoutes: RouteBuilders<RouteName> = {
  ...authRoutes,
  [RouteNames.appLayout]: (arg) => {
    noArgument(RouteNames.appLayout, arg);
    return (
      <Lazy>
        <layout.Screen />
      </Lazy>
    );
  },
  ...catalogueRoutes,
  ...storesRoutes,
  ...cartRoutes,
  ...productRoutes,
  ...checkoutRoutes,
  ...historyRoutes,
  ...accountRoutes,
};

/** How to fetch each route's chunks ahead of need, by route name. */
export const appRoutePreloads: Readonly<Record<string, RoutePreload>> = {
  ...authRoutePreloads,
  [RouteNames.appLayout]: preloadMainLayout,
  ...catalogueRoutePreloads,
  ...storesRoutePreloads,
  ...cartRoutePreloads,
  ...productRoutePreloads,
  ...historyRoutePreloads,
  ...accountRoutePreloads,
};
