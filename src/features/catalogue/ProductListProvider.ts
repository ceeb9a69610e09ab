import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { SessionReactions } from "@/core/sessionEvents";
import {
  decrementQuickOrderQuantity,
  incrementQuickOrderQuantity,
  type Product,
  resetQuickOrderQuantity,
} from "@/features/catalogue/records";

/** Products shown per page, on the first page and on every further one. */
const PRODUCT_PAGE_SIZE = 10;

/** The sort keys the screens use; any other text sorts as "alphaup". */
export type ProductSortKey = "alphaup" | "alphadown" | "priceup" | "pricedown";

/** Raised when a quick-order quantity is changed for a stock code the order form does not hold. */
export class UnknownStockCodeError extends Error {
  override name = "UnknownStockCodeError";
  constructor(stockcode: string) {
    super(`No order-form product has the stock code ${stockcode}`);
  }
}

/**
 * Between the description and the stock code in a search text. A query without it matches
 * the joined text exactly when it matches one of the two parts, so one substring test serves
 * for both; a query that holds it (it cannot be typed) is tested part by part.
 */
const SEPARATOR = "\u0000";

/**
 * The lower-cased search texts of a full list, position by position: description, separator,
 * stock code. Built when the list is set (once per load), so that a search, which runs on
 * every keystroke, does not lower-case every description again. Valid while the list is: the
 * store owns its full lists and replaces the index with them, and the records' descriptions
 * and stock codes do not change in place (only their quick-order quantities do).
 */
type SearchIndex = readonly string[];

function buildIndex(list: readonly Product[]): SearchIndex {
  const texts = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const product = list[i]!;
    texts[i] =
      `${(product.DESCRIPTION ?? "").toLowerCase()}${SEPARATOR}${(product.STOCKCODE ?? "").toLowerCase()}`;
  }
  return texts;
}

function matchesProduct(product: Product, needle: string): boolean {
  return (
    (product.DESCRIPTION ?? "").toLowerCase().includes(needle) ||
    (product.STOCKCODE ?? "").toLowerCase().includes(needle)
  );
}

/**
 * The matches of `query` in list order, skipping the first `skip` of them and collecting at
 * most `take`. A product matches when its lower-cased description or, failing that, its
 * lower-cased stock code contains the lower-cased query; it is listed once either way. A
 * missing description or stock code counts as the empty text. An empty query matches all.
 */
function matches(
  list: readonly Product[],
  index: SearchIndex,
  query: string,
  skip: number,
  take: number,
): Product[] {
  if (query === "") return list.slice(skip, skip + take);
  const needle = query.toLowerCase();
  const joined = !needle.includes(SEPARATOR);
  const out: Product[] = [];
  let seen = 0;
  for (let i = 0; i < list.length && out.length < take; i++) {
    if (joined ? index[i]!.includes(needle) : matchesProduct(list[i]!, needle)) {
      if (seen >= skip) out.push(list[i]!);
      seen++;
    }
  }
  return out;
}

/** Texts compare by UTF-16 code units, so every upper-case letter sorts before every lower-case one. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function comparator(key: string): (a: Product, b: Product) => number {
  const description = (p: Product) => p.DESCRIPTION ?? "";
  const price = (p: Product) => p.SELLPRICE ?? 0;
  switch (key) {
    case "alphadown":
      return (a, b) => compareText(description(b), description(a));
    case "priceup":
      return (a, b) => price(a) - price(b);
    case "pricedown":
      return (a, b) => price(b) - price(a);
    default:
      return (a, b) => compareText(description(a), description(b));
  }
}

/**
 * One long list: the full list as set, its visible list, and the search index of the full
 * list. A chosen sort holds for every page and every search until a new list is set: the
 * visible list is then the first pages of the matches in that order, held as a sorted copy,
 * while the full list keeps the order it came in.
 */
class PagedList {
  full: Product[] = [];
  visible: Product[] = [];
  private _index: SearchIndex = buildIndex([]);
  /** The sort that holds, and every match of `query` in its order; none while no sort holds. */
  private _sorted: { key: string; query: string; list: Product[] } | undefined;

  /** Holds its own copy of the list (the records are shared), so clearing it never empties the caller's list. */
  set(list: readonly Product[] | undefined): void {
    this.full = list ? [...list] : [];
    this._index = buildIndex(this.full);
    this._sorted = undefined;
    this.visible = this.full.slice(0, PRODUCT_PAGE_SIZE);
  }

  /** Empties the full and the visible list in place. */
  clear(): void {
    this.full.length = 0;
    this.visible.length = 0;
    this._index = buildIndex([]);
    this._sorted = undefined;
  }

  /** Shows the first page of the matches, in the order of the sort that holds, else the full list's. */
  search(query: string): void {
    if (this._sorted) {
      this._sorted = this._sortedMatches(this._sorted.key, query);
      this.visible = this._sorted.list.slice(0, PRODUCT_PAGE_SIZE);
    } else {
      this.visible = matches(this.full, this._index, query, 0, PRODUCT_PAGE_SIZE);
    }
  }

  /** Appends the next page of matches; false when there was none. */
  addMore(query: string): boolean {
    const from = this.visible.length;
    let next: Product[];
    if (this._sorted) {
      // The other list's search changes the shared text: the order holds over the new matches.
      if (this._sorted.query !== query) this._sorted = this._sortedMatches(this._sorted.key, query);
      next = this._sorted.list.slice(from, from + PRODUCT_PAGE_SIZE);
    } else {
      next = matches(this.full, this._index, query, from, PRODUCT_PAGE_SIZE);
    }
    if (next.length === 0) return false;
    for (const product of next) this.visible.push(product);
    return true;
  }

  /**
   * Puts every match in the key's order and shows as many of them as were shown; false when
   * nothing is shown. The pages that follow come in the same order.
   */
  sort(key: string, query: string): boolean {
    if (this.visible.length === 0) return false;
    const shown = this.visible.length;
    this._sorted = this._sortedMatches(key, query);
    this.visible = this._sorted.list.slice(0, shown);
    return true;
  }

  private _sortedMatches(key: string, query: string) {
    const list = matches(this.full, this._index, query, 0, Number.POSITIVE_INFINITY).sort(comparator(key));
    return { key, query, list };
  }
}

/**
 * The two long product lists: the product list screen's and the quick-order form's. Each has
 * its full list as received and a visible list that grows a page at a time; both visible
 * lists hold the full lists' own records, never copies. One search text serves both lists.
 */
export class ProductListProvider extends ChangeNotifier {
  /** The lists carry the account's prices: another person's sign-in empties both, a change of store the product list alone (the order form stays until the shop's sections load it again). */
  static readonly sessionReactions: SessionReactions<ProductListProvider> = {
    anotherPersonSignedIn: "clearAllLists",
    storeSwitched: "clearProductList",
    loggedOut: "keep",
  };

  private readonly _products = new PagedList();
  private readonly _orderForm = new PagedList();
  private _searchQuery = "";

  get productList(): readonly Product[] {
    return this._products.full;
  }

  get filteredProductList(): readonly Product[] {
    return this._products.visible;
  }

  get orderFormList(): readonly Product[] {
    return this._orderForm.full;
  }

  get filteredOrderFormList(): readonly Product[] {
    return this._orderForm.visible;
  }

  /** The last search text, shared by both lists. */
  get searchQuery(): string {
    return this._searchQuery;
  }

  /** Replaces the product list (none becomes empty) and shows its first page, without the search. */
  setProductList(list: readonly Product[] | undefined): void {
    this._products.set(list);
    this.notifyListeners();
  }

  /** Replaces the order-form list (none becomes empty) and shows its first page, without the search. */
  setOrderFormList(list: readonly Product[] | undefined): void {
    this._orderForm.set(list);
    this.notifyListeners();
  }

  searchProducts(query: string): void {
    this._searchQuery = query;
    this._products.search(query);
    this.notifyListeners();
  }

  searchOrderFormProducts(query: string): void {
    this._searchQuery = query;
    this._orderForm.search(query);
    this.notifyListeners();
  }

  /** Appends the next page of matches of the current search; at the end nobody is notified. */
  addMoreProducts(): void {
    if (this._products.addMore(this._searchQuery)) this.notifyListeners();
  }

  addMoreOrderFormProducts(): void {
    if (this._orderForm.addMore(this._searchQuery)) this.notifyListeners();
  }

  /**
   * Sorts the product list's matches locally: the products shown are the first ones in the
   * new order, and the pages and searches that follow keep it until a new list is set.
   */
  sortProductsLocally(key: string): void {
    if (this._products.sort(key, this._searchQuery)) this.notifyListeners();
  }

  sortOrderFormProduct(key: string): void {
    if (this._orderForm.sort(key, this._searchQuery)) this.notifyListeners();
  }

  incrementQuickOrderQty(stockcode: string): void {
    incrementQuickOrderQuantity(this._orderFormProduct(stockcode));
    this.notifyListeners();
  }

  decrementQuickOrderQty(stockcode: string): void {
    decrementQuickOrderQuantity(this._orderFormProduct(stockcode));
    this.notifyListeners();
  }

  resetQuantity(): void {
    for (const product of this._orderForm.full) resetQuickOrderQuantity(product);
    this.notifyListeners();
  }

  /** Empties the product list; the order form, its quantities and the search text stay. */
  clearProductList(): void {
    this._products.clear();
    this.notifyListeners();
  }

  /** Empties the product list and replaces the order form by an empty one; the search text stays. */
  clearAllLists(): void {
    this._products.clear();
    this._orderForm.set([]);
    this.notifyListeners();
  }

  /** The first order-form product with that stock code. */
  private _orderFormProduct(stockcode: string): Product {
    const product = this._orderForm.full.find((p) => p.STOCKCODE === stockcode);
    if (product === undefined) throw new UnknownStockCodeError(stockcode);
    return product;
  }
}
