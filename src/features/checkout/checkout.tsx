import "./checkout.css";
import { useId } from "react";
import { ChangeNotifier } from "@/core/ChangeNotifier";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import type { Navigator, Screen } from "@/core/navigation/Navigator";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { useWatch } from "@/core/stores";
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
import { CartRadioButtonWidget } from "@/features/checkout/CartRadioButtonWidget";
import { preloadCheckoutScreens } from "@/features/checkout/confirmationRoutes";
import { ModalFrame } from "@/features/checkout/ModalFrame";
import { PaymentService } from "@/features/checkout/PaymentService";
import { isOnStopCredit } from "@/features/stores/records";

export const PAYMENT_OPTION_DIALOG = "paymentOption";
export const PUT_ON_ACCOUNT_DIALOG = "putOnAccount";
/** Said beside "Put On Account" while the account is on stop; the backend still decides. */
export const STOP_CREDIT_NOTICE = "Your account is on stop credit, so an order on account may be declined.";
export const SURCHARGE_NOTICE =
  "Your account has no credit terms. Please pay before or at delivery to avoid a 2% surcharge";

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

function putOnAccount(dialog: Screen, checkout: Checkout): void {
  if (checkout.stores.cart.orderUnderWay) return;
  if (checkout.stores.stores.selectedStore?.ALLOWCREDIT !== 0) {
    void oneOrderAtATime(checkout, (snapshot) => submitOnAccount(dialog, checkout, snapshot));
    return;
  }
  // A quick second tap does not stack a second notice.
  if (dialog.navigator.entries.some((e) => e.name === PUT_ON_ACCOUNT_DIALOG)) return;
  dialog.navigator.openDialog(() => <PutOnAccountDialog checkout={checkout} />, {
    canPop: true,
    barrierDismissible: true,
    name: PUT_ON_ACCOUNT_DIALOG,
  });
}

function PaymentOptionDialog({ checkout }: { checkout: Checkout }) {
  const dialog = useScreen();
  const messageId = useId();
  const stopId = useId();
  const user = useWatch(checkout.stores.user).user;
  const ordering = useWatch(checkout.stores.cart).orderUnderWay;
  const onStop = isOnStopCredit(useWatch(checkout.stores.stores).selectedStore);
  return (
    <ModalFrame
      title="Payment Option"
      describedBy={onStop ? `${messageId} ${stopId}` : messageId}
      name={PAYMENT_OPTION_DIALOG}
    >
      <p id={messageId} className="checkout-message">
        Select a payment option for this transaction
      </p>
      {onStop ? (
        <p id={stopId} className="checkout-stop">
          {STOP_CREDIT_NOTICE}
        </p>
      ) : null}
      <div className="checkout-actions">
        {user?.online_payment !== "0" ? (
          <CustomElevatedButton
            text="Pay Now"
            mode={ButtonStyleMode.primary}
            tone="orange"
            onPressed={() =>
              void oneOrderAtATime(checkout, (snapshot) => payByCard(dialog, checkout, snapshot))
            }
            busy={ordering}
          />
        ) : null}
        <CustomElevatedButton
          text="Put On Account"
          mode={ButtonStyleMode.primary}
          onPressed={() => putOnAccount(dialog, checkout)}
          busy={ordering}
        />
      </div>
    </ModalFrame>
  );
}

function PutOnAccountDialog({ checkout }: { checkout: Checkout }) {
  const dialog = useScreen();
  const textId = useId();
  const terms = useWatch(checkout.noCreditTerms);
  const ordering = useWatch(checkout.stores.cart).orderUnderWay;
  return (
    <ModalFrame title="Put on Account" describedBy={textId} name={PUT_ON_ACCOUNT_DIALOG}>
      <p id={textId} className="checkout-message">
        {SURCHARGE_NOTICE}
      </p>
      <div className="checkout-terms">
        <CartRadioButtonWidget value={terms.agreed} onChange={() => terms.toggle()} />
      </div>
      <div className="checkout-row">
        {/* 48 high rather than 40: the height of a comfortable touch target. */}
        <CustomElevatedButton
          text="Agree"
          mode={ButtonStyleMode.primary}
          width={100}
          height={48}
          tone={terms.agreed ? undefined : "muted"}
          onPressed={
            terms.agreed
              ? () =>
                  void oneOrderAtATime(checkout, (snapshot) => submitOnAccount(dialog, checkout, snapshot))
              : undefined
          }
          busy={ordering}
        />
        <CustomElevatedButton
          text="Cancel"
          mode={ButtonStyleMode.primary}
          width={100}
          height={48}
          onPressed={() => dialog.close()}
        />
      </div>
    </ModalFrame>
  );
}

/**
 * Opens the payment option dialog over the cart screen: an ordinary dialog, so a tap outside
 * or the back gesture closes it. It stays open while an order is under way and after a
 * refused or failed one.
 */
export function openPaymentOptionDialog(screen: Screen, checkout: Checkout): void {
  if (screen.navigator.entries.some((e) => e.name === PAYMENT_OPTION_DIALOG)) return;
  // The confirmation screens are fetched while the user chooses, so they show at once.
  preloadCheckoutScreens().catch(() => {});
  screen.navigator.openDialog(() => <PaymentOptionDialog checkout={checkout} />, {
    canPop: true,
    barrierDismissible: true,
    name: PAYMENT_OPTION_DIALOG,
  });
}
