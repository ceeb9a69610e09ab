import { ShoppingCart } from "lucide-react";
import { memo, type UIEvent, useCallback, useEffect, useRef, useState } from "react";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import { log } from "@/core/log";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { shallowEqual, useStore, useStoreSelector } from "@/core/stores";
import { CartProvider } from "@/features/cart/CartProvider";
import { type PackType, packTypeText } from "@/features/cart/records";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { backOrderFlag, cardPrice, cartonChoosable, tilePrice } from "@/features/catalogue/prices";
import type { Product } from "@/features/catalogue/records";
import { CircleIconButton } from "@/ui/CircleIconButton";
import { CustomNetworkImage } from "@/ui/CustomNetworkImage";
import { DropDownWidget } from "@/ui/DropDownWidget";
import { AddIcon, RemoveIcon } from "@/ui/icons";
import { useRowWindow } from "@/ui/useRowWindow";
import { useScreenSize } from "@/ui/useScreenSize";

/** The next page is asked for when the grid is scrolled within this many px of its end. */
const NEXT_PAGE_MARGIN = 480;

/** Space around the grid and between its cells (px). */
const GRID_PADDING = 8;
const GRID_GAP = 8;

const PACK_TYPES = [
  { value: "each", label: "Each" },
  { value: "carton", label: "Carton" },
] as const;

/** What the customer entered on one product's card. */
interface Entry {
  quantity: number;
  packType: PackType;
}

const FRESH_ENTRY: Entry = { quantity: 1, packType: "each" };

// The cards' icons are the same elements on every render, so a card drawn again for another
// product leaves them as they are.
const REMOVE_ICON = <RemoveIcon />;
const ADD_ICON = <AddIcon />;
const CART_ICON = <ShoppingCart size={20} aria-hidden />;

/** The entries of one full list, by stock code; a new list starts with none. */
interface Entries {
  list: readonly Product[];
  byCode: ReadonlyMap<string, Entry>;
}

const codeOf = (product: Product) => product.STOCKCODE ?? "";

/**
 * The product list screen's grid of cards over the store's visible list. The quantity and pack
 * type entered on a card belong to its product (by stock code): they stay with it through a
 * sort, a search and more pages, and start again (1, each) when the store gets a new list.
 */
export const ProductListView = memo(function ProductListView() {
  const screen = useScreen();
  const store = useStore(ProductListProvider);
  const cart = useStore(CartProvider);
  const { height } = useScreenSize();
  const grid = useRef<HTMLDivElement>(null);
  // The visible list grows in place a page at a time and both lists empty in place: their
  // lengths tell those changes, their identities a new list, a search or a sort. The order
  // form's changes draw nothing here.
  const [visible, full] = useStoreSelector(
    ProductListProvider,
    (s) =>
      [s.filteredProductList, s.productList, s.filteredProductList.length, s.productList.length] as const,
    shallowEqual,
  );
  const [entries, setEntries] = useState<Entries>(() => ({ list: full, byCode: new Map() }));
  // A new list from the store forgets every entry before it is drawn.
  let current = entries;
  if (entries.list !== full) {
    current = { list: full, byCode: new Map() };
    setEntries(current);
  }
  const entryOf = (product: Product): Entry => {
    const entry = current.byCode.get(codeOf(product)) ?? FRESH_ENTRY;
    // A product sold by the each only shows the each, whatever another one of its code chose.
    return entry.packType === "carton" && !cartonChoosable(product) ? { ...entry, packType: "each" } : entry;
  };

  // Scroll events are checked once a frame, when the page is laid out for drawing anyway, so
  // reading the grid's sizes forces no extra layout.
  const checkPending = useRef(false);
  const maybeNextPage = (el: HTMLElement) => {
    if (checkPending.current) return;
    checkPending.current = true;
    requestAnimationFrame(() => {
      checkPending.current = false;
      if (el.scrollTop + el.clientHeight > el.scrollHeight - NEXT_PAGE_MARGIN) store.addMoreProducts();
    });
  };
  // The end of the grid coming within the margin below the screen asks for the next page too,
  // also when a page does not fill the screen and cannot be scrolled. The observer measures
  // off the main path, so typing and scrolling never wait for a layout read here.
  const end = useRef<HTMLDivElement>(null);
  const shown = visible.length;
  const cellRatio = height / 1550;
  const rowsDrawn = useRowWindow(grid, {
    count: Math.ceil(shown / 2),
    inset: GRID_PADDING,
    // A row is taller than half the screen: two ahead cover a quick fling, and the cards of a
    // page appended at the end are made as they come near, not all in the frame that adds them.
    below: 2,
    stride: (width) => (width > 0 ? (width - 2 * GRID_PADDING - GRID_GAP) / 2 / cellRatio + GRID_GAP : 0),
  });
  useEffect(() => {
    const el = end.current;
    if (shown === 0 || !el || typeof IntersectionObserver === "undefined") return undefined;
    // Observed afresh for each number of products shown: a new observation reports where the
    // end is once the page has been laid out; a page
    // that left it in view asks for one more, one that pushed it away asks for nothing.
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry?.isIntersecting) store.addMoreProducts();
      },
      { root: grid.current, rootMargin: `0px 0px ${NEXT_PAGE_MARGIN}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [store, shown]);

  // Cards get the same callbacks on every render, so a card whose own product, quantity and
  // pack type did not change is not drawn again (appending a page draws only the new cards).
  const latest = useRef(entryOf);
  latest.current = entryOf;
  const setEntry = useCallback((product: Product, change: Partial<Entry>) => {
    setEntries((prev) => {
      const byCode = new Map(prev.byCode);
      const code = codeOf(product);
      byCode.set(code, { ...(prev.byCode.get(code) ?? FRESH_ENTRY), ...change });
      return { list: prev.list, byCode };
    });
  }, []);
  const onQuantity = useCallback(
    (product: Product, quantity: number) => setEntry(product, { quantity }),
    [setEntry],
  );
  const onPackType = useCallback(
    (product: Product, packType: PackType) => setEntry(product, { packType }),
    [setEntry],
  );
  const onAdd = useCallback(
    (product: Product) => {
      const { quantity, packType } = latest.current(product);
      log(String(quantity));
      const text = packTypeText(packType);
      cart.addToCart(product, quantity, text, product.CTNQTY, backOrderFlag(product));
      log(`Pack Type: ${text}`);
    },
    [cart],
  );
  const onOpen = useCallback(
    (product: Product) => void screen.navigator.push(RouteNames.productDetailsScreen, product),
    [screen],
  );

  if (shown === 0) {
    return <p className="product-grid__empty">No products available</p>;
  }

  // Only the rows near what is in sight are in the page, each card placed by its position, so a
  // grid grown to 1,000 products scrolls and grows as cheaply as one of 10.
  const rows = Math.ceil(shown / 2);
  const { stride } = rowsDrawn;
  const cellWidth = stride > 0 ? (rowsDrawn.width - 2 * GRID_PADDING - GRID_GAP) / 2 : 0;
  const cellHeight = stride > 0 ? stride - GRID_GAP : 0;
  const drawn: number[] = [];
  const addRow = (row: number) => {
    for (const i of [row * 2, row * 2 + 1]) if (i < shown) drawn.push(i);
  };
  for (let row = rowsDrawn.first; row <= rowsDrawn.last; row++) addRow(row);
  if (rowsDrawn.extra !== undefined) addRow(rowsDrawn.extra);

  return (
    <div
      ref={grid}
      className="product-grid"
      onScroll={(e: UIEvent<HTMLDivElement>) => maybeNextPage(e.currentTarget)}
      style={{ ["--cell-ratio" as string]: String(cellRatio) }}
    >
      <ul
        className={`product-grid__cells${stride > 0 ? " product-grid__cells--placed" : ""}`}
        aria-label="Products"
        data-count={shown}
        style={stride > 0 ? { height: rows * stride - GRID_GAP } : undefined}
      >
        {drawn.map((i) => {
          const product = visible[i];
          if (!product) return null;
          const row = Math.floor(i / 2);
          const place =
            stride > 0
              ? {
                  top: row * stride,
                  left: (i % 2) * (cellWidth + GRID_GAP),
                  width: cellWidth,
                  height: cellHeight,
                }
              : undefined;
          const entry = entryOf(product);
          return (
            <li
              key={i}
              className="product-card"
              data-row={row}
              aria-posinset={i + 1}
              aria-setsize={shown}
              style={place}
            >
              <ProductCard
                product={product}
                quantity={entry.quantity}
                packType={entry.packType}
                onQuantity={onQuantity}
                onPackType={onPackType}
                onAdd={onAdd}
                onOpen={onOpen}
              />
            </li>
          );
        })}
      </ul>
      <div ref={end} aria-hidden className="product-grid__end" />
    </div>
  );
});

interface ProductCardProps {
  product: Product;
  quantity: number;
  packType: PackType;
  onQuantity: (product: Product, quantity: number) => void;
  onPackType: (product: Product, packType: PackType) => void;
  onAdd: (product: Product) => void;
  onOpen: (product: Product) => void;
}

const ProductCard = memo(function ProductCard({
  product,
  quantity,
  packType,
  onQuantity,
  onPackType,
  onAdd,
  onOpen,
}: ProductCardProps) {
  const label = product.STOCKSTATUSLABEL;
  const name = (product.DESCRIPTION ?? "").trim();
  const restricted = label === "Restricted";
  return (
    <>
      <button
        type="button"
        className="product-card__open"
        onClick={() => onOpen(product)}
        aria-label={`${name}, details`}
      >
        <span className="product-card__label">
          {label === undefined || label === "In Stock" ? "" : label}
        </span>
        <span className="product-card__image">
          <CustomNetworkImage imageUrl={product.STOCKIMAGE} alt="" width="100%" height="100%" fit="contain" />
        </span>
        <span className="product-card__code">{product.STOCKCODE ?? ""}</span>
        <span className="product-card__desc">{name}</span>
        <span className="product-card__pack">{product.PACKSIZE ?? ""}</span>
        <span className="product-card__price">$ {cardPrice(product, packType)}</span>
        {product.ORIPRICE !== undefined ? (
          <span className="product-card__old">
            <s>$ {tilePrice(product.ORIPRICE)}</s>
          </span>
        ) : null}
        {/* In the place of the order controls, and like the rest of the card it opens the details. */}
        {restricted ? <span className="product-card__out">Out of Stock</span> : null}
      </button>
      {restricted ? null : (
        <div className="product-card__controls">
          <div className="product-card__qty">
            <CircleIconButton
              size={25}
              icon={REMOVE_ICON}
              label={`Remove one ${name}`}
              onPressed={() => {
                if (quantity > 1) onQuantity(product, quantity - 1);
              }}
            />
            <output className="product-card__count" aria-label={`Quantity of ${name}`}>
              {quantity}
            </output>
            <CircleIconButton
              size={25}
              icon={ADD_ICON}
              label={`Add one ${name}`}
              onPressed={() => onQuantity(product, quantity + 1)}
            />
          </div>
          <DropDownWidget
            items={PACK_TYPES}
            value={packType}
            label={`Pack type of ${name}`}
            width="100%"
            onChanged={cartonChoosable(product) ? (value) => onPackType(product, value) : undefined}
          />
          <CustomElevatedButton
            mode={ButtonStyleMode.icon}
            icon={CART_ICON}
            label={`Add ${name} to cart`}
            width={132}
            height={30}
            onPressed={() => onAdd(product)}
          />
        </div>
      )}
    </>
  );
});
