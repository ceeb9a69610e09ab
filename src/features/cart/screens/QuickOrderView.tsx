import { memo, useCallback, useEffect, useReducer, useRef } from "react";
import { errorText, log } from "@/core/log";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { useStore } from "@/core/stores";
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
import { useRowWindow } from "@/ui/useRowWindow";

/** The view comes this close to its end (px) before the next page of the order form is shown. */
const NEXT_PAGE_DISTANCE = 480;

/** Every card has the same height, so a row's place follows from its position alone. */
const CARD_HEIGHT = 116;
const CARD_GAP = 20;
const ROW_STRIDE = CARD_HEIGHT + CARD_GAP;
const LIST_INSET = 13;
/** Free space after the last card, so that the floating button covers none of it. */
const END_SPACE = 80;
/**
 * The rows that "Add to cart" takes, in order: the shown rows, then any product of the order
 * form that carries a quantity but is not shown yet (a sort can move an entered product past
 * the pages shown; its quantity is still the customer's).
 */
export function entryRows(provider: ProductListProvider): readonly Product[] {
  const shown = provider.filteredOrderFormList;
  const inSight = new Set(shown);
  const more = provider.orderFormList.filter((p) => p.quickOrderQuantity > 0 && !inSight.has(p));
  return more.length === 0 ? shown : [...shown, ...more];
}

export interface QuickOrderViewProps {
  /** Receives the pack types and the quantities of the entry rows, one entry per row. */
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

const codeOf = (product: Product) => product.STOCKCODE ?? "";

/** Whether two order forms hold the very same product records: one is the other put in another order. */
function sameRecords(before: readonly Product[] | undefined, now: readonly Product[]): boolean {
  if (!before || before.length !== now.length) return false;
  const held = new Set(before);
  return now.every((product) => held.has(product));
}

/** The pack type of a row; a product sold by the each only shows the each, whatever another one of its code chose. */
function packTypeIn(chosen: ReadonlyMap<string, PackType>, product: Product): PackType {
  return cartonLocked(product) ? "each" : (chosen.get(codeOf(product)) ?? "each");
}

/**
 * The order form's shown rows as cards with quantities and pack types. The quantities live in
 * the products ("quickOrderQuantity"); the pack types live here, by stock code, so both stay
 * with their product when the rows are sorted or grow by a page. A new order form starts
 * every product on the each.
 */
export function QuickOrderView({ updatePackTypesAndQuantities, setResetCallback }: QuickOrderViewProps) {
  const screen = useScreen();
  const provider = useStore(ProductListProvider);
  // The pack types chosen on the order form `chosenFor`, by stock code, and the rows' list.
  const chosen = useRef(new Map<string, PackType>());
  const chosenFor = useRef<readonly Product[] | undefined>(undefined);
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

  // The store also notifies for the product list screen's changes (one store holds both lists);
  // those leave the order form's rows and quantities as they were and draw nothing here.
  const seen = useRef<{ shown: readonly Product[]; order: Product[]; quantities: number[] } | undefined>(
    undefined,
  );
  const updateQuantityList = useCallback(() => {
    const shown = provider.filteredOrderFormList;
    const rows = entryRows(provider);
    const last = seen.current;
    if (
      last &&
      last.shown === shown &&
      last.order.length === rows.length &&
      rows.every((p, i) => last.order[i] === p && last.quantities[i] === p.quickOrderQuantity)
    ) {
      return;
    }
    seen.current = { shown, order: [...rows], quantities: rows.map((p) => p.quickOrderQuantity) };
    log(`Length of filteredOrderFormList: ${shown.length}`);
    if (chosenFor.current !== provider.orderFormList) {
      // The same products put in another order (a sort by what the account orders) keep theirs.
      if (!sameRecords(chosenFor.current, provider.orderFormList)) chosen.current.clear();
      chosenFor.current = provider.orderFormList;
    }
    quantities.current = rows.map((p) => p.quickOrderQuantity);
    packTypes.current = rows.map((p) => packTypeIn(chosen.current, p));
    reportLists();
    redraw();
  }, [provider, reportLists]);

  const resetQuantities = useCallback(() => {
    quantities.current = quantities.current.map(() => 0);
    chosen.current.clear();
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
    (product: Product, packType: PackType) => {
      chosen.current.set(codeOf(product), packType);
      packTypes.current = entryRows(provider).map((p) => packTypeIn(chosen.current, p));
      reportLists();
      redraw();
    },
    [provider, reportLists],
  );

  const open = useCallback(
    (product: Product) => void screen.navigator.push(RouteNames.productDetailsScreen, product),
    [screen],
  );

  // Only the rows in sight and a few either side are in the page (the row holding the focus
  // stays too), so scrolling costs the same at row 10 and at row 2,000.
  const rows = provider.filteredOrderFormList;
  const windowed = useRowWindow(list, { count: rows.length, stride: ROW_STRIDE, inset: LIST_INSET });

  const onScroll = () => {
    const el = list.current;
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight <= NEXT_PAGE_DISTANCE) {
      provider.addMoreOrderFormProducts();
    }
  };

  const drawn: number[] = [];
  if (windowed.extra !== undefined && windowed.extra < windowed.first) drawn.push(windowed.extra);
  for (let i = windowed.first; i <= windowed.last; i++) drawn.push(i);
  if (windowed.extra !== undefined && windowed.extra > windowed.last) drawn.push(windowed.extra);
  return (
    <div ref={list} className="quick-order-list" onScroll={onScroll}>
      {rows.length === 0 ? <p className="quick-order-list__empty">No products available</p> : null}
      <ul
        aria-label="Order form"
        className="quick-order-list__rows"
        style={{
          height: rows.length === 0 ? 0 : LIST_INSET + rows.length * ROW_STRIDE - CARD_GAP + END_SPACE,
        }}
      >
        {drawn.map((i) => {
          const product = rows[i]!;
          return (
            <QuickOrderCardWidget
              key={keyOf(product)}
              index={i}
              count={rows.length}
              product={product}
              quantity={product.quickOrderQuantity}
              packType={packTypes.current[i] ?? "each"}
              onQuantity={changeQuantity}
              onPackType={choosePackType}
              onOpen={open}
            />
          );
        })}
      </ul>
    </div>
  );
}

interface QuickOrderCardWidgetProps {
  index: number;
  /** How many rows the list shows. */
  count: number;
  product: Product;
  quantity: number;
  packType: PackType;
  onQuantity: (product: Product, step: 1 | -1) => void;
  onPackType: (product: Product, packType: PackType) => void;
  onOpen: (product: Product) => void;
}

/**
 * One row of the order form: picture, name, stock code and price (a tap there opens the
 * product's details), then the quantity buttons over the pack type choice. Drawn again only
 * when its own product, quantity or pack type changes.
 */
const QuickOrderCardWidget = memo(function QuickOrderCardWidget({
  index,
  count,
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
    <li
      aria-setsize={count}
      aria-posinset={index + 1}
      className="quick-order-card"
      data-row={index}
      data-stockcode={product.STOCKCODE}
      style={{ top: LIST_INSET + index * ROW_STRIDE, height: CARD_HEIGHT }}
    >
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
          <span className="quick-order-card__price">{quickOrderPriceText(product, packType)}</span>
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
          onChanged={locked ? undefined : (value) => onPackType(product, value)}
          label={`Pack type for ${name}`}
          width="100%"
          menuWidth={120}
        />
      </div>
    </li>
  );
});
