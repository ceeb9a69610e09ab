import type { Downloader, TextZoom } from "@/platform/ports";

/** Browser text is sized in CSS pixels already; there is no device zoom to undo. */
export class WebTextZoom implements TextZoom {
  async lockTo100(): Promise<void> {}
}

class TooLargeError extends Error {
  constructor(maxBytes: number) {
    super(`The answer is larger than ${maxBytes} bytes`);
    this.name = "TooLargeError";
  }
}

/** Reads the body, stopping (and cancelling the rest) once it passes `maxBytes`. */
async function readBody(response: Response, maxBytes?: number): Promise<Uint8Array> {
  if (maxBytes === undefined) return new Uint8Array(await response.arrayBuffer());
  const declared = Number(response.headers.get("content-length"));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel();
    throw new TooLargeError(maxBytes);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel();
      throw new TooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * A plain GET without cookies or backend headers, for the browser and the app alike. In the
 * app the WebView's fetch hands GETs to the native side through its local proxy (no CORS in
 * the way); either way the answer is streamed, so a picture over the size limit is dropped
 * without being held whole. Any status but 2xx comes without its body.
 */
export class WebDownloader implements Downloader {
  constructor(private readonly _fetch: typeof fetch = (...args) => fetch(...args)) {}

  async get(url: string, maxBytes?: number): Promise<{ status: number; bytes: Uint8Array }> {
    const response = await this._fetch(url, { method: "GET", credentials: "omit" });
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel();
      return { status: response.status, bytes: new Uint8Array() };
    }
    return { status: response.status, bytes: await readBody(response, maxBytes) };
  }
}
