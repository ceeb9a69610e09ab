import "./ProductDetailsScreen.css";
import { ShoppingCart } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { asset } from "@/core/assets";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import { CurrencyFormatting, DateFormatUtils } from "@/core/format";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { useStore, useStoreSelector } from "@/core/stores";
import { showToast } from "@/core/toast";
import { ApiService } from "@/features/ApiService";
import { UserProvider } from "@/features/auth/UserProvider";
import { ADDED_TO_CART, CartProvider } from "@/features/cart/CartProvider";
import { RestockCheckProvider } from "@/features/cart/RestockCheckProvider";
import { type PackType, packTypeText } from "@/features/cart/records";
import { CartWidget } from "@/features/cart/screens/CartWidget";
import {
  cartonLocked,
  detailsPriceText,
  PACK_TYPE_ITEMS,
  productName,
} from "@/features/cart/screens/ProductDetailsPrice";
import { showRestockEnquiryView } from "@/features/cart/screens/RestockEnquiryView";
import { backOrderFlag } from "@/features/catalogue/prices";
import type { Product } from "@/features/catalogue/records";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { CircleIconButton } from "@/ui/CircleIconButton";
import { CustomAppBar } from "@/ui/CustomAppBar";
import { CustomNetworkImage } from "@/ui/CustomNetworkImage";
import { DropDownWidget } from "@/ui/DropDownWidget";
import { AddIcon, RemoveIcon } from "@/ui/icons";
import { useOneAtATime } from "@/ui/oneAtATime";
import { plainTextOf } from "@/ui/plainText";
import { useScreenSize } from "@/ui/useScreenSize";

const OUT_OF_STOCK = "Out of stock";
const ENQUIRY_LINK = "Click here to get more information";
const TBA = "TBA";

const dates = new DateFormatUtils();

/** The line above the picture: empty for an "In Stock" product or one without a label. */
function statusLine(label: string | undefined): string {
  return label === undefined || label === "In Stock" ? "" : ` ${label}`;
}

export interface ProductDetailsScreenProps {
  product: Product;
}

/**
 * One product in full, to be put into the cart with a quantity and a pack type. A product
 * that can only be back-ordered asks when stock is due; when nobody knows yet ("TBA") the
 * user can send a stock enquiry.
 */
export function ProductDetailsScreen({ product }: ProductDetailsScreenProps) {
  const screen = useScreen();
  const userProvider = useStore(UserProvider);
  const storeProvider = useStore(StoreProvider);
  const cart = useStore(CartProvider);
  const restock = useStore(RestockCheckProvider);
  // The user and the account as they were when the screen opened.
  const [opened] = useState(() => ({ user: userProvider.user, store: storeProvider.selectedStore }));
  const [packType, setPackType] = useState<PackType>("each");
  const [quantity, setQuantity] = useState(1);
  // The shared restock list may still hold the last product's dates until this screen's own check ends.
  const [checked, setChecked] = useState(false);
  const started = useRef(false);
  const oneEnquiry = useOneAtATime();
  const { width } = useScreenSize();
  const name = productName(product);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      if (product.STOCKSTATUSLABEL === "Backorder Only") {
        const model = await ApiService.restockCheck(screen, opened.user, product.STOCKCODE);
        restock.setRestockList(model?.data ?? []);
      } else {
        restock.setRestockList([]);
      }
      setChecked(true);
    })();
  }, [product, screen, opened, restock]);

  const restockDate = useStoreSelector(RestockCheckProvider, (s) => s.restockList?.[0]?.RESTOCK_DATE);
  const firstRestock = checked ? restockDate : undefined;
  const restockText = useMemo(
    () =>
      firstRestock === undefined || firstRestock === TBA ? firstRestock : dates.formatDateTime(firstRestock),
    [firstRestock],
  );
  const info = product.SALESHTML ? plainTextOf(product.SALESHTML) : "";

  // One enquiry per tap: a second tap while one is on its way sends nothing.
  const enquire = () =>
    oneEnquiry(async () => {
      const accepted = await ApiService.stockEnquiry(
        screen,
        opened.user,
        opened.store?.ACCNO,
        product.STOCKCODE,
      );
      if (accepted === true && screen.mounted) void showRestockEnquiryView(screen);
    });

  const add = () => {
    if (!screen.mounted) return;
    cart.addToCart(product, quantity, packTypeText(packType), product.CTNQTY, backOrderFlag(product));
    showToast(ADDED_TO_CART);
  };

  const locked = cartonLocked(product);
  return (
    <div className="product-details">
      <CustomAppBar actions={[<CartWidget key="cart" />]} />
      <div className="product-details__body">
        <p className="product-details__status">{statusLine(product.STOCKSTATUSLABEL)}</p>
        <section className="product-details__carousel" aria-roledescription="carousel" aria-label="Pictures">
          <button
            type="button"
            className="product-details__image"
            aria-label={`View the picture of ${name}`}
            onClick={() => void screen.navigator.push(RouteNames.viewImageScreen, product.STOCKIMAGE ?? "")}
          >
            <CustomNetworkImage
              imageUrl={product.STOCKIMAGE}
              width="100%"
              height="100%"
              fit="contain"
              alt=""
            />
          </button>
        </section>
        <p className="product-details__stockcode">{product.STOCKCODE}</p>
        <h2 className="product-details__description">{product.DESCRIPTION}</h2>
        <p className="product-details__price">{detailsPriceText(product, packType)}</p>
        {product.ORIPRICE !== undefined ? (
          <p className="product-details__old-price">
            <span className="visually-hidden">Was </span>
            <s>${CurrencyFormatting.currencyFormatted(product.ORIPRICE)}</s>
          </p>
        ) : null}
        <hr className="product-details__divider" />
        <p className="product-details__notes">{product.BULKNOTES ?? ""}</p>
        <hr className="product-details__divider" />
        <p className="product-details__row">
          <img src={asset("assets/icons/packing-size.png")} alt="" />
          <span>Packing Size: {product.PACKSIZE ?? ""}</span>
        </p>
        <p className="product-details__row">
          <img src={asset("assets/icons/sku.png")} alt="" />
          <span>SKU Code: {product.STOCKCODE}</span>
        </p>
        {info !== "" ? (
          <p className="product-details__row">
            <img src={asset("assets/images/info.png")} alt="" />
            <span>Info: {info}</span>
          </p>
        ) : null}
        {restockText !== undefined ? (
          <>
            <p className="product-details__row">
              <img src={asset("assets/icons/calendar_icon.png")} alt="" />
              <span>Restock Date: {restockText}</span>
            </p>
            {firstRestock === TBA ? (
              <button type="button" className="product-details__link" onClick={() => void enquire()}>
                {ENQUIRY_LINK}
              </button>
            ) : null}
          </>
        ) : null}
      </div>
      <div className="product-details__bar">
        {product.STOCKSTATUSLABEL === "Restricted" ? (
          <p className="product-details__out">{OUT_OF_STOCK}</p>
        ) : (
          <>
            <div className="product-details__qty">
              <CircleIconButton
                icon={<RemoveIcon />}
                size={32}
                label={`Remove one ${name}`}
                onPressed={() => setQuantity((q) => (q > 1 ? q - 1 : q))}
              />
              <output aria-label={`Quantity of ${name}`}>{quantity}</output>
              <CircleIconButton
                icon={<AddIcon />}
                size={32}
                label={`Add one ${name}`}
                onPressed={() => setQuantity((q) => q + 1)}
              />
            </div>
            <DropDownWidget
              items={PACK_TYPE_ITEMS}
              value={locked ? "each" : packType}
              onChanged={locked ? undefined : setPackType}
              label={`Pack type for ${name}`}
              width={120}
            />
            <CustomElevatedButton
              mode={ButtonStyleMode.icon}
              icon={<ShoppingCart size={26} strokeWidth={1.8} aria-hidden />}
              label={`Add ${name} to cart`}
              width={width / 2}
              onPressed={add}
            />
          </>
        )}
      </div>
    </div>
  );
}
