import { Lazy, lazyScreen } from "@/core/navigation/lazyScreen";
import { type RouteBuilders, recordArg } from "@/core/navigation/routeArgs";
import { RouteNames } from "@/core/navigation/routeNames";
import type { RoutePreload } from "@/core/navigation/routePreloads";
import type { Product } from "@/features/catalogue/records";

const details = lazyScreen(() =>
  import("@/features/cart/screens/ProductDetailsScreen").then((m) => m.ProductDetailsScreen),
);

/** Fetches the product details screen ahead of need (tests, and a list about to open it). */
export const preloadProductDetails = details.preload;

/** The route's chunk, fetched ahead of the tap that opens it. */
export const productRoutePreloads: Record<string, RoutePreload> = {
  [RouteNames.productDetailsScreen]: details.preload,
};

declare module "@/core/navigation/routeArgs" {
  interface RouteArgs {
    "/productDetailsScreen": Product;
  }
}

/** The product details route. */
export const productRoutes: RouteBuilders<"/productDetailsScreen"> = {
  [RouteNames.productDetailsScreen]: (arg) => (
    <Lazy>
      <details.Screen
        product={recordArg<Product>(RouteNames.productDetailsScreen, arg, "a Product record")}
      />
    </Lazy>
  ),
};
