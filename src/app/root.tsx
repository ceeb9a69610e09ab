import { useEffect, useState } from "react";
import { useFetchAhead } from "@/app/fetchAhead";
import { MyApp, type MyAppProps } from "@/app/MyApp";
import { mainLayoutPictures } from "@/app/mainLayoutPictures";
import { RouteGenerator } from "@/app/RouteGenerator";
import { appRoutePreloads, appRoutes } from "@/app/routes";
import { appSlots } from "@/app/slots";
import { warmSignInResources } from "@/core/dialogs/loadingPicture";
import type { FirstScreen } from "@/core/firstScreen";
import { isFirstLaunch } from "@/core/KeyValueUtility";
import { Navigator } from "@/core/navigation/Navigator";
import { RouteNames } from "@/core/navigation/routeNames";
import { registerRoutePreloads } from "@/core/navigation/routePreloads";
import { StoreRegistry } from "@/core/stores";
import { AppVersionProvider } from "@/features/auth/AppVersionProvider";
import { CheckRegistrationProvider } from "@/features/auth/CheckRegistrationProvider";
import { UserProvider } from "@/features/auth/UserProvider";
import { AllFreightProvider } from "@/features/cart/AllFreightProvider";
import { CartProvider } from "@/features/cart/CartProvider";
import { LoadCartProvider } from "@/features/cart/LoadCartProvider";
import { RestockCheckProvider } from "@/features/cart/RestockCheckProvider";
import { AdvertisementProvider } from "@/features/catalogue/AdvertisementProvider";
import { CategoryProvider } from "@/features/catalogue/CategoryProvider";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { PromotionProductProvider } from "@/features/catalogue/PromotionProductProvider";
import { RecommendedProductProvider } from "@/features/catalogue/RecommendedProductProvider";
import { AppContentProvider } from "@/features/history/AppContentProvider";
import { InvoiceHistoryProvider } from "@/features/history/InvoiceHistoryProvider";
import { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { AUSTRALIA_FLAG } from "@/ui/australiaFlag";
import { SlotsProvider } from "@/ui/slots";

/** The shared stores, in the order they are registered; each is created when first asked for. */
export const storeClasses = [
  UserProvider,
  CheckRegistrationProvider,
  ProductListProvider,
  OrderHistoryProvider,
  InvoiceHistoryProvider,
  CartProvider,
  StoreProvider,
  CategoryProvider,
  AppContentProvider,
  AllFreightProvider,
  RecommendedProductProvider,
  PromotionProductProvider,
  AdvertisementProvider,
  RestockCheckProvider,
  LoadCartProvider,
  AppVersionProvider,
] as const;

export function createRegistry(): StoreRegistry {
  return new StoreRegistry(storeClasses);
}

export const routeGenerator = new RouteGenerator(appRoutes);
registerRoutePreloads(appRoutePreloads);

/** The root's first screen, built directly from the route table. */
export function firstScreenOf(first: FirstScreen): MyAppProps["first"] {
  const name = first === "tutorial" ? RouteNames.tutorialScreen : RouteNames.splashScreen;
  return { name, build: () => routeGenerator.generateRoute(name, undefined) };
}

/**
 * The root with the first screen chosen from the first-launch flag. Whenever a page comes on
 * top, the screens a tap on it can open are fetched in the next idle moment.
 */
export function Root({ registry: given, fromMarkup }: { registry?: StoreRegistry; fromMarkup?: boolean }) {
  const [registry] = useState(() => given ?? createRegistry());
  const [first] = useState(() => firstScreenOf(isFirstLaunch() ? "tutorial" : "splash"));
  const [navigator] = useState(() => new Navigator({ name: first.name, builder: () => first.build() }));
  useFetchAhead(navigator);
  useEffect(() => {
    const timer = setTimeout(() => {
      // The phone field's flag, shown by the login screen that the splash hands over to, and
      // the first pictures of the main layout that the sign-in opens: each picture's answer
      // costs the page's thread a few milliseconds, spent here while the splash waits.
      warmSignInResources([AUSTRALIA_FLAG, ...mainLayoutPictures()]);
    }, 300);
    return () => clearTimeout(timer);
  }, []);
  return (
    <SlotsProvider fills={appSlots}>
      <MyApp
        registry={registry}
        routes={routeGenerator}
        first={first}
        navigator={navigator}
        fromMarkup={fromMarkup}
      />
    </SlotsProvider>
  );
}
