/**
 * Backend conformance check, for the distributor's developers: calls the read-only paths of a
 * backend with the requests the app sends and decodes every answer with the app's own records,
 * then prints one row per path (status, decoded or the member where decoding failed).
 *
 *   npm run conformance -- --url https://backend.example/api --key KEY --mobile 614... --device ID
 *   npm run conformance -- --url https://backend.example/api --token TOKEN
 *
 * The phone must be a test phone already verified on that backend: the login sends an empty
 * notification token, which would stop a customer's phone from getting notifications. The key
 * and the token may come from CONFORMANCE_API_KEY and CONFORMANCE_TOKEN instead, so that they
 * stay out of the shell's history (and out of the command line that npm echoes before it runs
 * a script; `npm run -s` echoes nothing). The check itself never prints either.
 *
 * It never submits, pays, asks for stock, changes the default account or sends a code: every
 * request passes one guard that lets only the paths of `READ_ONLY_PATHS` out.
 */
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { isJsonObject } from "@/core/fields";
import { type ApiPath, ApiPaths } from "@/core/http/ApiPaths";
import {
  CONNECT_TIMEOUT_MS,
  type Fields,
  HttpClient,
  HttpError,
  setAppHeaders,
} from "@/core/http/HttpService";
import { errorText } from "@/core/log";
import { decodeLoginModel, decodeVersionModel } from "@/features/auth/records";
import { decodeDeliveryDateModel } from "@/features/cart/records";
import {
  decodeAdvertisementModel,
  decodeCategoryModel,
  decodeProductModel,
  decodeProductPromotionModel,
} from "@/features/catalogue/records";
import {
  decodeAppContentModel,
  decodeInvoiceHistoryModel,
  decodeOrderHistoryModel,
} from "@/features/history/records";
import { type Account, decodeStoreModel } from "@/features/stores/records";
import { StoreProvider } from "@/features/stores/StoreProvider";

/** The only paths the check may call: the login and the paths that change nothing. */
export const READ_ONLY_PATHS: readonly ApiPath[] = [
  ApiPaths.version,
  ApiPaths.login,
  ApiPaths.storeList,
  ApiPaths.allCategory,
  ApiPaths.allProduct,
  ApiPaths.orderForm,
  ApiPaths.allPromotion,
  ApiPaths.advertisement,
  ApiPaths.allRecommend,
  ApiPaths.deliverySetting,
  ApiPaths.orderHistory,
  ApiPaths.invoiceHistory,
  ApiPaths.content,
];

/** What the envelope of every answer shares. */
interface Envelope {
  success?: number;
  message?: string;
  data?: unknown;
}

interface Context {
  readonly appVersion: string;
  readonly mobile: string | undefined;
  readonly device: string | undefined;
  token: string | undefined;
  accno: string | undefined;
}

interface ProbeSpec<R extends Envelope> {
  readonly path: ApiPath;
  readonly method: "GET" | "POST";
  /** False for sign-in; the others send "Bearer " and the session token. */
  readonly authorized: boolean;
  /** Asks for the chosen trading account, so it waits for one. */
  readonly perAccount: boolean;
  fields(ctx: Context): Fields;
  /** One of the app's record decoders; throws with the path of the first bad member. */
  decode(body: unknown): R;
  /** Takes what later calls need from an accepted answer; a text is a failure of the row. */
  after?(record: R, ctx: Context): string | undefined;
}

interface Probe {
  readonly path: ApiPath;
  readonly method: "GET" | "POST";
  readonly authorized: boolean;
  readonly perAccount: boolean;
  fields(ctx: Context): Fields;
  /** Decodes the answer (throwing as the decoder does) and says what else is wrong with it. */
  check(body: unknown, ctx: Context): { record: Envelope; problem: string | undefined };
}

function probe<R extends Envelope>(spec: ProbeSpec<R>): Probe {
  const { decode, after, ...rest } = spec;
  return {
    ...rest,
    check(body, ctx) {
      const record = decode(body);
      return { record, problem: record.success === 1 ? after?.(record, ctx) : undefined };
    },
  };
}

/** The requests as the app makes them: the same fields, in the same order, with the same values. */
const PROBES: readonly Probe[] = [
  probe({
    path: ApiPaths.version,
    method: "POST",
    authorized: false,
    perAccount: false,
    fields: (ctx) => [
      ["type", "android"],
      ["appversion", ctx.appVersion],
    ],
    decode: decodeVersionModel,
  }),
  probe({
    path: ApiPaths.login,
    method: "POST",
    authorized: false,
    perAccount: false,
    // A test phone only: the empty notification token replaces the phone's own.
    fields: (ctx) => [
      ["mobileno", ctx.mobile],
      ["deviceid", ctx.device],
      ["notiftoken", ""],
    ],
    decode: decodeLoginModel,
    after: (record, ctx) => {
      const token = record.data?.[0]?.sessiontoken?.token;
      if (token === undefined || token === "") return "no session token in data[0].sessiontoken.token";
      ctx.token = token;
      return undefined;
    },
  }),
  probe({
    path: ApiPaths.storeList,
    method: "POST",
    authorized: true,
    perAccount: false,
    fields: () => [],
    decode: decodeStoreModel,
    after: (record, ctx) => {
      if (ctx.accno !== undefined) return undefined;
      // The app's own rule picks the account it works for.
      const stores = new StoreProvider();
      try {
        stores.setStores(record.data);
      } catch (error) {
        return `the app cannot choose an account: ${errorText(error)}`;
      }
      const chosen: Account | undefined = stores.selectedStore;
      if (chosen?.ACCNO === undefined) return "the account the app would choose has no ACCNO";
      ctx.accno = chosen.ACCNO;
      return undefined;
    },
  }),
  probe({
    path: ApiPaths.allCategory,
    method: "GET",
    authorized: true,
    perAccount: false,
    fields: () => [],
    decode: decodeCategoryModel,
  }),
  probe({
    path: ApiPaths.allProduct,
    method: "POST",
    authorized: true,
    perAccount: true,
    // The shop's search over every product, with no keyword.
    fields: (ctx) => [
      ["accno", ctx.accno],
      ["sort", "alphaup"],
      ["category", "ALL PRODUCT"],
      ["cat_id", "0"],
      ["keyword", ""],
    ],
    decode: decodeProductModel,
  }),
  probe({
    path: ApiPaths.orderForm,
    method: "POST",
    authorized: true,
    perAccount: true,
    fields: (ctx) => [
      ["accno", ctx.accno],
      ["category", "ALL CATEGORY"],
      ["sort", "alphaup"],
      ["cat_id", "0"],
      ["keyword", ""],
    ],
    decode: decodeProductModel,
  }),
  probe({
    path: ApiPaths.allPromotion,
    method: "POST",
    authorized: true,
    perAccount: true,
    fields: (ctx) => [["accno", ctx.accno]],
    decode: decodeProductPromotionModel,
  }),
  probe({
    path: ApiPaths.advertisement,
    method: "POST",
    authorized: true,
    perAccount: true,
    fields: (ctx) => [["accno", ctx.accno]],
    decode: decodeAdvertisementModel,
  }),
  probe({
    path: ApiPaths.allRecommend,
    method: "POST",
    authorized: true,
    perAccount: true,
    fields: (ctx) => [["accno", ctx.accno]],
    decode: decodeProductModel,
  }),
  probe({
    path: ApiPaths.deliverySetting,
    method: "POST",
    authorized: true,
    perAccount: true,
    fields: (ctx) => [["accno", ctx.accno ?? ""]],
    decode: decodeDeliveryDateModel,
  }),
  probe({
    path: ApiPaths.orderHistory,
    method: "POST",
    authorized: true,
    perAccount: true,
    fields: (ctx) => [["accno", ctx.accno]],
    decode: decodeOrderHistoryModel,
  }),
  probe({
    path: ApiPaths.invoiceHistory,
    method: "POST",
    authorized: true,
    perAccount: true,
    fields: (ctx) => [["accno", ctx.accno]],
    decode: decodeInvoiceHistoryModel,
  }),
  probe({
    path: ApiPaths.content,
    method: "GET",
    authorized: true,
    perAccount: false,
    fields: () => [],
    decode: decodeAppContentModel,
  }),
];

export interface ConformanceOptions {
  /** The backend's base address, as the app's env file names it ("https://host/api"). */
  url: string;
  key: string;
  /** A verified test phone and its device id, for a session of the check's own. */
  mobile?: string | undefined;
  device?: string | undefined;
  /** A session at hand instead of a login. */
  token?: string | undefined;
  /** The account to ask for; by default the one the app would choose. */
  accno?: string | undefined;
  /** Sent to "/version" as the installed version. */
  appVersion: string;
  fetch?: typeof fetch;
}

export type Verdict = "decoded" | "failed" | "skipped";

export interface Row {
  path: ApiPath;
  /** The HTTP status, or none when no answer came. */
  status: number | undefined;
  verdict: Verdict;
  detail: string;
}

/** Raised by the guard for any path the check may not call; the request is never sent. */
export class ForbiddenPathError extends Error {
  override name = "ForbiddenPathError";
}

/**
 * A fetch that lets only the read-only paths under the base address out; anything else fails
 * before a byte is sent. `onStatus` hears the status of each answer.
 */
export function guardedFetch(
  baseUrl: string,
  inner: typeof fetch,
  onStatus: (status: number) => void = () => {},
): typeof fetch {
  const allowed = new Set<string>(READ_ONLY_PATHS);
  return async (input, init) => {
    const address = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const path = address.startsWith(baseUrl) ? address.slice(baseUrl.length) : undefined;
    if (path === undefined || !allowed.has(path)) {
      throw new ForbiddenPathError(`not a read-only path: ${path ?? "outside the backend"}`);
    }
    const response = await inner(input, init);
    onStatus(response.status);
    return response;
  };
}

/**
 * What the backend said, for the table: its "success" and "message" as sent (some records do
 * not keep them) and the number of records the app decoded.
 */
function envelopeNote(body: unknown, record: Envelope): string {
  const said = isJsonObject(body) ? body : {};
  const data = record.data;
  const count = Array.isArray(data) ? data.length : data === undefined ? 0 : 1;
  const what = count === 1 ? "1 record" : `${count} records`;
  const success = said.success === undefined ? "absent" : JSON.stringify(said.success);
  if (said.success === 1) return `success 1, ${what}`;
  const message = typeof said.message === "string" ? said.message.replace(/\s+/g, " ").trim() : "";
  const shown = message.length > 80 ? `${message.slice(0, 79)}…` : message;
  return `success ${success}, ${what}${shown ? `: ${shown}` : ""}`;
}

const LOGIN_SKIPPED = "a session was given";

/** Calls every read-only path in the app's order and judges each answer. */
export async function runConformance(options: ConformanceOptions): Promise<Row[]> {
  const base = options.url.replace(/\/+$/, "");
  const inner = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const ctx: Context = {
    appVersion: options.appVersion,
    mobile: options.mobile,
    device: options.device,
    token: options.token,
    accno: options.accno,
  };
  const rows: Row[] = [];
  for (const probe of PROBES) {
    const row = (status: number | undefined, verdict: Verdict, detail: string) =>
      rows.push({ path: probe.path, status, verdict, detail });
    if (probe.path === ApiPaths.login && options.token !== undefined) {
      row(undefined, "skipped", LOGIN_SKIPPED);
      continue;
    }
    if (probe.authorized && ctx.token === undefined) {
      row(undefined, "skipped", "no session");
      continue;
    }
    if (probe.perAccount && ctx.accno === undefined) {
      row(undefined, "skipped", "no account to ask for");
      continue;
    }
    let status: number | undefined;
    const client = new HttpClient(
      base,
      // The app's interceptor: the content type and the key on every request.
      (headers) => setAppHeaders(headers, options.key),
      CONNECT_TIMEOUT_MS,
      guardedFetch(base, inner, (s) => {
        status = s;
      }),
    );
    let body: unknown;
    try {
      const response = await client.send({
        method: probe.method,
        path: probe.path,
        fields: probe.method === "GET" ? undefined : probe.fields(ctx),
        headers: probe.authorized ? { authorization: `Bearer ${ctx.token ?? ""}` } : {},
      });
      body = response.data;
    } catch (error) {
      row(error instanceof HttpError ? error.status : status, "failed", errorText(error));
      continue;
    }
    let judged: ReturnType<Probe["check"]>;
    try {
      judged = probe.check(body, ctx);
    } catch (error) {
      row(status, "failed", errorText(error));
      continue;
    }
    const { record, problem } = judged;
    row(status, problem === undefined ? "decoded" : "failed", problem ?? envelopeNote(body, record));
  }
  return rows;
}

/** The rows as a table: path, status, result and what was found. */
export function formatTable(rows: readonly Row[]): string {
  const cells = [
    ["path", "status", "result", "detail"],
    ...rows.map((r) => [r.path, r.status === undefined ? "-" : String(r.status), r.verdict, r.detail]),
  ];
  const widths = [0, 1, 2].map((c) => Math.max(...cells.map((row) => row[c]?.length ?? 0)));
  const lines = cells.map((row) =>
    row.map((cell, c) => (c < 3 ? cell.padEnd(widths[c] ?? 0) : cell)).join("  "),
  );
  const count = (v: Verdict) => rows.filter((r) => r.verdict === v).length;
  lines.push("", `${count("decoded")} decoded, ${count("failed")} failed, ${count("skipped")} skipped`);
  return lines.join("\n");
}

/** Replaces every secret in a text by asterisks. */
export function redact(text: string, secrets: readonly (string | undefined)[]): string {
  let out = text;
  for (const secret of secrets) {
    // A very short value would blank out ordinary words; such a secret is refused earlier.
    if (secret && secret.length >= 4) out = out.split(secret).join("***");
  }
  return out;
}

/** The backend's address as it is safe to print: no user, password, query or fragment. */
export function printableUrl(url: string): string {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}`;
  } catch {
    return "(not an address)";
  }
}

export const USAGE = `Usage: npm run conformance -- --url URL (--key KEY | env CONFORMANCE_API_KEY)
         (--mobile NUMBER --device ID | --token TOKEN | env CONFORMANCE_TOKEN)
         [--accno ACCNO] [--app-version VERSION]

Calls the backend's read-only paths with the app's requests and decodes each answer with the
app's records. --mobile and --device name a test phone already verified with that backend
(its login sends an empty notification token: never use a customer's phone).
npm echoes the command line it runs: give the key and a token through the environment, or
run npm run -s conformance.`;

export type ParsedArgs = { options: ConformanceOptions } | { error: string } | { help: true };

const FLAGS = new Set(["--url", "--key", "--mobile", "--device", "--token", "--accno", "--app-version"]);

/** Reads the command line and the environment; never echoes a secret in an error. */
export function parseArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  defaultVersion: string,
): ParsedArgs {
  const values = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? "";
    if (arg === "--help" || arg === "-h") return { help: true };
    const eq = arg.indexOf("=");
    const flag = eq > 0 ? arg.slice(0, eq) : arg;
    if (!FLAGS.has(flag)) return { error: `unknown argument ${flag.startsWith("--") ? flag : "(a value)"}` };
    const value = eq > 0 ? arg.slice(eq + 1) : argv[++i];
    if (value === undefined || (eq < 0 && value.startsWith("--"))) return { error: `${flag} needs a value` };
    values.set(flag, value);
  }
  const url = values.get("--url");
  if (!url) return { error: "--url is required" };
  if (!/^https?:\/\/[^/]/i.test(url)) return { error: "--url must be an http(s) address" };
  const key = values.get("--key") ?? env.CONFORMANCE_API_KEY;
  if (!key) return { error: "the API key is required (--key or CONFORMANCE_API_KEY)" };
  const token = values.get("--token") ?? env.CONFORMANCE_TOKEN;
  const mobile = values.get("--mobile");
  const device = values.get("--device");
  if (token === undefined && (!mobile || !device)) {
    return { error: "--mobile and --device (a verified test phone), or --token, are required" };
  }
  if (token !== undefined && (mobile || device)) {
    return { error: "give either --token or --mobile and --device, not both" };
  }
  for (const [name, secret] of [
    ["the key", key],
    ["the token", token],
  ] as const) {
    if (secret !== undefined && secret.length < 4) return { error: `${name} is too short to be real` };
  }
  return {
    options: {
      url,
      key,
      mobile,
      device,
      token,
      accno: values.get("--accno"),
      appVersion: values.get("--app-version") ?? defaultVersion,
    },
  };
}

function packageVersion(): string {
  const text = readFileSync(new URL("../package.json", import.meta.url), "utf8");
  const version: unknown = JSON.parse(text).version;
  return typeof version === "string" ? version : "1.0.0";
}

/** The command: prints the table; exits 1 when a path failed or was not checked, 2 on a usage error. */
export async function main(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  out: (line: string) => void,
  fetchImpl?: typeof fetch,
): Promise<number> {
  const parsed = parseArgs(argv, env, packageVersion());
  if ("help" in parsed) {
    out(USAGE);
    return 0;
  }
  if ("error" in parsed) {
    out(`conformance: ${parsed.error}\n\n${USAGE}`);
    return 2;
  }
  const { options } = parsed;
  const secrets = [options.key, options.token, options.device, options.mobile];
  const print = (text: string) => out(redact(text, secrets));
  print(`Backend ${printableUrl(options.url)}, app version ${options.appVersion}\n`);
  let rows: Row[];
  try {
    rows = await runConformance({ ...options, fetch: fetchImpl });
  } catch (error) {
    print(`conformance: ${errorText(error)}`);
    return 1;
  }
  // Secrets can only reach a row through the backend's own words; they are blanked out all the same.
  print(formatTable(rows));
  return passed(rows) ? 0 : 1;
}

/** Every path decoded; a login left out because a session was given is the one skip allowed. */
export function passed(rows: readonly Row[]): boolean {
  return rows.every(
    (r) => r.verdict === "decoded" || (r.path === ApiPaths.login && r.detail === LOGIN_SKIPPED),
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2), process.env, (line) => console.log(line)).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.log(`conformance: ${errorText(error)}`);
      process.exitCode = 1;
    },
  );
}
