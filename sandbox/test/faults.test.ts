/*
 * Plants faults through the control routes and then calls the API as a client would, to see how
 * each kind changes the answer. A fault belongs to one path and lasts until it is used up, cleared
 * with DELETE, replaced or reset. Stock enquiries in the state serve as evidence of whether a
 * request was really handled. The last tests cover what a reset restores, what the state leaves
 * out and which addresses isLoopback accepts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { isLoopback } from "../routes/control";
import { dataList, type Fields, field, type Harness, item, list, obj, openSandbox, str } from "./harness";

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await openSandbox({ quiet: true });
});
afterAll(() => h.close());
// The order matters: a reset ends all sessions, so a token fetched before it would be refused.
beforeEach(async () => {
  await h.control("/reset", {});
  token = await h.signIn();
});

/**
 * Reads token at the time of the call, so it keeps working after a test has signed in again.
 */
const stores = () => h.call("/storelist", {}, { token });
/**
 * The complete set of fields, so a refusal in these tests comes from the fault and not from a
 * missing field.
 */
const products: Fields = {
  accno: "OFD1001",
  sort: "alphaup",
  category: "ALL PRODUCT",
  cat_id: "0",
  keyword: "beef",
};

describe("faults per path", () => {
  it("answers HTTP 500 until cleared, leaving other paths alone", async () => {
    await h.control("/faults", { path: "/storelist", kind: "http500" });
    // Asked twice, because a fault without "times" must not wear off after its first use.
    expect((await stores()).status).toBe(500);
    expect((await stores()).status).toBe(500);
    expect((await h.call("/allcategory", {}, { token })).status).toBe(200);
    await h.control("/faults", undefined, "DELETE");
    expect((await stores()).status).toBe(200);
  });

  it("answers a body that is not JSON", async () => {
    await h.control("/faults", { path: "/loadcart", kind: "notJson" });
    const r = await h.call("/loadcart", { accno: "OFD1001", cart_array: "[]" }, { token });
    expect(r.status).toBe(200);
    // The body is undefined when the answer does not parse as JSON; the raw text stays available
    // in text.
    expect(r.body).toBeUndefined();
    expect(r.text).toMatch(/<html>/);
  });

  it("spoils success by default, or a chosen member, with a value of another type", async () => {
    // With times 1 only the first answer carries the string "1"; the second is back to the number
    // 1.
    await h.control("/faults", { path: "/storelist", kind: "wrongType", times: 1 });
    expect(field((await stores()).body, "success")).toBe("1");
    expect(field((await stores()).body, "success")).toBe(1);

    // Digits in a member path are array positions, so only the first product's price becomes a
    // string and the second keeps its number.
    await h.control("/faults", { path: "/allproduct", kind: "wrongType", member: "data.0.SELLPRICE" });
    const spoiled = dataList(await h.call("/allproduct", products, { token }));
    expect(typeof spoiled[0]?.SELLPRICE).toBe("string");
    expect(typeof spoiled[1]?.SELLPRICE).toBe("number");

    // The path passes through two arrays, and here the spoiled price is a number, the reverse of
    // SELLPRICE above: the new type depends on the value that was there.
    await h.control("/faults", {
      path: "/allpromotion",
      kind: "wrongType",
      member: "data.0.STOCKLIST.0.PRICE",
    });
    const promo = await h.call("/allpromotion", { accno: "OFD1001" }, { token });
    expect(typeof field(item(field(item(field(promo.body, "data"), 0), "STOCKLIST"), 0), "PRICE")).toBe(
      "number",
    );

    await h.control("/faults", { path: "/storelist", kind: "wrongType", member: "data.0.STAFF" });
    expect(Array.isArray(field(item(field((await stores()).body, "data"), 0), "STAFF"))).toBe(false);
  });

  it("holds an answer back for the delay asked for, then answers normally", async () => {
    await h.control("/faults", { path: "/storelist", kind: "delay", delayMs: 300, times: 1 });
    const started = Date.now();
    const r = await stores();
    // Allows 20 ms less than the 300 asked for, since timers and the clock are not exact to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(field(r.body, "success")).toBe(1);
  });

  it("refuses with Invalid session, and documents with HTTP 401", async () => {
    await h.control("/faults", { path: "/orderhistory", kind: "invalidSession" });
    const r = await h.call("/orderhistory", { accno: "OFD1001" }, { token });
    expect(field(r.body, "success")).toBe(0);
    expect(str(field(r.body, "message"))).toContain("Invalid session");
    // The same kind takes another form on a document path: the HTTP status 401 instead of a JSON
    // refusal.
    await h.control("/faults", { path: "/statementsingle", kind: "invalidSession" });
    expect((await h.call("/statementsingle", { accno: "OFD1001" }, { token })).status).toBe(401);
  });

  it("refuses with a chosen message, and answers a chosen status", async () => {
    await h.control("/faults", { path: "/allproduct", kind: "refuse", message: "No products today." });
    const r = await h.call("/allproduct", products, { token });
    expect(r.body).toEqual({ success: 0, message: "No products today." });
    await h.control("/faults", { path: "/statementsingle", kind: "status", status: 204 });
    const empty = await h.call("/statementsingle", { accno: "OFD1001" }, { token });
    expect([empty.status, empty.bytes.length]).toEqual([204, 0]);
  });

  it("applies a fault the number of times asked, then answers normally", async () => {
    // Three calls against times 2 give 500, 500 and then 200.
    await h.control("/faults", { path: "/storelist", kind: "http500", times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await stores()).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it("still checks the API key before any fault", async () => {
    await h.control("/faults", { path: "/storelist", kind: "http500" });
    // The fault would have given 500, so a 401 shows that the key is checked first.
    expect((await h.call("/storelist", {}, { token, key: "wrong" })).status).toBe(401);
  });

  it("cuts an answer off in the middle, refusals too", async () => {
    // Taken before the fault is set, as the full text that the cut one is measured against.
    const whole = (await stores()).text;
    await h.control("/faults", { path: "/storelist", kind: "truncated" });
    const cut = await stores();
    expect([cut.status, cut.headers.get("content-type")]).toEqual([200, "application/json; charset=utf-8"]);
    expect(cut.body).toBeUndefined();
    expect(whole.startsWith(cut.text)).toBe(true);
    // The cut falls at half the length, rounded down, while status and content type still promise
    // a complete JSON answer.
    expect(cut.text.length).toBe(Math.floor(whole.length / 2));
    const refused = await h.call("/storelist", {}, { token: "no-such-session" });
    const refusal = JSON.stringify({ success: 0, message: "Invalid session. Please sign in again." });
    // The refusal is 64 characters long, so 32 remain and the text breaks off inside the message,
    // right after its first word. The keys must stand in the order the server writes them, because
    // the raw text is compared.
    expect(refused.text).toBe(refusal.slice(0, Math.floor(refusal.length / 2)));
  });

  it("answers an empty 200 of the path's own type", async () => {
    await h.control("/faults", { path: "/storelist", kind: "empty" });
    const json = await stores();
    expect([json.status, json.text, json.headers.get("content-type")]).toEqual([
      200,
      "",
      "application/json; charset=utf-8",
    ]);
    // A document path keeps its PDF type even with no bytes, so a client cannot tell from the
    // headers that the file is missing.
    await h.control("/faults", { path: "/invoicesingle", kind: "empty" });
    const doc = await h.call("/invoicesingle", { accno: "OFD1001", invno: "INV-1" }, { token });
    expect([doc.status, doc.bytes.length, doc.headers.get("content-type")]).toEqual([
      200,
      0,
      "application/pdf",
    ]);
  });

  it("resets the connection before the request is handled", async () => {
    await h.control("/faults", { path: "/stockenquiry", kind: "reset", times: 1 });
    await expect(
      h.call("/stockenquiry", { stockcode: "BEEF0001", accno: "OFD1001" }, { token }),
    ).rejects.toThrow();
    // An enquiry that had been handled would be listed here; the empty list shows the connection
    // was dropped before that.
    expect(list(field((await h.control("/state")).body, "stockEnquiries"))).toEqual([]);
    expect(field((await stores()).body, "success")).toBe(1);
  });

  it("holds a request without answering until the faults are cleared, then resets it unhandled", async () => {
    await h.control("/faults", { path: "/stockenquiry", kind: "hang" });
    let outcome = "waiting";
    // Not awaited yet: both handlers only record the outcome, so the test can look at it while the
    // request is still held, and a reset does not become an unhandled rejection.
    const held = h.call("/stockenquiry", { stockcode: "BEEF0001", accno: "OFD1001" }, { token }).then(
      () => {
        outcome = "answered";
      },
      () => {
        outcome = "reset";
      },
    );
    await new Promise((r) => setTimeout(r, 300));
    expect(outcome).toBe("waiting");
    // Other paths answer meanwhile.
    expect((await stores()).status).toBe(200);
    // Clearing the faults drops the held request instead of letting it through, so no enquiry is
    // recorded below.
    await h.control("/faults", undefined, "DELETE");
    await held;
    expect(outcome).toBe("reset");
    expect(list(field((await h.control("/state")).body, "stockEnquiries"))).toEqual([]);
  });

  it("a reset lets a held request go as a reset too", async () => {
    await h.control("/faults", { path: "/storelist", kind: "hang" });
    const held = stores().then(
      () => "answered",
      () => "reset",
    );
    // Gives the request time to arrive and be held. One that came in after the reset would meet no
    // fault and be answered.
    await new Promise((r) => setTimeout(r, 100));
    h.sandbox.reset();
    expect(await held).toBe("reset");
  });

  it("sends a slow answer's head at once and its body after the delay", async () => {
    await h.control("/faults", { path: "/storelist", kind: "slow", delayMs: 400, times: 1 });
    const started = Date.now();
    // Calls fetch directly because it resolves as soon as the headers are in, which lets the head
    // be timed apart from the body.
    const response = await fetch(`${h.sandbox.apiUrl}/storelist`, {
      method: "POST",
      headers: {
        "X-Auth-Key": h.sandbox.apiKey,
        "content-type": "application/x-www-form-urlencoded",
        authorization: `Bearer ${token}`,
      },
    });
    const head = Date.now() - started;
    const body: unknown = JSON.parse(await response.text());
    const whole = Date.now() - started;
    expect(response.status).toBe(200);
    // With a delay of 400 ms, a head within 300 cannot have waited for it, while the whole answer
    // must take nearly all of it.
    expect(head).toBeLessThan(300);
    expect(whole).toBeGreaterThanOrEqual(380);
    expect(field(body, "success")).toBe(1);
  });

  it("drops a delayed request whose sandbox was reset meanwhile, so it never reaches the new one", async () => {
    await h.control("/faults", { path: "/stockenquiry", kind: "delay", delayMs: 300 });
    const late = h.call("/stockenquiry", { stockcode: "BEEF0001", accno: "OFD1001" }, { token }).then(
      () => "answered",
      () => "reset",
    );
    // 50 ms is enough for the request to arrive and well short of its 300 ms delay, so the reset
    // finds it still waiting.
    await new Promise((r) => setTimeout(r, 50));
    h.sandbox.reset();
    expect(await late).toBe("reset");
    expect(list(field((await h.control("/state")).body, "stockEnquiries"))).toEqual([]);
  });

  it("refuses without a message, or with a message of the length asked for", async () => {
    // An explicit null leaves the message out of the refusal altogether.
    await h.control("/faults", { path: "/allproduct", kind: "refuse", message: null });
    expect((await h.call("/allproduct", products, { token })).body).toEqual({ success: 0 });

    // With only a length given, the default refusal text is kept at the start and the message is
    // brought to exactly that many characters.
    const asked = await h.control("/faults", { path: "/allproduct", kind: "refuse", messageLength: 200_000 });
    expect(asked.status).toBe(200);
    const long = str(field((await h.call("/allproduct", products, { token })).body, "message"));
    expect(long).toHaveLength(200_000);
    expect(long.startsWith("The request was refused.")).toBe(true);

    await h.control("/faults", { path: "/orderhistory", kind: "invalidSession", messageLength: 5000 });
    const session = str(
      field((await h.call("/orderhistory", { accno: "OFD1001" }, { token })).body, "message"),
    );
    // The opening words survive the lengthening, so a client that recognises an ended session by
    // them still does.
    expect([session.length, session.startsWith("Invalid session")]).toEqual([5000, true]);
  });

  // Besides unknown paths, unknown kinds and numbers out of range, some fields are refused for the
  // kind they come with: JSON-only kinds on a document path, "status" without a status, a null
  // message outside "refuse", and a length for a kind without a message or together with a null
  // one.
  it.each([
    [{ path: "/nothing", kind: "http500" }],
    [{ path: "/storelist", kind: "explode" }],
    [{ path: "/storelist", kind: "delay", delayMs: -5 }],
    [{ path: "/storelist", kind: "http500", times: 0 }],
    [{ path: "/invoicesingle", kind: "wrongType" }],
    [{ path: "/storelist", kind: "status" }],
    [{ path: "/invoicesingle", kind: "truncated" }],
    [{ path: "/storelist", kind: "invalidSession", message: null }],
    [{ path: "/storelist", kind: "http500", messageLength: 10 }],
    [{ path: "/storelist", kind: "refuse", messageLength: 0 }],
    [{ path: "/storelist", kind: "refuse", message: null, messageLength: 10 }],
    [{ path: "/storelist", kind: "refuse", messageLength: 1_000_001 }],
  ])("rejects the fault %j", async (fault) => {
    const r = await h.control("/faults", fault);
    expect(r.status).toBe(400);
    expect(str(field(r.body, "error"))).not.toBe("");
    // A rejected fault must not be stored, or it would go on to affect later calls.
    expect(list(field((await h.control("/faults")).body, "faults"))).toEqual([]);
  });
});

describe("reset", () => {
  it("restores the seeded state: faults, default store, orders, payments, sessions", async () => {
    await h.control("/faults", { path: "/storelist", kind: "http500" });
    // Moves the state away from its seed first, so the checks after the reset have something to
    // see restored.
    await h.call("/defaultstore", { accno: "OFD1002" }, { token });
    await h.call("/stockenquiry", { stockcode: "BEEF0001", accno: "OFD1001" }, { token });
    const before = obj((await h.control("/state")).body);
    expect(list(before.faults)).toHaveLength(1);
    expect(field(before.defaultStores, "61400000001")).toBe("OFD1002");

    expect((await h.control("/reset", {})).status).toBe(200);
    const after = obj((await h.control("/state")).body);
    expect(list(after.faults)).toEqual([]);
    expect(list(after.stockEnquiries)).toEqual([]);
    expect(field(after.defaultStores, "61400000001")).toBe("OFD1001");
    expect(after.sessions).toBe(0);
    // The token from before the reset now belongs to no session, which is why the test signs in
    // again before reading the stores.
    expect(str(field((await stores()).body, "message"))).toContain("Invalid session");
    token = await h.signIn();
    expect(dataList(await stores()).map((s) => s.IS_DEFAULT)).toEqual([1, 0, 0]);
  });

  it("rebuilds the same seeded history", async () => {
    // Compares the raw text, so even the order of entries and any generated values must come out
    // the same after a reset.
    const first = (await h.call("/orderhistory", { accno: "OFD1002" }, { token })).text;
    await h.control("/reset", {});
    token = await h.signIn();
    const second = (await h.call("/orderhistory", { accno: "OFD1002" }, { token })).text;
    expect(second).toBe(first);
  });

  it("keeps device ids out of the state it shows", async () => {
    const text = (await h.control("/state")).text;
    expect(text).not.toContain("test-device");
    // The session token must not show up either; the state gives sessions only as a count.
    expect(text).not.toContain(token);
  });
});

describe("who may use the control routes", () => {
  // The whole 127 block counts as local, as does an IPv4 loopback address written in IPv6-mapped
  // form. The mapped form alone is not enough: a private network address written that way is still
  // refused, and so is a link-local one.
  it.each([
    ["127.0.0.1", true],
    ["127.4.5.6", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["192.168.1.20", false],
    ["::ffff:10.0.2.2", false],
    ["fe80::1", false],
    ["", false],
  ])("%s counts as this machine: %s", (address, local) => {
    expect(isLoopback(address)).toBe(local);
  });
});
