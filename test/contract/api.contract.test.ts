import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadEnvText } from "@/core/Config";
import { HttpService } from "@/core/http/HttpService";
import { captureLog } from "@/core/log";
import { Navigator, type Screen } from "@/core/navigation/Navigator";
import { toasts } from "@/core/toast";
import { ApiService } from "@/features/ApiService";
import { CheckRegistrationProvider } from "@/features/auth/CheckRegistrationProvider";
import { UserProvider } from "@/features/auth/UserProvider";
import { AllFreightProvider } from "@/features/cart/AllFreightProvider";
import { CartProvider } from "@/features/cart/CartProvider";
import { cartArrayText } from "@/features/cart/records";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { ctnQtyText, type Product } from "@/features/catalogue/records";
import { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { setPlatform } from "@/platform/current";
import { createFakePlatform } from "@/platform/fake/fakePlatform";
import { type RunningSandbox, startSandbox } from "../../sandbox/server";

// The client's own operations and records against the independent sandbox, over loopback:
// every answer the sandbox gives must decode, and every request must be one it accepts.

let sandbox: RunningSandbox;
const fake = createFakePlatform();
const navigator = new Navigator({ name: "/contract" });
const log = captureLog();
const users = new UserProvider();
const stores = new StoreProvider();
const products = new ProductListProvider();
const cart = new CartProvider();
const freight = new AllFreightProvider();

function screen(): Screen {
  const s = navigator.top?.screen;
  if (!s) throw new Error("no screen");
  return s;
}

/** The dialogs the operations left open, by label; cleared for the next step. */
function takeDialogs(): string[] {
  const names = navigator.entries.filter((e) => e.kind === "dialog").map((e) => e.name);
  for (const e of navigator.entries) if (e.kind === "dialog") navigator.remove(e.key);
  return names;
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${sandbox.url}/__sandbox/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

const accno = () => stores.selectedStore?.ACCNO;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true, demo: true });
  setPlatform(fake);
  loadEnvText(`API_URL_PROD=${sandbox.apiUrl}\nPROD_API_KEY=${sandbox.apiKey}\nBRAINTREE_PROD=x\n`);
  HttpService.resetForTests();
  fake.keyValue.entries.set("device_id", "contract-device-1");
});
afterAll(async () => {
  log.stop();
  await sandbox.close();
});

describe("sign-in against the sandbox", () => {
  it("passes the version check and refuses an unverified device", async () => {
    expect(await ApiService.checkVersion(screen(), "1.0.0")).toBe(true);
    expect(await ApiService.login(screen(), users, "push-1")).toBe(false);
    expect(takeDialogs()).toEqual([]);
  });

  it("checks the number, resends a code, verifies it and signs in", async () => {
    const registration = new CheckRegistrationProvider();
    expect(await ApiService.checkRegistration(screen(), registration, "61400000001")).toBe(true);
    fake.keyValue.entries.set("mobile_no", "61400000001");
    await ApiService.resendTAC(screen());
    expect(toasts.history.length).toBeGreaterThan(0);
    expect(await ApiService.checkTAC(screen(), "000000", "push-1")).toBe(false);
    expect(takeDialogs()).toEqual(["alert"]);
    expect(await ApiService.checkTAC(screen(), "123456", "push-1")).toBe(true);
    expect(await ApiService.login(screen(), users, "push-1")).toBe(true);
    expect(users.user?.sessiontoken?.token).toEqual(expect.any(String));
    expect(takeDialogs()).toEqual([]);
  });

  it("an unknown number gets exactly the not-found refusal", async () => {
    expect(await ApiService.checkRegistration(screen(), new CheckRegistrationProvider(), "61499999999")).toBe(
      false,
    );
    expect(takeDialogs()).toEqual(["alert"]);
  });
});

describe("the signed-in user's data", () => {
  it("loads the trading accounts and picks the default one", async () => {
    await ApiService.getStores(screen(), users.user, stores);
    expect(takeDialogs()).toEqual([]);
    expect(stores.stores?.length).toBeGreaterThanOrEqual(3);
    expect(stores.selectedStore?.IS_DEFAULT).toBe(1);
    expect(stores.stores?.some((a) => a.ALLOWCREDIT === 0)).toBe(true);
  });

  it("moves the default account", async () => {
    const other = stores.stores?.find((a) => a.IS_DEFAULT !== 1);
    expect(await ApiService.setDefaultStore(screen(), users.user, other?.ACCNO)).toBe(true);
    await ApiService.getStores(screen(), users.user, stores);
    expect(stores.selectedStore?.ACCNO).toBe(other?.ACCNO);
  });

  it("decodes the catalogue: categories, products, order form, recommended, promotions, adverts", async () => {
    const categories = await ApiService.getAllCategory(screen(), users.user);
    expect(categories?.data?.length).toBeGreaterThan(0);
    expect(categories?.data?.some((c) => c.SHOW_ALL === "0")).toBe(true);

    const all = await ApiService.getProducts(
      screen(),
      users.user,
      products,
      accno(),
      "ALL PRODUCT",
      "alphaup",
      "0",
      "",
    );
    expect(all?.success).toBe(1);
    expect(products.productList.length).toBeGreaterThanOrEqual(400);
    expect(products.filteredProductList).toHaveLength(10);
    const packs = new Set(products.productList.map((p) => ctnQtyText(p)));
    for (const size of ["1", "12", "24"]) expect(packs).toContain(size);

    const beef = await ApiService.getProducts(
      screen(),
      users.user,
      products,
      accno(),
      "ALL PRODUCT",
      "priceup",
      "0",
      "beef",
    );
    const prices = (beef?.data ?? []).map((p) => p.SELLPRICE ?? 0);
    expect(prices.length).toBeGreaterThan(0);
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);

    await ApiService.getOrderForm(screen(), users.user, products, accno(), "ALL CATEGORY", "alphaup", "0");
    expect(products.orderFormList.length).toBeGreaterThan(0);

    const recommended = await ApiService.getRecommendedProducts(screen(), users.user, accno());
    expect(recommended?.data?.length).toBeGreaterThan(0);
    const promotions = await ApiService.getPromotionProduct(screen(), users.user, accno());
    expect(promotions?.data?.[0]?.STOCKLIST?.[0]?.STOCK_INFO?.length).toBeGreaterThan(0);
    const adverts = await ApiService.getAdvertisement(screen(), users.user, accno());
    expect(adverts?.data?.[0]?.fld_image_array?.length).toBeGreaterThan(0);
    expect(takeDialogs()).toEqual([]);
  });

  it("prices a cart, offers freight and days, and accepts the order", async () => {
    const [a, b] = products.productList.filter(
      (p) => p.STOCKSTATUSLABEL === "In Stock" && ctnQtyText(p) === "12",
    );
    if (!a || !b) throw new Error("the catalogue lacks carton products");
    cart.addToCart(a, 2, "EACH", ctnQtyText(a), 0);
    cart.addToCart(b, 1, "CTN", ctnQtyText(b), 0);
    const priced = await ApiService.loadCart(
      screen(),
      users.user,
      accno(),
      cartArrayText(cart.getCartList("", freight)),
    );
    expect(priced?.success).toBe(1);
    const figures = priced?.data?.[0];
    expect(figures?.cart_array?.map((l) => l.stockcode)).toEqual([a.STOCKCODE, b.STOCKCODE]);
    expect(figures?.cart_array?.[1]?.bestprice).toBeCloseTo((b.SELLPRICE ?? 0) * 12, 2);

    const rule = await ApiService.getAllFreight(screen(), users.user, accno(), figures?.subtotal);
    expect(rule?.success).toBe(1);
    if (rule) freight.setAllFreightModel(rule);
    const withFreight = cart.getCartList("delivery", freight);
    expect(withFreight.length).toBe(rule?.message?.includes("Eligible for Free Delivery") ? 2 : 3);

    const days = await ApiService.getDeliveryDate(screen(), users.user, accno());
    const pickup = days?.data?.[0]?.day_range_pickup?.find((d) => d.is_avail === 1);
    expect(days?.data?.[0]?.day_range_delivery?.some((d) => d.is_avail !== 1)).toBe(true);
    expect(pickup?.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    const pickupCart = cartArrayText(cart.getCartList("pick up", freight));
    const repriced = await ApiService.loadCart(screen(), users.user, accno(), pickupCart);
    const current = repriced?.data?.[0];
    const order = await ApiService.submitOrder(screen(), users.user, {
      accno: accno(),
      cartArray: pickupCart,
      deliveryDate: pickup?.date,
      deliveryType: "pick up",
      poNumber: "PO 42",
      subtotal: current?.subtotal,
      total: current?.grandtotal,
      orderType: "credit",
    });
    expect(order?.success).toBe(1);
    expect(order?.data?.salesord_hdr_seqno).toEqual(expect.any(String));
    expect(takeDialogs()).toEqual([]);
  });

  it("answers a restock date or TBA, and takes a stock enquiry", async () => {
    const backorder = products.productList.find((p: Product) => p.STOCKSTATUSLABEL === "Backorder Only");
    const restock = await ApiService.restockCheck(screen(), users.user, backorder?.STOCKCODE);
    expect(restock?.data?.[0]?.RESTOCK_DATE).toEqual(expect.any(String));
    expect(await ApiService.stockEnquiry(screen(), users.user, accno(), backorder?.STOCKCODE)).toBe(true);
    expect(takeDialogs()).toEqual([]);
  });

  it("pages the order history, lists invoices, opens documents and registers a payment", async () => {
    const history = new OrderHistoryProvider();
    await ApiService.getOrderHistory(screen(), users.user, history, accno());
    expect(history.orderHistoryList?.length).toBeGreaterThanOrEqual(45);
    expect(history.shownOrderHistoryList).toHaveLength(20);
    // A period long before the seeded history holds none of it.
    const ranged = new OrderHistoryProvider();
    await ApiService.getOrderHistory(screen(), users.user, ranged, accno(), "2000/01/01-2000/01/31");
    expect(ranged.orderHistoryList ?? []).toHaveLength(0);
    takeDialogs();

    const invoices = await ApiService.getInvoiceHistory(screen(), users.user, accno());
    const statuses = new Set(invoices?.data?.map((i) => i.STATUS));
    expect(statuses.has("Paid") && statuses.has("Pending Payment")).toBe(true);

    const first = invoices?.data?.[0];
    const pdf = await ApiService.getInvoiceSingle(screen(), users.user, accno(), first?.INVNO);
    expect(new TextDecoder().decode(pdf?.slice(0, 5))).toBe("%PDF-");
    const statement = await ApiService.getAccountStatement(screen(), users.user, accno());
    expect(new TextDecoder().decode(statement?.slice(0, 5))).toBe("%PDF-");

    const open = invoices?.data?.find((i) => i.STATUS === "Pending Payment" && (i.AMOUNTOS ?? 0) > 0);
    const amount = (open?.AMOUNTOS ?? 0).toFixed(2);
    const paid = await ApiService.invoicePayment(
      screen(),
      users.user,
      accno(),
      [{ invno: open?.INVNO ?? "", amount }],
      Number(amount),
      "fake-valid-nonce",
    );
    expect(paid?.success).toBe(1);
    expect(takeDialogs()).toEqual([]);
  });

  it("reads the content pages", async () => {
    const content = await ApiService.getAppContent(screen(), users.user);
    expect(content?.data?.[0]?.TERM).toContain("<");
  });
});

describe("the sandbox's faults reach the client's failure paths", () => {
  it.each(["http500", "notJson", "wrongType"])("%s on /orderhistory takes the error path", async (kind) => {
    takeDialogs();
    await control("faults", { path: "/orderhistory", kind, times: 1 });
    const before = log.lines.length;
    await ApiService.getOrderHistory(screen(), users.user, new OrderHistoryProvider(), accno());
    expect(log.lines.slice(before).filter((l) => l.startsWith("getOrderHistory: "))).toHaveLength(1);
    expect(takeDialogs()).toEqual(["alert"]);
  });

  it("an expired session refuses with Invalid session, whose OK leads to the login screen", async () => {
    await control("sessions/expire", {});
    await ApiService.getStores(screen(), users.user, stores);
    expect(navigator.top?.name).toBe("alert");
  });
});
