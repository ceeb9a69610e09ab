import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { Navigator, Screen } from "@/core/navigation/Navigator";
import { RouteNames } from "@/core/navigation/routeNames";
import { ApiService } from "@/features/ApiService";
import type { OrderType } from "@/features/cart/cartApi";
import {
  type CheckoutInputs,
  honourAcceptedOrder,
  type OrderSnapshot,
  orderOf,
  takeOrderSnapshot,
} from "@/features/cart/cartPricing";
import type { CartStores } from "@/features/cart/cartSnapshot";
import { cartSaved } from "@/features/cart/savedCart";
import { PaymentService } from "@/features/checkout/PaymentService";

/** The no-credit terms agreed flag: the cart screen's, so it stays on while that screen lives. */
export class NoCreditTerms extends ChangeNotifier {
  agreed = false;

  toggle(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }
}

export interface Checkout {
  readonly stores: CartStores;
  readonly inputs: () => CheckoutInputs;
  readonly noCreditTerms: NoCreditTerms;
}

/**
 * One order per intent. The cart's flag is set in the very handler of the tap, before anything
 * is awaited, so a second tap that lands before the loading overlay or the card sheet is drawn
 * finds it set; it covers the card sheet, the submission and every dialog of the checkout. The
 * snapshot is taken at that tap: nothing that lands afterwards changes what is charged, sent
 * or confirmed. Without prices that are the backend's for the cart as it stands, nothing starts.
 */
async function oneOrderAtATime(
  checkout: Checkout,
  step: (snapshot: OrderSnapshot) => Promise<boolean>,
): Promise<void> {
  const { cart } = checkout.stores;
  if (cart.orderUnderWay) return;
  const snapshot = takeOrderSnapshot(checkout.stores, checkout.inputs());
  if (snapshot === undefined || !cart.beginOrder()) return;
  let unanswered = false;
  try {
    unanswered = await step(snapshot);
  } finally {
    cart.endOrder(unanswered);
  }
}

/**
 * The order of the snapshot. An accepted answer is honoured whatever is shown when it lands
 * (back may have closed the overlay and the dialogs meanwhile): the ordered cart is emptied,
 * and the confirmation replaces every screen while the person who ordered is still signed in
 * for the same account. True when the order got no answer (the backend may have taken it).
 */
async function placeOrder(
  calling: Screen,
  checkout: Checkout,
  snapshot: OrderSnapshot,
  orderType: OrderType,
  confirm: (navigator: Navigator, seqNo: string) => void,
  transactionId?: string,
): Promise<boolean> {
  // The cart's saved copy says an order is on its way before it leaves, so that a start after
  // a crash asks the history whether it was taken rather than offering the cart again.
  await cartSaved(checkout.stores.cart);
  const answer = await ApiService.submitOrder(
    calling,
    snapshot.user,
    orderOf(snapshot, orderType, transactionId),
  );
  if (answer === undefined) return true;
  if (answer.success !== 1) return false;
  if (honourAcceptedOrder(checkout.stores, snapshot))
    confirm(calling.navigator, answer.data.salesord_hdr_seqno);
  return false;
}

/**
 * "Pay Now": the card sheet for the snapshot's total, then the order with the sheet's nonce.
 * A nonce whose order failed or was refused leaves the dialog open with the cart as it was;
 * the sheet is not opened again until the user asks.
 */
async function payByCard(dialog: Screen, checkout: Checkout, snapshot: OrderSnapshot): Promise<boolean> {
  const nonce = await PaymentService.instance.launchBraintreeDropIn(dialog, snapshot.amount);
  if (nonce === undefined || !dialog.mounted) return false;
  return placeOrder(
    dialog,
    checkout,
    snapshot,
    "payment",
    (navigator) => void navigator.pushAndRemoveAll(RouteNames.paymentSuccessfulScreen, snapshot.amount),
    nonce,
  );
}

/** The order on account, from the payment option dialog or the "Put on Account" dialog. */
function submitOnAccount(calling: Screen, checkout: Checkout, snapshot: OrderSnapshot): Promise<boolean> {
  return placeOrder(calling, checkout, snapshot, "credit", (navigator, seqNo) => {
    void navigator.pushAndRemoveAll(RouteNames.putOnAccountSuccessfulScreen, [seqNo, snapshot.amount]);
  });
}

/** "Pay Now" from the payment option dialog: the card sheet, then the order paid by card. */
export function payNow(dialog: Screen, checkout: Checkout): Promise<void> {
  return oneOrderAtATime(checkout, (snapshot) => payByCard(dialog, checkout, snapshot));
}

/** The order on account, sent from the dialog that asked for it. */
export function orderOnAccount(dialog: Screen, checkout: Checkout): Promise<void> {
  return oneOrderAtATime(checkout, (snapshot) => submitOnAccount(dialog, checkout, snapshot));
}
