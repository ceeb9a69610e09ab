import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { useStore, useStoreSelector } from "@/core/stores";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { RecommendedProductProvider } from "@/features/catalogue/RecommendedProductProvider";
import {
  ProductWidget,
  productWidgetTexts,
  useOpenProduct,
} from "@/features/catalogue/screens/ProductWidget";
import { ReservedSection, ShopSection } from "@/features/catalogue/screens/ShopSection";

/** The account's recommended products, each as a tile without an old price. */
export function RecommendedView() {
  const screen = useScreen();
  const productList = useStore(ProductListProvider);
  const openProduct = useOpenProduct();
  // None until the first load has ended.
  const list = useStoreSelector(RecommendedProductProvider, (s) =>
    s.loaded ? s.recommendedProducts : undefined,
  );
  if (list === undefined) {
    return (
      <ReservedSection>
        <ShopSection title="Recommended" onViewAll={() => {}}>
          <ul className="shop-strip shop-strip--recommended" />
        </ShopSection>
      </ReservedSection>
    );
  }
  if (list.length === 0) return null;
  return (
    <ShopSection
      title="Recommended"
      onViewAll={() => {
        productList.setProductList(list);
        void screen.navigator.push(RouteNames.productListScreen);
      }}
    >
      <ul className="shop-strip shop-strip--recommended">
        {list.map((product, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: stock codes may repeat; the strip is rebuilt whole
          <li key={i}>
            <ProductWidget {...productWidgetTexts(product, false)} onTap={() => openProduct(product)} />
          </li>
        ))}
      </ul>
    </ShopSection>
  );
}
