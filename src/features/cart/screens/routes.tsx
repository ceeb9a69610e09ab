import { Lazy, lazyScreen } from "@/core/navigation/lazyScreen";
import { noArgument, type RouteBuilders } from "@/core/navigation/routeArgs";
import { RouteNames } from "@/core/navigation/routeNames";
import type { RoutePreload } from "@/core/navigation/routePreloads";

const cart = lazyScreen(() => import("@/features/cart/screens/CartScreen").then((m) => m.CartScreen));

/** Fetches the cart screen's chunk (with its day picker). */
export const preloadCartScreen = cart.preload;

/** Each route's chunk, fetched ahead of the tap that opens it. */
export const cartRoutePreloads: Record<string, RoutePreload> = { [RouteNames.cartScreen]: cart.preload };

declare module "@/core/navigation/routeArgs" {
  interface RouteArgs {
    "/cartScreen": undefined;
  }
}

/** The routes of this area, each building its screen from its one argument. */
export const cartRoutes: RouteBuilders<"/cartScreen"> = {
  [RouteNames.cartScreen]: (arg) => {
    noArgument(RouteNames.cartScreen, arg);
    return (
      <Lazy>
        <cart.Screen />
      </Lazy>
    );
  },
};
