import type { Screen } from "@/core/navigation/Navigator";
import { useStore } from "@/core/stores";
import { ApiService } from "@/features/ApiService";
import { UserProvider } from "@/features/auth/UserProvider";
import { AdvertisementProvider } from "@/features/catalogue/AdvertisementProvider";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { PromotionProductProvider } from "@/features/catalogue/PromotionProductProvider";
import { RecommendedProductProvider } from "@/features/catalogue/RecommendedProductProvider";
import { StoreProvider } from "@/features/stores/StoreProvider";

/** The stores the shop's sections are loaded into. */
export interface ShopStores {
  readonly user: UserProvider;
  readonly stores: StoreProvider;
  readonly productList: ProductListProvider;
  readonly recommended: RecommendedProductProvider;
  readonly promotions: PromotionProductProvider;
  readonly adverts: AdvertisementProvider;
}

export function useShopStores(): ShopStores {
  return {
    user: useStore(UserProvider),
    stores: useStore(StoreProvider),
    productList: useStore(ProductListProvider),
    recommended: useStore(RecommendedProductProvider),
    promotions: useStore(PromotionProductProvider),
    adverts: useStore(AdvertisementProvider),
  };
}

/** The chosen account's number, read when a load starts (a switch may just have changed it). */
function accno(s: ShopStores): string | undefined {
  return s.stores.selectedStore?.ACCNO;
}

/** Recommended products, only while the calling screen is shown; an empty list after a refusal or failure. */
async function loadRecommended(screen: Screen, s: ShopStores): Promise<void> {
  if (!screen.mounted) return;
  const model = await ApiService.getRecommendedProducts(screen, s.user.user, accno(s));
  s.recommended.setRecommendedProduct(model?.data ?? []);
}

/** The entries of the first promotion only; an empty list when there is none or the load failed. */
async function loadPromotions(screen: Screen, s: ShopStores): Promise<void> {
  const model = await ApiService.getPromotionProduct(screen, s.user.user, accno(s));
  const first = model?.data[0];
  s.promotions.setPromotionProduct(first ? first.STOCKLIST : []);
}

async function loadAdverts(screen: Screen, s: ShopStores): Promise<void> {
  const model = await ApiService.getAdvertisement(screen, s.user.user, accno(s));
  s.adverts.setAdvertisementList(model?.data ?? []);
}

/** The account's order form, every category, A to Z. */
function loadQuickOrder(screen: Screen, s: ShopStores): Promise<void> {
  return ApiService.getOrderForm(
    screen,
    s.user.user,
    s.productList,
    accno(s),
    "ALL CATEGORY",
    "alphaup",
    "0",
  );
}

/**
 * The four loads of the shop, started together: recommended products, promotions, adverts
 * and the order form. Resolves when all have ended; one load's failure undoes none of the others.
 */
export async function loadShopSections(screen: Screen, s: ShopStores): Promise<void> {
  await Promise.all([
    loadRecommended(screen, s),
    loadPromotions(screen, s),
    loadAdverts(screen, s),
    loadQuickOrder(screen, s),
  ]);
}
