import { parseAmount } from "@/core/format";
import type { Screen } from "@/core/navigation/Navigator";
import { ApiService } from "@/features/ApiService";
import type { User } from "@/features/auth/records";
import { type Person, personOf } from "@/features/auth/UserProvider";
import { cartArrayOf } from "@/features/cart/CartProvider";
import { amountTwoDecimals, type OrderType, type SubmitOrderArgs } from "@/features/cart/cartApi";
import type { CartStores } from "@/features/cart/cartSnapshot";
import type {
  AllFreightModel,
  CalendarDay,
  CartArrayElement,
  LoadCartData,
  LoadCartModel,
} from "@/features/cart/records";
import type { Product } from "@/features/catalogue/records";

/**
 * The pricing sequence of the cart, apart from any screen: which "/loadcart" answer counts
 * (only the latest load's, and only for the lines it was asked for), whether the held figures
 * belong to the cart as it would be sent now, what "Checkout" waits for, and the snapshot an
 * order is sent from.
 */

/** "" while none is chosen. */
export type DeliveryChoice = "" | "delivery" | "pick up";

/** The backend calls a price load makes, and whether the screen that asked is still shown. */
export interface PricingCalls {
  loadCart(cartArray: readonly CartArrayElement[]): Promise<LoadCartModel | undefined>;
  getAllFreight(subtotal: string | undefined): Promise<AllFreightModel | undefined>;
  /** Steps that follow an answer are skipped once the screen has gone. */
  readonly alive: boolean;
}

/** The calls on the backend, with their overlay and dialogs on that screen. */
export function backendPricing(screen: Screen, s: CartStores): PricingCalls {
  const accno = () => s.stores.selectedStore?.ACCNO ?? "";
  return {
    loadCart: (cartArray) => ApiService.loadCart(screen, s.user.user, accno(), cartArray),
    getAllFreight: (subtotal) => ApiService.getAllFreight(screen, s.user.user, accno(), subtotal),
    get alive() {
      return screen.mounted;
    },
  };
}

type PricingStores = Pick<CartStores, "cart" | "loadCart" | "allFreight">;

/** The cart array the cart would send now for the delivery choice. */
function arrayNow(s: PricingStores, choice: string): CartArrayElement[] {
  return cartArrayOf(s.cart.cartItems, choice, s.allFreight.allFreightModel);
}

function linesNow(s: PricingStores): string {
  return JSON.stringify(cartArrayOf(s.cart.cartItems, "", undefined));
}

/** Whether the held answer was given for exactly the cart array the cart would send now. */
function pricedForNow(s: PricingStores, choice: string): boolean {
  const pricedFor = s.loadCart.pricedFor;
  return pricedFor !== undefined && pricedFor === JSON.stringify(arrayNow(s, choice));
}

/**
 * Takes an accepted "/loadcart" answer given for that cart array: its first figures' lines,
 * and the answer itself.
 */
function takePricedCart(
  s: PricingStores,
  model: LoadCartModel,
  cartArray: readonly CartArrayElement[],
): void {
  const figures = model.data[0];
  // An accepted answer without figures prices nothing: the lines stay as they are and the
  // screen shows no amounts rather than pairing them with nothing.
  if (figures) s.cart.setLoadCart(figures.cart_array);
  s.loadCart.setLoadCartData(model, JSON.stringify(cartArray));
}

/**
 * One "/loadcart" of the cart as it stands now. Its answer is taken only while its load is
 * the latest and the cart still holds the lines it was asked for.
 */
async function loadStep(
  s: PricingStores,
  calls: PricingCalls,
  ticket: number,
  choice: string,
): Promise<"priced" | "refused" | "superseded"> {
  const cartArray = arrayNow(s, choice);
  const lines = linesNow(s);
  const model = await calls.loadCart(cartArray);
  if (!s.loadCart.isLatestPricing(ticket) || linesNow(s) !== lines) return "superseded";
  if (model?.success !== 1) return "refused";
  takePricedCart(s, model, cartArray);
  return "priced";
}

/** The freight rule for the held subtotal, then, when it came, the cart with its freight line. */
async function freightThenCartStep(s: PricingStores, calls: PricingCalls, ticket: number): Promise<void> {
  const freight = await calls.getAllFreight(s.loadCart.currentFigures?.subtotal);
  if (!s.loadCart.isLatestPricing(ticket) || freight?.success !== 1) return;
  s.allFreight.setAllFreightModel(freight);
  if (calls.alive) await loadStep(s, calls, ticket, "delivery");
}

/**
 * Runs one price load under a ticket of its own. It ends priced when the held answer is for
 * the cart as it would be sent now for the delivery choice, failed otherwise.
 */
async function asOneLoad(
  s: PricingStores,
  choice: string,
  steps: (ticket: number) => Promise<void>,
): Promise<void> {
  const ticket = s.loadCart.beginPricing();
  try {
    await steps(ticket);
  } finally {
    s.loadCart.endPricing(ticket, pricedForNow(s, choice));
  }
}

/** Prices the cart as it stands for the delivery choice, once. */
export function priceCart(s: PricingStores, calls: PricingCalls, choice: DeliveryChoice): Promise<void> {
  return asOneLoad(s, choice, async (ticket) => {
    await loadStep(s, calls, ticket, choice);
  });
}

/** Delivery just chosen: the freight rule for the priced subtotal, then the cart with freight. */
export function priceFreightThenCart(s: PricingStores, calls: PricingCalls): Promise<void> {
  return asOneLoad(s, "delivery", (ticket) => freightThenCartStep(s, calls, ticket));
}

/**
 * A line changed while delivery is chosen: the cart as it stands, then the freight rule for
 * its new subtotal and the cart again with that freight line.
 */
export function priceCartAndFreight(s: PricingStores, calls: PricingCalls): Promise<void> {
  return asOneLoad(s, "delivery", async (ticket) => {
    if ((await loadStep(s, calls, ticket, "delivery")) === "superseded" || !calls.alive) return;
    await freightThenCartStep(s, calls, ticket);
  });
}

/**
 * Prices the cart without freight (the cart icon, the cart tab): the freight rules are
 * cleared first, and an empty cart sends nothing.
 */
export async function priceCartWithoutFreight(screen: Screen, s: CartStores): Promise<void> {
  s.allFreight.clearAllFreightModel();
  if (s.cart.cartItems.length === 0) return;
  await priceCart(s, backendPricing(screen, s), "");
}

// ---- what the screen shows and what "Checkout" waits for -----------------------------------

/**
 * Where the cart's prices stand for the delivery choice: priced (the held figures are the
 * backend's for exactly these lines and can be ordered from), a load running, the last load
 * failed or was refused, or nothing priced for these lines.
 */
export type PricingStatus = "priced" | "loading" | "failed" | "unpriced";

/**
 * Figures an order can carry: a first priced cart whose subtotal and total hold amounts and
 * which prices every line.
 */
function orderable(figures: LoadCartData | undefined, lines: number): figures is LoadCartData {
  return (
    figures !== undefined &&
    parseAmount(figures.subtotal) !== undefined &&
    parseAmount(figures.grandtotal) !== undefined &&
    figures.cart_array.length >= lines
  );
}

export function pricingStatus(s: PricingStores, choice: string): PricingStatus {
  if (s.loadCart.pricing) return "loading";
  if (pricedForNow(s, choice)) {
    return orderable(s.loadCart.currentFigures, s.cart.cartItems.length) ? "priced" : "failed";
  }
  return s.loadCart.pricingFailed ? "failed" : "unpriced";
}

/**
 * The figures the totals show: the held ones while they belong to these lines, and while a
 * load runs that replaces them; none once a load has failed or the lines changed unpriced.
 */
export function shownFigures(s: PricingStores, choice: string): LoadCartData | undefined {
  const status = pricingStatus(s, choice);
  return status === "priced" || status === "loading" ? s.loadCart.currentFigures : undefined;
}

export const CHECKOUT_NEEDS_TERMS = "Agree to the terms & conditions.";
export const CHECKOUT_NEEDS_OPTION = "Choose Delivery or Pick Up.";
export const CHECKOUT_NEEDS_DELIVERY_DAY = "Choose a day: tap Delivery again.";
export const CHECKOUT_NEEDS_PICK_UP_DAY = "Choose a day: tap Pick Up again.";
export const PRICES_LOADING = "Updating prices…";
export const PRICES_FAILED = "Prices could not be updated. Tap Update Cart.";
export const PRICES_MISSING = "Prices are not loaded. Tap Update Cart.";

/** What the cart screen holds for an order. */
export interface CheckoutInputs {
  readonly deliveryChoice: DeliveryChoice;
  readonly chosenDay: CalendarDay | undefined;
  readonly poNumber: string;
}

export interface CheckoutGate extends CheckoutInputs {
  readonly termsAgreed: boolean;
  /** Whether the backend offered a day for the chosen option, so that one must be picked. */
  readonly dayOffered: boolean;
}

/** Why "Checkout" cannot be used now, in the order the screen shows them; empty when it can. */
export function checkoutBlockers(s: PricingStores, gate: CheckoutGate): string[] {
  const blockers: string[] = [];
  if (!gate.termsAgreed) blockers.push(CHECKOUT_NEEDS_TERMS);
  if (gate.deliveryChoice === "") blockers.push(CHECKOUT_NEEDS_OPTION);
  else if (gate.dayOffered && gate.chosenDay === undefined) {
    blockers.push(
      gate.deliveryChoice === "delivery" ? CHECKOUT_NEEDS_DELIVERY_DAY : CHECKOUT_NEEDS_PICK_UP_DAY,
    );
  }
  const status = pricingStatus(s, gate.deliveryChoice);
  if (status === "loading") blockers.push(PRICES_LOADING);
  else if (status === "failed") blockers.push(PRICES_FAILED);
  else if (status === "unpriced") blockers.push(PRICES_MISSING);
  return blockers;
}

// ---- the order snapshot --------------------------------------------------------------------

/**
 * Everything an order is sent and confirmed with, taken once at the tap that starts it: the
 * card sheet's amount, every field of "/submitorder" and the confirmation's amount come from
 * here, whatever lands afterwards.
 */
export interface OrderSnapshot {
  readonly user: User | undefined;
  readonly person: Person | undefined;
  readonly accno: string;
  /** The very line objects ordered, to tell later whether the cart still holds them. */
  readonly lines: readonly Product[];
  readonly cartArray: readonly CartArrayElement[];
  readonly deliveryType: DeliveryChoice;
  readonly deliveryDate: CalendarDay | undefined;
  readonly poNumber: string;
  readonly subtotal: string;
  readonly total: string;
  /** The total with exactly two decimals: the card sheet's and the confirmation's amount. */
  readonly amount: string;
}

/** The snapshot of the cart as priced now; none while its prices are not the backend's for it. */
export function takeOrderSnapshot(s: CartStores, inputs: CheckoutInputs): OrderSnapshot | undefined {
  if (pricingStatus(s, inputs.deliveryChoice) !== "priced") return undefined;
  const figures = s.loadCart.currentFigures;
  if (!figures) return undefined;
  const user = s.user.user;
  return {
    user,
    person: user ? personOf(user) : undefined,
    accno: s.stores.selectedStore?.ACCNO ?? "",
    lines: [...s.cart.cartItems],
    cartArray: arrayNow(s, inputs.deliveryChoice),
    deliveryType: inputs.deliveryChoice,
    deliveryDate: inputs.chosenDay,
    poNumber: inputs.poNumber,
    subtotal: figures.subtotal,
    total: figures.grandtotal,
    amount: amountTwoDecimals(figures.grandtotal, "grandtotal"),
  };
}

/** The fields of "/submitorder" for the snapshot. */
export function orderOf(
  snapshot: OrderSnapshot,
  orderType: OrderType,
  transactionId?: string,
): SubmitOrderArgs {
  return {
    accno: snapshot.accno,
    cartArray: snapshot.cartArray,
    deliveryDate: snapshot.deliveryDate,
    deliveryType: snapshot.deliveryType,
    poNumber: snapshot.poNumber,
    subtotal: snapshot.subtotal,
    total: snapshot.total,
    orderType,
    transactionId,
  };
}

/**
 * What an accepted order changes, whatever screen is shown when its answer lands: the cart is
 * emptied while it still holds a line of that order (a change of store or another person's
 * sign-in has emptied it already, and it may hold a new cart since). True when the confirmation
 * may be shown: the person who ordered is signed in, working for the same account.
 */
export function honourAcceptedOrder(s: CartStores, snapshot: OrderSnapshot): boolean {
  if (s.cart.cartItems.some((line) => snapshot.lines.includes(line))) s.cart.clearCart();
  return s.user.isSignedIn(snapshot.person) && s.stores.selectedStore?.ACCNO === snapshot.accno;
}
