import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { tilePrice } from "@/features/catalogue/prices";
import type { Product } from "@/features/catalogue/records";
import { CustomNetworkImage } from "@/ui/CustomNetworkImage";

export interface ProductWidgetProps {
  stockCode: string;
  image: string;
  packSize: string;
  price: string;
  description: string;
  oldPrice?: string | undefined;
  onTap: () => void;
}

/** The texts a shop tile shows for a product; the old price only when "ORIPRICE" is there. */
export function productWidgetTexts(product: Product, withOldPrice: boolean) {
  return {
    stockCode: product.STOCKCODE ?? "",
    image: product.STOCKIMAGE ?? "",
    packSize: product.PACKSIZE ?? "",
    price: tilePrice(product.SELLPRICE),
    description: product.DESCRIPTION ?? "",
    oldPrice: withOldPrice && product.ORIPRICE !== undefined ? tilePrice(product.ORIPRICE) : undefined,
  };
}

/** A small product tile of the shop: image, pack size and price, old price, description, stock code. */
export function ProductWidget({
  stockCode,
  image,
  packSize,
  price,
  description,
  oldPrice,
  onTap,
}: ProductWidgetProps) {
  return (
    <button type="button" className="product-tile" onClick={onTap}>
      <span className="product-tile__image">
        <CustomNetworkImage imageUrl={image} alt="" height="100%" width="100%" fit="contain" />
      </span>
      <span className="product-tile__row">
        <span className="product-tile__pack">{packSize}</span>
        <span className="product-tile__price">$ {price}</span>
      </span>
      {oldPrice !== undefined ? (
        <span className="product-tile__old">
          <s>$ {oldPrice}</s>
        </span>
      ) : null}
      <span className="product-tile__desc">{description}</span>
      <span className="product-tile__code">{stockCode}</span>
    </button>
  );
}

/** Opens a product's details. */
export function useOpenProduct(): (product: Product) => void {
  const screen = useScreen();
  return (product) => {
    void screen.navigator.push(RouteNames.productDetailsScreen, product);
  };
}
