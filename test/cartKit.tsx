import { act, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import { Navigator } from "@/core/navigation/Navigator";
import type { RouteFactory } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { StoreRegistry } from "@/core/stores";
import { toasts } from "@/core/toast";
import type { User } from "@/features/auth/records";
import { UserProvider } from "@/features/auth/UserProvider";
import { AllFreightProvider } from "@/features/cart/AllFreightProvider";
import { CartProvider, cartArrayOf as cartArrayOfLines } from "@/features/cart/CartProvider";
import { LoadCartProvider } from "@/features/cart/LoadCartProvider";
import { type CalendarDay, calendarDayOf, decodeLoadCartModel } from "@/features/cart/records";
import type { KeeperStores } from "@/features/cart/savedCart";
import { CartScreen } from "@/features/cart/screens/CartScreen";
import { cartRoutes, preloadCartScreen } from "@/features/cart/screens/routes";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { decodeProduct, type Product } from "@/features/catalogue/records";
import { confirmationRoutes, preloadCheckoutScreens } from "@/features/checkout/screens/confirmationRoutes";
import { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import { decodeAccount } from "@/features/stores/records";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { renderApp } from "./appFrame";
import { factoryOf } from "./routes";

// The screens in chunks of their own are fetched once, so each test renders them at once.
await Promise.all([preloadCartScreen(), preloadCheckoutScreens()]);

export const beef = decodeProduct({
  STOCKCODE: "B1",
  STOCKIMAGE: "",
  DESCRIPTION: "Beef Mince 1kg",
  SELLPRICE: 9.5,
  CTNQTY: "12",
  STOCKSTATUSLABEL: "In Stock",
});
export const rice = decodeProduct({
  STOCKCODE: "R1",
  STOCKIMAGE: "",
  DESCRIPTION: "Jasmine Rice 5kg",
  SELLPRICE: 20,
  CTNQTY: 4,
  STOCKSTATUSLABEL: "Backorder Only",
});

export const signedIn: User = { user_id: 7, online_payment: "1", sessiontoken: { token: "tok", expire: 1 } };

/** The route table of the cart and checkout screens; any other route is a placeholder page. */
const cartFactory: RouteFactory = factoryOf(cartRoutes, confirmationRoutes);

export interface CartSetup {
  onTab?: boolean;
  user?: User;
  /** "ALLOWCREDIT" of the selected store; absent when undefined. */
  allowCredit?: number;
  /** "STOPCREDIT" of the selected store; absent when undefined. */
  stopCredit?: string;
  lines?: Array<[Product, number, "EACH" | "CTN"]>;
}

/**
 * The cart screen over a placeholder main layout: as the "/cartScreen" route above it, or as
 * the layout page itself (the Cart tab). The stores hold the user, the store and the lines.
 */
export function renderCart(setup: CartSetup = {}) {
  const registry = new StoreRegistry();
  registry.get(UserProvider).setUser(setup.user ?? signedIn);
  registry.get(StoreProvider).setSelectedStore(
    decodeAccount({
      ACCNO: "OFD1001",
      NAME: "Harbourside Bistro",
      ALLOWCREDIT: setup.allowCredit,
      STOPCREDIT: setup.stopCredit,
    }),
  );
  const cart = registry.get(CartProvider);
  for (const [product, quantity, pack] of setup.lines ?? [[beef, 1, "EACH"]]) {
    cart.addToCart(product, quantity, pack, product.CTNQTY, product.STOCKSTATUSLABEL === "In Stock" ? 0 : 1);
  }
  toasts.clear();
  const navigator = setup.onTab
    ? new Navigator({ name: RouteNames.appLayout, builder: () => <CartScreen onTab /> })
    : new Navigator({ name: RouteNames.appLayout, builder: () => <div>page {RouteNames.appLayout}</div> });
  if (!setup.onTab) void navigator.push(RouteNames.cartScreen);
  const view = renderApp(navigator, cartFactory, registry);
  return {
    navigator,
    registry,
    view,
    cart,
    loadCart: registry.get(LoadCartProvider),
    allFreight: registry.get(AllFreightProvider),
  };
}

/** The stores the saved cart's keeper reads and fills, from a registry. */
export function keeperStoresOf(registry: StoreRegistry): KeeperStores {
  return {
    user: registry.get(UserProvider),
    stores: registry.get(StoreProvider),
    cart: registry.get(CartProvider),
    loadCart: registry.get(LoadCartProvider),
    allFreight: registry.get(AllFreightProvider),
    orderHistory: registry.get(OrderHistoryProvider),
    productList: registry.get(ProductListProvider),
  };
}

/** A priced cart answer: one priced line per entry, in order, and the four figures. */
export function pricedAnswer(
  lines: Array<{ name?: string; bestprice: number; quantity: string }>,
  figures: { subtotal?: string; deliverytotal?: string; gsttotal?: string; grandtotal?: string } = {},
) {
  return {
    success: 1,
    message: "Cart updated.",
    data: [
      {
        cart_array: lines.map((l) => ({ ...l, stockcode: "x", unit: "EACH", is_backorder: "0" })),
        subtotal: "0.00",
        deliverytotal: "0.00",
        gsttotal: "0.00",
        grandtotal: "0.00",
        ...figures,
      },
    ],
  };
}

/**
 * Puts a priced answer in the stores as the cart icon or the tab would have: given for the
 * cart's lines as they stand, without freight.
 */
export function holdPricedCart(
  stores: { cart: CartProvider; loadCart: LoadCartProvider },
  answer: ReturnType<typeof pricedAnswer> | Record<string, unknown>,
): void {
  const model = decodeLoadCartModel(answer);
  stores.cart.setLoadCart(model.data[0]?.cart_array ?? []);
  stores.loadCart.setLoadCartData(
    model,
    JSON.stringify(cartArrayOfLines(stores.cart.cartItems, "", undefined)),
  );
}

/** A calendar day counted from today on the device's calendar. */
export function dayFromToday(days: number): CalendarDay {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return calendarDayOf(d);
}

/** A "/deliverysetting" answer offering the given days for both options. */
export function offeredDays(days: Array<[CalendarDay, 0 | 1]>, pickup = days) {
  const list = (entries: Array<[CalendarDay, 0 | 1]>) =>
    entries.map(([date, is_avail]) => ({ date, is_avail }));
  return {
    success: 1,
    message: "",
    data: [
      {
        day_range_delivery: list(days),
        day_range_pickup: list(pickup),
        del_method: "",
        del_session: "",
        del_day: "",
      },
    ],
  };
}

/** The dialogs on the stack, by label, bottom first. */
export function dialogNames(navigator: Navigator): string[] {
  return navigator.entries.filter((e) => e.kind === "dialog").map((e) => e.name);
}

/**
 * Waits until no loading overlay is left and none follows: a flow of several requests closes
 * one overlay a moment before it opens the next.
 */
export async function untilIdle(navigator: Navigator): Promise<void> {
  for (;;) {
    await waitFor(() => expect(dialogNames(navigator)).not.toContain("loading"));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 25));
    });
    if (!dialogNames(navigator).includes("loading")) return;
  }
}

/** The form fields of a request body, in order. */
export function fieldsOf(body: string): Array<[string, string]> {
  return body.split("&").map((pair) => {
    const at = pair.indexOf("=");
    const decode = (t: string) => decodeURIComponent(t.replace(/\+/g, " "));
    return at < 0 ? [decode(pair), ""] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
}

/** The cart array sent in a request body. */
export function cartArrayOf(body: string): Array<Record<string, string>> {
  const text = fieldsOf(body).find(([name]) => name === "cart_array")?.[1] ?? "[]";
  return JSON.parse(text) as Array<Record<string, string>>;
}
