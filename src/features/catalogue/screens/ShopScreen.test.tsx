import { screen as dom, fireEvent, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { RouteNames } from "@/core/navigation/routeNames";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { PromotionProductProvider } from "@/features/catalogue/PromotionProductProvider";
import { decodeStockList } from "@/features/catalogue/records";
import { ShopScreen } from "@/features/catalogue/screens/ShopScreen";
import { decodeAccount } from "@/features/stores/records";
import { StoreProvider } from "@/features/stores/StoreProvider";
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

const categories = [
  { LOOKUP_VALUE: "MEAT", CAT_ID: "101", SHOW_ALL: "1", SUBCAT: [] },
  { LOOKUP_VALUE: "HIDDEN", CAT_ID: "102", SHOW_ALL: "0", SUBCAT: [] },
  { LOOKUP_VALUE: "DAIRY", CAT_ID: "103", SHOW_ALL: "1", SUBCAT: [] },
];

function shopRegistry() {
  const registry = signedInRegistry();
  registry.get(StoreProvider).setStores([decodeAccount(accountA), decodeAccount(accountB)]);
  return registry;
}

const requestsTo = (path: string) => server.requests.filter((r) => r.path === `/api${path}`);

beforeEach(() => {
  server
    .reply("/api/allcategory", { json: { success: 1, message: "", data: categories } })
    .reply("/api/allproduct", { json: { success: 1, message: "", data: [product(1)] } })
    .reply("/api/allrecommend", { json: { success: 1, message: "", data: [product(9)] } })
    .reply("/api/allpromotion", { json: { success: 1, message: "", data: [] } })
    .reply("/api/advertisement", { json: { success: 1, data: [] } })
    .reply("/api/orderform", { json: { success: 1, message: "", data: [] } })
    .reply("/api/defaultstore", { json: { success: 1, message: "done" } });
});

async function openShop(registry = shopRegistry()) {
  const rendered = renderFirstPage(() => <ShopScreen />, registry);
  await waitFor(() => expect(requestsTo("/allcategory")).toHaveLength(1));
  await untilNoOverlay(rendered.navigator);
  return rendered;
}

describe("ShopScreen", () => {
  it("shows the chosen store's name and the category strip without the hidden categories", async () => {
    await openShop();
    expect(dom.getByRole("button", { name: "Alpha Bistro, change store" })).toBeVisible();
    const strip = dom.getByRole("region", { name: "Categories" });
    expect(
      within(strip)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["View all", "MEAT", "DAIRY"]);
  });

  it('promotions: five entries in the strip, every product of every entry under "View all"', async () => {
    const registry = shopRegistry();
    const entries = Array.from({ length: 8 }, (_, i) =>
      decodeStockList({ STOCK_INFO: [product(i + 1, i === 0 ? { ORIPRICE: 3.05 } : {}), product(50 + i)] }),
    );
    registry.get(PromotionProductProvider).setPromotionProduct(entries);
    const { navigator } = await openShop(registry);
    const strip = dom.getByRole("region", { name: "Promotions" });
    const tiles = within(strip)
      .getAllByRole("button")
      .filter((b) => b.className === "product-tile");
    expect(tiles).toHaveLength(5);
    // The old price shows only where "ORIPRICE" is given.
    expect(tiles[0]).toHaveTextContent("$ 3.05");
    expect(tiles[1]?.querySelector("s")).toBeNull();
    fireEvent.click(within(strip).getByRole("button", { name: "View all promotions" }));
    expect(registry.get(ProductListProvider).productList).toHaveLength(16);
    expect(navigator.pageNames).toEqual(["/first", RouteNames.productListScreen]);
  });

  it("a category tile loads its products and opens the product list with its id", async () => {
    const { navigator } = await openShop();
    fireEvent.click(dom.getByRole("button", { name: "DAIRY" }));
    await untilNoOverlay(navigator);
    expect(requestsTo("/allproduct").map((r) => r.body)).toEqual([
      "accno=A1&sort=alphaup&category=DAIRY&cat_id=103&keyword=",
    ]);
    expect(navigator.entries.at(-1)?.arg).toBe("103");
  });

  it("a refused category load leaves the shop as it is and shows the refusal", async () => {
    server.replyOnly("/api/allproduct", { json: { success: 0, message: "No products for this account" } });
    const { navigator } = await openShop();
    fireEvent.click(dom.getByRole("button", { name: "MEAT" }));
    await untilNoOverlay(navigator);
    expect(dom.getByRole("alertdialog")).toHaveTextContent("No products for this account");
    expect(navigator.pageNames).toEqual(["/first"]);
  });

  it("the search field toggles; submitting searches every product and opens the list, keeping the text", async () => {
    const { navigator } = await openShop();
    await userEvent.click(dom.getByRole("button", { name: "Search products" }));
    const field = dom.getByRole("searchbox", { name: "Search Product" });
    await userEvent.type(field, "beef mince{Enter}");
    await untilNoOverlay(navigator);
    expect(requestsTo("/allproduct").map((r) => r.body)).toEqual([
      "accno=A1&sort=alphaup&category=ALL+PRODUCT&cat_id=0&keyword=beef+mince",
    ]);
    expect(navigator.pageNames).toEqual(["/first", RouteNames.productListScreen]);
    navigator.pop();
    await untilNoOverlay(navigator);
    expect(dom.getByRole("searchbox", { name: "Search Product" })).toHaveValue("beef mince");
  });

  it("back from the store selection changes nothing and loads nothing", async () => {
    const { navigator, registry } = await openShop();
    const before = server.requests.length;
    fireEvent.click(dom.getByRole("button", { name: "Alpha Bistro, change store" }));
    await dom.findByRole("heading", { name: "Select Store" });
    navigator.handleBack();
    await untilNoOverlay(navigator);
    expect(registry.get(StoreProvider).selectedStore?.ACCNO).toBe("A1");
    expect(server.requests.length).toBe(before);
  });

  it("after a switch the store button shows the new name at once, then the four sections reload", async () => {
    for (const path of ["/allrecommend", "/allpromotion", "/advertisement", "/orderform"]) {
      server.replyOnly(`/api${path}`, { json: { success: 1, message: "", data: [] }, delayMs: 300 });
    }
    const { navigator } = await openShop();
    fireEvent.click(dom.getByRole("button", { name: "Alpha Bistro, change store" }));
    fireEvent.click(await dom.findByRole("button", { name: /Beta Cafe/ }));
    await dom.findByRole("button", { name: "Beta Cafe, change store", hidden: true }, { timeout: 2000 });
    // The order form's overlay is still up: the loads have not ended yet.
    expect(navigator.entries.some((e) => e.name === "loading")).toBe(true);
    await waitFor(() => expect(requestsTo("/allrecommend")).toHaveLength(1));
    expect(requestsTo("/defaultstore").map((r) => r.body)).toEqual(["accno=B2"]);
    await waitFor(() => expect(requestsTo("/orderform")).toHaveLength(1));
    expect(requestsTo("/orderform")[0]?.body).toContain("accno=B2");
    await untilNoOverlay(navigator);
  });
});
