/** Drives a sandbox over real HTTP the way the app does: form bodies, API key, bearer token. */
import { inflateSync } from "node:zlib";
import { type RunningSandbox, type SandboxOptions, startSandbox } from "../server";

/** null sends the bare name (a field without a value); undefined leaves the field out. */
export type Fields = Record<string, string | null | undefined>;

/** Form encoding as the app writes it: "+" for spaces, a field without a value as its bare name. */
function formBody(fields: Fields): string {
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, "+");
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => (v === null || v === undefined ? enc(k) : `${enc(k)}=${enc(v)}`))
    .join("&");
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  bytes: Uint8Array;
  /** The parsed body, or undefined when it is not JSON. */
  body: unknown;
}

interface CallOptions {
  token?: string;
  key?: string | null;
  method?: "GET" | "POST";
  rawBody?: string;
  contentType?: string | null;
  headers?: Record<string, string>;
}

export interface Harness {
  sandbox: RunningSandbox;
  lines: string[];
  call(path: string, fields?: Fields, options?: CallOptions): Promise<Reply>;
  control(path: string, body?: unknown, method?: "GET" | "POST" | "DELETE"): Promise<Reply>;
  signIn(mobile?: string, device?: string): Promise<string>;
  close(): Promise<void>;
}

async function reply(response: Response): Promise<Reply> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const text = new TextDecoder().decode(bytes);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, headers: response.headers, text, bytes, body };
}

export async function openSandbox(options: SandboxOptions = {}): Promise<Harness> {
  const lines: string[] = [];
  const sandbox = await startSandbox({ port: 0, log: (line) => lines.push(line), ...options });
  const call = async (path: string, fields: Fields = {}, o: CallOptions = {}): Promise<Reply> => {
    const method = o.method ?? (path === "/allcategory" || path === "/content" ? "GET" : "POST");
    const headers: Record<string, string> = { ...o.headers };
    if (o.key !== null) headers["X-Auth-Key"] = o.key ?? sandbox.apiKey;
    if (o.contentType !== null)
      headers["content-type"] = o.contentType ?? "application/x-www-form-urlencoded";
    if (o.token !== undefined) headers.authorization = `Bearer ${o.token}`;
    const body = method === "GET" ? undefined : (o.rawBody ?? formBody(fields));
    return reply(await fetch(`${sandbox.apiUrl}${path}`, { method, headers, body }));
  };
  const control = async (path: string, body?: unknown, method?: "GET" | "POST" | "DELETE") =>
    reply(
      await fetch(`${sandbox.url}/__sandbox${path}`, {
        method: method ?? (body === undefined ? "GET" : "POST"),
        headers: body === undefined ? {} : { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  const signIn = async (mobile = "61400000001", device = "test-device"): Promise<string> => {
    const registered = await call("/checkregister", { mobileno: mobile });
    if (field(registered.body, "success") !== 1) throw new Error(`checkregister refused: ${registered.text}`);
    const state = await control("/state");
    const code = str(field(field(field(state.body, "tac"), mobile), "code"));
    const tac = await call("/checktac", {
      mobileno: mobile,
      tac: code,
      deviceid: device,
      notiftoken: "push-token",
    });
    if (field(tac.body, "success") !== 1) throw new Error(`checktac refused: ${tac.text}`);
    const login = await call("/login", { mobileno: mobile, deviceid: device, notiftoken: "push-token" });
    return str(field(field(item(field(login.body, "data"), 0), "sessiontoken"), "token"));
  };
  return { sandbox, lines, call, control, signIn, close: () => sandbox.close() };
}

// Small readers for answers of unknown shape: each checks the JSON type it expects.

export function obj(value: unknown): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error(`expected an object, got ${JSON.stringify(value)?.slice(0, 80)}`);
  }
  return Object.fromEntries(Object.entries(value));
}

export function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)?.slice(0, 80)}`);
  return value;
}

export function str(value: unknown): string {
  if (typeof value !== "string") throw new Error(`expected a string, got ${JSON.stringify(value)}`);
  return value;
}

export function num(value: unknown): number {
  if (typeof value !== "number") throw new Error(`expected a number, got ${JSON.stringify(value)}`);
  return value;
}

export function field(value: unknown, key: string): unknown {
  return obj(value)[key];
}

export function item(value: unknown, index: number): unknown {
  return list(value)[index];
}

/** The "data" list of an answer, as objects. */
export function dataList(r: Reply): Record<string, unknown>[] {
  return list(field(r.body, "data")).map(obj);
}

/** The texts a PDF page draws, in drawing order (content streams inflated, hex strings decoded). */
export function pdfText(bytes: Uint8Array): string[] {
  const raw = Buffer.from(bytes).toString("latin1");
  const texts: string[] = [];
  const streams = /stream\r?\n([\s\S]*?)\r?\nendstream/g;
  for (let m = streams.exec(raw); m; m = streams.exec(raw)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(m[1] ?? "", "latin1")).toString("latin1");
    } catch {
      continue;
    }
    for (const t of content.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) {
      texts.push(Buffer.from(t[1] ?? "", "hex").toString("latin1"));
    }
  }
  return texts;
}
