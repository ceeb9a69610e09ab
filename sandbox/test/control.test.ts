/*
 * Checks which requests the sandbox's control routes accept, judged by Host, Origin, content type,
 * body size and path, and which member paths spoilMember refuses to touch. Tests share one running
 * sandbox and reset it first, so each starts with no faults. Where headers matter the request goes
 * through raw, otherwise through h.control. Refusal tests mostly look twice: at the status, then
 * at the fault list, to show that a refused request changed nothing.
 */
import { request } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { spoilMember } from "../core/faults";
import { MAX_CONTROL_BODY_BYTES } from "../routes/control";
import { field, type Harness, list, openSandbox, str } from "./harness";

let h: Harness;
beforeAll(async () => {
  h = await openSandbox({ quiet: true });
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.control("/reset", {});
});

/** A control request with exactly these headers (fetch will not send a Host of our choosing). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; text: string }> {
  // Any HTTP status resolves the promise, refusals included; it rejects only when the request
  // itself fails.
  return new Promise((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", port: h.sandbox.port, method, path: `/__sandbox${path}`, headers },
      (res) => {
        let text = "";
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => {
          text += chunk;
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * A function, because the port is known only once beforeAll has opened the sandbox.
 */
const host = () => `127.0.0.1:${h.sandbox.port}`;
/**
 * A fault the route accepts, so in the tables below only the header under test can cause a
 * refusal.
 */
const faultBody = JSON.stringify({ path: "/storelist", kind: "http500" });
const faults = async () => list(field((await h.control("/faults")).body, "faults"));

describe("who may reach the control routes", () => {
  // The whole host name has to match: a name that merely begins with the loopback address is
  // refused. Letter case and port make no difference.
  it.each([
    ["evil.example", 403],
    ["evil.example:8787", 403],
    ["10.0.2.2:8787", 403],
    ["127.0.0.1.evil.example", 403],
    ["localhost", 200],
    ["LOCALHOST:1234", 200],
    ["127.0.0.1", 200],
    ["[::1]:8787", 200],
  ])("Host %s answers %i", async (hostHeader, status) => {
    const r = await raw(
      "POST",
      "/faults",
      { host: hostHeader, "content-type": "application/json" },
      faultBody,
    );
    expect(r.status).toBe(status);
    expect(await faults()).toHaveLength(status === 200 ? 1 : 0);
  });

  // Browsers send the text "null" as the Origin of a page with an opaque origin, so it must count
  // as foreign. Scheme and port are free as long as the host is loopback.
  it.each([
    ["https://evil.example", 403],
    ["http://127.0.0.1.evil.example:5381", 403],
    ["null", 403],
    ["file://", 403],
    ["http://127.0.0.1:5381", 200],
    ["http://localhost:5381", 200],
    ["https://[::1]", 200],
  ])("Origin %s answers %i", async (origin, status) => {
    const r = await raw(
      "POST",
      "/faults",
      { host: host(), origin, "content-type": "application/json" },
      faultBody,
    );
    expect(r.status).toBe(status);
    expect(await faults()).toHaveLength(status === 200 ? 1 : 0);
  });

  it("turns away a page of another site even for reading the state", async () => {
    const r = await raw("GET", "/state", { host: host(), origin: "https://evil.example" });
    expect(r.status).toBe(403);
    expect(r.text).not.toContain("tac");
  });
});

describe("what the control routes read", () => {
  // A web page can send the three refused types to another site without a CORS preflight, while
  // JSON needs one. The type is compared without regard to case or parameters such as charset.
  it.each([
    ["text/plain", 415],
    ["application/x-www-form-urlencoded", 415],
    ["multipart/form-data; boundary=x", 415],
    ["application/json; charset=utf-8", 200],
    ["Application/JSON", 200],
  ])("a body sent as %s answers %i", async (type, status) => {
    const r = await raw("POST", "/faults", { host: host(), "content-type": type }, faultBody);
    expect(r.status).toBe(status);
    expect(await faults()).toHaveLength(status === 200 ? 1 : 0);
  });

  it("refuses a body without a type, and takes a request without a body (the browser flows' reset)", async () => {
    expect((await raw("POST", "/faults", { host: host() }, faultBody)).status).toBe(415);
    // Puts a fault in place, so the empty list afterwards proves that the reset without a body or
    // type really ran.
    await h.control("/faults", { path: "/storelist", kind: "http500" });
    expect((await raw("POST", "/reset", { host: host(), "content-length": "0" })).status).toBe(200);
    expect(await faults()).toEqual([]);
  });

  it("refuses a body over the limit with 413 and keeps answering", async () => {
    // The message alone is as long as the limit, so the JSON around it pushes the body over.
    const big = JSON.stringify({
      path: "/storelist",
      kind: "refuse",
      message: "x".repeat(MAX_CONTROL_BODY_BYTES),
    });
    const r = await raw("POST", "/faults", { host: host(), "content-type": "application/json" }, big);
    expect(r.status).toBe(413);
    expect(await faults()).toEqual([]);
    // Half the limit leaves room for the other fields, and the 200 shows the server still works
    // after the 413.
    const fits = { path: "/storelist", kind: "refuse", message: "x".repeat(MAX_CONTROL_BODY_BYTES / 2) };
    expect((await h.control("/faults", fits)).status).toBe(200);
  });

  // The forbidden names stand first, in the middle and last, so checking a single segment of the
  // path would not be enough.
  it.each(["__proto__.polluted", "constructor.prototype.polluted", "data.0.__proto__", "data.prototype"])(
    "refuses the member %s and leaves the shared prototype alone",
    async (member) => {
      const r = await h.control("/faults", { path: "/storelist", kind: "wrongType", member });
      expect(r.status).toBe(400);
      expect(str(field(r.body, "error"))).toContain("__proto__");
      expect(await faults()).toEqual([]);
      expect(Object.hasOwn(Object.prototype, "polluted")).toBe(false);
    },
  );

  it.each(["/__proto__", "/constructor", "/prototype/x"])("refuses the control path %s", async (path) => {
    expect((await h.control(path, {})).status).toBe(400);
  });
});

describe("spoilMember", () => {
  it("spoils nothing through the shared prototypes, even when the answer could lead there", () => {
    const body = { success: 1, data: [{ PRICE: 2 }] };
    // Kept to compare by identity: this function is shared by every object in the process, so a
    // changed one would disturb far more than this test.
    const before = Object.prototype.toString;
    expect(spoilMember(body, "__proto__.toString")).toBe(false);
    expect(spoilMember(body, "constructor.prototype.toString")).toBe(false);
    expect(spoilMember(body, "data.0.constructor.name")).toBe(false);
    expect(Object.prototype.toString).toBe(before);
    expect(body).toEqual({ success: 1, data: [{ PRICE: 2 }] });
  });
});

describe("wrongType on refusals", () => {
  it("spoils success of a refusal, or the member asked for when the refusal has it", async () => {
    const token = await h.signIn();
    // Without "times" the fault stays in force for later calls to its path.
    await h.control("/faults", { path: "/allproduct", kind: "wrongType" });
    // "accno" missing: the endpoint turns the request down.
    const refused = await h.call("/allproduct", { sort: "alphaup" }, { token });
    expect(field(refused.body, "success")).toBe("0");

    await h.control("/faults", { path: "/storelist", kind: "wrongType", member: "message" });
    const noSession = await h.call("/storelist", {}, { token: "not-a-session" });
    // Once another member is named, success keeps its number 0 and only the message changes type.
    expect(field(noSession.body, "success")).toBe(0);
    expect(typeof field(noSession.body, "message")).toBe("number");

    // A member only accepted answers have falls back to success.
    await h.control("/faults", { path: "/storelist", kind: "wrongType", member: "data.0.ACCNO" });
    // This fault takes over from the earlier one on the same path. The refusal has no
    // data.0.ACCNO, so success turns from 0 into "0"; the accepted answer below has it, so the
    // spoiling lands there.
    expect(field((await h.call("/storelist", {}, { token: "not-a-session" })).body, "success")).toBe("0");
    expect(typeof field(item0((await h.call("/storelist", {}, { token })).body), "ACCNO")).toBe("number");
  });
});

function item0(body: unknown): unknown {
  return list(field(body, "data"))[0];
}
