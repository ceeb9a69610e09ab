import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadEnvText } from "@/core/Config";
import { ApiPaths } from "@/core/http/ApiPaths";
import { HttpService } from "@/core/http/HttpService";
import { captureLog } from "@/core/log";
import { Navigator, type Screen } from "@/core/navigation/Navigator";
import { ApiService } from "@/features/ApiService";
import { decodeUser } from "@/features/auth/records";
import { UserProvider } from "@/features/auth/UserProvider";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { setPlatform } from "@/platform/current";
import { createFakePlatform } from "@/platform/fake/fakePlatform";
import { type RunningSandbox, startSandbox } from "../../sandbox/server";
import {
  ForbiddenPathError,
  guardedFetch,
  main,
  READ_ONLY_PATHS,
  runConformance,
} from "../../scripts/conformance";
import { LoopbackServer, type SeenRequest } from "../loopback";

// The conformance check against the sandbox over loopback: green on the sandbox as it is,
// the mismatch named for each wrong type, only read-only paths called, no secret printed,
// and its requests byte for byte those of the app's own operations.

const KEY = "conformance-key-5b1e9c";
const MOBILE = "61400000001";
const DEVICE = "conformance-device-42aa";
const WRITE_OR_CODE_PATHS = [
  ApiPaths.submitOrder,
  ApiPaths.paymentRegister,
  ApiPaths.stockEnquiry,
  ApiPaths.defaultStore,
  ApiPaths.checkRegister,
  ApiPaths.checkTac,
  ApiPaths.resendTac,
];

let sandbox: RunningSandbox;
const sandboxLines: string[] = [];

async function api(path: string, body: string): Promise<Record<string, unknown>> {
  const r = await fetch(`${sandbox.apiUrl}${path}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", "x-auth-key": KEY },
    body,
  });
  return (await r.json()) as Record<string, unknown>;
}

async function setFault(fault: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${sandbox.url}/__sandbox/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fault),
  });
  expect(r.ok).toBe(true);
}

/** The API paths the sandbox was asked for since the last reset, in order. */
function calledPaths(): string[] {
  return sandboxLines.flatMap((line) => {
    const m = /^(?:GET|POST) \/api(\/\S+) /.exec(line);
    return m?.[1] ? [m[1]] : [];
  });
}

const run = () =>
  runConformance({ url: sandbox.apiUrl, key: KEY, mobile: MOBILE, device: DEVICE, appVersion: "1.0.0" });

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, demo: true, apiKey: KEY, log: (line) => sandboxLines.push(line) });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  sandbox.reset();
  // The test phone, verified once as a person would (this is the test's doing, not the check's).
  expect((await api(ApiPaths.checkRegister, `mobileno=${MOBILE}`)).success).toBe(1);
  const verified = await api(
    ApiPaths.checkTac,
    `mobileno=${MOBILE}&tac=123456&deviceid=${DEVICE}&notiftoken=`,
  );
  expect(verified.success).toBe(1);
  sandboxLines.length = 0;
});

describe("npm run conformance against the sandbox", () => {
  it("decodes every read-only path, calls nothing else and prints neither key, number nor device", async () => {
    const out: string[] = [];
    const code = await main(
      ["--url", sandbox.apiUrl, "--mobile", MOBILE, "--device", DEVICE],
      { CONFORMANCE_API_KEY: KEY },
      (line) => out.push(line),
    );
    const text = out.join("\n");
    expect(code, text).toBe(0);
    expect(calledPaths()).toEqual(READ_ONLY_PATHS);
    for (const path of READ_ONLY_PATHS) {
      expect(text).toMatch(new RegExp(`^${path}\\s+200\\s+decoded\\s+success 1, \\d+ records?$`, "m"));
    }
    expect(text).toContain("13 decoded, 0 failed, 0 skipped");
    for (const secret of [KEY, MOBILE, DEVICE]) expect(text).not.toContain(secret);
  });

  it("with a session at hand, skips the login and never prints the token", async () => {
    const login = await api(ApiPaths.login, `mobileno=${MOBILE}&deviceid=${DEVICE}&notiftoken=`);
    const token = (login.data as Array<{ sessiontoken: { token: string } }>)[0]?.sessiontoken.token ?? "";
    expect(token.length).toBeGreaterThan(8);
    sandboxLines.length = 0;
    const out: string[] = [];
    const code = await main(["--url", sandbox.apiUrl, "--key", KEY], { CONFORMANCE_TOKEN: token }, (line) =>
      out.push(line),
    );
    const text = out.join("\n");
    expect(code, text).toBe(0);
    expect(text).toMatch(/^\/login\s+-\s+skipped\s+a session was given$/m);
    expect(calledPaths()).toEqual(READ_ONLY_PATHS.filter((p) => p !== ApiPaths.login));
    expect(text).not.toContain(token);
    expect(text).not.toContain(KEY);
  });

  it("a login the backend refuses: its message shown, the paths after it not checked, and the run fails", async () => {
    await setFault({ path: ApiPaths.login, kind: "refuse", message: "Device not verified." });
    const out: string[] = [];
    const code = await main(
      ["--url", sandbox.apiUrl, "--key", KEY, "--mobile", MOBILE, "--device", DEVICE],
      {},
      (line) => out.push(line),
    );
    const text = out.join("\n");
    expect(code).toBe(1);
    expect(text).toMatch(/^\/login\s+200\s+decoded\s+success 0, 0 records: Device not verified\.$/m);
    expect(text).toMatch(/^\/storelist\s+-\s+skipped\s+no session$/m);
    expect(text).toContain("2 decoded, 0 failed, 11 skipped");
    expect(calledPaths()).toEqual([ApiPaths.version, ApiPaths.login]);
  });
});

describe("the command line", () => {
  it.each([
    ["no address", ["--key", KEY, "--token", "t0k3n-xyz"], "--url is required"],
    [
      "an address that is not http(s)",
      ["--url", "file:///etc", "--key", KEY, "--token", "t0k3n-xyz"],
      "http(s)",
    ],
    ["no key", ["--url", "https://b.example/api", "--token", "t0k3n-xyz"], "CONFORMANCE_API_KEY"],
    ["no phone and no session", ["--url", "https://b.example/api", "--key", KEY], "--mobile and --device"],
    [
      "a phone without its device",
      ["--url", "https://b.example/api", "--key", KEY, "--mobile", MOBILE],
      "--device",
    ],
    [
      "a session and a phone",
      [
        "--url",
        "https://b.example/api",
        "--key",
        KEY,
        "--token",
        "t0k3n-xyz",
        "--mobile",
        MOBILE,
        "--device",
        DEVICE,
      ],
      "not both",
    ],
    [
      "an unknown argument",
      ["--url", "https://b.example/api", "--key", KEY, KEY],
      "unknown argument (a value)",
    ],
    ["a flag without its value", ["--url", "https://b.example/api", "--key"], "--key needs a value"],
  ])(
    "refuses %s with exit 2, without echoing a secret and without a request",
    async (_what, argv, message) => {
      const out: string[] = [];
      expect(await main(argv, {}, (line) => out.push(line))).toBe(2);
      const text = out.join("\n");
      expect(text).toContain(message);
      for (const secret of [KEY, "t0k3n-xyz", DEVICE]) expect(text).not.toContain(secret);
      expect(calledPaths()).toEqual([]);
    },
  );
});

describe("a wrong JSON type on one member names that member and fails only its path", () => {
  it.each([
    [ApiPaths.version, "success", "success: expected integer, got string", []],
    [
      ApiPaths.login,
      "data.0.sessiontoken",
      "data[0].sessiontoken: expected object, got array",
      ["no session"],
    ],
    [
      ApiPaths.storeList,
      "data.1.IS_DEFAULT",
      "data[1].IS_DEFAULT: expected number, got string",
      ["no account to ask for"],
    ],
    [ApiPaths.allCategory, "data", "data: expected array, got object", []],
    [ApiPaths.allProduct, "data.3.SELLPRICE", "data[3].SELLPRICE: expected number, got string", []],
    [ApiPaths.orderForm, "data.0.SELLPRICE", "data[0].SELLPRICE: expected number, got string", []],
    [ApiPaths.allPromotion, "data.0.STOCKLIST", "data[0].STOCKLIST: expected array, got object", []],
    [ApiPaths.advertisement, "data.0.fld_desc", "data[0].fld_desc: expected string, got number", []],
    [ApiPaths.allRecommend, "success", "success: expected number, got string", []],
    [
      ApiPaths.deliverySetting,
      "data.0.day_range_delivery",
      "data[0].day_range_delivery: expected array, got object",
      [],
    ],
    [ApiPaths.orderHistory, "data.5.ORDSTATUS", "data[5].ORDSTATUS: expected string, got number", []],
    [ApiPaths.invoiceHistory, "success", "success: expected number, got string", []],
    [ApiPaths.content, "data.0.FAQ", "data[0].FAQ: expected string, got number", []],
  ] as const)("%s with %s", async (path, member, mismatch, skipped) => {
    await setFault({ path, kind: "wrongType", member });
    const rows = await run();
    const failed = rows.filter((r) => r.verdict === "failed");
    expect(failed).toEqual([{ path, status: 200, verdict: "failed", detail: mismatch }]);
    // What could not be asked without that answer is skipped, with the reason; the rest decoded.
    const rest = rows.filter((r) => r.path !== path);
    expect(new Set(rest.filter((r) => r.verdict === "skipped").map((r) => r.detail))).toEqual(
      new Set(skipped),
    );
    expect(rest.every((r) => r.verdict !== "decoded" || r.detail.startsWith("success 1,"))).toBe(true);
    expect(calledPaths().every((p) => READ_ONLY_PATHS.includes(p as (typeof READ_ONLY_PATHS)[number]))).toBe(
      true,
    );
  });

  it("prints the mismatch in the table and exits with 1", async () => {
    await setFault({ path: ApiPaths.allProduct, kind: "wrongType", member: "data.3.SELLPRICE" });
    const out: string[] = [];
    const code = await main(
      ["--url", sandbox.apiUrl, "--key", KEY, "--mobile", MOBILE, "--device", DEVICE],
      {},
      (l) => out.push(l),
    );
    expect(code).toBe(1);
    expect(out.join("\n")).toMatch(
      /^\/allproduct\s+200\s+failed\s+data\[3\]\.SELLPRICE: expected number, got string$/m,
    );
  });
});

describe("the paths it may call", () => {
  it("holds no path that orders, pays, asks for stock, moves the default account or sends a code", () => {
    for (const path of WRITE_OR_CODE_PATHS) expect(READ_ONLY_PATHS).not.toContain(path);
    expect(READ_ONLY_PATHS.every((p) => Object.values(ApiPaths).includes(p))).toBe(true);
  });

  it("refuses any other path before a byte is sent", async () => {
    const server = new LoopbackServer();
    const base = `${await server.start()}/api`;
    try {
      server.reply("/api/version", { json: { success: 1 } });
      const guarded = guardedFetch(base, fetch);
      for (const path of [
        ...WRITE_OR_CODE_PATHS,
        ApiPaths.invoiceSingle,
        ApiPaths.loadCart,
        "/__sandbox/reset",
      ]) {
        await expect(guarded(`${base}${path}`, { method: "POST" })).rejects.toBeInstanceOf(
          ForbiddenPathError,
        );
      }
      await expect(guarded("http://127.0.0.1:1/api/version")).rejects.toBeInstanceOf(ForbiddenPathError);
      expect(server.requests).toEqual([]);
      expect((await guarded(`${base}/version`, { method: "POST" })).status).toBe(200);
      expect(server.requests.map((r) => r.path)).toEqual(["/api/version"]);
    } finally {
      await server.stop();
    }
  });
});

describe("its requests are the app's own", () => {
  const TOKEN = "loopback-token-0c4d";
  const ACCNO = "OFD7001";

  function answer(server: LoopbackServer): void {
    for (const path of READ_ONLY_PATHS) {
      server.reply(`/api${path}`, { json: { success: 1, message: "", data: [] } });
    }
    server.replyOnly(`/api${ApiPaths.login}`, {
      json: { success: 1, message: "", data: [{ user_id: 1, sessiontoken: { token: TOKEN, expire: 1 } }] },
    });
    server.replyOnly(`/api${ApiPaths.storeList}`, {
      json: { success: 1, message: "", data: [{ ACCNO: ACCNO, IS_DEFAULT: 1 }] },
    });
  }

  const seen = (r: SeenRequest) => ({
    method: r.method,
    body: r.body,
    contentType: r.headers["content-type"],
    key: r.headers["x-auth-key"],
    authorization: r.headers.authorization,
  });

  it("sends for each path the method, headers and body that the app's operation sends", async () => {
    const checkServer = new LoopbackServer();
    const appServer = new LoopbackServer();
    const log = captureLog();
    try {
      const checkBase = `${await checkServer.start()}/api`;
      const appBase = `${await appServer.start()}/api`;
      answer(checkServer);
      answer(appServer);
      const rows = await runConformance({
        url: checkBase,
        key: KEY,
        mobile: MOBILE,
        device: DEVICE,
        appVersion: "2.3.4",
      });
      expect(rows.filter((r) => r.verdict === "skipped")).toEqual([]);

      // The same calls made by the app, with what its screens pass.
      const fake = createFakePlatform();
      setPlatform(fake);
      fake.keyValue.entries.set("mobile_no", MOBILE);
      fake.keyValue.entries.set("device_id", DEVICE);
      loadEnvText(`API_URL_PROD=${appBase}\nPROD_API_KEY=${KEY}\nBRAINTREE_PROD=x\n`);
      HttpService.resetForTests();
      const navigator = new Navigator({ name: "/conformance" });
      const screen = (): Screen => {
        const s = navigator.top?.screen;
        if (!s) throw new Error("no screen");
        return s;
      };
      const user = decodeUser({ user_id: 1, sessiontoken: { token: TOKEN, expire: 1 } });
      const products = new ProductListProvider();
      await ApiService.checkVersion(screen(), "2.3.4");
      await ApiService.login(screen(), new UserProvider(), undefined);
      await ApiService.getStores(screen(), user, new StoreProvider());
      await ApiService.getAllCategory(screen(), user);
      await ApiService.getProducts(screen(), user, products, ACCNO, "ALL PRODUCT", "alphaup", "0", "");
      await ApiService.getOrderForm(screen(), user, products, ACCNO, "ALL CATEGORY", "alphaup", "0");
      await ApiService.getPromotionProduct(screen(), user, ACCNO);
      await ApiService.getAdvertisement(screen(), user, ACCNO);
      await ApiService.getRecommendedProducts(screen(), user, ACCNO);
      await ApiService.getDeliveryDate(screen(), user, ACCNO);
      await ApiService.getOrderHistory(screen(), user, new OrderHistoryProvider(), ACCNO);
      await ApiService.getInvoiceHistory(screen(), user, ACCNO);
      await ApiService.getAppContent(screen(), user);

      expect(checkServer.requests.map((r) => r.path)).toEqual(appServer.requests.map((r) => r.path));
      expect(checkServer.requests.map(seen)).toEqual(appServer.requests.map(seen));
      // The fields carry the chosen account and the phone where the app sends them.
      expect(checkServer.requests.find((r) => r.path === "/api/allproduct")?.body).toContain(
        `accno=${ACCNO}`,
      );
    } finally {
      log.stop();
      await checkServer.stop();
      await appServer.stop();
    }
  });
});
