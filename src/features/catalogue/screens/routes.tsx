import { Lazy, lazyScreen } from "@/core/navigation/lazyScreen";
import { noArgument, optionalText, type RouteBuilders, recordArg, text } from "@/core/navigation/routeArgs";
import { RouteNames } from "@/core/navigation/routeNames";
import type { RoutePreload } from "@/core/navigation/routePreloads";
import type { AdvertisementData } from "@/features/catalogue/records";

const productList = lazyScreen(() =>
  import("@/features/catalogue/screens/ProductListScreen").then((m) => m.ProductListScreen),
);
const advertDetails = lazyScreen(() =>
  import("@/features/catalogue/screens/AdvertDetailsScreen").then((m) => m.AdvertDetailsScreen),
);
const features = lazyScreen(() =>
  import("@/features/catalogue/screens/FeaturesScreen").then((m) => m.FeaturesScreen),
);
const viewImage = lazyScreen(() =>
  import("@/features/catalogue/screens/ViewProductImageScreen").then((m) => m.ViewProductImageScreen),
);

/** Fetches the product list ahead of the first category tap. */
export const preloadProductList = productList.preload;

/**
 * The product list ahead of the first tap that opens it: its chunk, and the reader its large
 * answer comes through, so that the first category tap waits for neither.
 */
const preloadProductListScreen: RoutePreload = () =>
  Promise.all([
    productList.preload(),
    // From the chunk that holds the backend's operations: the first start's script does not carry it.
    import("@/features/ApiService").then(({ ApiService }) => ApiService.prepareForProductLists()),
  ]);

/** Each route's chunk, fetched ahead of the tap that opens it. */
export const catalogueRoutePreloads: Record<string, RoutePreload> = {
  [RouteNames.productListScreen]: preloadProductListScreen,
  [RouteNames.advertDetailsScreen]: advertDetails.preload,
  [RouteNames.featuresScreen]: features.preload,
  [RouteNames.viewImageScreen]: viewImage.preload,
};

declare module "@/core/navigation/routeArgs" {
  interface RouteArgs {
    /** The category the opener chose, if any (the screen shows what the product list store holds). */
    "/productListScreen": string | undefined;
    "/advertDetailsScreen": AdvertisementData;
    "/featuresScreen": undefined;
    /** The picture's address. */
    "/viewImageScreen": string;
  }
}

type CatalogueRoute = "/productListScreen" | "/advertDetailsScreen" | "/featuresScreen" | "/viewImageScreen";

/** The catalogue's routes: product list, adverts, features and the picture viewer. */
export const catalogueRoutes: RouteBuilders<CatalogueRoute> = {
  [RouteNames.productListScreen]: (arg) => {
    // The category an opener names is not used: the screen shows what the store holds.
    optionalText(RouteNames.productListScreen, arg);
    return (
      <Lazy>
        <productList.Screen />
      </Lazy>
    );
  },
  [RouteNames.advertDetailsScreen]: (arg) => (
    <Lazy>
      <advertDetails.Screen
        advert={recordArg<AdvertisementData>(RouteNames.advertDetailsScreen, arg, "an advert")}
      />
    </Lazy>
  ),
  [RouteNames.featuresScreen]: (arg) => {
    noArgument(RouteNames.featuresScreen, arg);
    return (
      <Lazy>
        <features.Screen />
      </Lazy>
    );
  },
  [RouteNames.viewImageScreen]: (arg) => (
    <Lazy>
      <viewImage.Screen imageUrl={text(RouteNames.viewImageScreen, arg)} />
    </Lazy>
  ),
};
