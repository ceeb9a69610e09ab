import { screen as dom, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StorageKeys } from "@/core/KeyValueUtility";
import { Navigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { StoreRegistry, StoreRegistryProvider } from "@/core/stores";
import { AccountScreen } from "@/features/account/screens/AccountScreen";
import { decodeUser } from "@/features/auth/records";
import { authRoutes, preloadSignInScreens } from "@/features/auth/screens/routes";
import { UserProvider } from "@/features/auth/UserProvider";
import { CartProvider } from "@/features/cart/CartProvider";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { decodeProduct } from "@/features/catalogue/records";
import { InvoiceHistoryProvider } from "@/features/history/InvoiceHistoryProvider";
import { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import { decodeInvoice, decodeOrderHistoryData } from "@/features/history/records";
import { decodeAccount } from "@/features/stores/records";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { until, withLoopbackBackend } from "../../../test/harness";
import { factoryOf } from "../../../test/routes";

const push = vi.hoisted(() => ({ runFirebase: vi.fn<() => Promise<string | undefined>>() }));
vi.mock("@/features/notifications/instance", () => ({ notificationService: () => push }));

await preloadSignInScreens();

const backend = withLoopbackBackend();
const server = backend.server;
beforeEach(() => {
  push.runFirebase.mockReset();
  push.runFirebase.mockResolvedValue("push-1");
  backend.fake.keyValue.entries.set(StorageKeys.deviceId, "dev-1");
  server.reply("/api/version", { json: { success: 1, message: "", data: [{ popup: 0 }] } });
});

const factory = factoryOf(authRoutes);

const JORDAN = { user_id: 1001, mobileno: "61400000001", fname: "Jordan", sessiontoken: { token: "t-j" } };
const SAM = { user_id: 2001, mobileno: "61400000002", fname: "Sam", sessiontoken: { token: "t-s" } };
const loginAs = (user: object) => ({ json: { success: 1, message: "", data: [user] } });

/** Jordan signed in, with a cart line, orders, invoices, priced product lists and the accounts. */
function jordansPhone() {
  const registry = new StoreRegistry();
  registry.get(UserProvider).setUser(decodeUser(JORDAN));
  const beef = decodeProduct({ STOCKCODE: "BEEF0012", DESCRIPTION: "Beef mince", SELLPRICE: 12.5 });
  registry.get(CartProvider).addToCart(beef, 2, "EACH", "1", 0);
  registry.get(OrderHistoryProvider).setOrderHistoryList([decodeOrderHistoryData({ SEQ_NO: "5001" })]);
  registry.get(InvoiceHistoryProvider).setInvoiceList([decodeInvoice({ INVNO: "INV-9" })]);
  registry.get(ProductListProvider).setProductList([beef]);
  registry.get(ProductListProvider).setOrderFormList([beef]);
  registry.get(StoreProvider).setStores([decodeAccount({ ACCNO: "OFD1001", IS_DEFAULT: 1, CURRENTBAL: 90 })]);
  return registry;
}

function held(registry: StoreRegistry) {
  return {
    cart: registry.get(CartProvider).cartItems.map((l) => l.STOCKCODE),
    orders: registry.get(OrderHistoryProvider).shownOrderHistoryList.map((o) => o.SEQ_NO),
    invoices: registry.get(InvoiceHistoryProvider).invoiceList.map((i) => i.INVNO),
    products: registry.get(ProductListProvider).productList.length,
    orderForm: registry.get(ProductListProvider).orderFormList.length,
    account: registry.get(StoreProvider).selectedStore?.ACCNO,
  };
}

const jordansData = {
  cart: ["BEEF0012"],
  orders: ["5001"],
  invoices: ["INV-9"],
  products: 1,
  orderForm: 1,
  account: "OFD1001",
};
const nothing = { cart: [], orders: [], invoices: [], products: 0, orderForm: 0, account: undefined };

function show(registry: StoreRegistry, first: string, build?: () => React.ReactNode) {
  const navigator = new Navigator({ name: first, builder: build });
  render(
    <StoreRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} factory={factory} />
    </StoreRegistryProvider>,
  );
  return navigator;
}

describe("the sign-in after Jordan leaves the phone", () => {
  it.each([
    ["another number", "0400 000 002", SAM, nothing],
    ["the same number", "0400 000 001", JORDAN, jordansData],
  ])("Logout, then %s verified and signed in", async (_who, typed, user, expected) => {
    const registry = jordansPhone();
    const navigator = show(registry, RouteNames.appLayout, () => <AccountScreen />);
    const number = `61${typed.replace(/\D/g, "").slice(1)}`;
    server
      .reply("/api/login", { json: { success: 0, message: "Not verified" } })
      .reply("/api/login", loginAs(user))
      .reply("/api/checkregister", {
        json: { success: 1, message: "", data: { id: 1, fld_mobile_no: number } },
      })
      .reply("/api/checktac", { json: { success: 1, message: "TAC verified" } });

    // The browser's files live in the page: logout forgets them.
    const forgetAll = vi.fn();
    Object.assign(backend.fake.files, { forgetAll });
    await userEvent.click(dom.getByRole("button", { name: "Logout" }));
    await until(() => expect(navigator.pageNames).toEqual([RouteNames.loginScreen]));
    expect(forgetAll).toHaveBeenCalledTimes(1);
    // Signed out, the stores still hold Jordan's data: nobody can see it from the login screen.
    expect(held(registry)).toEqual(jordansData);

    await userEvent.type(await dom.findByRole("textbox", { name: "Mobile number" }), typed);
    await userEvent.click(dom.getByRole("button", { name: "Next" }));
    await userEvent.type(await dom.findByRole("textbox", { name: "Verification code" }), "123456");
    await userEvent.click(dom.getByRole("button", { name: "Verify" }));
    await userEvent.click(await dom.findByRole("button", { name: "Go to home" }));
    await until(() => expect(navigator.pageNames).toEqual([RouteNames.appLayout]));

    expect(registry.get(UserProvider).user?.fname).toBe(user.fname);
    expect(held(registry)).toEqual(expected);
  });

  it.each([
    ["another user", SAM, nothing],
    ["the same user", JORDAN, jordansData],
  ])(
    "the automatic sign-in of the login screen (after an expired session) by %s",
    async (_who, user, expected) => {
      const registry = jordansPhone();
      backend.fake.keyValue.entries.set(StorageKeys.mobileNo, user.mobileno);
      server.reply("/api/login", loginAs(user));
      const navigator = show(registry, RouteNames.loginScreen);
      await until(() => expect(navigator.pageNames).toEqual([RouteNames.appLayout]));
      expect(held(registry)).toEqual(expected);
    },
  );

  it("a refused sign-in empties nothing", async () => {
    const registry = jordansPhone();
    registry.get(UserProvider).signOut();
    server.reply("/api/login", { json: { success: 0, message: "Not verified" } });
    const navigator = show(registry, RouteNames.loginScreen);
    // The automatic sign-in has ended: it leaves the user here, in the number field.
    await until(() => expect(dom.getByRole("textbox", { name: "Mobile number" })).toHaveFocus());
    expect(server.requests.map((r) => r.path)).toContain("/api/login");
    expect(navigator.pageNames).toEqual([RouteNames.loginScreen]);
    expect(held(registry)).toEqual(jordansData);
  });
});
