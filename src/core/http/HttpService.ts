import { Config } from "@/core/Config";

/** A form field: a value that is not text goes as its text form; an absent one as the bare name. */
export type FieldValue = string | number | boolean | null | undefined;
export type Fields = ReadonlyArray<readonly [name: string, value: FieldValue]>;

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** Percent-encodes a query component as UTF-8, with a space as "+". */
export function encodeQueryComponent(text: string): string {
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
}

export interface HttpResponse {
  status: number;
  /** The parsed JSON value, or the raw bytes when asked for them. */
  data: unknown;
}

export type Interceptor = (headers: Headers) => void;

/** Limit on the answer's arrival (the connection and the response head). */
export const CONNECT_TIMEOUT_MS = 100_000;

/**
 * The one HTTP client: base address, one interceptor that sets the content type and the
 * API key, form encoding, a status outside 200–299 as an error, JSON or raw bytes.
 */
export class HttpClient {
  constructor(
    readonly baseUrl: string,
    private readonly _interceptor: Interceptor,
    private readonly _timeoutMs = CONNECT_TIMEOUT_MS,
    private readonly _fetch: typeof fetch = (...args) => fetch(...args),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers(request.headers);
    this._interceptor(headers);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error("Connection timed out")), this._timeoutMs);
    let response: Response;
    try {
      response = await this._fetch(this.baseUrl + request.path, {
        method: request.method,
        headers,
        body: request.method === "GET" ? undefined : encodeForm(request.fields ?? []),
        signal: controller.signal,
      });
    } catch (error) {
      if (controller.signal.aborted) throw new Error("Connection timed out");
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpError(response.status, `HTTP status ${response.status}`);
    }
    if (request.responseType === "bytes") {
      return { status: response.status, data: new Uint8Array(await response.arrayBuffer()) };
    }
    const text = await response.text();
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      throw new Error(`The answer is not JSON: ${text.slice(0, 60)}`);
    }
    return { status: response.status, data };
  }
}

let client: HttpClient | undefined;

export const HttpService = {
  /** Created on first use with the base address of the env file; kept for the run. */
  get client(): HttpClient {
    client ??= new HttpClient(Config.productionHostAddress, (headers) => {
      headers.set("Content-Type", "application/x-www-form-urlencoded");
      headers.set("X-Auth-Key", Config.productionApiKey);
    });
    return client;
  },
  /** Forgets the client so the next use builds it again (tests change the base address). */
  resetForTests(): void {
    client = undefined;
  },
};
