import { useEffect, useState } from "react";
import { MyApp, type MyAppProps } from "@/app/MyApp";
import { mainLayoutPictures } from "@/app/mainLayoutPictures";
import { RouteGenerator } from "@/app/RouteGenerator";
import { appRoutes, preloadMainLayout } from "@/app/routes";
import { warmSignInResources } from "@/core/dialogs/loadingPicture";
import type { FirstScreen } from "@/core/firstScreen";
import { isFirstLaunch } from "@/core/KeyValueUtility";
import { RouteNames } from "@/core/navigation/routeNames";
import { StoreRegistry } from "@/core/stores";
import { AppVersionProvider } from "@/features/auth/AppVersionProvider";
import { CheckRegistrationProvider } from "@/features/auth/CheckRegistrationProvider";
import { preloadSignInScreens } from "@/features/auth/screens/routes";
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

/** The root's first screen, built directly from the route table. */
export function firstScreenOf(first: FirstScreen): MyAppProps["first"] {
  const name = first === "tutorial" ? RouteNames.tutorialScreen : RouteNames.splashScreen;
  return { name, build: () => routeGenerator.generateRoute(name, undefined) };
}

/** The root with the first screen chosen from the first-launch flag. */
export function Root({ registry: given }: { registry?: StoreRegistry }) {
  const [registry] = useState(() => given ?? createRegistry());
  useEffect(() => {
    // Once the first screen is up, fetch the sign-in screens it hands over to, then the main
    // layout that the sign-in opens.
    const timer = setTimeout(() => {
      // The phone field's flag, shown by the login screen that the splash hands over to, and
      // the first pictures of the main layout that the sign-in opens: each picture's answer
      // costs the page's thread a few milliseconds, spent here while the splash waits.
      warmSignInResources([AUSTRALIA_FLAG, ...mainLayoutPictures()]);
      void preloadSignInScreens()
        .then(() => preloadMainLayout())
        .catch(() => {
          // A chunk that did not arrive is fetched again when its route opens.
        });
    }, 300);
    return () => clearTimeout(timer);
  }, []);
  const [first] = useState(() => firstScreenOf(isFirstLaunch() ? "tutorial" : "splash"));
  return <MyApp registry={registry} routes={routeGenerator} first={first} />;
}
