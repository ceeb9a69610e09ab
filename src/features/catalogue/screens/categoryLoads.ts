import { log } from "@/core/log";
import type { Screen } from "@/core/navigation/Navigator";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { useStore } from "@/core/stores";
import { ApiService } from "@/features/ApiService";
import type { User } from "@/features/auth/records";
import { UserProvider } from "@/features/auth/UserProvider";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { useMountedRef } from "@/features/catalogue/screens/useMountedRef";
import { StoreProvider } from "@/features/stores/StoreProvider";

export interface CategoryOpenDeps {
  screen: Screen;
  user: User | undefined;
  productList: ProductListProvider;
  stores: StoreProvider;
  /** Whether the control that asked is still there (it may have gone while the load ran). */
  stillShown: () => boolean;
  /** Runs just before the product list opens (the drawer closes itself). */
  leave?: (() => void) | undefined;
}

/**
 * Loads a category's products (A to Z, no keyword) and opens the product list with the id
 * the caller names, only when the load was accepted and the caller is still shown.
 */
export async function openCategory(
  deps: CategoryOpenDeps,
  category: string,
  catId: string,
  routeArg: string,
): Promise<void> {
  const model = await ApiService.getProducts(
    deps.screen,
    deps.user,
    deps.productList,
    deps.stores.selectedStore?.ACCNO,
    category,
    "alphaup",
    catId,
    "",
  );
  if (model?.success === 1 && deps.stillShown()) {
    deps.leave?.();
    void deps.screen.navigator.push(RouteNames.productListScreen, routeArg);
  }
}

/** The products of a category tile of the shop's strip. */
export function openCategoryTile(deps: CategoryOpenDeps, category: string, catId: string): Promise<void> {
  log(catId);
  return openCategory(deps, category, catId, catId);
}

/** What a control that opens categories needs: its screen, the stores, and whether it is still there. */
export function useCategoryOpenDeps(leave?: () => void): CategoryOpenDeps {
  const screen = useScreen();
  const user = useStore(UserProvider);
  const stores = useStore(StoreProvider);
  const productList = useStore(ProductListProvider);
  const mounted = useMountedRef();
  return {
    screen,
    get user() {
      return user.user;
    },
    productList,
    stores,
    stillShown: () => mounted.current && screen.mounted,
    leave,
  };
}
