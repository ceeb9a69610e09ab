import "./checkout.css";
import { useId } from "react";
import { ChangeNotifier } from "@/core/ChangeNotifier";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import { showErrorDialog } from "@/core/dialogs/frameDialogs";
import { errorText, log } from "@/core/log";
import type { Screen } from "@/core/navigation/Navigator";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { useWatch } from "@/core/stores";
import { Colors, FillsForWhiteText, Theme } from "@/core/theme";
import { ApiService } from "@/features/ApiService";
import { amountTwoDecimals, type OrderType } from "@/features/cart/cartApi";
import type { CartStores } from "@/features/cart/cartSnapshot";
import type { CalendarDay, SubmitOrderModel } from "@/features/cart/records";
import { CartRadioButtonWidget } from "@/features/checkout/CartRadioButtonWidget";
import { preloadCheckoutScreens } from "@/features/checkout/confirmationRoutes";
import { ModalFrame } from "@/features/checkout/ModalFrame";
import { PaymentService } from "@/features/checkout/PaymentService";

export const PAYMENT_OPTION_DIALOG = "paymentOption";
export const PUT_ON_ACCOUNT_DIALOG = "putOnAccount";
export const SURCHARGE_NOTICE =
  "Your account has no credit terms. Please pay before or at delivery to avoid a 2% surcharge";

/** What the cart screen holds for an order, read at the moment of each step. */
export interface CheckoutInputs {
  /** "delivery" or "pick up". */
  readonly deliveryChoice: string;
  readonly chosenDay: CalendarDay | undefined;
  readonly poNumber: string;
}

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

// One order per intent. The flag is set in the very handler of the tap, before anything is
// awaited, so a second tap that lands before the loading overlay or the card sheet is drawn
// finds it set; it covers the card sheet, the submission and every dialog of the checkout.
let orderUnderWay = false;

async function oneOrderAtATime(step: () => Promise<void>): Promise<void> {
  if (orderUnderWay) return;
  orderUnderWay = true;
  try {
    await step();
  } finally {
    orderUnderWay = false;
  }
}

/** The order as the backend takes it, built from the stores and the cart screen at this moment. */
function submit(
  calling: Screen,
  checkout: Checkout,
  orderType: OrderType,
  transactionId?: string,
): Promise<SubmitOrderModel | undefined> {
  const { stores } = checkout;
  const inputs = checkout.inputs();
  const figures = stores.loadCart.currentFigures;
  return ApiService.submitOrder(calling, stores.user.user, {
    accno: stores.stores.selectedStore?.ACCNO ?? "",
    cartArray: stores.cart.getCartList(inputs.deliveryChoice, stores.allFreight),
    deliveryDate: inputs.chosenDay,
    deliveryType: inputs.deliveryChoice,
    poNumber: inputs.poNumber,
    subtotal: figures?.subtotal,
    total: figures?.grandtotal,
    orderType,
    transactionId,
  });
}

/** The grand total with two decimals ("0.00" without a cart answer); an error dialog when it holds no amount. */
function orderTotal(calling: Screen, checkout: Checkout): string | undefined {
  try {
    return amountTwoDecimals(checkout.stores.loadCart.currentFigures?.grandtotal, "grandtotal");
  } catch (error) {
    log(errorText(error));
    if (calling.mounted) showErrorDialog(calling);
    return undefined;
  }
}

/**
 * "Pay Now": the card sheet for the total, then the order with the sheet's nonce. A nonce
 * whose order failed or was refused leaves the dialog open with the cart as it was; the
 * sheet is not opened again until the user asks.
 */
async function payByCard(dialog: Screen, checkout: Checkout): Promise<void> {
  const amount = orderTotal(dialog, checkout);
  if (amount === undefined) return;
  const nonce = await PaymentService.instance.launchBraintreeDropIn(dialog, amount);
  if (nonce === undefined || !dialog.mounted) return;
  const answer = await submit(dialog, checkout, "payment", nonce);
  if (answer?.success !== 1) return;
  checkout.stores.cart.clearCart();
  if (dialog.mounted) void dialog.navigator.pushAndRemoveAll(RouteNames.paymentSuccessfulScreen, amount);
}

/** The order on account, from the payment option dialog or the "Put on Account" dialog. */
async function submitOnAccount(calling: Screen, checkout: Checkout): Promise<void> {
  const answer = await submit(calling, checkout, "credit");
  if (answer?.success !== 1) return;
  checkout.stores.cart.clearCart();
  const total = orderTotal(calling, checkout);
  if (total === undefined || !calling.mounted) return;
  void calling.navigator.pushAndRemoveAll(RouteNames.putOnAccountSuccessfulScreen, [
    answer.data.salesord_hdr_seqno,
    total,
  ]);
}

function putOnAccount(dialog: Screen, checkout: Checkout): void {
  if (orderUnderWay) return;
  if (checkout.stores.stores.selectedStore?.ALLOWCREDIT !== 0) {
    void oneOrderAtATime(() => submitOnAccount(dialog, checkout));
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

const message = { textAlign: "center", fontSize: Theme.bodyMedium, margin: "0 0 20px" } as const;

function PaymentOptionDialog({ checkout }: { checkout: Checkout }) {
  const dialog = useScreen();
  const messageId = useId();
  const user = useWatch(checkout.stores.user).user;
  return (
    <ModalFrame title="Payment Option" describedBy={messageId} name={PAYMENT_OPTION_DIALOG}>
      <p id={messageId} style={message}>
        Select a payment option for this transaction
      </p>
      <div className="checkout-actions">
        {user?.online_payment !== "0" ? (
          <CustomElevatedButton
            text="Pay Now"
            mode={ButtonStyleMode.primary}
            backgroundColor={FillsForWhiteText.orange}
            textColor={Colors.white}
            onPressed={() => void oneOrderAtATime(() => payByCard(dialog, checkout))}
          />
        ) : null}
        <CustomElevatedButton
          text="Put On Account"
          mode={ButtonStyleMode.primary}
          onPressed={() => putOnAccount(dialog, checkout)}
        />
      </div>
    </ModalFrame>
  );
}

function PutOnAccountDialog({ checkout }: { checkout: Checkout }) {
  const dialog = useScreen();
  const textId = useId();
  const terms = useWatch(checkout.noCreditTerms);
  return (
    <ModalFrame title="Put on Account" describedBy={textId} name={PUT_ON_ACCOUNT_DIALOG}>
      <p id={textId} style={message}>
        {SURCHARGE_NOTICE}
      </p>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <CartRadioButtonWidget value={terms.agreed} onChange={() => terms.toggle()} />
      </div>
      <div className="checkout-row">
        {/* 48 high rather than 40: the height of a comfortable touch target. */}
        <CustomElevatedButton
          text="Agree"
          mode={ButtonStyleMode.primary}
          width={100}
          height={48}
          backgroundColor={terms.agreed ? Colors.yellow : Colors.lightGrey}
          onPressed={
            terms.agreed ? () => void oneOrderAtATime(() => submitOnAccount(dialog, checkout)) : undefined
          }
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
