import "./checkout.css";
import { useId } from "react";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import { ModalFrame, openModal } from "@/core/dialogs/ModalFrame";
import type { Screen } from "@/core/navigation/Navigator";
import { useScreen } from "@/core/navigation/NavigatorView";
import { useSelector } from "@/core/stores";
import { type Checkout, orderOnAccount, payNow } from "@/features/checkout/checkoutOrder";
import { preloadCheckoutScreens } from "@/features/checkout/screens/confirmationRoutes";
import { isOnStopCredit } from "@/features/stores/records";
import { CartRadioButtonWidget } from "@/ui/CartRadioButtonWidget";

export const PAYMENT_OPTION_DIALOG = "paymentOption";
export const PUT_ON_ACCOUNT_DIALOG = "putOnAccount";
/** Said beside "Put On Account" while the account is on stop; the backend still decides. */
export const STOP_CREDIT_NOTICE = "Your account is on stop credit, so an order on account may be declined.";
export const SURCHARGE_NOTICE =
  "Your account has no credit terms. Please pay before or at delivery to avoid a 2% surcharge";

function putOnAccount(dialog: Screen, checkout: Checkout): void {
  if (checkout.stores.cart.orderUnderWay) return;
  if (checkout.stores.stores.selectedStore?.ALLOWCREDIT !== 0) {
    void orderOnAccount(dialog, checkout);
    return;
  }
  // A quick second tap does not stack a second notice.
  if (dialog.navigator.entries.some((e) => e.name === PUT_ON_ACCOUNT_DIALOG)) return;
  openModal(dialog, { name: PUT_ON_ACCOUNT_DIALOG, tapOutside: true, back: true }, () => (
    <PutOnAccountDialog checkout={checkout} />
  ));
}

function PaymentOptionDialog({ checkout }: { checkout: Checkout }) {
  const dialog = useScreen();
  const messageId = useId();
  const stopId = useId();
  const user = useSelector(checkout.stores.user, (s) => s.user);
  const ordering = useSelector(checkout.stores.cart, (c) => c.orderUnderWay);
  const onStop = useSelector(checkout.stores.stores, (s) => isOnStopCredit(s.selectedStore));
  return (
    <ModalFrame title="Payment Option" describedBy={onStop ? `${messageId} ${stopId}` : messageId}>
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
            onPressed={() => void payNow(dialog, checkout)}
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
  const terms = checkout.noCreditTerms;
  // Drawn again when the terms are ticked or unticked.
  useSelector(terms, (t) => t.agreed);
  const ordering = useSelector(checkout.stores.cart, (c) => c.orderUnderWay);
  return (
    <ModalFrame title="Put on Account" describedBy={textId}>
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
          onPressed={terms.agreed ? () => void orderOnAccount(dialog, checkout) : undefined}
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
  openModal(screen, { name: PAYMENT_OPTION_DIALOG, tapOutside: true, back: true }, () => (
    <PaymentOptionDialog checkout={checkout} />
  ));
}
