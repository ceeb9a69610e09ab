import type { CardPaymentRequest, Downloader, PaymentSheet, TextZoom } from "@/platform/ports";

/**
 * Stand-in card sheet for the browser build and the sandbox: it shows nothing and answers
 * with the sandbox's test nonce. The real card sheet adapter belongs to the checkout work;
 * a production backend refuses this nonce, so no payment can succeed through it.
 */
export const SANDBOX_NONCE = "fake-valid-nonce";

export class SandboxPaymentSheet implements PaymentSheet {
  async requestNonce(_request: CardPaymentRequest): Promise<string | undefined> {
    return SANDBOX_NONCE;
  }
}

/** Browser text is sized in CSS pixels already; there is no device zoom to undo. */
export class WebTextZoom implements TextZoom {
  async lockTo100(): Promise<void> {}
}

/** A plain GET without cookies or backend headers. */
export class WebDownloader implements Downloader {
  async get(url: string): Promise<{ status: number; bytes: Uint8Array }> {
    const response = await fetch(url, { method: "GET", credentials: "omit" });
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  }
}
