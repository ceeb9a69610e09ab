/*
 * Checks the cart button against a loopback backend: what it shows for an empty and a filled cart,
 * and what a tap does to the pages, the stores and the requests. openWidget mounts the button as
 * the first page over a fresh registry, and a test then fills the cart through CartProvider. Tests
 * that tap with a filled cart queue the /api/loadcart answer first, because the tap sends the
 * request straight away. Results are read from the navigator's entries, the registry's stores and
 * the server's recorded requests.
 */
import { act, screen as dom, fireEvent, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { captureLog } from "@/core/log";
import { RouteNames } from "@/core/navigation/routeNames";
import { AllFreightProvider } from "@/features/cart/AllFreightProvider";
import { CartProvider } from "@/features/cart/CartProvider";
import { LoadCartProvider } from "@/features/cart/LoadCartProvider";
import { decodeAllFreightModel } from "@/features/cart/records";
import { CartWidget } from "@/features/cart/screens/CartWidget";
import { decodeProduct } from "@/features/catalogue/records";
import { decodeAccount } from "@/features/stores/records";
import { StoreProvider } from "@/features/stores/StoreProvider";
import {
  accountA,
  product,
  renderFirstPage,
  signedInRegistry,
  untilNoOverlay,
} from "../../../../test/catalogueKit";
import { withLoopbackBackend } from "../../../../test/harness";

const { server } = withLoopbackBackend();

/**
 * Starts with a chosen account and a freight model already held. Without that model, finding
 * allFreightModel undefined after a tap would not show that the tap cleared it.
 */
function openWidget() {
  const registry = signedInRegistry();
  registry.get(StoreProvider).setStores([decodeAccount(accountA)]);
  registry
    .get(AllFreightProvider)
    .setAllFreightModel(decodeAllFreightModel({ success: 1, message: "", data: [] }));
  return renderFirstPage(() => <CartWidget />, registry);
}

describe("CartWidget", () => {
  it("with an empty cart: no badge; a tap opens the cart screen without asking the backend, the freight rules cleared", async () => {
    const { navigator, registry } = openWidget();
    expect(dom.queryByTestId("cart-badge")).toBeNull();
    fireEvent.click(dom.getByRole("button", { name: "Cart, empty" }));
    await waitFor(() => expect(navigator.pageNames).toEqual(["/first", RouteNames.cartScreen]));
    expect(server.requests).toHaveLength(0);
    expect(registry.get(AllFreightProvider).allFreightModel).toBeUndefined();
  });

  it("counts lines, not quantities, and follows the cart", () => {
    const { registry } = openWidget();
    const cart = registry.get(CartProvider);
    // The stores change outside a React event here, so act flushes the re-render before the badge
    // is read.
    act(() => {
      cart.addToCart(decodeProduct(product(1)), 5, "EACH", "6", 0);
      cart.addToCart(decodeProduct(product(2)), 3, "CTN", "6", 0);
    });
    // Two lines with quantities 5 and 3: the badge reads 2, where a sum of quantities would read
    // 8.
    expect(dom.getByTestId("cart-badge")).toHaveTextContent("2");
    expect(dom.getByRole("button", { name: "Cart, 2 products" })).toBeVisible();
  });

  it("a tap prices the cart without freight, keeps an accepted answer and opens the cart screen whatever the answer", async () => {
    server.reply("/api/loadcart", {
      json: {
        success: 1,
        message: "",
        data: [{ cart_array: [{ STOCKCODE: "P0001", bestprice: 1.5, quantity: "2" }], grandtotal: "3.00" }],
      },
    });
    const { navigator, registry } = openWidget();
    act(() => registry.get(CartProvider).addToCart(decodeProduct(product(1)), 2, "EACH", "6", 0));
    fireEvent.click(dom.getByRole("button", { name: "Cart, 1 product" }));
    await untilNoOverlay(navigator);
    await waitFor(() => expect(navigator.pageNames).toEqual(["/first", RouteNames.cartScreen]));
    // The body is form-encoded, and decodeURIComponent leaves "+" alone, so the space in the
    // product name still reads as "Product+01". A missing request compares as an empty string and
    // fails the assertion instead of throwing.
    expect(decodeURIComponent(server.requests[0]?.body ?? "")).toBe(
      'accno=A1&cart_array=[{"unit":"EACH","stockcode":"P0001","quantity":"2","name":"Product+01","is_backorder":"0"}]',
    );
    // The accepted answer lands in two stores: the priced lines in CartProvider and the totals in
    // LoadCartProvider, where grandtotal stays the text that was sent.
    expect(registry.get(CartProvider).loadCartItems[0]?.bestprice).toBe(1.5);
    expect(registry.get(LoadCartProvider).currentFigures?.grandtotal).toBe("3.00");
  });

  it("a refused pricing leaves the cart as it was and still opens the cart screen", async () => {
    server.reply("/api/loadcart", { json: { success: 0, message: "Prices unavailable", data: [] } });
    const { navigator, registry } = openWidget();
    act(() => registry.get(CartProvider).addToCart(decodeProduct(product(1)), 2, "EACH", "6", 0));
    fireEvent.click(dom.getByRole("button", { name: "Cart, 1 product" }));
    await waitFor(() => expect(navigator.pageNames).toEqual(["/first", RouteNames.cartScreen]));
    // With success 0 neither store takes anything from the answer, so the line has no bestprice,
    // yet the page opened all the same.
    expect(registry.get(LoadCartProvider).loadCartModel).toBeUndefined();
    expect(registry.get(CartProvider).loadCartItems[0]?.bestprice).toBeUndefined();
  });

  it("the pricing's error shows on the cart screen, above it, once it has opened", async () => {
    server.reply("/api/loadcart", { status: 500, text: "down" });
    const { navigator, registry } = openWidget();
    act(() => registry.get(CartProvider).addToCart(decodeProduct(product(1)), 2, "EACH", "6", 0));
    const log = captureLog();
    fireEvent.click(dom.getByRole("button", { name: "Cart, 1 product" }));
    // The entries include dialogs, unlike pageNames, so this order proves that the alert was
    // pushed after the cart screen and lies on top of it.
    await waitFor(() =>
      expect(navigator.entries.map((e) => e.name)).toEqual(["/first", RouteNames.cartScreen, "alert"]),
    );
    log.stop();
  });

  it("a second tap while the first is under way opens nothing more and prices nothing more", async () => {
    server.reply("/api/loadcart", {
      json: { success: 1, message: "", data: [{ cart_array: [], grandtotal: "3.00" }] },
      delayMs: 100,
    });
    const { navigator, registry } = openWidget();
    act(() => registry.get(CartProvider).addToCart(decodeProduct(product(1)), 2, "EACH", "6", 0));
    const icon = dom.getByRole("button", { name: "Cart, 1 product" });
    // Both clicks are fired with no await between them, and the answer is held back 100 ms, so the
    // second one surely arrives while the first opening is under way.
    fireEvent.click(icon);
    fireEvent.click(icon);
    await untilNoOverlay(navigator);
    expect(navigator.pageNames).toEqual(["/first", RouteNames.cartScreen]);
    expect(server.requests).toHaveLength(1);
  });
});
