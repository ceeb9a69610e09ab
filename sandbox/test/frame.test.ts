import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { parseForm } from "../core/form";
import { ENDPOINTS, startSandbox } from "../server";
import { field, type Harness, openSandbox, str } from "./harness";

const PUBLIC = ["/version", "/login", "/checkregister", "/checktac", "/resendtac"];
const DOCUMENTS = ["/invoicesingle", "/statementsingle"];
const ALL_PATHS = [
  "/version",
  "/login",
  "/checkregister",
  "/checktac",
  "/resendtac",
  "/storelist",
  "/defaultstore",
  "/allcategory",
  "/allproduct",
  "/allpromotion",
  "/allrecommend",
  "/advertisement",
  "/loadcart",
  "/allfreight",
  "/deliverysetting",
  "/submitorder",
  "/orderform",
  "/restockcheck",
  "/stockenquiry",
  "/orderhistory",
  "/invoicehistory",
  "/invoicesingle",
  "/statementsingle",
  "/paymentregister_v2",
  "/content",
];
const AUTHORISED = ALL_PATHS.filter((p) => !PUBLIC.includes(p));

let h: Harness;
beforeAll(async () => {
  h = await openSandbox();
});
afterAll(() => h.close());
beforeEach(() => {
  h.sandbox.reset();
  h.lines.length = 0;
});

describe("the path table", () => {
  it("serves exactly the 25 paths, GET for categories and content, POST for the rest", () => {
    expect(ENDPOINTS.map((e) => e.path).sort()).toEqual([...ALL_PATHS].sort());
    for (const e of ENDPOINTS)
      expect(e.method).toBe(e.path === "/allcategory" || e.path === "/content" ? "GET" : "POST");
  });

  it.each(ALL_PATHS)("%s answers HTTP 401 without the API key and with a wrong one", async (path) => {
    const missing = await h.call(path, { accno: "OFD1001" }, { key: null });
    const wrong = await h.call(path, { accno: "OFD1001" }, { key: "not-the-key" });
    expect([missing.status, wrong.status]).toEqual([401, 401]);
    expect(field(missing.body, "success")).toBe(0);
  });

  it.each(AUTHORISED.filter((p) => !DOCUMENTS.includes(p)))(
    "%s refuses a call without a valid session with an Invalid session message",
    async (path) => {
      for (const token of [undefined, "made-up-token"]) {
        const r = await h.call(path, { accno: "OFD1001" }, token === undefined ? {} : { token });
        expect(r.status).toBe(200);
        expect(field(r.body, "success")).toBe(0);
        expect(str(field(r.body, "message"))).toContain("Invalid session");
      }
    },
  );

  it.each(DOCUMENTS)("%s answers HTTP 401 without a valid session", async (path) => {
    const r = await h.call(path, { accno: "OFD1001", invno: "x" }, { token: "made-up-token" });
    expect(r.status).toBe(401);
    expect(str(field(r.body, "message"))).toContain("Invalid session");
  });

  it("treats a session as invalid once the control route has expired it", async () => {
    const token = await h.signIn();
    expect(field((await h.call("/storelist", {}, { token })).body, "success")).toBe(1);
    await h.control("/sessions/expire", {});
    expect(str(field((await h.call("/storelist", {}, { token })).body, "message"))).toContain(
      "Invalid session",
    );
  });

  it("answers an unknown path with 404 and a wrong method with 405", async () => {
    expect((await h.call("/nothing-here", {})).status).toBe(404);
    const wrong = await h.call("/storelist", {}, { method: "GET" });
    expect(wrong.status).toBe(405);
    expect(wrong.headers.get("allow")).toBe("POST");
    expect((await h.call("/allcategory", {}, { method: "POST" })).status).toBe(405);
  });
});

describe("request bodies", () => {
  it("reads bare names as present without a value, + as a space, and rejects broken escapes", () => {
    const f = parseForm("mobileno&deviceid=a+b%2Bc&x=1&x=2&empty=");
    expect([f.has("mobileno"), f.get("mobileno"), f.isBare("mobileno")]).toEqual([true, "", true]);
    expect(f.get("deviceid")).toBe("a b+c");
    expect(f.get("x")).toBe("1");
    expect([f.get("empty"), f.isBare("empty"), f.has("absent")]).toEqual(["", false, false]);
    expect(() => parseForm("a=%E0%A4%A")).toThrow(/percent/);
  });

  it("refuses a login whose mobile number is a bare name, without failing", async () => {
    const r = await h.call("/login", {}, { rawBody: "mobileno&deviceid=device-1&notiftoken=" });
    expect(r.status).toBe(200);
    expect(field(r.body, "success")).toBe(0);
    expect(str(field(r.body, "message"))).toMatch(/mobileno/);
  });

  it.each([
    ["a broken percent escape", "mobileno=%zz", "application/x-www-form-urlencoded", 400],
    ["a JSON body", '{"mobileno":"61400000001"}', "application/json", 415],
    [
      "a body of more than a megabyte",
      `mobileno=${"1".repeat(1_100_000)}`,
      "application/x-www-form-urlencoded",
      413,
    ],
  ])("answers %s with a 4xx refusal", async (_, rawBody, contentType, status) => {
    const r = await h.call("/checkregister", {}, { rawBody, contentType });
    expect(r.status).toBe(status);
    expect(field(r.body, "success")).toBe(0);
  });

  it("accepts the form content type with a charset", async () => {
    const r = await h.call(
      "/checkregister",
      {},
      { rawBody: "mobileno=61400000001", contentType: "application/x-www-form-urlencoded; charset=utf-8" },
    );
    expect(field(r.body, "success")).toBe(1);
  });
});

describe("browser access", () => {
  it("answers preflights from local origins with the three request headers allowed", async () => {
    for (const origin of ["http://127.0.0.1:5317", "http://localhost:5173", "https://localhost"]) {
      const r = await fetch(`${h.sandbox.apiUrl}/storelist`, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "POST",
          "access-control-request-headers": "x-auth-key,authorization,content-type",
        },
      });
      expect(r.status).toBeLessThan(300);
      expect(r.headers.get("access-control-allow-origin")).toBe(origin);
      const allowed = (r.headers.get("access-control-allow-headers") ?? "").toLowerCase();
      for (const name of ["x-auth-key", "authorization", "content-type"]) expect(allowed).toContain(name);
    }
  });

  it("gives other origins no CORS grant", async () => {
    const r = await fetch(`${h.sandbox.apiUrl}/version`, {
      method: "OPTIONS",
      headers: { origin: "https://evil.example", "access-control-request-method": "POST" },
    });
    expect(r.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("grants the answer itself to a local origin", async () => {
    const r = await h.call(
      "/version",
      { type: "android", appversion: "1.0.0" },
      { headers: { origin: "http://127.0.0.1:5317" } },
    );
    expect(r.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5317");
  });
});

describe("logging", () => {
  it("writes one line per request with method, path, status and duration, and never the token", async () => {
    const token = await h.signIn();
    h.lines.length = 0;
    await h.call("/storelist", {}, { token });
    await h.call("/allproduct", { accno: "OFD1001" }, { token, key: "wrong" });
    const requestLines = h.lines.filter((l) => !l.startsWith("[sms]"));
    expect(requestLines).toHaveLength(2);
    expect(requestLines[0]).toMatch(/^POST \/api\/storelist 200 \d+ms$/);
    expect(requestLines[1]).toMatch(/^POST \/api\/allproduct 401 \d+ms$/);
    expect(h.lines.join("\n")).not.toContain(token);
  });

  it("prints nothing when quiet", async () => {
    const lines: string[] = [];
    const quiet = await startSandbox({ port: 0, quiet: true, log: (l) => lines.push(l) });
    await fetch(`${quiet.apiUrl}/version`, { method: "POST" });
    await quiet.close();
    expect(lines).toEqual([]);
  });
});

describe("starting and stopping", () => {
  it("listens on loopback on the port it reports and honours a custom API key", async () => {
    const other = await startSandbox({ port: 0, quiet: true, apiKey: "another-key" });
    expect(other.url).toBe(`http://127.0.0.1:${other.port}`);
    expect(other.apiUrl).toBe(`${other.url}/api`);
    const r = await fetch(`${other.apiUrl}/version`, {
      method: "POST",
      headers: { "X-Auth-Key": "another-key", "content-type": "application/x-www-form-urlencoded" },
      body: "type=android&appversion=1.0.0",
    });
    expect(r.status).toBe(200);
    await other.close();
    await expect(fetch(`${other.apiUrl}/version`, { method: "POST" })).rejects.toThrow();
  });

  it("closes promptly while an answer is held back by a delay", async () => {
    const other = await openSandbox({ quiet: true });
    await other.control("/faults", { path: "/version", kind: "delay", delayMs: 60_000 });
    const pending = other.call("/version", { type: "android", appversion: "1.0.0" }).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    await other.close();
    await pending;
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it("reports a port that is taken instead of hanging", async () => {
    const first = await startSandbox({ port: 0, quiet: true });
    await expect(startSandbox({ port: first.port, quiet: true })).rejects.toThrow(/EADDRINUSE/);
    await first.close();
  });
});
