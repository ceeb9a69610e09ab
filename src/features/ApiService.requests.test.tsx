import { screen as dom, fireEvent, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "@/core/log";
import type { Screen } from "@/core/navigation/Navigator";
import { toasts } from "@/core/toast";
import { ApiService } from "@/features/ApiService";
import { CheckRegistrationProvider } from "@/features/auth/CheckRegistrationProvider";
import type { User } from "@/features/auth/records";
import { UserProvider } from "@/features/auth/UserProvider";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import { StoreProvider } from "@/features/stores/StoreProvider";
import type { FakePlatform } from "@/platform/fake/fakePlatform";
import { renderNavigator, settle, withLoopbackBackend } from "../../test/harness";

const backend = withLoopbackBackend("contract-key");
const server = backend.server;
let fake: FakePlatform;
beforeEach(() => {
  fake = backend.fake;
});

const user: User = { user_id: 7, sessiontoken: { token: "tok-123", expire: 1 } };
const noSession: User = { user_id: 7 };
const ok = { json: { success: 1, message: "", data: [] } };

type Call = (screen: Screen) => Promise<unknown>;

/** Each operation's request exactly as it must leave the client. */
const requests: Array<[string, Call, string, string, string | undefined, string]> = [
  [
    "checkVersion",
    (s) => ApiService.checkVersion(s, "1.2.3"),
    "POST",
    "/version",
    undefined,
    "type=android&appversion=1.2.3",
  ],
  [
    "login",
    (s) => ApiService.login(s, new UserProvider(), undefined),
    "POST",
    "/login",
    undefined,
    "mobileno=61400000001&deviceid=dev-1&notiftoken=",
  ],
  [
    "checkRegistration",
    (s) => ApiService.checkRegistration(s, new CheckRegistrationProvider(), "61412 345"),
    "POST",
    "/checkregister",
    undefined,
    "mobileno=61412+345",
  ],
  [
    "checkTAC",
    (s) => ApiService.checkTAC(s, "123456", "push-tok"),
    "POST",
    "/checktac",
    undefined,
    "mobileno=61400000001&tac=123456&deviceid=dev-1&notiftoken=push-tok",
  ],
  ["resendTAC", (s) => ApiService.resendTAC(s), "POST", "/resendtac", undefined, "mobileno=61400000001"],
  [
    "getStores",
    (s) => ApiService.getStores(s, user, new StoreProvider()),
    "POST",
    "/storelist",
    "Bearer tok-123",
    "",
  ],
  [
    "setDefaultStore",
    (s) => ApiService.setDefaultStore(s, undefined, "C0002"),
    "POST",
    "/defaultstore",
    "Bearer",
    "accno=C0002",
  ],
  ["getAllCategory", (s) => ApiService.getAllCategory(s, user), "GET", "/allcategory", "Bearer tok-123", ""],
  [
    "getRecommendedProducts",
    (s) => ApiService.getRecommendedProducts(s, user, "C1"),
    "POST",
    "/allrecommend",
    "Bearer tok-123",
    "accno=C1",
  ],
  [
    "getProducts",
    (s) =>
      ApiService.getProducts(
        s,
        user,
        new ProductListProvider(),
        "C1",
        "ALL PRODUCT",
        "alphaup",
        "0",
        "beef mince",
      ),
    "POST",
    "/allproduct",
    "Bearer tok-123",
    "accno=C1&sort=alphaup&category=ALL+PRODUCT&cat_id=0&keyword=beef+mince",
  ],
  [
    "getOrderForm",
    (s) => ApiService.getOrderForm(s, user, new ProductListProvider(), "C1", "ALL CATEGORY", "alphaup", "0"),
    "POST",
    "/orderform",
    "Bearer tok-123",
    "accno=C1&category=ALL+CATEGORY&sort=alphaup&cat_id=0&keyword=",
  ],
  [
    "getPromotionProduct",
    (s) => ApiService.getPromotionProduct(s, user, "C1"),
    "POST",
    "/allpromotion",
    "Bearer tok-123",
    "accno=C1",
  ],
  [
    "getAdvertisement",
    (s) => ApiService.getAdvertisement(s, user, "C1"),
    "POST",
    "/advertisement",
    "Bearer tok-123",
    "accno=C1",
  ],
  [
    "loadCart",
    (s) => ApiService.loadCart(s, user, "C1", '[{"unit":"EACH"}]'),
    "POST",
    "/loadcart",
    "Bearer tok-123",
    "accno=C1&cart_array=%5B%7B%22unit%22%3A%22EACH%22%7D%5D",
  ],
  [
    "getAllFreight",
    (s) => ApiService.getAllFreight(s, user, "C1", undefined),
    "POST",
    "/allfreight",
    "Bearer tok-123",
    "sub_total&accno=C1",
  ],
  [
    "getDeliveryDate",
    (s) => ApiService.getDeliveryDate(s, user, "C1"),
    "POST",
    "/deliverysetting",
    "Bearer tok-123",
    "accno=C1",
  ],
  [
    "submitOrder",
    (s) =>
      ApiService.submitOrder(s, user, {
        accno: "C1",
        cartArray: "[]",
        deliveryDate: "2025-01-09",
        deliveryType: "pick up",
        poNumber: "PO 7",
        subtotal: "10.5",
        total: "11.555",
        orderType: "credit",
      }),
    "POST",
    "/submitorder",
    "Bearer tok-123",
    "type=credit&accno=C1&cart_array=%5B%5D&deliverytype=pick+up&deliverydate=2025-01-09&po_number=PO+7&sub_total=10.50&total_amount=11.55&transaction_id",
  ],
  [
    "restockCheck",
    (s) => ApiService.restockCheck(s, user, "BEEF01"),
    "POST",
    "/restockcheck",
    "Bearer tok-123",
    "stockcode=BEEF01",
  ],
  [
    "stockEnquiry",
    (s) => ApiService.stockEnquiry(s, user, "C1", "BEEF01"),
    "POST",
    "/stockenquiry",
    "Bearer tok-123",
    "stockcode=BEEF01&accno=C1",
  ],
  [
    "getOrderHistory",
    (s) => ApiService.getOrderHistory(s, user, new OrderHistoryProvider(), "C1"),
    "POST",
    "/orderhistory",
    "Bearer tok-123",
    "accno=C1",
  ],
  [
    "getOrderHistory with a range",
    (s) => ApiService.getOrderHistory(s, user, new OrderHistoryProvider(), "C1", "2024/03/01-2024/03/31"),
    "POST",
    "/orderhistory",
    "Bearer tok-123",
    "accno=C1&daterange=2024%2F03%2F01-2024%2F03%2F31",
  ],
  [
    "getInvoiceHistory",
    (s) => ApiService.getInvoiceHistory(s, user, "C1"),
    "POST",
    "/invoicehistory",
    "Bearer tok-123",
    "accno=C1",
  ],
  [
    "getInvoiceSingle",
    (s) => ApiService.getInvoiceSingle(s, user, "C1", "INV9"),
    "POST",
    "/invoicesingle",
    "Bearer tok-123",
    "accno=C1&invno=INV9",
  ],
  [
    "getAccountStatement",
    (s) => ApiService.getAccountStatement(s, user, "C1"),
    "POST",
    "/statementsingle",
    "Bearer tok-123",
    "accno=C1",
  ],
  [
    "invoicePayment",
    (s) =>
      ApiService.invoicePayment(
        s,
        user,
        "C1",
        [
          { invno: "I1", amount: "100" },
          { invno: "I2", amount: "50.50" },
        ],
        150.5,
        "nonce-1",
      ),
    "POST",
    "/paymentregister_v2",
    "Bearer tok-123",
    "accno=C1&invno_array=%5B%7B%22invno%22%3A%22I1%22%2C%22amount%22%3A%22100%22%7D%2C%7B%22invno%22%3A%22I2%22%2C%22amount%22%3A%2250.50%22%7D%5D&total_amount=150.5&transaction_id=nonce-1",
  ],
  ["getAppContent", (s) => ApiService.getAppContent(s, user), "GET", "/content", "Bearer tok-123", ""],
];

describe("every operation's request", () => {
  it.each(requests)("%s", async (_name, call, method, path, authorization, body) => {
    fake.keyValue.entries.set("mobile_no", "61400000001");
    fake.keyValue.entries.set("device_id", "dev-1");
    server.reply(`/api${path}`, path.endsWith("single") ? { bytes: new Uint8Array([37, 80, 68, 70]) } : ok);
    const { screen } = renderNavigator();
    const log = captureLog();
    await call(screen);
    log.stop();
    const seen = server.requests[0];
    expect(seen?.method).toBe(method);
    expect(seen?.path).toBe(`/api${path}`);
    expect(seen?.headers["x-auth-key"]).toBe("contract-key");
    expect(seen?.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(seen?.headers.authorization).toBe(authorization);
    expect(seen?.body).toBe(body);
  });

  it("a device with no stored number sends mobileno as its bare name", async () => {
    server.reply("/api/login", { json: { success: 0, message: "Not registered" } });
    const { screen } = renderNavigator();
    expect(await ApiService.login(screen, new UserProvider(), "t")).toBe(false);
    expect(server.requests[0]?.body).toBe("mobileno&deviceid&notiftoken=t");
    await settle();
    expect(dom.queryByRole("alertdialog")).toBeNull();
  });

  it.each([
    ["getStores", (s: Screen) => ApiService.getStores(s, noSession, new StoreProvider())],
    [
      "getProducts",
      (s: Screen) => ApiService.getProducts(s, noSession, new ProductListProvider(), "C1", "", "", "", ""),
    ],
    [
      "getOrderForm",
      (s: Screen) => ApiService.getOrderForm(s, noSession, new ProductListProvider(), "C1", "", "", ""),
    ],
    [
      "getOrderHistory",
      (s: Screen) => ApiService.getOrderHistory(s, noSession, new OrderHistoryProvider(), "C1"),
    ],
  ])("%s without a session sends nothing and shows the error dialog", async (_name, call) => {
    const { screen } = renderNavigator();
    const log = captureLog();
    await call(screen);
    log.stop();
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(log.lines).toHaveLength(1);
    expect(dom.getByText("An error occured. Please try again.")).toBeInTheDocument();
  });
});

describe("refusals and their dialogs", () => {
  it.each([
    ["Account registration not found.", "text"],
    ["Account registration not found", "elevated"],
  ])("checkRegistration refused with %j shows an %s Dismiss", async (message, kind) => {
    server.reply("/api/checkregister", { json: { success: 0, message } });
    const { screen, navigator } = renderNavigator();
    expect(await ApiService.checkRegistration(screen, new CheckRegistrationProvider(), "61")).toBe(false);
    await settle();
    const dismiss = within(dom.getByRole("alertdialog")).getByRole("button", { name: "Dismiss" });
    expect(dismiss.className).toBe(kind === "text" ? "text-button" : "elevated");
    fireEvent.click(dismiss);
    await settle();
    expect(navigator.entries.map((e) => e.name)).toEqual(["/first"]);
  });

  it("checkRegistration refused with Invalid session still only closes (no session rule)", async () => {
    server.reply("/api/checkregister", { json: { success: 0, message: "Invalid session" } });
    const { screen, navigator } = renderNavigator();
    await ApiService.checkRegistration(screen, new CheckRegistrationProvider(), "61");
    await settle();
    fireEvent.click(dom.getByRole("button", { name: "Dismiss" }));
    await settle();
    expect(navigator.entries.map((e) => e.name)).toEqual(["/first"]);
  });

  it("resendTAC shows the backend's message as a toast on success", async () => {
    server.reply("/api/resendtac", { json: { success: 1, message: "A new TAC was sent" } });
    const { screen } = renderNavigator();
    await ApiService.resendTAC(screen);
    expect(toasts.history).toEqual(["A new TAC was sent"]);
  });

  it.each([
    ["setDefaultStore", (s: Screen) => ApiService.setDefaultStore(s, user, "C1"), "/defaultstore", false],
    ["getAllCategory", (s: Screen) => ApiService.getAllCategory(s, user), "/allcategory", undefined],
  ])(
    "%s refused shows the untitled alert whose OK applies the session rule",
    async (_n, call, path, result) => {
      server.reply(`/api${path}`, { json: { success: 0, message: "Invalid session" } });
      const { screen, navigator } = renderNavigator();
      expect(await call(screen)).toBe(result);
      await settle();
      const alert = dom.getByRole("alertdialog");
      expect(within(alert).queryByText("Alert")).toBeNull();
      fireEvent.click(within(alert).getByRole("button", { name: "OK" }));
      await settle();
      expect(navigator.entries.map((e) => e.name)).toEqual(["/loginScreen"]);
    },
  );

  it("getRecommendedProducts: a refusal is silent unless the session is invalid", async () => {
    server.reply("/api/allrecommend", { json: { success: 0, message: "No products" } });
    const { screen } = renderNavigator();
    const model = await ApiService.getRecommendedProducts(screen, user, "C1");
    expect(model?.success).toBe(0);
    await settle();
    expect(dom.queryByRole("alertdialog")).toBeNull();
    expect(document.querySelector('[data-dialog="loading"]')).toBeNull();
  });

  it("getOrderHistory refused without a message: cleared, then the error path", async () => {
    server.reply("/api/orderhistory", { json: { success: 0 } });
    const provider = new OrderHistoryProvider();
    provider.setOrderHistoryList([{ SEQ_NO: "1" }]);
    const { screen } = renderNavigator();
    const log = captureLog();
    await ApiService.getOrderHistory(screen, user, provider, "C1");
    log.stop();
    await settle();
    expect(provider.orderHistoryList).toEqual([]);
    expect(log.lines[0]).toMatch(/^getOrderHistory: /);
    expect(dom.getByText("Error")).toBeInTheDocument();
  });

  it.each([
    [0, true],
    [2, false],
  ])("getInvoiceHistory with success %d: alert shown %s, record returned", async (success, alerted) => {
    server.reply("/api/invoicehistory", { json: { success } });
    const { screen } = renderNavigator();
    const model = await ApiService.getInvoiceHistory(screen, user, "C1");
    expect(model?.success).toBe(success);
    await settle();
    expect(dom.queryByRole("alertdialog") !== null).toBe(alerted);
  });

  it("getAccountStatement yields nothing for 204; getInvoiceSingle an empty document", async () => {
    server.reply("/api/statementsingle", { status: 204, text: "" });
    server.reply("/api/invoicesingle", { bytes: new Uint8Array() });
    const { screen } = renderNavigator();
    expect(await ApiService.getAccountStatement(screen, user, "C1")).toBeUndefined();
    expect(await ApiService.getInvoiceSingle(screen, user, "C1", "I1")).toEqual(new Uint8Array());
    expect(document.querySelector('[data-dialog="loading"]')).toBeNull();
  });

  it("a document request that fails closes its overlay and shows the error dialog", async () => {
    server.reply("/api/invoicesingle", { status: 404, text: "no such invoice" });
    const { screen } = renderNavigator();
    const log = captureLog();
    expect(await ApiService.getInvoiceSingle(screen, user, "C1", "NOPE")).toBeUndefined();
    log.stop();
    await settle();
    expect(document.querySelector('[data-dialog="loading"]')).toBeNull();
    expect(dom.getByText("Error")).toBeInTheDocument();
  });

  it("submitOrder with a subtotal that holds no number fails without sending", async () => {
    const { screen } = renderNavigator();
    const log = captureLog();
    const result = await ApiService.submitOrder(screen, user, {
      accno: "C1",
      cartArray: "[]",
      deliveryDate: undefined,
      deliveryType: "delivery",
      poNumber: "",
      subtotal: "",
      total: "12",
      orderType: "credit",
    });
    log.stop();
    await settle();
    expect(result).toBeUndefined();
    expect(server.requests).toHaveLength(0);
    expect(dom.getByText("Error")).toBeInTheDocument();
  });
});
