import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { Json } from "@/core/fields";
import type { SessionReactions } from "@/core/sessionEvents";
import { showToast } from "@/core/toast";
import type { AllFreightProvider } from "@/features/cart/AllFreightProvider";
import type { AllFreightModel, CartArrayElement } from "@/features/cart/records";
import type { Product } from "@/features/catalogue/records";

/** The toast shown when a product goes into the cart. */
export const ADDED_TO_CART = "Added to cart";

/** A freight answer whose message says this charges no freight. */
const FREE_DELIVERY = "Eligible for Free Delivery";

/** The carton quantity a caller passes with a product: "CTNQTY" as the product gives it. */
export type CartonQuantity = Json | undefined;

/**
 * The cart array of these lines: one element per line, in order, and for the delivery choice
 * "delivery" the freight element unless the freight answer grants free delivery (also when
 * no freight answer is held).
 */
export function cartArrayOf(
  lines: readonly Product[],
  deliveryChoice: string,
  freight: AllFreightModel | undefined,
): CartArrayElement[] {
  const list: CartArrayElement[] = lines.map((line) => ({
    unit: line.PACKTYPE ?? "",
    stockcode: line.STOCKCODE ?? "",
    quantity: String(line.quickOrderQuantity),
    name: line.DESCRIPTION ?? "",
    is_backorder: line.STOCKSTATUSLABEL ?? "0",
  }));
  if (deliveryChoice === "delivery" && !freight?.message.includes(FREE_DELIVERY)) {
    // A freight answer without rows gives no freight product: its code and name stay empty.
    const row = freight?.data[0];
    list.push({ unit: "", stockcode: row?.STOCKCODE ?? "", quantity: "1", name: row?.DESCRIPTION ?? "" });
  }
  return list;
}

/**
 * The batch form of `addToCart` (quick order): entry i of each list belongs to product i.
 * Only as many entries as the shortest list holds are considered.
 */
export interface CartBatch {
  readonly productList: readonly Product[];
  readonly quantities: readonly number[];
  readonly packTypeList: readonly string[];
  readonly ctnQtyList: readonly CartonQuantity[];
  readonly isBackOrderList: readonly (number | undefined)[];
}

/**
 * The cart: lines kept in the order first added, one per (stock code, pack type text), and
 * beside them the same lines as the backend last priced them. Lines are `Product` records
 * in which "PACKTYPE" holds the chosen pack type text, "quickOrderQuantity" the quantity and
 * "STOCKSTATUSLABEL" the backorder flag text. The store computes no prices or totals.
 */
export class CartProvider extends ChangeNotifier {
  /** The cart goes with another person's sign-in and a change of store; a logout keeps it, so the same person signing in again finds it as it was. */
  static readonly sessionReactions: SessionReactions<CartProvider> = {
    anotherPersonSignedIn: "clearCart",
    storeSwitched: "clearCart",
    loggedOut: "keep",
  };

  private readonly _cartItems: Product[] = [];
  private _loadCartItems: Product[] = [];
  private _orderUnderWay = false;
  private _orderUnanswered = false;

  /** The cart lines, in the order in which they were first added. */
  get cartItems(): readonly Product[] {
    return this._cartItems;
  }

  /**
   * The lines as the backend last priced them; after any local change, until the next priced
   * load, the very line objects of `cartItems`. The cart screen pairs both lists by position.
   */
  get loadCartItems(): readonly Product[] {
    return this._loadCartItems;
  }

  /**
   * Adds one product (a new line, or the quantity added to its existing line), then a batch,
   * then notifies. A new line from the single product shows "Added to cart"; every batch
   * entry with a quantity above 0 shows it, merged or new. The quantity of the single
   * product is not checked (the cart screen passes -1 to lower a line); batch entries of 0 or
   * less are skipped.
   */
  addToCart(
    product: Product | undefined,
    quantity: number,
    packType: string | undefined,
    ctnQty: CartonQuantity,
    isBackOrder: number,
    batch?: CartBatch,
  ): void {
    if (product) {
      const packText = packType ?? "EACH";
      const index = this.findItemIndex(product.STOCKCODE, packText);
      if (index === -1) {
        this._cartItems.push(newLine(product, quantity, packText, ctnQty, String(isBackOrder)));
        showToast(ADDED_TO_CART);
      } else {
        this._cartItems[index]!.quickOrderQuantity += quantity;
      }
    }
    if (batch) this._addBatch(batch, true);
    this._updateLoadCart();
    this.notifyListeners();
  }

  /**
   * Adds a batch as one change, like the batch form of `addToCart`, but without a toast per
   * entry: the caller sums up what was added in one message of its own.
   */
  addBatchQuietly(batch: CartBatch): void {
    this._addBatch(batch, false);
    this._updateLoadCart();
    this.notifyListeners();
  }

  /** Removes that line object from the cart. */
  removeFromCart(line: Product): void {
    const index = this._cartItems.indexOf(line);
    if (index !== -1) this._cartItems.splice(index, 1);
    // The priced lines are replaced by the local ones right after, so the line leaves them too;
    // they are not spliced in place because they may be the list of the held cart answer.
    this._updateLoadCart();
    this.notifyListeners();
  }

  clearCart(): void {
    this._cartItems.length = 0;
    this._updateLoadCart();
    this.notifyListeners();
  }

  /**
   * The cart array: one element per line, in cart order, and for the delivery choice
   * "delivery" the freight element unless the held freight answer grants free delivery
   * (also when no freight answer is held). Notifies, as every store operation does.
   */
  getCartList(deliveryChoice: string, allFreightProvider: AllFreightProvider): CartArrayElement[] {
    const list = cartArrayOf(this._cartItems, deliveryChoice, allFreightProvider.allFreightModel);
    this.notifyListeners();
    return list;
  }

  /** Whether an order of this cart is on its way to the backend (from the tap that starts it). */
  get orderUnderWay(): boolean {
    return this._orderUnderWay;
  }

  /**
   * Marks an order of this cart as on its way; false, and nothing changes, while one is
   * already. Every path that ends the order calls `endOrder`.
   */
  beginOrder(): boolean {
    if (this._orderUnderWay) return false;
    this._orderUnderWay = true;
    this._orderUnanswered = false;
    this.notifyListeners();
    return true;
  }

  /**
   * Ends the order under way. `unanswered` when it was sent and no answer came (no network, the
   * page going away): the backend may have taken it, so nobody can say it was not placed.
   */
  endOrder(unanswered = false): void {
    if (!this._orderUnderWay) return;
    this._orderUnderWay = false;
    this._orderUnanswered = unanswered;
    this.notifyListeners();
  }

  /** Whether the last order ended without the backend's answer (see `endOrder`). */
  get orderUnanswered(): boolean {
    return this._orderUnanswered;
  }

  /** The priced lines of the first figures of a successful "/loadcart". */
  setLoadCart(list: readonly Product[]): void {
    this._loadCartItems = [...list];
    this.notifyListeners();
  }

  /** The position of the first line with that stock code and pack type text, or -1. */
  findItemIndex(stockcode: string | undefined, packTypeText: string): number {
    return this._cartItems.findIndex(
      (line) => line.STOCKCODE === stockcode && line.PACKTYPE === packTypeText,
    );
  }

  /**
   * The batch's entries with a quantity above 0, each merged into its line or added as a new
   * one; only as many entries as the shortest list holds.
   */
  private _addBatch(batch: CartBatch, toastEach: boolean): void {
    if (batch.productList.length === 0 || batch.quantities.length === 0) return;
    const n = Math.min(
      batch.productList.length,
      batch.quantities.length,
      batch.packTypeList.length,
      batch.ctnQtyList.length,
      batch.isBackOrderList.length,
    );
    for (let i = 0; i < n; i++) {
      const entryQuantity = batch.quantities[i]!;
      if (!(entryQuantity > 0)) continue;
      const entry = batch.productList[i]!;
      const packText = batch.packTypeList[i]!;
      const index = this.findItemIndex(entry.STOCKCODE, packText);
      if (index === -1) {
        const flag = batch.isBackOrderList[i];
        this._cartItems.push(
          newLine(
            entry,
            entryQuantity,
            packText,
            batch.ctnQtyList[i],
            flag === undefined ? "0" : String(flag),
          ),
        );
      } else {
        this._cartItems[index]!.quickOrderQuantity += entryQuantity;
      }
      if (toastEach) showToast(ADDED_TO_CART);
    }
  }

  /** The priced lines become the local lines (a new list of the same line objects). */
  private _updateLoadCart(): void {
    this._loadCartItems = [...this._cartItems];
  }
}

/** A new cart line: only these fields are filled, every other one stays absent. */
function newLine(
  product: Product,
  quantity: number,
  packTypeText: string,
  ctnQty: CartonQuantity,
  backOrderText: string,
): Product {
  return {
    STOCKCODE: product.STOCKCODE,
    STOCKIMAGE: product.STOCKIMAGE,
    DESCRIPTION: product.DESCRIPTION,
    SELLPRICE: product.SELLPRICE,
    PACKTYPE: packTypeText,
    X_MAIN_CATEGORY: product.X_MAIN_CATEGORY,
    X_SUB_CATEGORY: product.X_SUB_CATEGORY,
    quickOrderQuantity: quantity,
    CTNQTY: ctnQty,
    STOCKSTATUSLABEL: backOrderText,
  };
}
