import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { dataList, field, type Harness, item, num, obj, openSandbox, str } from "./harness";

const DEMO = "61400000001";
const UNVERIFIED = "61400000002";
const PENDING = "61400000003";

async function tacOf(h: Harness, mobile: string): Promise<string> {
  return str(field(field(field((await h.control("/state")).body, "tac"), mobile), "code"));
}

describe("codes outside demo mode", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openSandbox({ demo: false });
  });
  afterAll(() => h.close());
  beforeEach(() => h.sandbox.reset());

  it("sends a fresh six-digit code per request, prints it, and accepts only the latest", async () => {
    const registered = await h.call("/checkregister", { mobileno: DEMO });
    expect(field(registered.body, "success")).toBe(1);
    const first = await tacOf(h, DEMO);
    expect(first).toMatch(/^\d{6}$/);
    expect(h.lines.some((l) => l.includes(`+${DEMO}`) && l.includes(first))).toBe(true);

    const codes = new Set([first]);
    let latest = first;
    for (let i = 0; i < 4; i++) {
      const resent = await h.call("/resendtac", { mobileno: DEMO });
      expect(field(resent.body, "success")).toBe(1);
      expect(str(field(resent.body, "message"))).not.toBe("");
      latest = await tacOf(h, DEMO);
      codes.add(latest);
    }
    // Five draws of a million codes: a repeat would be a broken generator, not bad luck.
    expect(codes.size).toBeGreaterThan(1);
    if (first !== latest) {
      const stale = await h.call("/checktac", { mobileno: DEMO, tac: first, deviceid: "d1", notiftoken: "" });
      expect(field(stale.body, "success")).toBe(0);
    }
    const ok = await h.call("/checktac", { mobileno: DEMO, tac: latest, deviceid: "d1", notiftoken: "" });
    expect(field(ok.body, "success")).toBe(1);
    // A code works once.
    const again = await h.call("/checktac", { mobileno: DEMO, tac: latest, deviceid: "d1", notiftoken: "" });
    expect(field(again.body, "success")).toBe(0);
  });

  it("throws the code away after five wrong tries", async () => {
    await h.call("/checkregister", { mobileno: DEMO });
    const code = await tacOf(h, DEMO);
    const wrong = code === "000000" ? "111111" : "000000";
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      const r = await h.call("/checktac", { mobileno: DEMO, tac: wrong, deviceid: "d1", notiftoken: "" });
      expect(field(r.body, "success")).toBe(0);
      messages.push(str(field(r.body, "message")));
    }
    expect(messages.at(-1)).toMatch(/Too many/);
    const right = await h.call("/checktac", { mobileno: DEMO, tac: code, deviceid: "d1", notiftoken: "" });
    expect(field(right.body, "success")).toBe(0);
  });
});

describe("registration, code and login", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openSandbox();
  });
  afterAll(() => h.close());
  beforeEach(() => h.sandbox.reset());

  it("answers a registered number with its registration record and the demo code", async () => {
    const r = await h.call("/checkregister", { mobileno: DEMO });
    expect(field(r.body, "success")).toBe(1);
    const record = obj(field(r.body, "data"));
    expect(record).toMatchObject({ fld_mobile_no: DEMO, fld_fname: "Jordan" });
    expect(typeof record.id).toBe("number");
    expect(typeof record.fld_status).toBe("number");
    expect(typeof record.is_request_deletion).toBe("number");
    expect(await tacOf(h, DEMO)).toBe("123456");
  });

  it.each([
    ["an unknown number", "61499999999", /^Account registration not found\.$/],
    ["a registration awaiting approval", PENDING, /awaiting approval/],
    ["a number with a plus sign", `+${DEMO}`, /digits with the country code/],
    ["no number at all", "", /mobileno/],
  ])("refuses %s", async (_, mobileno, message) => {
    const r = await h.call("/checkregister", { mobileno });
    expect(field(r.body, "success")).toBe(0);
    expect(str(field(r.body, "message"))).toMatch(message);
    expect(field(r.body, "data")).toBeUndefined();
  });

  it("refuses a wrong code, a code never requested and missing fields", async () => {
    const never = await h.call("/checktac", { mobileno: DEMO, tac: "123456", deviceid: "d", notiftoken: "" });
    expect(str(field(never.body, "message"))).toMatch(/request a TAC/);
    await h.call("/checkregister", { mobileno: DEMO });
    const wrong = await h.call("/checktac", { mobileno: DEMO, tac: "654321", deviceid: "d", notiftoken: "" });
    expect([field(wrong.body, "success"), field(wrong.body, "message")]).toEqual([
      0,
      "The TAC you entered is incorrect. Please try again.",
    ]);
    const noDevice = await h.call("/checktac", {
      mobileno: DEMO,
      tac: "123456",
      deviceid: null,
      notiftoken: "",
    });
    expect(str(field(noDevice.body, "message"))).toMatch(/deviceid/);
  });

  it("signs in only the device that passed the code, with an expiring session", async () => {
    const before = await h.call("/login", { mobileno: DEMO, deviceid: "phone-A", notiftoken: "" });
    expect(field(before.body, "success")).toBe(0);

    await h.call("/checkregister", { mobileno: DEMO });
    await h.call("/checktac", { mobileno: DEMO, tac: "123456", deviceid: "phone-A", notiftoken: "fcm-1" });

    const other = await h.call("/login", { mobileno: DEMO, deviceid: "phone-B", notiftoken: "" });
    expect(field(other.body, "success")).toBe(0);

    const r = await h.call("/login", { mobileno: DEMO, deviceid: "phone-A", notiftoken: "fcm-1" });
    expect(field(r.body, "success")).toBe(1);
    const [user] = dataList(r);
    expect(user).toMatchObject({
      user_id: 1001,
      mobileno: DEMO,
      fname: "Jordan",
      lname: "Ellis",
      online_payment: "1",
      min_order_value: "50.00",
    });
    expect(str(user?.image)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/users\/1001\.svg$/);
    const session = obj(user?.sessiontoken);
    expect(str(session.token).length).toBeGreaterThanOrEqual(32);
    const expire = num(session.expire);
    expect(Number.isInteger(expire)).toBe(true);
    expect(expire).toBeGreaterThan(Date.now() / 1000 + 3600);

    // The token authorises calls; a second login gives another token.
    const stores = await h.call("/storelist", {}, { token: str(session.token) });
    expect(field(stores.body, "success")).toBe(1);
    const second = await h.call("/login", { mobileno: DEMO, deviceid: "phone-A", notiftoken: "" });
    expect(field(field(item(field(second.body, "data"), 0), "sessiontoken"), "token")).not.toBe(
      session.token,
    );
  });

  it("keeps the second registered number out until its device passes the code", async () => {
    const r = await h.call("/login", { mobileno: UNVERIFIED, deviceid: "dev", notiftoken: "" });
    expect(field(r.body, "success")).toBe(0);
    expect(str(field(r.body, "message"))).toMatch(/not been verified/);
    const token = await h.signIn(UNVERIFIED, "dev");
    const stores = dataList(await h.call("/storelist", {}, { token }));
    expect(stores.map((s) => s.ACCNO)).toEqual(["OFD2001"]);
  });

  it("forgets verified devices on reset", async () => {
    await h.signIn(DEMO, "phone-A");
    h.sandbox.reset();
    const r = await h.call("/login", { mobileno: DEMO, deviceid: "phone-A", notiftoken: "" });
    expect(field(r.body, "success")).toBe(0);
  });
});

describe("version rules", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openSandbox();
  });
  afterAll(() => h.close());
  beforeEach(() => h.sandbox.reset());

  const check = async (appversion: string) => {
    const r = await h.call("/version", { type: "android", appversion });
    expect(field(r.body, "success")).toBe(1);
    return obj(item(field(r.body, "data"), 0));
  };

  it("lets 1.0.0 and later through without a dialog by default", async () => {
    for (const v of ["1.0.0", "1.0", "2.3.1"]) {
      expect(await check(v)).toMatchObject({ popup: 0, force: 0, maintenance: 0, type: "android" });
    }
    expect(await check("0.9.9")).toMatchObject({ popup: 1, force: 1 });
  });

  it.each([
    [{ minimum: "1.2.0", latest: "1.5.0" }, "1.1.9", { popup: 1, force: 1, maintenance: 0 }],
    [{ minimum: "1.2.0", latest: "1.5.0" }, "1.2.0", { popup: 1, force: 0, maintenance: 0 }],
    [{ minimum: "1.2.0", latest: "1.5.0" }, "1.10.0", { popup: 0 }],
    [{ minimum: "1.0.0", latest: "1.5.0", force: true }, "1.4.0", { popup: 1, force: 1 }],
    [{ maintenance: true }, "9.9.9", { popup: 1, maintenance: 1 }],
  ])("applies the rules %j to %s", async (rules, version, expected) => {
    expect((await h.control("/version", rules)).status).toBe(200);
    const record = await check(version);
    expect(record).toMatchObject(expected);
    if (record.popup === 1) expect(str(record.message)).not.toBe("");
    expect(str(record.link)).toMatch(/^https?:\/\//);
  });

  it("uses a configured store link and starts from the startup rules after a reset", async () => {
    await h.control("/version", { latest: "3.0.0", link: "https://play.example/app" });
    expect(await check("2.0.0")).toMatchObject({ popup: 1, force: 0, link: "https://play.example/app" });
    await h.control("/reset", {});
    expect(await check("2.0.0")).toMatchObject({ popup: 0 });
  });

  it("refuses a missing or unreadable version and rejects bad rules", async () => {
    const missing = await h.call("/version", { type: "android" });
    expect(field(missing.body, "success")).toBe(0);
    const garbage = await h.call("/version", { type: "android", appversion: "latest" });
    expect(field(garbage.body, "success")).toBe(0);
    expect((await h.control("/version", { minimum: "soon" })).status).toBe(400);
    expect((await h.control("/version", { force: "yes" })).status).toBe(400);
  });
});
