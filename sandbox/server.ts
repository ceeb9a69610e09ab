import { timingSafeEqual } from "node:crypto";
import { createAdaptorServer, type HttpBindings } from "@hono/node-server";
import { type Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import { ALLOWED_HEADERS, allowedOrigin } from "./core/cors";
import {
  type Answer,
  type Endpoint,
  type JsonObject,
  Refusal,
  refusalBody,
  type SignedInRequest,
} from "./core/endpoint";
import { type Fault, faultMessage, spoilMember } from "./core/faults";
import { FormError, parseForm } from "./core/form";
import { authEndpoints } from "./routes/auth";
import { catalogueEndpoints } from "./routes/catalogue";
import { controlRoutes } from "./routes/control";
import { historyEndpoints } from "./routes/history";
import { imageRoutes, type Photo } from "./routes/images";
import { orderingEndpoints } from "./routes/ordering";
import { storeEndpoints } from "./routes/stores";
import { Runtime } from "./runtime";
import { DEFAULT_VERSION_RULES, type VersionRules } from "./state";

const API_PREFIX = "/api";
export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = "127.0.0.1";
/** A development key for the sandbox only; the app's env file carries the same value. */
export const DEFAULT_API_KEY = "sandbox-public-key-0001";
export const INVALID_SESSION = "Invalid session. Please sign in again.";
const MAX_BODY_BYTES = 1024 * 1024;

export const ENDPOINTS: readonly Endpoint[] = [
  ...authEndpoints,
  ...storeEndpoints,
  ...catalogueEndpoints,
  ...orderingEndpoints,
  ...historyEndpoints,
];

export interface SandboxOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Demo mode answers every code request with the fixed code 123456. Default true. */
  demo?: boolean;
  /** Prints nothing (no request lines, no text messages). */
  quiet?: boolean;
  /** The expected "X-Auth-Key". Default "sandbox-public-key-0001". */
  apiKey?: string;
  /** Where request lines and text messages go instead of the console. */
  log?: (line: string) => void;
  /** The version rules a fresh or reset sandbox starts with. */
  versionRules?: Partial<VersionRules>;
  /** One raster picture answered for every picture address instead of its drawing. */
  photo?: Photo;
}

export interface RunningSandbox {
  /** "http://127.0.0.1:8787" */
  url: string;
  /** The app's base address: url + "/api". */
  apiUrl: string;
  port: number;
  apiKey: string;
  close(): Promise<void>;
  /** Restores the seeded data and clears faults, sessions and codes. */
  reset(): void;
}

function sameKey(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** "http://host:port" as the client addressed us, so that picture links work from an emulator too. */
function originOf(c: Context<{ Bindings: HttpBindings }>, fallback: string): string {
  const host = c.req.header("host");
  return host && /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.test(host) ? `http://${host}` : fallback;
}

function bearerToken(c: Context<{ Bindings: HttpBindings }>): string | undefined {
  const header = c.req.header("authorization");
  const m = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return m?.[1];
}

function jsonAnswer(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "content-type": "application/json; charset=utf-8", ...headers },
  });
}

/** {"success":0} with the message, or without one when the fault leaves it out. */
function faultRefusal(message: string | null): JsonObject {
  return message === null ? { success: 0 } : refusalBody(message);
}

/** The fault's own answer, for the kinds that answer without asking the endpoint. */
function faultAnswer(fault: Fault, endpoint: Endpoint): Response | undefined {
  switch (fault.kind) {
    case "http500":
      return jsonAnswer(refusalBody("Internal Server Error"), 500);
    case "notJson":
      return new Response(
        "<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1><p>upstream timed out</p></body></html>",
        {
          status: 200,
          headers: { "content-type": "text/html; charset=utf-8" },
        },
      );
    case "invalidSession":
      return jsonAnswer(faultRefusal(faultMessage(fault, INVALID_SESSION)), endpoint.document ? 401 : 200);
    case "refuse":
      return jsonAnswer(
        faultRefusal(faultMessage(fault, "The request was refused.")),
        endpoint.document ? 404 : 200,
      );
    case "status":
      return [204, 205, 304].includes(fault.status)
        ? new Response(null, { status: fault.status })
        : jsonAnswer(refusalBody(fault.message ?? `Status ${fault.status}`), fault.status);
    case "empty":
      // The type the path answers with, and nothing after it.
      return new Response(new Uint8Array(0), {
        status: 200,
        headers: {
          "content-type": endpoint.document ? "application/pdf" : "application/json; charset=utf-8",
          "content-length": "0",
        },
      });
    default:
      return undefined;
  }
}

/**
 * Ends the request without an answer: the connection is destroyed, so the client sees it
 * reset. The status only names the outcome in the request line of the log.
 */
function dropped(c: Context<{ Bindings: HttpBindings }>): Response {
  c.env.incoming.socket.destroy();
  return new Response(null, { status: 499, headers: { "x-hono-already-sent": "true" } });
}

/** The first half of the JSON text: an answer cut off in the middle. */
function truncatedAnswer(body: unknown, status: number): Response {
  const text = JSON.stringify(body);
  return new Response(text.slice(0, Math.max(1, Math.floor(text.length / 2))), {
    status,
    headers: { "content-type": "application/json; charset=utf-8" },
  });
}

/** The head at once, the body after `delayMs`: a slow download rather than a slow start. */
function slowAnswer(answer: Response, delayMs: number, sleep: (ms: number) => Promise<void>): Response {
  const body = answer.arrayBuffer();
  const stream = new ReadableStream<Uint8Array>({
    async start(controller) {
      await sleep(delayMs);
      controller.enqueue(new Uint8Array(await body));
      controller.close();
    },
  });
  const headers = new Headers(answer.headers);
  headers.delete("content-length");
  return new Response(stream, { status: answer.status, headers });
}

function toResponse(answer: Answer): Response {
  if (answer.kind === "json") return jsonAnswer(answer.body, answer.status ?? 200);
  return new Response(new Uint8Array(answer.bytes), {
    status: 200,
    headers: {
      "content-type": "application/pdf",
      "content-disposition": `inline; filename="${answer.filename}"`,
      "content-length": String(answer.bytes.byteLength),
    },
  });
}

function createApp(
  runtime: Runtime,
  config: { apiKey: string; fallbackOrigin: () => string; log: (line: string) => void; photo?: Photo },
) {
  const { apiKey, log } = config;
  const endpoints = new Map(ENDPOINTS.map((e) => [e.path, e]));
  const app = new Hono<{ Bindings: HttpBindings }>();

  app.use("*", async (c, next) => {
    const started = performance.now();
    await next();
    // Method, path and outcome only: never the query, the body or the headers (tokens live there).
    log(`${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  });
  app.use(
    "*",
    cors({
      origin: (origin) => allowedOrigin(origin),
      allowMethods: ["GET", "POST", "OPTIONS"],
      allowHeaders: ALLOWED_HEADERS,
      exposeHeaders: ["content-disposition", "content-length"],
      maxAge: 600,
    }),
  );
  app.onError((error, c) => {
    log(`sandbox error on ${c.req.path}: ${error instanceof Error ? error.message : String(error)}`);
    return jsonAnswer(refusalBody("The sandbox failed to answer this request."), 500);
  });

  app.route(
    "/images",
    imageRoutes(config.photo, () => runtime.state.drawnPictures),
  );
  app.route("/__sandbox", controlRoutes(runtime, ENDPOINTS));
  app.get("/", (c) =>
    c.json({
      name: "Orvan Food Online sandbox backend",
      api: `${originOf(c, config.fallbackOrigin())}${API_PREFIX}`,
    }),
  );
  app.get("/store-page", (c) =>
    c.html(
      "<!DOCTYPE html><html><head><meta charset='utf-8'><title>Orvan Food Online</title></head><body><h1>Orvan Food Online</h1><p>This is where the store page of the app would open. The sandbox has no newer version to install.</p></body></html>",
    ),
  );

  app.use(
    `${API_PREFIX}/*`,
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      // The rest of the body is not read, so the connection cannot carry another request.
      onError: () => jsonAnswer(refusalBody("The request body is too large."), 413, { connection: "close" }),
    }),
  );

  /** What the endpoint answers to the request, with a "wrongType" or "truncated" fault applied. */
  async function endpointAnswer(
    c: Context<{ Bindings: HttpBindings }>,
    endpoint: Endpoint,
    fault: Fault | undefined,
  ): Promise<Response> {
    // A wrong type spoils refusals as well as accepted answers: the app decodes both.
    const spoil = (body: JsonObject) => {
      if (fault?.kind === "wrongType" && !spoilMember(body, fault.member)) spoilMember(body, "success");
    };
    const send = (body: JsonObject, status: number) =>
      fault?.kind === "truncated" ? truncatedAnswer(body, status) : jsonAnswer(body, status);
    const refuse = (message: string, status?: number) => {
      const body = refusalBody(message);
      spoil(body);
      return send(body, status ?? (endpoint.document ? 400 : 200));
    };

    let fields: ReturnType<typeof parseForm>;
    if (endpoint.method === "POST") {
      const body = await c.req.text();
      const type = (c.req.header("content-type") ?? "").split(";")[0]?.trim().toLowerCase();
      if (body.length > 0 && type !== "application/x-www-form-urlencoded") {
        return refuse("Requests must be sent as application/x-www-form-urlencoded.", 415);
      }
      try {
        fields = parseForm(body);
      } catch (error) {
        if (error instanceof FormError) return refuse(`The form body cannot be read: ${error.message}.`, 400);
        throw error;
      }
    } else {
      fields = parseForm("");
    }

    const state = runtime.state;
    const base = {
      fields,
      state,
      origin: originOf(c, config.fallbackOrigin()),
      now: state.now(),
      print: log,
    };
    try {
      let answer: Answer;
      if (endpoint.authorised) {
        const token = bearerToken(c);
        const user = token ? state.sessionUser(token) : undefined;
        if (!user) return refuse(INVALID_SESSION, endpoint.document ? 401 : 200);
        const req: SignedInRequest = { ...base, user };
        answer = await endpoint.handle(req);
      } else {
        answer = await endpoint.handle(base);
      }
      if (answer.kind !== "json") return toResponse(answer);
      spoil(answer.body);
      return send(answer.body, answer.status ?? 200);
    } catch (error) {
      if (error instanceof Refusal) return refuse(error.message, error.status);
      throw error;
    }
  }

  app.all(`${API_PREFIX}/*`, async (c) => {
    const path = c.req.path.slice(API_PREFIX.length);
    if (!sameKey(c.req.header("x-auth-key"), apiKey)) {
      return jsonAnswer(refusalBody("Unauthorised: the X-Auth-Key header is missing or wrong."), 401);
    }
    const endpoint = endpoints.get(path);
    if (!endpoint) return jsonAnswer(refusalBody(`There is no path ${path.slice(0, 60)}.`), 404);
    if (c.req.method !== endpoint.method) {
      return jsonAnswer(refusalBody(`${path} answers ${endpoint.method} only.`), 405, {
        allow: endpoint.method,
      });
    }

    const fault = runtime.faults.take(path);
    if (fault?.kind === "reset") return dropped(c);
    if (fault?.kind === "hang") {
      await runtime.faults.park(path);
      return dropped(c);
    }
    if (fault?.kind === "delay") {
      const before = runtime.state;
      await runtime.sleep(fault.delayMs);
      // Reset meanwhile: the request belongs to a sandbox that is gone and must not reach the new one.
      if (runtime.state !== before) return dropped(c);
    }
    const faulted = fault ? faultAnswer(fault, endpoint) : undefined;
    if (faulted) return faulted;
    const answer = await endpointAnswer(c, endpoint, fault);
    return fault?.kind === "slow" ? slowAnswer(answer, fault.delayMs, (ms) => runtime.sleep(ms)) : answer;
  });

  app.notFound(() => jsonAnswer(refusalBody("Not found."), 404));
  return app;
}

function urlHost(host: string): string {
  if (host === "0.0.0.0" || host === "::") return "127.0.0.1";
  return host.includes(":") ? `[${host}]` : host;
}

/** Starts the sandbox on loopback; port 0 picks a free port (what tests use). */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? DEFAULT_HOST;
  const apiKey = options.apiKey ?? DEFAULT_API_KEY;
  const log = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  const runtime = new Runtime({
    demo: options.demo ?? true,
    versionRules: { ...DEFAULT_VERSION_RULES, ...options.versionRules },
    now: () => new Date(),
  });
  let url = "";
  const app = createApp(runtime, { apiKey, fallbackOrigin: () => url, log, photo: options.photo });
  const server = createAdaptorServer({ fetch: app.fetch, hostname: host });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : (options.port ?? DEFAULT_PORT);
  url = `http://${urlHost(host)}:${port}`;
  let closed: Promise<void> | undefined;
  return {
    url,
    apiUrl: `${url}${API_PREFIX}`,
    port,
    apiKey,
    reset: () => runtime.reset(),
    close() {
      closed ??= new Promise<void>((resolve, reject) => {
        runtime.wakeAll();
        runtime.faults.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        if ("closeAllConnections" in server) server.closeAllConnections();
      });
      return closed;
    },
  };
}
