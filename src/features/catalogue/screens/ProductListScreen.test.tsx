import { screen as dom, fireEvent, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { RouteNames } from "@/core/navigation/routeNames";
import { CartProvider } from "@/features/cart/CartProvider";
import { CategoryProvider } from "@/features/catalogue/CategoryProvider";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { decodeCategoryData, decodeProduct } from "@/features/catalogue/records";
import { ProductListScreen } from "@/features/catalogue/screens/ProductListScreen";
import { decodeAccount } from "@/features/stores/records";
import { StoreProvider } from "@/features/stores/StoreProvider";
import {
  accountA,
  product,
  products,
  renderFirstPage,
  signedInRegistry,
  untilNoOverlay,
} from "../../../../test/catalogueKit";
import { withLoopbackBackend } from "../../../../test/harness";

const { server } = withLoopbackBackend();

function openList(list: Record<string, unknown>[]) {
  const registry = signedInRegistry();
  registry.get(StoreProvider).setStores([decodeAccount(accountA)]);
  registry
    .get(CategoryProvider)
    .setCategoryList([
      decodeCategoryData({ LOOKUP_VALUE: "MEAT", CAT_ID: "101" }),
      decodeCategoryData({ LOOKUP_VALUE: "DAIRY", CAT_ID: "103" }),
    ]);
  registry.get(ProductListProvider).setProductList(list.map((p) => decodeProduct(p)));
  return renderFirstPage(() => <ProductListScreen />, registry);
}

const cards = () => dom.getAllByRole("listitem").filter((li) => li.className === "product-card");
const names = () => cards().map((c) => c.querySelector(".product-card__desc")?.textContent);
const grid = () => document.querySelector(".product-grid") as HTMLElement;
const cardOf = (name: string) => {
  const card = cards().find((c) => c.querySelector(".product-card__desc")?.textContent === name);
  if (!card) throw new Error(`no card ${name}`);
  return within(card);
};

describe("ProductListScreen", () => {
  it('an empty list shows "No products available"', () => {
    openList([]);
    expect(dom.getByText("No products available")).toBeVisible();
  });

  it("prices follow the pack type: carton is the price times the units in CTNQTY", async () => {
    openList([product(1, { DESCRIPTION: "  Cream 1L ", SELLPRICE: 3.5, CTNQTY: "12", ORIPRICE: 4 })]);
    const card = cardOf("Cream 1L");
    expect(card.getByText("$ 3.50")).toBeVisible();
    expect(card.getByText("$ 4.00").tagName).toBe("S");
    await userEvent.selectOptions(card.getByRole("combobox", { name: "Pack type of Cream 1L" }), "carton");
    expect(card.getByText("$ 42.00")).toBeVisible();
  });

  it.each([
    ["In Stock", "", true],
    ["Backorder Only", "Backorder Only", true],
    ["Restricted", "Restricted", false],
  ])("label %s: shows %j, order controls %s", (label, shown, controls) => {
    openList([product(1, { STOCKSTATUSLABEL: label })]);
    const card = cardOf("Product 01");
    expect(cards()[0]?.querySelector(".product-card__label")?.textContent).toBe(shown);
    expect(card.queryByText("Out of Stock") === null).toBe(controls);
    expect(card.queryByRole("button", { name: "Add Product 01 to cart" }) !== null).toBe(controls);
  });

  it('"Out of Stock" on a restricted card opens the product details like the rest of the card', () => {
    const { navigator } = openList([product(1, { STOCKSTATUSLABEL: "Restricted" })]);
    fireEvent.click(dom.getByText("Out of Stock"));
    expect(navigator.pageNames.at(-1)).toBe(RouteNames.productDetailsScreen);
    expect(navigator.entries.at(-1)?.arg).toMatchObject({ STOCKCODE: "P0001" });
  });

  it.each([["0"], ["1"]])("CTNQTY %s: the pack type stays on each and cannot be changed", (ctn) => {
    openList([product(1, { CTNQTY: ctn })]);
    const select = cardOf("Product 01").getByRole("combobox", { name: "Pack type of Product 01" });
    expect(select).toBeDisabled();
    expect(select).toHaveValue("each");
  });

  it('"−" at 1 does nothing; the card adds its quantity and pack type to the cart and keeps them', async () => {
    const { registry } = openList([product(1, { CTNQTY: "6", STOCKSTATUSLABEL: "Backorder Only" })]);
    // The app bar's cart button is the cart's own, put there by the app: it follows the cart.
    expect(dom.getByRole("button", { name: "Cart, empty" })).toBeInTheDocument();
    const card = cardOf("Product 01");
    fireEvent.click(card.getByRole("button", { name: "Remove one Product 01" }));
    expect(card.getByRole("status", { name: "Quantity of Product 01" })).toHaveTextContent("1");
    fireEvent.click(card.getByRole("button", { name: "Add one Product 01" }));
    fireEvent.click(card.getByRole("button", { name: "Add one Product 01" }));
    await userEvent.selectOptions(card.getByRole("combobox", { name: "Pack type of Product 01" }), "carton");
    fireEvent.click(card.getByRole("button", { name: "Add Product 01 to cart" }));
    const line = registry.get(CartProvider).cartItems[0];
    expect(line).toMatchObject({
      STOCKCODE: "P0001",
      PACKTYPE: "CTN",
      quickOrderQuantity: 3,
      CTNQTY: "6",
      STOCKSTATUSLABEL: "1",
    });
    expect(card.getByRole("status", { name: "Quantity of Product 01" })).toHaveTextContent("3");
    expect(dom.getByRole("button", { name: "Cart, 1 product" })).toBeInTheDocument();
  });

  it("25 products show 10, then 20, then 25 as the grid is scrolled", async () => {
    openList(products(25));
    expect(cards()).toHaveLength(10);
    fireEvent.scroll(grid());
    await waitFor(() => expect(cards()).toHaveLength(20));
    fireEvent.scroll(grid());
    await waitFor(() => expect(cards()).toHaveLength(25));
    fireEvent.scroll(grid());
    await new Promise((r) => setTimeout(r, 50));
    expect(cards()).toHaveLength(25);
  });

  it('"Z - A" after two pages orders the whole list: the next page goes on in that order', async () => {
    openList(products(25));
    fireEvent.scroll(grid());
    await waitFor(() => expect(cards()).toHaveLength(20));
    await userEvent.selectOptions(dom.getByRole("combobox", { name: "Sort" }), "Z - A");
    expect(names().slice(0, 3)).toEqual(["Product 25", "Product 24", "Product 23"]);
    expect(names()).toHaveLength(20);
    fireEvent.scroll(grid());
    await waitFor(() => expect(names()).toHaveLength(25));
    expect(names().slice(20)).toEqual(["Product 05", "Product 04", "Product 03", "Product 02", "Product 01"]);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ["a sort", 10, async () => userEvent.selectOptions(dom.getByRole("combobox", { name: "Sort" }), "Z - A")],
    [
      "more pages",
      25,
      async () => {
        fireEvent.scroll(grid());
        await waitFor(() => expect(cards()).toHaveLength(20));
      },
    ],
    [
      "a search and its clearing",
      25,
      async () => {
        const search = dom.getByRole("searchbox", { name: "Search products" });
        await userEvent.type(search, "Product 2");
        await waitFor(() => expect(names()).not.toContain("Product 02"));
        await userEvent.clear(search);
        await waitFor(() => expect(names()).toContain("Product 02"));
      },
    ],
  ])("what was entered on a card stays on its product through %s", async (_name, size, change) => {
    const { registry } = openList(products(size));
    const second = cardOf("Product 02");
    fireEvent.click(second.getByRole("button", { name: "Add one Product 02" }));
    fireEvent.click(second.getByRole("button", { name: "Add one Product 02" }));
    await userEvent.selectOptions(
      second.getByRole("combobox", { name: "Pack type of Product 02" }),
      "carton",
    );
    await change();
    await waitFor(() => expect(names()).toContain("Product 02"));
    const moved = cardOf("Product 02");
    expect(moved.getByRole("status", { name: "Quantity of Product 02" })).toHaveTextContent("3");
    expect(moved.getByRole("combobox", { name: "Pack type of Product 02" })).toHaveValue("carton");
    // The product now in its old place shows its own (untouched) entry.
    const inItsPlace = names()[1] ?? "";
    if (inItsPlace !== "Product 02") {
      expect(cardOf(inItsPlace).getByRole("status", { name: `Quantity of ${inItsPlace}` })).toHaveTextContent(
        "1",
      );
    }
    fireEvent.click(moved.getByRole("button", { name: "Add Product 02 to cart" }));
    expect(registry.get(CartProvider).cartItems[0]).toMatchObject({
      STOCKCODE: "P0002",
      PACKTYPE: "CTN",
      quickOrderQuantity: 3,
    });
  });

  it("a new list from the backend starts every card afresh, also for a product that was on the old one", async () => {
    server.reply("/api/allproduct", { json: { success: 1, message: "", data: [product(2), product(7)] } });
    const { navigator } = openList(products(3));
    fireEvent.click(cardOf("Product 02").getByRole("button", { name: "Add one Product 02" }));
    await userEvent.selectOptions(dom.getByRole("combobox", { name: "Category filter" }), "DAIRY");
    await untilNoOverlay(navigator);
    await waitFor(() => expect(names()).toEqual(["Product 02", "Product 07"]));
    expect(cardOf("Product 02").getByRole("status", { name: "Quantity of Product 02" })).toHaveTextContent(
      "1",
    );
  });

  it("the search filters the store's list on every keystroke, without a request", async () => {
    openList([
      ...products(12),
      product(99, { DESCRIPTION: "Beef Mince" }),
      product(98, { STOCKCODE: "BEEF0001" }),
    ]);
    await userEvent.type(dom.getByRole("searchbox", { name: "Search products" }), "BEE");
    await waitFor(() => expect(names()).toEqual(["Beef Mince", "Product 98"]));
    expect(server.requests).toHaveLength(0);
  });

  it("the category filter reloads the category with the current sort key, then sorts what is shown", async () => {
    server.reply("/api/allproduct", {
      json: {
        success: 1,
        message: "",
        data: [product(1, { DESCRIPTION: "x" }), product(3, { DESCRIPTION: "y" })],
      },
    });
    const { navigator } = openList([product(2, { DESCRIPTION: "b" })]);
    await userEvent.selectOptions(dom.getByRole("combobox", { name: "Sort" }), "$$ - $");
    await userEvent.selectOptions(dom.getByRole("combobox", { name: "Category filter" }), "DAIRY");
    await untilNoOverlay(navigator);
    expect(server.requests.map((r) => r.body)).toEqual([
      "accno=A1&sort=pricedown&category=ALL+PRODUCT&cat_id=103&keyword=",
    ]);
    expect(names()).toEqual(["y", "x"]);
  });

  it("after a refused category load the list is kept and still sorted (A to Z without a sort choice)", async () => {
    server.reply("/api/allproduct", { json: { success: 0, message: "Not now" } });
    const { navigator } = openList([product(2, { DESCRIPTION: "b" }), product(1, { DESCRIPTION: "a" })]);
    await userEvent.selectOptions(dom.getByRole("combobox", { name: "Category filter" }), "MEAT");
    await untilNoOverlay(navigator);
    expect(server.requests.map((r) => r.body)).toEqual([
      "accno=A1&sort=alphaup&category=ALL+PRODUCT&cat_id=101&keyword=",
    ]);
    expect(dom.getByRole("alertdialog")).toHaveTextContent("Not now");
    fireEvent.click(dom.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(names()).toEqual(["a", "b"]));
  });
});
