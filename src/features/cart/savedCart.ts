import { lightFormat } from "date-fns";
import { useEffect } from "react";
import {
  anyJson,
  type Infer,
  integer,
  listOrEmpty,
  object,
  record,
  required,
  text,
  withDefault,
} from "@/core/fields";
import { KeyValueUtility, StorageKeys } from "@/core/KeyValueUtility";
import { errorText, log } from "@/core/log";
import type { Screen } from "@/core/navigation/Navigator";
import { useScreen } from "@/core/navigation/NavigatorView";
import { useStore } from "@/core/stores";
import { showToast } from "@/core/toast";
import { ApiService } from "@/features/ApiService";
import type { User } from "@/features/auth/records";
import type { CartBatch, CartProvider } from "@/features/cart/CartProvider";
import { priceCartWithoutFreight } from "@/features/cart/cartPricing";
import { type CartStores, useCartStores } from "@/features/cart/cartSnapshot";
import { wholeQuantity } from "@/features/cart/orderAgain";
import { quietScreenOf } from "@/features/cart/quietScreen";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { decodeProduct, type Product } from "@/features/catalogue/records";
import { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import { orderMoment } from "@/features/history/orderUsage";
import type { OrderHistoryData } from "@/features/history/records";

/**
 * The saved copy of the cart, so that a cart survives the app being ended (a phone call, a
 * switch to another app) or the page being reloaded. It follows the cart in memory: written
 * when the cart changes, removed when the cart is emptied (an accepted order, a change of
 * store, another person's sign-in), and restored at the next start for the same person and
 * account, then priced again. It holds the cart's lines only, under the key "saved_cart": no
 * prices, no totals, and the person only as a digest, never the mobile number itself.
 */

export const ORDER_NOT_PLACED = "Your last order was not placed. Your cart is back.";

const savedLineCodec = record({
  stockcode: required(text),
  packtype: required(text),
  quantity: required(integer),
  /** "CTNQTY" as the product gave it. */
  ctnqty: anyJson,
  /** The back-order flag text the cart array sends ("1" or "0"). */
  backorder: withDefault(text, "0"),
});
type SavedLine = Infer<typeof savedLineCodec>;

const savedOrderCodec = record({
  /** When the order was sent, on the device's clock, "yyyy-MM-dd HH:mm:ss". */
  at: required(text),
  lines: listOrEmpty(savedLineCodec),
});
type SavedOrder = Infer<typeof savedOrderCodec>;

const savedCartCodec = record({
  /** A digest of the person's number and user number. */
  person: required(text),
  accno: required(text),
  lines: listOrEmpty(savedLineCodec),
  /** Present while an order of this cart is on its way to the backend. */
  order: object(savedOrderCodec),
});
type SavedCart = Infer<typeof savedCartCodec>;

function savedLinesOf(lines: readonly Product[]): SavedLine[] {
  return lines.map((line) => ({
    stockcode: line.STOCKCODE ?? "",
    packtype: line.PACKTYPE ?? "EACH",
    quantity: line.quickOrderQuantity,
    ctnqty: line.CTNQTY,
    backorder: line.STOCKSTATUSLABEL ?? "0",
  }));
}

/** The saved text read back; undefined when it is not a saved cart of this version. */
export function readSavedCart(text: string): SavedCart | undefined {
  try {
    return savedCartCodec.decode(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** Who the cart is of, as a digest: the saved copy never holds the mobile number itself. */
async function personTag(user: User): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return undefined;
  const bytes = new TextEncoder().encode(`saved cart\n${user.mobileno ?? ""}\n${user.user_id ?? ""}`);
  const digest = new Uint8Array(await subtle.digest("SHA-256", bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** How far the backend's clock may be from the device's when it dates an order. */
const CLOCK_LEEWAY_MS = 12 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const HAS_TIME = /\d{2}:\d{2}/;

function quantitiesByCode(lines: readonly { code: string | undefined; quantity: number | undefined }[]) {
  const sums = new Map<string, number>();
  for (const { code, quantity } of lines) {
    if (code === undefined || quantity === undefined) continue;
    sums.set(code, (sums.get(code) ?? 0) + quantity);
  }
  return sums;
}

/**
 * Whether the history holds the order that was on its way: an order dated from the time it
 * was sent on (with leeway for the two clocks; an order dated by its day alone counts for the
 * whole day) that holds every stock code of it in the same quantity. Lines the backend adds
 * (the delivery charge) do not count against it; pack types are not in the history.
 */
export function orderAccepted(orders: readonly OrderHistoryData[], order: SavedOrder): boolean {
  const sent = orderMoment(order.at);
  if (sent === undefined) return false;
  const wanted = quantitiesByCode(order.lines.map((l) => ({ code: l.stockcode, quantity: l.quantity })));
  return orders.some((candidate) => {
    const dated = orderMoment(candidate.ORDERDATE);
    if (dated === undefined) return false;
    const latest = HAS_TIME.test(candidate.ORDERDATE ?? "") ? dated : dated + DAY_MS - 1;
    if (latest < sent - CLOCK_LEEWAY_MS) return false;
    const held = quantitiesByCode(
      (candidate.STOCKLIST ?? []).map((l) => ({ code: l.STOCKCODE, quantity: wholeQuantity(l.ORD_QUANT) })),
    );
    return [...wanted].every(([code, quantity]) => held.get(code) === quantity);
  });
}

/** What the keeper reads and fills beside the cart's own stores. */
export interface KeeperStores extends CartStores {
  readonly orderHistory: OrderHistoryProvider;
  readonly productList: ProductListProvider;
}

/**
 * Keeps the saved copy of one cart for the run. Until the copy has been looked at (once, as
 * soon as a person is signed in for an account) nothing is written, so the empty cart of a new
 * start never overwrites the copy it is about to restore.
 */
export class CartKeeper {
  private _decided = false;
  private _deciding = false;
  /** The text the device holds: null when none, undefined until read. */
  private _held: string | null | undefined = undefined;
  private _writes: Promise<void> = Promise.resolve();
  private _order: SavedOrder | undefined;
  private _ordering = false;

  constructor(
    private readonly _s: KeeperStores,
    /** The calling screen of its background requests: quiet, so they show nothing. */
    private readonly _quiet: Screen,
    private readonly _now: () => Date = () => new Date(),
  ) {
    _s.cart.addListener(() => this._onCart());
    _s.stores.addListener(() => void this._decide());
    _s.user.addListener(() => void this._decide());
    void this._decide();
  }

  /** Resolves once every change made so far has reached the device. */
  settled(): Promise<void> {
    return this._writes;
  }

  private _onCart(): void {
    const { cart } = this._s;
    const ordering = cart.orderUnderWay;
    // The lines an order is sent with are the cart's at the tap that starts it.
    if (ordering && !this._ordering) {
      this._order = {
        at: lightFormat(this._now(), "yyyy-MM-dd HH:mm:ss"),
        lines: savedLinesOf(cart.cartItems),
      };
    }
    // An order that got no answer (no network, the page reloaded under it) may have been taken:
    // its mark stays for the next start to look up, until another order or an empty cart.
    if (!ordering && this._ordering && !cart.orderUnanswered) this._order = undefined;
    if (cart.cartItems.length === 0) this._order = undefined;
    this._ordering = ordering;
    if (this._decided) this._save();
  }

  /** Writes the cart as it stands now, or removes the copy when the cart is empty. */
  private _save(): void {
    const lines = this._s.cart.cartItems;
    if (lines.length === 0) {
      this._write(async () => null);
      return;
    }
    const user = this._s.user.user;
    const accno = this._s.stores.selectedStore?.ACCNO;
    if (user === undefined || accno === undefined) return;
    const saved = { accno, lines: savedLinesOf(lines), order: this._order };
    this._write(async () => {
      const person = await personTag(user);
      return person === undefined ? undefined : JSON.stringify({ person, ...saved });
    });
  }

  /** Queues one write: the text to hold (null: none; undefined: leave it), in the order asked. */
  private _write(next: () => Promise<string | null | undefined>): void {
    this._writes = this._writes.then(async () => {
      try {
        const value = await next();
        if (value === undefined || value === this._held) return;
        if (value === null) await KeyValueUtility.remove(StorageKeys.savedCart);
        else await KeyValueUtility.setString(StorageKeys.savedCart, value);
        this._held = value;
      } catch (error) {
        log(`Saved cart: ${errorText(error)}`);
      }
    });
  }

  private async _decide(): Promise<void> {
    if (this._decided || this._deciding) return;
    const user = this._s.user.user;
    const accno = this._s.stores.selectedStore?.ACCNO;
    if (user === undefined || accno === undefined) return;
    this._deciding = true;
    try {
      await this._restore(user, accno);
    } catch (error) {
      log(`Saved cart: ${errorText(error)}`);
    } finally {
      this._decided = true;
      this._deciding = false;
    }
    if (this._s.cart.cartItems.length > 0) this._save();
  }

  /** Whether the person or the account changed while the copy was looked at. */
  private _changed(user: User, accno: string): boolean {
    return this._s.user.user !== user || this._s.stores.selectedStore?.ACCNO !== accno;
  }

  private async _restore(user: User, accno: string): Promise<void> {
    const text = await KeyValueUtility.getString(StorageKeys.savedCart);
    this._held = text ?? null;
    if (text === undefined) return;
    const saved = readSavedCart(text);
    // Another person's cart goes at once; one the app cannot read is of no use to anyone.
    if (saved === undefined || saved.person !== (await personTag(user))) {
      this._write(async () => null);
      return;
    }
    // Another account's cart stays until this account's cart replaces it.
    if (saved.accno !== accno || this._changed(user, accno)) return;
    let notPlaced = false;
    if (saved.order) {
      // The app ended while an order was on its way: the account's history tells whether the
      // backend took it. When the history cannot be read, the cart is not offered now.
      const loaded = await ApiService.getOrderHistory(this._quiet, user, this._s.orderHistory, accno);
      if (!loaded || this._changed(user, accno)) return;
      if (orderAccepted(this._s.orderHistory.orderHistoryList ?? [], saved.order)) {
        this._write(async () => null);
        return;
      }
      notPlaced = true;
    }
    this._s.cart.addBatchQuietly(this._batchOf(saved.lines));
    if (notPlaced) showToast(ORDER_NOT_PLACED);
    // Priced again at once, so the cart shows the backend's figures for these lines.
    void priceCartWithoutFreight(this._quiet, this._s);
  }

  /** The saved lines as a batch, each with the order form's product when it holds the code. */
  private _batchOf(lines: readonly SavedLine[]): CartBatch {
    const usable = lines.filter((l) => l.stockcode !== "" && l.quantity >= 1);
    const form = new Map(this._s.productList.orderFormList.map((p) => [p.STOCKCODE, p]));
    return {
      productList: usable.map((l) => form.get(l.stockcode) ?? decodeProduct({ STOCKCODE: l.stockcode })),
      quantities: usable.map((l) => l.quantity),
      packTypeList: usable.map((l) => l.packtype),
      ctnQtyList: usable.map((l) => l.ctnqty),
      isBackOrderList: usable.map((l) => (l.backorder === "1" ? 1 : 0)),
    };
  }
}

const keepers = new WeakMap<CartProvider, CartKeeper>();

/** The keeper of that cart's saved copy, made on first call. */
export function keepCartOnDevice(screen: Screen, s: KeeperStores): CartKeeper {
  let keeper = keepers.get(s.cart);
  if (!keeper) {
    keeper = new CartKeeper(s, quietScreenOf(screen));
    keepers.set(s.cart, keeper);
  }
  return keeper;
}

/** Resolves once the cart's saved copy holds every change made so far (at once when none is kept). */
export function cartSaved(cart: CartProvider): Promise<void> {
  return keepers.get(cart)?.settled() ?? Promise.resolve();
}

/** Keeps the cart's saved copy from the main layout on, for the rest of the run. */
export function useKeepCartOnDevice(): void {
  const screen = useScreen();
  const cartStores = useCartStores();
  const orderHistory = useStore(OrderHistoryProvider);
  const productList = useStore(ProductListProvider);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the stores are the run's; the keeper is made once per cart
  useEffect(() => {
    keepCartOnDevice(screen, { ...cartStores, orderHistory, productList });
  }, [screen, orderHistory, productList]);
}
