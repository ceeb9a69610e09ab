import type { RouteBuilder } from "@/app/RouteGenerator";
import { Lazy, lazyScreen } from "@/core/navigation/lazyScreen";
import { noArgument } from "@/core/navigation/routeArgs";
import { RouteNames } from "@/core/navigation/routeNames";
import { accountRoutes } from "@/features/account/screens/routes";
import { authRoutes } from "@/features/auth/screens/routes";
import { productRoutes } from "@/features/cart/screens/productRoutes";
import { cartRoutes } from "@/features/cart/screens/routes";
import { catalogueRoutes } from "@/features/catalogue/screens/routes";
import { checkoutRoutes } from "@/features/checkout/screens/routes";
import { historyRoutes } from "@/features/history/screens/routes";
import { storesRoutes } from "@/features/stores/screens/routes";

const layout = lazyScreen(() =>
  import("@/app/mainLayout").then(async (m) => {
    // The tab screens come with the layout, so that every tab is there when it is chosen.
    await m.preloadTabs();
    return m.MainLayout;
  }),
);

/** Fetches the main layout and its tabs ahead of the sign-in that opens it. */
export const preloadMainLayout = layout.preload;

/**
 * The route table. A screen is listed once it exists; a name missing here shows the
 * "No route defined for " page.
 */
export const appRoutes: Readonly<Record<string, RouteBuilder>> = {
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
