import type { HttpBindings } from "@hono/node-server";
import { type Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { Endpoint } from "../core/endpoint";
import { FAULT_KINDS, type Fault, type FaultKind, isUnsafeKey, MAX_MESSAGE_LENGTH } from "../core/faults";
import { parseVersion } from "../core/version";
import { longOrderLines, MAX_ORDER_LINES } from "../data/history";
import { MAX_ORDER_FORM, MAX_PRODUCTS, resizedOrderForm, scaledCatalogue } from "../data/scale";
import type { Runtime } from "../runtime";

const MAX_DELAY_MS = 300_000;
/** The largest control body: every control request is a small JSON object. */
export const MAX_CONTROL_BODY_BYTES = 16 * 1024;

async function jsonBody(c: Context<{ Bindings: HttpBindings }>): Promise<Map<string, unknown> | string> {
  let parsed: unknown;
  try {
    parsed = await c.req.json();
  } catch {
    return "the body must be a JSON object";
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    return "the body must be a JSON object";
  return new Map(Object.entries(parsed));
}

function bad(c: Context<{ Bindings: HttpBindings }>, error: string) {
  return c.json({ ok: false, error }, 400);
}

function wholeNumber(value: unknown, min: number, max: number): number | undefined {
  return typeof value === "number" && Number.isInteger(value) && value >= min && value <= max
    ? value
    : undefined;
}

export function isLoopback(address: string): boolean {
  return address === "::1" || /^(::ffff:)?127\./.test(address);
}

/** A host name of this machine: "localhost", 127.x.x.x or [::1]. */
function isLoopbackName(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The Host header names this machine ("127.0.0.1:8787", "localhost", "[::1]:8787"). A page of
 * another site that has a name of its own resolve to 127.0.0.1 still sends that name, so it is
 * turned away here even though its requests come from loopback.
 */
function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const m = /^(\[::1\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(host);
  return m !== null && isLoopbackName((m[1] ?? "").toLowerCase());
}

/**
 * No Origin header (a test's own fetch) or a page served from this machine. A page of another
 * site may not reach the control routes through the browser of the person running the tests.
 */
function isLoopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (url.protocol === "http:" || url.protocol === "https:") && isLoopbackName(url.hostname);
}

/** True when the request carries a body or names a type: then it must be JSON. */
function hasBodyOrType(c: Context<{ Bindings: HttpBindings }>): boolean {
  const length = c.req.header("content-length");
  return (
    c.req.header("content-type") !== undefined ||
    c.req.header("transfer-encoding") !== undefined ||
    (length !== undefined && length.trim() !== "0")
  );
}

function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? "").split(";")[0]?.trim().toLowerCase() === "application/json";
}

/**
 * Routes that only the sandbox has, for tests: faults per path, a reset to the seeded data,
 * the version rules, a larger catalogue and order forms (scale), and a look at what the sandbox
 * recorded (pending codes included). They need no API key, so they answer clients on this
 * machine only, wherever the sandbox listens: the connection, the Host and any Origin must all
 * be loopback, and a body must be JSON (which a page of another site cannot send without asking
 * first) of a few kilobytes at most.
 */
export function controlRoutes(runtime: Runtime, endpoints: readonly Endpoint[]) {
  const control = new Hono<{ Bindings: HttpBindings }>();
  const byPath = new Map(endpoints.map((e) => [e.path, e]));

  control.use("*", async (c, next) => {
    const onlyHere = "the control routes answer clients on this machine only";
    if (!isLoopback(c.env.incoming.socket.remoteAddress ?? ""))
      return c.json({ ok: false, error: onlyHere }, 403);
    if (!isLoopbackHost(c.req.header("host"))) return c.json({ ok: false, error: onlyHere }, 403);
    if (!isLoopbackOrigin(c.req.header("origin"))) return c.json({ ok: false, error: onlyHere }, 403);
    if (c.req.path.split("/").some(isUnsafeKey)) return bad(c, "that path is not a control route");
    if (hasBodyOrType(c) && !isJsonType(c.req.header("content-type"))) {
      return c.json({ ok: false, error: "control requests must be sent as application/json" }, 415);
    }
    await next();
    return undefined;
  });
  control.use(
    "*",
    bodyLimit({
      maxSize: MAX_CONTROL_BODY_BYTES,
      onError: (c) =>
        c.json({ ok: false, error: `the body must be at most ${MAX_CONTROL_BODY_BYTES} bytes` }, 413, {
          connection: "close",
        }),
    }),
  );

  control.post("/faults", async (c) => {
    const body = await jsonBody(c);
    if (typeof body === "string") return bad(c, body);
    const path = body.get("path");
    const endpoint = typeof path === "string" ? byPath.get(path) : undefined;
    if (typeof path !== "string" || !endpoint)
      return bad(c, `"path" must be one of ${[...byPath.keys()].join(", ")}`);
    const kind = body.get("kind");
    const known = FAULT_KINDS.find((k) => k === kind);
    if (!known) return bad(c, `"kind" must be one of ${FAULT_KINDS.join(", ")}`);
    if ((known === "wrongType" || known === "truncated") && endpoint.document)
      return bad(c, `${path} answers a document, not JSON`);
    const fault: Fault = {
      path,
      kind: known satisfies FaultKind,
      delayMs: 1000,
      message: undefined,
      messageLength: undefined,
      member: "success",
      status: 500,
      remaining: null,
    };
    if (body.has("delayMs")) {
      const ms = wholeNumber(body.get("delayMs"), 0, MAX_DELAY_MS);
      if (ms === undefined) return bad(c, `"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}`);
      fault.delayMs = ms;
    }
    if (body.has("times")) {
      const times = wholeNumber(body.get("times"), 1, 1_000_000);
      if (times === undefined) return bad(c, `"times" must be a whole number of at least 1`);
      fault.remaining = times;
    }
    const message = body.get("message");
    if (message === null && known === "refuse") {
      // A refusal without any "message" member.
      fault.message = null;
    } else if (message !== undefined) {
      if (typeof message !== "string")
        return bad(c, `"message" must be a string (or null, for "refuse": no message at all)`);
      fault.message = message;
    }
    if (body.has("messageLength")) {
      // A long message is made here from its length: a control body stays a few kilobytes.
      const length = wholeNumber(body.get("messageLength"), 1, MAX_MESSAGE_LENGTH);
      if (
        length === undefined ||
        (known !== "refuse" && known !== "invalidSession") ||
        fault.message === null
      )
        return bad(
          c,
          `"messageLength" is for "refuse" and "invalidSession" with a message: a whole number from 1 to ${MAX_MESSAGE_LENGTH}`,
        );
      fault.messageLength = length;
    }
    const member = body.get("member");
    if (member !== undefined) {
      if (typeof member !== "string" || member === "")
        return bad(c, `"member" must be a dotted path such as data.0.SELLPRICE`);
      if (member.split(".").some(isUnsafeKey))
        return bad(c, `"member" may not name __proto__, constructor or prototype`);
      fault.member = member;
    }
    if (known === "status") {
      const status = wholeNumber(body.get("status"), 200, 599);
      if (status === undefined) return bad(c, `"status" must be an HTTP status from 200 to 599`);
      fault.status = status;
    }
    runtime.faults.set(fault);
    return c.json({ ok: true, fault });
  });

  control.get("/faults", (c) => c.json({ ok: true, faults: runtime.faults.list() }));

  control.delete("/faults", (c) => {
    const path = c.req.query("path");
    runtime.faults.clear(path);
    return c.json({ ok: true });
  });

  control.post("/reset", (c) => {
    runtime.reset();
    return c.json({ ok: true });
  });

  control.post("/version", async (c) => {
    const body = await jsonBody(c);
    if (typeof body === "string") return bad(c, body);
    const next = { ...runtime.state.version };
    for (const key of ["minimum", "latest"] as const) {
      const value = body.get(key);
      if (value === undefined) continue;
      if (typeof value !== "string" || !parseVersion(value))
        return bad(c, `"${key}" must be a version such as 1.2.0`);
      next[key] = value;
    }
    for (const key of ["force", "maintenance"] as const) {
      const value = body.get(key);
      if (value === undefined) continue;
      if (typeof value !== "boolean") return bad(c, `"${key}" must be true or false`);
      next[key] = value;
    }
    const link = body.get("link");
    if (link !== undefined) {
      if (link !== null && typeof link !== "string") return bad(c, `"link" must be a string or null`);
      next.link = link;
    }
    runtime.state.version = next;
    return c.json({ ok: true, version: next });
  });

  control.post("/pictures", async (c) => {
    const body = await jsonBody(c);
    if (typeof body === "string") return bad(c, body);
    const drawn = body.get("drawn");
    if (typeof drawn !== "boolean") return bad(c, `"drawn" must be true or false`);
    runtime.state.drawnPictures = drawn;
    return c.json({ ok: true, drawn });
  });

  control.post("/scale", async (c) => {
    const body = await jsonBody(c);
    if (typeof body === "string") return bad(c, body);
    const keys = ["products", "orderFormSize", "orderLines"];
    const unknown = [...body.keys()].filter((k) => !keys.includes(k));
    if (unknown.length > 0)
      return bad(c, `unknown key "${unknown[0]}": use "products", "orderFormSize" and "orderLines"`);
    let products: number | undefined;
    if (body.has("products")) {
      products = wholeNumber(body.get("products"), 0, MAX_PRODUCTS);
      if (products === undefined)
        return bad(c, `"products" must be a whole number from 0 to ${MAX_PRODUCTS}`);
    }
    let orderFormSize: number | undefined;
    if (body.has("orderFormSize")) {
      orderFormSize = wholeNumber(body.get("orderFormSize"), 0, MAX_ORDER_FORM);
      if (orderFormSize === undefined)
        return bad(c, `"orderFormSize" must be a whole number from 0 to ${MAX_ORDER_FORM}`);
    }
    let orderLines: number | undefined;
    if (body.has("orderLines")) {
      orderLines = wholeNumber(body.get("orderLines"), 1, MAX_ORDER_LINES);
      if (orderLines === undefined)
        return bad(c, `"orderLines" must be a whole number from 1 to ${MAX_ORDER_LINES}`);
    }
    const state = runtime.state;
    // The catalogue only grows, so order forms and carts built before never lose their products.
    state.catalogue = scaledCatalogue(
      Math.max(state.catalogue.products.length, products ?? 0),
      orderFormSize ?? 0,
    );
    const orderForms: Record<string, number> = {};
    for (const accno of state.accounts.keys()) {
      const current = state.usual.get(accno) ?? [];
      if (orderFormSize !== undefined)
        state.usual.set(accno, resizedOrderForm(state.catalogue, accno, current, orderFormSize));
      orderForms[accno] = state.usual.get(accno)?.length ?? 0;
      // The newest order (still pending, so it has no invoice) becomes a long one.
      const account = state.accounts.get(accno);
      const newest = state.orders.get(accno)?.[0];
      if (orderLines !== undefined && account && newest) {
        newest.lines = longOrderLines(state.catalogue, account, state.usual.get(accno) ?? [], orderLines);
        newest.freight = 0;
      }
    }
    const grown = orderLines === undefined ? {} : { orderLines };
    return c.json({ ok: true, products: state.catalogue.products.length, orderForms, ...grown });
  });

  control.post("/sessions/expire", (c) => c.json({ ok: true, expired: runtime.state.expireSessions() }));

  control.get("/state", (c) => {
    const state = runtime.state;
    const tac: Record<string, { code: string; expiresAt: string; attempts: number }> = {};
    for (const [mobile, pending] of state.tacs) {
      tac[mobile] = {
        code: pending.code,
        expiresAt: new Date(pending.expiresAt).toISOString(),
        attempts: pending.attempts,
      };
    }
    const defaultStores: Record<string, string> = {};
    for (const [userId, accno] of state.defaultAccno) {
      const user = state.usersById.get(userId);
      if (user) defaultStores[user.mobile] = accno;
    }
    return c.json({
      demo: runtime.settings.demo,
      tac,
      verifiedDevices: state.verifiedDevices.size,
      sessions: state.sessions.size,
      defaultStores,
      stockEnquiries: state.enquiries,
      invoicePayments: state.payments,
      submittedOrders: state.submittedOrders,
      faults: runtime.faults.list(),
      version: state.version,
    });
  });

  return control;
}
