import { Config } from "@/core/Config";
import { showAlert } from "@/core/dialogs/frameDialogs";
import { errorText, log } from "@/core/log";
import type { Screen } from "@/core/navigation/Navigator";
import { platform } from "@/platform/current";
import type { CardPaymentRequest } from "@/platform/ports";

/** The name the wallet sheets show for the merchant. */
const PAYMENT_DISPLAY_NAME = "Orvan Food Online";

export interface PayerDetails {
  companyName?: string;
  email?: string;
  phoneNumber?: string;
  surname?: string;
}

/** The request handed to the card sheet for an amount (decimal text) and the payer's details. */
function paymentRequest(
  tokenizationKey: string,
  amount: string,
  payer: PayerDetails = {},
): CardPaymentRequest {
  return {
    tokenizationKey,
    amount,
    email: payer.email ?? "",
    billingAddress: {
      givenName: payer.companyName ?? "",
      surname: payer.surname ?? "",
      phoneNumber: payer.phoneNumber ?? "",
    },
    collectDeviceData: true,
    requestThreeDSecureVerification: true,
    paypal: { enabled: true, amount, displayName: PAYMENT_DISPLAY_NAME, intent: "authorize" },
    venmoEnabled: true,
    cardEnabled: true,
    maskCardNumber: false,
    maskSecurityCode: false,
    vaultManager: true,
  };
}

/**
 * Opens the card payment sheet for an amount and hands back the payment nonce, used for
 * orders paid by card and for invoice payments. The nonce is passed on unchanged and is
 * never logged.
 */
export class PaymentService {
  private static _instance: PaymentService | undefined;
  private _key: string | undefined;

  static get instance(): PaymentService {
    PaymentService._instance ??= new PaymentService();
    return PaymentService._instance;
  }

  /** The tokenization key, read from the env file once, at first use ("" when missing). */
  get prodTokenizationKey(): string {
    this._key ??= Config.braintreeTokenizationKey;
    return this._key;
  }

  /**
   * The nonce of the chosen payment method; nothing when the user closed the sheet, when the
   * calling screen has gone meanwhile, or when the sheet failed (then one log line and an
   * alert with the error's text on a still-shown screen).
   */
  async launchBraintreeDropIn(
    screen: Screen,
    amount: string,
    payer: PayerDetails = {},
  ): Promise<string | undefined> {
    try {
      const nonce = await platform().payment.requestNonce(
        paymentRequest(this.prodTokenizationKey, amount, payer),
      );
      if (!screen.mounted) return undefined;
      return nonce;
    } catch (error) {
      const text = errorText(error);
      log(`Error launching Braintree Drop-in: ${text}`);
      if (screen.mounted) {
        showAlert(screen, {
          message: text,
          buttons: [{ text: "OK", kind: "text", onPressed: (dialog) => dialog.close() }],
        });
      }
      return undefined;
    }
  }

  /** Forgets the instance (tests read a new env file). */
  static resetForTests(): void {
    PaymentService._instance = undefined;
  }
}
