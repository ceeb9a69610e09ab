import type { CardPaymentRequest, PaymentSheet } from "@/platform/ports";
import { DropInPaymentSheet } from "@/platform/web/dropInPaymentSheet";
import { SandboxPaymentSheet } from "@/platform/web/sandboxPaymentSheet";

// The payment library's own tokenization keys: environment, merchant part, key part.
const LIBRARY_KEY = /^(?:sandbox|production)_[0-9a-z]{8}_[0-9a-z]{16}$/;

/**
 * Whether a tokenization key is our sandbox backend's rather than a real one: it starts with
 * "sandbox_" and is not in the form of the library's keys (".env.example" holds
 * "sandbox_tokenization_key"). A real key, sandbox or production, opens the real card sheet;
 * so does any other text, which then fails there with the library's own error.
 */
export function isSandboxBackendKey(key: string): boolean {
  return key.startsWith("sandbox_") && !LIBRARY_KEY.test(key);
}

/**
 * The card sheet of the browser and of the Android WebView: our test sheet for the sandbox
 * backend's key, the payment library's sheet for a real key. The choice is made per request,
 * because the key is read from the env file after the adapters are made.
 */
export class WebPaymentSheet implements PaymentSheet {
  constructor(
    private readonly _sandbox: PaymentSheet = new SandboxPaymentSheet(),
    private readonly _library: PaymentSheet = new DropInPaymentSheet(),
  ) {}

  requestNonce(request: CardPaymentRequest): Promise<string | undefined> {
    return isSandboxBackendKey(request.tokenizationKey)
      ? this._sandbox.requestNonce(request)
      : this._library.requestNonce(request);
  }
}
