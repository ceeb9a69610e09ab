import type { CardPaymentRequest, PaymentSheet } from "@/platform/ports";
import { openSheetDialog, sheetButton } from "@/platform/web/sheetDialog";

/** The nonce of a paid test payment: the sandbox accepts it. */
export const SANDBOX_NONCE = "fake-valid-nonce";
/** The nonce of a declined test card: the sandbox refuses it as a declined card. */
export const SANDBOX_DECLINED_NONCE = "fake-declined-nonce";
/** The test card that is declined, besides any number containing the word "declined". */
const SANDBOX_DECLINED_CARD = "4000 0000 0000 0002";

export const SANDBOX_SHEET_TITLE = "Test payment";
const NUMBER_ERROR = "Enter a test card number of 12 to 19 digits.";

/** The nonce a test card number gives, or undefined when the text is no test card number. */
function sandboxNonceFor(cardNumber: string): string | undefined {
  if (/declined/i.test(cardNumber)) return SANDBOX_DECLINED_NONCE;
  const digits = cardNumber.replace(/[\s-]/g, "");
  if (!/^\d{12,19}$/.test(digits)) return undefined;
  return digits === SANDBOX_DECLINED_CARD.replace(/\s/g, "") ? SANDBOX_DECLINED_NONCE : SANDBOX_NONCE;
}

/**
 * Our own card sheet for the sandbox backend: clearly a test payment, a card number field,
 * "Pay" and "Cancel". No card is charged and nothing leaves the device; "Pay" hands back a
 * test nonce that the sandbox accepts (or its declined nonce, for the refusal path).
 */
export class SandboxPaymentSheet implements PaymentSheet {
  private _open = false;

  constructor(private readonly _document: () => Document = () => document) {}

  requestNonce(request: CardPaymentRequest): Promise<string | undefined> {
    if (this._open) return Promise.reject(new Error("The payment sheet is already open"));
    this._open = true;
    return new Promise<string | undefined>((resolve) => {
      const doc = this._document();
      let finish = (_nonce: string | undefined) => {};
      const sheet = openSheetDialog({
        title: SANDBOX_SHEET_TITLE,
        name: "sandbox-payment",
        onEscape: () => finish(undefined),
        document: doc,
      });
      finish = (nonce) => {
        sheet.close();
        this._open = false;
        resolve(nonce);
      };

      const note = doc.createElement("p");
      note.textContent = "Sandbox only: no card is charged and no card details leave this device.";
      note.className = "sheet__note";

      const amount = doc.createElement("p");
      amount.textContent = `Amount: $ ${request.amount}`;
      amount.className = "sheet__amount";

      const fieldId = `${sheet.panel.getAttribute("aria-labelledby")}-card`;
      const hintId = `${fieldId}-hint`;
      const errorId = `${fieldId}-error`;
      const label = doc.createElement("label");
      label.htmlFor = fieldId;
      label.textContent = "Card number";
      label.className = "sheet__label";
      const input = doc.createElement("input");
      input.id = fieldId;
      input.type = "text";
      input.inputMode = "numeric";
      input.autocomplete = "off";
      input.setAttribute("autocorrect", "off");
      input.spellcheck = false;
      input.setAttribute("aria-describedby", hintId);
      input.className = "sheet__input";
      const hint = doc.createElement("p");
      hint.id = hintId;
      hint.textContent = `Any test number pays. ${SANDBOX_DECLINED_CARD}, or a number with the word "declined", is declined.`;
      hint.className = "sheet__hint";
      const error = doc.createElement("p");
      error.id = errorId;
      error.setAttribute("role", "alert");
      error.className = "sheet__error";

      const row = doc.createElement("div");
      row.className = "sheet__actions";
      const cancel = sheetButton(doc, "Cancel", false);
      const pay = sheetButton(doc, "Pay", true);
      row.append(cancel, pay);

      const submit = () => {
        const nonce = sandboxNonceFor(input.value);
        if (nonce === undefined) {
          error.textContent = NUMBER_ERROR;
          input.setAttribute("aria-invalid", "true");
          input.setAttribute("aria-describedby", `${hintId} ${errorId}`);
          input.focus();
          return;
        }
        finish(nonce);
      };
      cancel.addEventListener("click", () => finish(undefined));
      pay.addEventListener("click", submit);
      input.addEventListener("keydown", (e) => {
        if (e.key === "Enter") {
          e.preventDefault();
          submit();
        }
      });

      sheet.body.append(note, amount, label, input, hint, error, row);
      input.focus();
    });
  }
}
