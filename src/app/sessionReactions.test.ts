import { beforeEach, describe, expect, it, vi } from "vitest";
import { createRegistry, storeClasses } from "@/app/root";
import { HeldDocuments, SESSION_EVENTS, type SessionEvent } from "@/core/sessionEvents";
import type { StoreRegistry } from "@/core/stores";
import { decodeUser } from "@/features/auth/records";
import { UserProvider } from "@/features/auth/UserProvider";
import { AllFreightProvider } from "@/features/cart/AllFreightProvider";
import { CartProvider } from "@/features/cart/CartProvider";
import { LoadCartProvider } from "@/features/cart/LoadCartProvider";
import { decodeAllFreightModel, decodeLoadCartModel } from "@/features/cart/records";
import { CategoryProvider } from "@/features/catalogue/CategoryProvider";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { decodeCategoryData, decodeProduct } from "@/features/catalogue/records";
import { InvoiceHistoryProvider } from "@/features/history/InvoiceHistoryProvider";
import { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import { decodeInvoice, decodeOrderHistoryData } from "@/features/history/records";
import { decodeAccount } from "@/features/stores/records";
import { StoreProvider } from "@/features/stores/StoreProvider";
import type { FakePlatform } from "@/platform/fake/fakePlatform";
import { installFakePlatform } from "../../test/harness";

/**
 * What every holder of data must do at another person's sign-in, a store switch and a logout,
 * by the method it runs ("keep": it keeps what it holds). Written from what the app promises,
 * not read from the code: a store the app registers without a row here fails.
 */
const KEEPS = { anotherPersonSignedIn: "keep", storeSwitched: "keep", loggedOut: "keep" } as const;
const RULES: Record<string, Record<SessionEvent, string>> = {
  // The login sets the next person itself; a logout takes the user and its token out of memory.
  UserProvider: { anotherPersonSignedIn: "keep", storeSwitched: "keep", loggedOut: "signOut" },
  CheckRegistrationProvider: KEEPS,
  // A switch empties the product list and leaves the order form; another person empties both.
  ProductListProvider: {
    anotherPersonSignedIn: "clearAllLists",
    storeSwitched: "clearProductList",
    loggedOut: "keep",
  },
  OrderHistoryProvider: {
    anotherPersonSignedIn: "clearOrderHistoryList",
    storeSwitched: "clearOrderHistoryList",
    loggedOut: "keep",
  },
  InvoiceHistoryProvider: {
    anotherPersonSignedIn: "clearInvoiceList",
    storeSwitched: "keep",
    loggedOut: "keep",
  },
  // The same person signing in again raises nothing, and keeps the cart.
  CartProvider: { anotherPersonSignedIn: "clearCart", storeSwitched: "clearCart", loggedOut: "keep" },
  // The switch's new store is selected by the screen that opened the selection.
  StoreProvider: { anotherPersonSignedIn: "clearStores", storeSwitched: "keep", loggedOut: "keep" },
  CategoryProvider: KEEPS,
  AppContentProvider: KEEPS,
  // A switch leaves the freight rule.
  AllFreightProvider: {
    anotherPersonSignedIn: "clearAllFreightModel",
    storeSwitched: "keep",
    loggedOut: "keep",
  },
  RecommendedProductProvider: KEEPS,
  PromotionProductProvider: KEEPS,
  AdvertisementProvider: KEEPS,
  RestockCheckProvider: KEEPS,
  LoadCartProvider: {
    anotherPersonSignedIn: "clearLoadCart",
    storeSwitched: "clearLoadCart",
    loggedOut: "keep",
  },
  AppVersionProvider: KEEPS,
  // The documents a browser holds in memory are the person's.
  HeldDocuments: { anotherPersonSignedIn: "forget", storeSwitched: "keep", loggedOut: "forget" },
};

const holders = [...storeClasses, HeldDocuments];

describe("what each store does at the session's events", () => {
  it.each(holders.map((type) => [type.name, type] as const))("%s declares the rules", (name, type) => {
    expect(type.sessionReactions).toEqual(RULES[name]);
  });

  it("the rules name no holder the app does not have", () => {
    expect(Object.keys(RULES).sort()).toEqual(holders.map((type) => type.name).sort());
  });

  it.each(SESSION_EVENTS)(
    "%s reaches every store made, and changes exactly those that do not keep",
    (event) => {
      installFakePlatform();
      const registry = createRegistry();
      const stores = storeClasses.map((type) => registry.get(type));
      const before = stores.map((store) => store.version);
      registry.session.raise(event);
      const changed = stores.filter((store, i) => store.version !== before[i]).map((s) => s.constructor.name);
      const expected = storeClasses.filter((type) => RULES[type.name]?.[event] !== "keep").map((t) => t.name);
      expect(changed).toEqual(expected);
    },
  );
});

describe("what a phone holds after each event", () => {
  let fake: FakePlatform;
  const forgetAll = vi.fn();
  beforeEach(() => {
    fake = installFakePlatform();
    forgetAll.mockReset();
    Object.assign(fake.files, { forgetAll });
  });

  const beef = () => decodeProduct({ STOCKCODE: "BEEF0012", DESCRIPTION: "Beef mince", SELLPRICE: 12.5 });

  /** Jordan signed in for an account, with something in every store that holds the person's data. */
  function jordansPhone(): StoreRegistry {
    const registry = createRegistry();
    registry
      .get(UserProvider)
      .setUser(decodeUser({ user_id: 1001, mobileno: "61400000001", fname: "Jordan" }));
    registry.get(StoreProvider).setStores([decodeAccount({ ACCNO: "OFD1001", IS_DEFAULT: 1 })]);
    registry.get(CartProvider).addToCart(beef(), 2, "EACH", "1", 0);
    registry
      .get(LoadCartProvider)
      .setLoadCartData(decodeLoadCartModel({ success: 1, message: "", data: [] }));
    registry
      .get(AllFreightProvider)
      .setAllFreightModel(decodeAllFreightModel({ success: 1, message: "$15" }));
    registry.get(OrderHistoryProvider).setOrderHistoryList([decodeOrderHistoryData({ SEQ_NO: "5001" })]);
    registry.get(InvoiceHistoryProvider).setInvoiceList([decodeInvoice({ INVNO: "INV-9" })]);
    registry.get(ProductListProvider).setProductList([beef()]);
    registry.get(ProductListProvider).setOrderFormList([beef()]);
    registry.get(CategoryProvider).setCategoryList([decodeCategoryData({ CAT_ID: "MEAT" })]);
    return registry;
  }

  function held(registry: StoreRegistry) {
    return {
      user: registry.get(UserProvider).user?.fname,
      cart: registry.get(CartProvider).cartItems.length,
      pricedCart: registry.get(LoadCartProvider).loadCartModel !== undefined,
      freight: registry.get(AllFreightProvider).allFreightModel?.message,
      orders: registry.get(OrderHistoryProvider).shownOrderHistoryList.length,
      invoices: registry.get(InvoiceHistoryProvider).invoiceList.length,
      products: registry.get(ProductListProvider).productList.length,
      orderForm: registry.get(ProductListProvider).orderFormList.length,
      account: registry.get(StoreProvider).selectedStore?.ACCNO,
      categories: registry.get(CategoryProvider).categoryList?.length,
      documentsForgotten: forgetAll.mock.calls.length > 0,
    };
  }

  const everything = {
    user: "Jordan",
    cart: 1,
    pricedCart: true,
    freight: "$15",
    orders: 1,
    invoices: 1,
    products: 1,
    orderForm: 1,
    account: "OFD1001",
    categories: 1,
    documentsForgotten: false,
  };

  it.each<[SessionEvent, Partial<typeof everything>]>([
    // The login has set the next person already; only the previous person's data goes.
    [
      "anotherPersonSignedIn",
      {
        cart: 0,
        pricedCart: false,
        freight: undefined,
        orders: 0,
        invoices: 0,
        products: 0,
        orderForm: 0,
        account: undefined,
        documentsForgotten: true,
      },
    ],
    ["storeSwitched", { cart: 0, pricedCart: false, orders: 0, products: 0 }],
    ["loggedOut", { user: undefined, documentsForgotten: true }],
  ])("%s", (event, gone) => {
    const registry = jordansPhone();
    registry.session.raise(event);
    expect(held(registry)).toEqual({ ...everything, ...gone });
  });

  it("a store not made yet is made by no event", () => {
    const registry = createRegistry();
    for (const event of SESSION_EVENTS) registry.session.raise(event);
    expect(storeClasses.filter((type) => registry.has(type))).toEqual([]);
  });
});
