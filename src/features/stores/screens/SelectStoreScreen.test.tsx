import { screen as dom, fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RouteNames } from "@/core/navigation/routeNames";
import { CartProvider } from "@/features/cart/CartProvider";
import { LoadCartProvider } from "@/features/cart/LoadCartProvider";
import { decodeLoadCartModel } from "@/features/cart/records";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { decodeProduct } from "@/features/catalogue/records";
import { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import { decodeOrderHistoryData } from "@/features/history/records";
import { decodeAccount } from "@/features/stores/records";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { storesRoutes } from "@/features/stores/screens/routes";
import {
  accountA,
  accountB,
  product,
  renderFirstPage,
  signedInRegistry,
  untilNoOverlay,
} from "../../../../test/catalogueKit";
import { withLoopbackBackend } from "../../../../test/harness";

const { server } = withLoopbackBackend();

/** A registry with something of the current store in every store a switch clears. */
function filledRegistry() {
  const registry = signedInRegistry();
  const accounts = [decodeAccount(accountA), decodeAccount(accountB)];
  registry.get(StoreProvider).setStores(accounts);
  registry.get(CartProvider).addToCart(decodeProduct(product(1)), 1, "EACH", "6", 0);
  registry.get(ProductListProvider).setProductList([decodeProduct(product(2))]);
  registry.get(OrderHistoryProvider).setOrderHistoryList([decodeOrderHistoryData({})]);
  registry.get(LoadCartProvider).setLoadCartData(decodeLoadCartModel({ success: 1, message: "", data: [] }));
  return { registry, accounts };
}

function openSelection() {
  const { registry, accounts } = filledRegistry();
  const rendered = renderFirstPage(() => <div>shop</div>, registry, "/shop");
  const result = rendered.navigator.push(RouteNames.selectStoreScreen, accounts);
  return { ...rendered, accounts, result };
}

describe("SelectStoreScreen", () => {
  it("shows each store's card, the chosen one highlighted", async () => {
    openSelection();
    const alpha = await dom.findByRole("button", { name: /Alpha Bistro/ });
    expect(alpha).toHaveTextContent("Address:1 First St");
    expect(alpha.querySelector(".store-card")).toHaveAttribute("data-selected", "true");
    expect(dom.getByRole("button", { name: /Beta Cafe/ }).querySelector(".store-card")).not.toHaveAttribute(
      "data-selected",
    );
  });

  it("tapping another store asks the backend, then clears the previous store's data and hands the account back", async () => {
    server.reply("/api/defaultstore", { json: { success: 1, message: "ok" } });
    const { navigator, registry, accounts, result } = openSelection();
    fireEvent.click(await dom.findByRole("button", { name: /Beta Cafe/ }));
    await expect(result).resolves.toBe(accounts[1]);
    expect(server.requests.map((r) => r.body)).toEqual(["accno=B2"]);
    expect(registry.get(CartProvider).cartItems).toHaveLength(0);
    expect(registry.get(ProductListProvider).productList).toHaveLength(0);
    expect(registry.get(OrderHistoryProvider).shownOrderHistoryList).toHaveLength(0);
    expect(registry.get(LoadCartProvider).loadCartModel).toBeUndefined();
    // The selection is the opener's to change.
    expect(registry.get(StoreProvider).selectedStore?.ACCNO).toBe("A1");
    expect(navigator.pageNames).toEqual(["/shop"]);
  });

  it("tapping the store already chosen closes the screen as back would: nothing sent, nothing cleared", async () => {
    const { navigator, registry, result } = openSelection();
    fireEvent.click(await dom.findByRole("button", { name: /Alpha Bistro/ }));
    await expect(result).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
    expect(registry.get(CartProvider).cartItems).toHaveLength(1);
    expect(registry.get(ProductListProvider).productList).toHaveLength(1);
    expect(registry.get(OrderHistoryProvider).shownOrderHistoryList).toHaveLength(1);
    expect(registry.get(LoadCartProvider).loadCartModel).toBeDefined();
    expect(navigator.pageNames).toEqual(["/shop"]);
  });

  it("a refused switch keeps the screen open and clears nothing; two quick taps ask once", async () => {
    server.reply("/api/defaultstore", { json: { success: 0, message: "Account on hold" }, delayMs: 50 });
    const { navigator, registry } = openSelection();
    const beta = await dom.findByRole("button", { name: /Beta Cafe/ });
    fireEvent.click(beta);
    fireEvent.click(beta);
    await untilNoOverlay(navigator);
    expect(server.requests).toHaveLength(1);
    expect(dom.getByRole("alertdialog")).toHaveTextContent("Account on hold");
    expect(navigator.pageNames).toEqual(["/shop", RouteNames.selectStoreScreen]);
    expect(registry.get(CartProvider).cartItems).toHaveLength(1);
    expect(registry.get(ProductListProvider).productList).toHaveLength(1);
  });

  it("opened without a list it shows none", async () => {
    const build = storesRoutes[RouteNames.selectStoreScreen];
    renderFirstPage(() => build?.(undefined), signedInRegistry());
    expect(await dom.findByRole("heading", { name: "Select Store" })).toBeVisible();
    expect(dom.queryAllByRole("listitem")).toHaveLength(0);
  });
});
