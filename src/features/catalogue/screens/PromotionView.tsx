import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { useStore, useStoreSelector } from "@/core/stores";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { PromotionProductProvider } from "@/features/catalogue/PromotionProductProvider";
import type { Product, StockList } from "@/features/catalogue/records";
import {
  ProductWidget,
  productWidgetTexts,
  useOpenProduct,
} from "@/features/catalogue/screens/ProductWidget";
import { ReservedSection, ShopSection } from "@/features/catalogue/screens/ShopSection";

/** How many promotion entries the strip shows; "View all" lists the products of every entry. */
const PROMOTION_STRIP_ENTRIES = 5;

/** Every product of every entry, entries in list order, each entry's products in order. */
function allPromotionProducts(list: readonly StockList[]): Product[] {
  return list.flatMap((entry) => entry.STOCK_INFO);
}

/** The current promotion: the first five entries, each shown by its first product. */
export function PromotionView() {
  const screen = useScreen();
  const productList = useStore(ProductListProvider);
  const openProduct = useOpenProduct();
  // None until the first load has ended.
  const list = useStoreSelector(PromotionProductProvider, (s) => (s.loaded ? s.promotionList : undefined));
  if (list === undefined) {
    return (
      <ReservedSection>
        <ShopSection title="Promotions" onViewAll={() => {}}>
          <ul className="shop-strip shop-strip--promotions" />
        </ShopSection>
      </ReservedSection>
    );
  }
  if (list.length === 0) return null;
  return (
    <ShopSection
      title="Promotions"
      onViewAll={() => {
        productList.setProductList(allPromotionProducts(list));
        void screen.navigator.push(RouteNames.productListScreen);
      }}
    >
      <ul className="shop-strip shop-strip--promotions">
        {list.slice(0, PROMOTION_STRIP_ENTRIES).map((entry, i) => {
          const product = entry.STOCK_INFO[0];
          // An entry without a product has nothing to show or open.
          if (!product) return null;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries have no key of their own and the strip is rebuilt whole
            <li key={i}>
              <ProductWidget {...productWidgetTexts(product, true)} onTap={() => openProduct(product)} />
            </li>
          );
        })}
      </ul>
    </ShopSection>
  );
}
