import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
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

/** Every card has the same height, so a row's place follows from its position alone. */
export const CARD_HEIGHT = 116;
const CARD_GAP = 20;
const ROW_STRIDE = CARD_HEIGHT + CARD_GAP;
const LIST_INSET = 13;
/** Free space after the last card, so that the floating button covers none of it. */
const END_SPACE = 80;
/** Rows drawn beyond the visible part, above and below, so that a quick fling shows no gap. */
const ROWS_ABOVE = 4;
const ROWS_BELOW = 8;

/**
 * The rows to draw for a scroll position: those in sight and a few either side. Only these are
 * in the page, however many rows the order form shows, so scrolling costs the same at row 10 and
 * at row 2,000. `height` 0 (not laid out yet) counts as the window's height.
 */
export function rowWindow(count: number, top: number, height: number): { first: number; last: number } {
  const seen = height > 0 ? height : typeof window === "undefined" ? 800 : window.innerHeight;
  const first = Math.max(0, Math.floor((top - LIST_INSET) / ROW_STRIDE) - ROWS_ABOVE);
  const last = Math.min(count - 1, Math.floor((top + seen - LIST_INSET) / ROW_STRIDE) + ROWS_BELOW);
  return { first, last };
}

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

  // The part of the list in sight, followed as it scrolls or changes size. The view is drawn
  // again only when that part reaches another row, not on every pixel of a scroll.
  const [viewport, setViewport] = useState({ top: 0, height: 0 });
  const measure = useCallback(() => {
    const el = list.current;
    if (!el) return;
    const top = el.scrollTop;
    const height = el.clientHeight;
    setViewport((v) => {
      const row = (y: number) => Math.floor((y - LIST_INSET) / ROW_STRIDE);
      if (v.height === height && row(v.top) === row(top) && row(v.top + height) === row(top + height))
        return v;
      return { top, height };
    });
  }, []);
  useLayoutEffect(() => {
    measure();
    const el = list.current;
    if (!el || typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);

  // The row holding the focus stays drawn while it is scrolled out of sight, so the focus is not lost.
  const [focused, setFocused] = useState<number | undefined>(undefined);
  useEffect(() => {
    const el = list.current;
    if (!el) return undefined;
    const onFocusIn = (e: FocusEvent) => {
      const row = e.target instanceof Element ? e.target.closest<HTMLElement>("[data-row]") : null;
      setFocused(row ? Number(row.dataset.row) : undefined);
    };
    const onFocusOut = (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node && el.contains(e.relatedTarget))) setFocused(undefined);
    };
    el.addEventListener("focusin", onFocusIn);
    el.addEventListener("focusout", onFocusOut);
    return () => {
      el.removeEventListener("focusin", onFocusIn);
      el.removeEventListener("focusout", onFocusOut);
    };
  }, []);

  const onScroll = () => {
    measure();
    const el = list.current;
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight <= NEXT_PAGE_DISTANCE) {
      provider.addMoreOrderFormProducts();
    }
  };

  const rows = provider.filteredOrderFormList;
  const { first, last } = rowWindow(rows.length, viewport.top, viewport.height);
  const drawn: number[] = [];
  if (focused !== undefined && focused < first && focused < rows.length) drawn.push(focused);
  for (let i = first; i <= last; i++) drawn.push(i);
  if (focused !== undefined && focused > last && focused < rows.length) drawn.push(focused);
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

export interface QuickOrderCardWidgetProps {
  index: number;
  /** How many rows the list shows. */
  count: number;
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
    </li>
  );
});
