import { CapacitorHttp } from "@capacitor/core";
import type { NativeHttp, NativeHttpBody, NativeHttpRequest } from "@/platform/ports";

/** The part of the native HTTP plugin the backend adapter uses (the tests pass their own). */
export type CapacitorHttpApi = Pick<typeof CapacitorHttp, "request">;

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function codeOf(error: unknown): unknown {
  return typeof error === "object" && error !== null && "code" in error ? error.code : undefined;
}

function timeoutError(cause: unknown): Error {
  const error = new Error("Connection timed out", { cause });
  error.name = "TimeoutError";
  return error;
}

/**
 * The backend's requests through the native HTTP plugin, called directly. The fetch that
 * the plugin puts in the WebView sends POSTs without any timeout and GETs through a local
 * proxy, and reads every answer that does not say it is JSON as text (which would spoil a
 * PDF); here each request carries the connect timeout, no read timeout (0 is none), and
 * asks for bytes when it wants them.
 *
 * The native side sends a text body as it is (the form encoding stays ours) and parses an
 * answer whose content type is JSON itself; bytes come over the bridge as base64.
 */
export class CapacitorNativeHttp implements NativeHttp {
  constructor(private readonly _http: CapacitorHttpApi = CapacitorHttp) {}

  async request(request: NativeHttpRequest): Promise<{ status: number; body: NativeHttpBody }> {
    let response: Awaited<ReturnType<CapacitorHttpApi["request"]>>;
    try {
      response = await this._http.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        ...(request.body === undefined ? {} : { data: request.body }),
        connectTimeout: request.connectTimeoutMs,
        readTimeout: 0,
        responseType: request.responseType === "bytes" ? "arraybuffer" : "text",
      });
    } catch (error) {
      // With no read timeout, the only timeout the native side can raise is the connect one.
      if (codeOf(error) === "SocketTimeoutException") throw timeoutError(error);
      throw error;
    }
    return { status: response.status, body: nativeBody(response.data, request.responseType) };
  }
}

function nativeBody(data: unknown, responseType: NativeHttpRequest["responseType"]): NativeHttpBody {
  if (typeof data !== "string") return { kind: "json", value: data };
  if (responseType !== "bytes") return { kind: "text", text: data };
  try {
    return { kind: "bytes", bytes: bytesOfBase64(data) };
  } catch {
    // An error answer comes as text, not base64.
    return { kind: "text", text: data };
  }
}
