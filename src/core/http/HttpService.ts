import { Config, envFileLoaded } from "@/core/Config";
import { notJsonError } from "@/core/fields";
import { ApiPaths } from "@/core/http/ApiPaths";
import {
  type AnswerFetch,
  type FetchedAnswer,
  offThreadBodies,
  type ReaderFetch,
} from "@/core/http/offThreadBodies";
import { platform } from "@/platform/current";
import type { NativeHttp, NativeHttpBody } from "@/platform/ports";

/** A form field: a value that is not text goes as its text form; an absent one as the bare name. */
type FieldValue = string | number | boolean | null | undefined;
export type Fields = ReadonlyArray<readonly [name: string, value: FieldValue]>;

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** Percent-encodes a query component as UTF-8, with a space as "+". */
function encodeQueryComponent(text: string): string {
  let out = "";
  for (const ch of text) {
    if (ch === " ") out += "+";
    else if (UNRESERVED.test(ch)) out += ch;
    else {
      for (const byte of utf8.encode(ch)) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
      }
    }
  }
  return out;
}

/** The form body: pairs joined by "&"; a field without a value is its bare name. */
export function encodeForm(fields: Fields): string {
  return fields
    .map(([name, value]) =>
      value === undefined || value === null
        ? encodeQueryComponent(name)
        : `${encodeQueryComponent(name)}=${encodeQueryComponent(String(value))}`,
    )
    .join("&");
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export interface HttpRequest {
  method: "GET" | "POST";
  path: string;
  fields?: Fields;
  headers?: Record<string, string>;
  responseType?: "json" | "bytes";
  /**
   * A JSON answer that may run to megabytes (a whole catalogue). In the browser its body is
   * read off the page's thread and handed over unparsed, as its bytes, for a decoder that
   * parses it a slice at a time (`decodeInSlices`); the native stack hands over its own parse.
   */
  large?: boolean;
}

export interface HttpResponse {
  status: number;
  /** The parsed JSON value, or the raw bytes when asked for them (or of a large answer in the browser). */
  data: unknown;
}

export type Interceptor = (headers: Headers) => void;

declare global {
  interface ImportMetaEnv {
    /** A shorter connection limit for test builds, in milliseconds. */
    readonly VITE_CONNECT_TIMEOUT_MS?: string;
  }
}

/** The limit on connecting to the backend; there is none on sending or receiving. */
export const CONNECT_TIMEOUT_MS = 100_000;

/**
 * The connection limit of this build: `VITE_CONNECT_TIMEOUT_MS` when it is a whole number of
 * milliseconds above zero (test builds shorten it), 100 seconds otherwise.
 */
export function connectTimeoutMs(
  setting: string | undefined = import.meta.env.VITE_CONNECT_TIMEOUT_MS,
): number {
  const text = setting?.trim() ?? "";
  if (!/^\d+$/.test(text)) return CONNECT_TIMEOUT_MS;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : CONNECT_TIMEOUT_MS;
}

/**
 * Submissions that are never timed out once sent: the order or payment may have reached the
 * backend, and giving up on a slow answer would invite a second one.
 */
const UNTIMED_PATHS: ReadonlySet<string> = new Set([ApiPaths.submitOrder, ApiPaths.paymentRegister]);

const TIMED_OUT = "Connection timed out";
const utf8Decoder = new TextDecoder();
const utf8Encoder = new TextEncoder();

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw notJsonError(text);
  }
}

/** The body in the form the request asked for. */
function bodyAs(body: NativeHttpBody, responseType: "json" | "bytes"): unknown {
  if (responseType === "bytes") {
    if (body.kind === "bytes") return body.bytes;
    return utf8Encoder.encode(body.kind === "text" ? body.text : JSON.stringify(body.value));
  }
  if (body.kind === "json") return body.value;
  return parseJson(body.kind === "text" ? body.text : utf8Decoder.decode(body.bytes));
}

function isTimeout(error: unknown): boolean {
  return error instanceof Error && error.name === "TimeoutError";
}

function checkStatus(status: number): void {
  if (status < 200 || status > 299) throw new HttpError(status, `HTTP status ${status}`);
}

/**
 * The one HTTP client: base address, one interceptor that sets the content type and the
 * API key, form encoding, a status outside 200–299 as an error, JSON or raw bytes.
 *
 * The time limit is on connecting only. A native HTTP stack (Android) takes it as its
 * connect timeout and has no read timeout. fetch cannot time the connection alone, so in the
 * browser a timer runs until the answer's head arrives, except for the submissions of
 * `UNTIMED_PATHS`, which have no timer at all.
 */
export class HttpClient {
  constructor(
    readonly baseUrl: string,
    private readonly _interceptor: Interceptor,
    private readonly _timeoutMs = CONNECT_TIMEOUT_MS,
    private readonly _fetch: typeof fetch = (...args) => fetch(...args),
    private readonly _native?: NativeHttp,
    /** How a large answer is fetched in the browser; the page's own fetch when none is given. */
    private readonly _largeFetch?: AnswerFetch | ReaderFetch,
  ) {}

  /**
   * Gets ready for a large answer ahead of the first one: where the browser reads them off the
   * page's thread, its reader is started now, so that the answer does not wait for it.
   */
  prepareForLargeAnswers(): void {
    if (this._native || !this._largeFetch || !("startReader" in this._largeFetch)) return;
    this._largeFetch.startReader();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this._checkAddress(request.path);
    const headers = new Headers(request.headers);
    this._interceptor(headers);
    const body = request.method === "GET" ? undefined : encodeForm(request.fields ?? []);
    const responseType = request.responseType ?? "json";
    if (this._native) return this._sendNative(this._native, request, headers, body, responseType);
    if (request.large && responseType === "json") {
      return this._sendFetch(request, headers, body, "bytes", this._largeFetch ?? this._fetch);
    }
    return this._sendFetch(request, headers, body, responseType, this._fetch);
  }

  /**
   * Refuses an address that would leave the backend's origin (a path that reads as another
   * host, or as a user name in front of one) before anything is sent. The page's policy
   * limits fetch to the backend, but the native stack goes around it, so the client holds
   * the line itself, the same way on both.
   */
  private _checkAddress(path: string): void {
    const base = new URL(this.baseUrl);
    const url = new URL(this.baseUrl + path);
    if (url.origin !== base.origin || url.username !== "" || url.password !== "") {
      throw new Error(`Refused an address outside the backend: ${url.origin}`);
    }
  }

  private async _sendNative(
    native: NativeHttp,
    request: HttpRequest,
    headers: Headers,
    body: string | undefined,
    responseType: "json" | "bytes",
  ): Promise<HttpResponse> {
    let answer: Awaited<ReturnType<NativeHttp["request"]>>;
    try {
      answer = await native.request({
        url: this.baseUrl + request.path,
        method: request.method,
        headers: Object.fromEntries(headers.entries()),
        ...(body === undefined ? {} : { body }),
        responseType,
        connectTimeoutMs: this._timeoutMs,
      });
    } catch (error) {
      if (isTimeout(error)) throw new Error(TIMED_OUT);
      throw error;
    }
    checkStatus(answer.status);
    return { status: answer.status, data: bodyAs(answer.body, responseType) };
  }

  private async _sendFetch(
    request: HttpRequest,
    headers: Headers,
    body: string | undefined,
    responseType: "json" | "bytes",
    fetcher: AnswerFetch,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = UNTIMED_PATHS.has(request.path)
      ? undefined
      : setTimeout(() => controller.abort(new Error(TIMED_OUT)), this._timeoutMs);
    let response: FetchedAnswer;
    try {
      response = await fetcher(this.baseUrl + request.path, {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
      });
    } catch (error) {
      if (controller.signal.aborted) throw new Error(TIMED_OUT);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    checkStatus(response.status);
    if (responseType === "bytes") {
      return { status: response.status, data: new Uint8Array(await response.arrayBuffer()) };
    }
    return { status: response.status, data: parseJson(await response.text()) };
  }
}

let client: HttpClient | undefined;

/** The headers of every backend request: the form's content type and the API key. */
export function setAppHeaders(headers: Headers, apiKey: string): void {
  headers.set("Content-Type", "application/x-www-form-urlencoded");
  headers.set("X-Auth-Key", apiKey);
}

export const HttpService = {
  /**
   * Created on first use with the base address of the env file and the build's connection
   * limit, over the platform's native HTTP stack where it has one; kept for the run.
   */
  get client(): HttpClient {
    client ??= new HttpClient(
      Config.productionHostAddress,
      (headers) => setAppHeaders(headers, Config.productionApiKey),
      connectTimeoutMs(),
      undefined,
      platform().nativeHttp,
      typeof Worker === "function" ? offThreadBodies() : undefined,
    );
    return client;
  },
  /**
   * Starts the reader of large answers ahead of the first one, once the backend is known (the
   * client is built from the env file); before then there is nothing to get ready for.
   */
  prepareForLargeAnswers(): void {
    if (envFileLoaded()) this.client.prepareForLargeAnswers();
  },
  /** Forgets the client so the next use builds it again (tests change the base address). */
  resetForTests(): void {
    client = undefined;
  },
};
