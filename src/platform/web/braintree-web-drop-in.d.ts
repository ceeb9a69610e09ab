/**
 * The part of the card sheet library's interface that the drop-in adapter uses, written from
 * its documented options (the package ships no type declarations).
 */
declare module "braintree-web-drop-in" {
  export interface HostedFieldOverride {
    maskInput?: boolean;
  }

  export interface DropinCreateOptions {
    authorization: string;
    container: HTMLElement | string;
    locale?: string;
    card?: false | { overrides?: { fields?: { number?: HostedFieldOverride; cvv?: HostedFieldOverride } } };
    paypal?: {
      flow: "checkout" | "vault";
      amount?: string;
      currency?: string;
      displayName?: string;
      intent?: "authorize" | "capture" | "order" | "sale";
      commit?: boolean;
    };
    venmo?: boolean | { allowNewBrowserTab?: boolean };
    dataCollector?: boolean | { kount?: boolean };
    threeDSecure?: boolean;
    vaultManager?: boolean;
  }

  export interface ThreeDSecureVerifyOptions {
    amount: string;
    email?: string;
    billingAddress?: { givenName?: string; surname?: string; phoneNumber?: string };
  }

  export interface PaymentMethodPayload {
    nonce: string;
    type?: string;
    description?: string;
    deviceData?: string;
    liabilityShifted?: boolean;
  }

  export interface Dropin {
    requestPaymentMethod(options?: {
      threeDSecure?: ThreeDSecureVerifyOptions;
    }): Promise<PaymentMethodPayload>;
    teardown(): Promise<void>;
  }

  export function create(options: DropinCreateOptions): Promise<Dropin>;
  export const VERSION: string;

  const dropin: { create: typeof create; VERSION: string };
  export default dropin;
}
