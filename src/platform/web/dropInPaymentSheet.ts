import type { Dropin, DropinCreateOptions, ThreeDSecureVerifyOptions } from "braintree-web-drop-in";
import type { CardPaymentRequest, PaymentSheet } from "@/platform/ports";
import { openSheetDialog, sheetButton } from "@/platform/web/sheetDialog";

/** What the adapter needs of the card sheet library; tests hand in their own. */
export interface DropInLibrary {
  create(options: DropinCreateOptions): Promise<Dropin>;
  /** The library's own stylesheet, served with the app (otherwise it fetches one itself). */
  stylesheetUrl?: string;
}

/** Loads the library and its stylesheet only when a sheet opens: they are large. */
async function loadDropInLibrary(): Promise<DropInLibrary> {
  const [library, stylesheet] = await Promise.all([
    import("braintree-web-drop-in"),
    import("braintree-web-drop-in/dropin.css?url"),
  ]);
  // The package is CommonJS: depending on the bundler's interop its functions sit on the namespace or on its default.
  const create = typeof library.create === "function" ? library.create : library.default.create;
  return { create, stylesheetUrl: stylesheet.default };
}

/** The distributor trades in Australian dollars; the wallet checkout needs the currency with its amount. */
export const DROP_IN_CURRENCY = "AUD";
/** The id under which the library looks for its stylesheet before fetching one. */
const STYLESHEET_ID = "braintree-dropin-stylesheet";

/** The library's options for a request: each option of the request mapped onto its own. */
export function dropInOptions(request: CardPaymentRequest, container: HTMLElement): DropinCreateOptions {
  const options: DropinCreateOptions = {
    authorization: request.tokenizationKey,
    container,
    locale: "en_AU",
    card: request.cardEnabled
      ? {
          overrides: {
            fields: {
              number: { maskInput: request.maskCardNumber },
              cvv: { maskInput: request.maskSecurityCode },
            },
          },
        }
      : false,
    vaultManager: request.vaultManager,
  };
  if (request.paypal.enabled) {
    // The user action is left at the library's default (no `commit`).
    options.paypal = {
      flow: "checkout",
      amount: request.paypal.amount,
      currency: DROP_IN_CURRENCY,
      displayName: request.paypal.displayName,
      intent: request.paypal.intent,
    };
  }
  if (request.venmoEnabled) options.venmo = true;
  if (request.collectDeviceData) options.dataCollector = true;
  if (request.requestThreeDSecureVerification) options.threeDSecure = true;
  return options;
}

/**
 * The 3-D Secure verification asked for with the payment method: the amount, the payer's
 * email and the three billing fields. Empty texts are left out, as the library reads an
 * empty e-mail as a wrong one.
 */
function threeDSecureOptions(request: CardPaymentRequest): ThreeDSecureVerifyOptions | undefined {
  if (!request.requestThreeDSecureVerification) return undefined;
  const billing: NonNullable<ThreeDSecureVerifyOptions["billingAddress"]> = {};
  const { givenName, surname, phoneNumber } = request.billingAddress;
  if (givenName !== "") billing.givenName = givenName;
  if (surname !== "") billing.surname = surname;
  if (phoneNumber !== "") billing.phoneNumber = phoneNumber;
  const verify: ThreeDSecureVerifyOptions = { amount: request.amount };
  if (request.email !== "") verify.email = request.email;
  if (Object.keys(billing).length > 0) verify.billingAddress = billing;
  return verify;
}

function ensureStylesheet(doc: Document, url: string | undefined): void {
  if (!url || doc.getElementById(STYLESHEET_ID)) return;
  const link = doc.createElement("link");
  link.id = STYLESHEET_ID;
  link.rel = "stylesheet";
  link.href = url;
  doc.head.append(link);
}

type Outcome = { nonce: string | undefined } | { error: unknown };

/**
 * The card sheet of the payment library, in a sheet of our own with "Pay" and "Cancel". A
 * library that cannot be loaded or started rejects (the caller shows its error); a payment
 * method the library cannot take yet (a card number still wrong) keeps the sheet open, where
 * the library shows what is wrong.
 */
export class DropInPaymentSheet implements PaymentSheet {
  private _open = false;

  constructor(
    private readonly _load: () => Promise<DropInLibrary> = loadDropInLibrary,
    private readonly _document: () => Document = () => document,
  ) {}

  async requestNonce(request: CardPaymentRequest): Promise<string | undefined> {
    if (this._open) throw new Error("The payment sheet is already open");
    this._open = true;
    let library: DropInLibrary;
    try {
      library = await this._load();
    } catch (error) {
      this._open = false;
      throw error;
    }
    const doc = this._document();
    ensureStylesheet(doc, library.stylesheetUrl);
    return new Promise<string | undefined>((resolve, reject) => {
      let instance: Dropin | undefined;
      let settled = false;
      let finish = (_outcome: Outcome) => {};
      const sheet = openSheetDialog({
        title: "Payment",
        name: "card-payment",
        onEscape: () => finish({ nonce: undefined }),
        document: doc,
      });
      finish = (outcome) => {
        if (settled) return;
        settled = true;
        const done = () => {
          sheet.close();
          this._open = false;
          if ("error" in outcome) reject(outcome.error);
          else resolve(outcome.nonce);
        };
        // The library's frames and listeners go with the sheet; a failing teardown changes nothing for the payer.
        if (instance) instance.teardown().then(done, done);
        else done();
      };

      const amount = doc.createElement("p");
      amount.textContent = `Amount: $ ${request.amount}`;
      amount.className = "sheet__amount sheet__amount--close";
      const container = doc.createElement("div");
      container.setAttribute("aria-busy", "true");
      const row = doc.createElement("div");
      row.className = "sheet__actions sheet__actions--close";
      const cancel = sheetButton(doc, "Cancel", false);
      const pay = sheetButton(doc, "Pay", true);
      pay.disabled = true;
      row.append(cancel, pay);
      sheet.body.append(amount, container, row);

      cancel.addEventListener("click", () => finish({ nonce: undefined }));
      pay.addEventListener("click", () => {
        if (!instance || pay.disabled) return;
        pay.disabled = true;
        const verify = threeDSecureOptions(request);
        instance.requestPaymentMethod(verify ? { threeDSecure: verify } : undefined).then(
          (payload) => finish({ nonce: payload.nonce }),
          () => {
            pay.disabled = false;
          },
        );
      });

      library.create(dropInOptions(request, container)).then(
        (created) => {
          if (settled) {
            void created.teardown().catch(() => {});
            return;
          }
          instance = created;
          container.removeAttribute("aria-busy");
          pay.disabled = false;
        },
        (error: unknown) => finish({ error }),
      );
    });
  }
}
