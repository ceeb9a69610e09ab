import { memo, useCallback, useEffect, useReducer, useRef } from "react";
import { errorText, log } from "@/core/log";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { useStore } from "@/core/stores";
import { TextColors } from "@/core/theme";
import type { PackType } from "@/features/cart/records";
import {
  cartonLocked,
  PACK_TYPE_ITEMS,
  productName,
  quickOrderPriceText,
} from "@/features/cart/screens/ProductDetailsPrice";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import type { Product } from "@/features/catalogue/records";
import { CircleIconButton } from "@/ui/CircleIconButton";
import { CustomNetworkImage } from "@/ui/CustomNetworkImage";
import { DropDownWidget } from "@/ui/DropDownWidget";
import { AddIcon, RemoveIcon } from "@/ui/icons";

/** The view comes this close to its end (px) before the next page of the order form is shown. */
export const NEXT_PAGE_DISTANCE = 480;

export interface QuickOrderViewProps {
  /** Receives the row pack types and the row quantities, one entry per shown row. */
  updatePackTypesAndQuantities: (packTypes: readonly PackType[], quantities: readonly number[]) => void;
  /** Receives the view's reset action once it is shown. */
  setResetCallback: (reset: () => void) => void;
}

// Stable keys per product record, so that a re-sort moves the rows (and their pictures) instead of redrawing them.
const keys = new WeakMap<Product, number>();
let nextKey = 1;
function keyOf(product: Product): number {
  let key = keys.get(product);
  if (key === undefined) {
    key = nextKey++;
    keys.set(product, key);
  }
  return key;
}

/**
 * The order form's shown rows as cards with quantities and pack types. The quantities live in
 * the products ("quickOrderQuantity"); the pack types live here, one per row position, and
 * stay on their positions when the rows change (new rows start by the each).
 */
export function QuickOrderView({ updatePackTypesAndQuantities, setResetCallback }: QuickOrderViewProps) {
  const screen = useScreen();
  const provider = useStore(ProductListProvider);
  const packTypes = useRef<PackType[]>([]);
  const quantities = useRef<number[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);
  const report = useRef(updatePackTypesAndQuantities);
  report.current = updatePackTypesAndQuantities;
  const register = useRef(setResetCallback);
  register.current = setResetCallback;

  const reportLists = useCallback(() => {
    report.current([...packTypes.current], [...quantities.current]);
  }, []);

  const updateQuantityList = useCallback(() => {
    const rows = provider.filteredOrderFormList;
    const n = rows.length;
    log(`Length of filteredOrderFormList: ${n}`);
    quantities.current = rows.map((p) => p.quickOrderQuantity);
    const kept = packTypes.current;
    if (kept.length > n) kept.length = n;
    while (kept.length < n) kept.push("each");
    // A product sold by the each only never inherits a carton from the row it has moved to:
    // its choice is locked, so the user could not take the carton back off.
    for (let i = 0; i < n; i++) if (kept[i] === "carton" && cartonLocked(rows[i]!)) kept[i] = "each";
    reportLists();
    redraw();
  }, [provider, reportLists]);

  const resetQuantities = useCallback(() => {
    quantities.current = quantities.current.map(() => 0);
    packTypes.current = packTypes.current.map((): PackType => "each");
    provider.resetQuantity();
    reportLists();
    redraw();
  }, [provider, reportLists]);

  useEffect(() => {
    // The store notifies on every change of the order form: rows, their order, their quantities.
    updateQuantityList();
    provider.addListener(updateQuantityList);
    register.current(resetQuantities);
    return () => provider.removeListener(updateQuantityList);
  }, [provider, updateQuantityList, resetQuantities]);

  const changeQuantity = useCallback(
    (product: Product, step: 1 | -1) => {
      const stockcode = product.STOCKCODE ?? "";
      try {
        if (step === 1) provider.incrementQuickOrderQty(stockcode);
        else if (product.quickOrderQuantity > 0) provider.decrementQuickOrderQty(stockcode);
      } catch (error) {
        // A product the order form does not hold by its stock code keeps its quantity.
        log(`QuickOrderView: ${errorText(error)}`);
      }
    },
    [provider],
  );

  const choosePackType = useCallback(
    (index: number, packType: PackType) => {
      if (index >= packTypes.current.length) return;
      packTypes.current[index] = packType;
      reportLists();
      redraw();
    },
    [reportLists],
  );

  const open = useCallback(
    (product: Product) => void screen.navigator.push(RouteNames.productDetailsScreen, product),
    [screen],
  );

  const onScroll = () => {
    const el = list.current;
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight <= NEXT_PAGE_DISTANCE) {
      provider.addMoreOrderFormProducts();
    }
  };

  const rows = provider.filteredOrderFormList;
  return (
    <div ref={list} className="quick-order-list" onScroll={onScroll}>
      {rows.length === 0 ? <p className="quick-order-list__empty">No products available</p> : null}
      {rows.map((product, i) => (
        <QuickOrderCardWidget
          key={keyOf(product)}
          index={i}
          product={product}
          quantity={product.quickOrderQuantity}
          packType={packTypes.current[i] ?? "each"}
          onQuantity={changeQuantity}
          onPackType={choosePackType}
          onOpen={open}
        />
      ))}
      <div className="quick-order-list__end" aria-hidden />
    </div>
  );
}

export interface QuickOrderCardWidgetProps {
  index: number;
  product: Product;
  quantity: number;
  packType: PackType;
  onQuantity: (product: Product, step: 1 | -1) => void;
  onPackType: (index: number, packType: PackType) => void;
  onOpen: (product: Product) => void;
}

/**
 * One row of the order form: picture, name, stock code and price (a tap there opens the
 * product's details), then the quantity buttons over the pack type choice. Drawn again only
 * when its own product, quantity or pack type changes.
 */
export const QuickOrderCardWidget = memo(function QuickOrderCardWidget({
  index,
  product,
  quantity,
  packType,
  onQuantity,
  onPackType,
  onOpen,
}: QuickOrderCardWidgetProps) {
  const name = productName(product);
  const locked = cartonLocked(product);
  return (
    <div className="quick-order-card" data-stockcode={product.STOCKCODE}>
      <button type="button" className="quick-order-card__open" onClick={() => onOpen(product)}>
        <CustomNetworkImage
          imageUrl={product.STOCKIMAGE ?? ""}
          height={100}
          width={84}
          fit="contain"
          alt=""
        />
        <span className="quick-order-card__text">
          <span className="quick-order-card__title">{product.DESCRIPTION?.trim() ?? ""}</span>
          <span className="quick-order-card__code">{product.STOCKCODE ?? ""}</span>
          <span className="quick-order-card__price" style={{ color: TextColors.orange }}>
            {quickOrderPriceText(product, packType)}
          </span>
        </span>
      </button>
      <div className="quick-order-card__controls">
        <div className="quick-order-card__qty">
          <CircleIconButton
            icon={<RemoveIcon />}
            size={25}
            label={`Remove one ${name}`}
            onPressed={() => onQuantity(product, -1)}
          />
          <output aria-label={`Quantity of ${name}`}>{quantity}</output>
          <CircleIconButton
            icon={<AddIcon />}
            size={25}
            label={`Add one ${name}`}
            onPressed={() => onQuantity(product, 1)}
          />
        </div>
        <DropDownWidget
          items={PACK_TYPE_ITEMS}
          value={packType}
          onChanged={locked ? undefined : (value) => onPackType(index, value)}
          label={`Pack type for ${name}`}
          width="100%"
          menuWidth={120}
        />
      </div>
    </div>
  );
});
