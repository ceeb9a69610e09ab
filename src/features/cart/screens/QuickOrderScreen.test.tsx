/*
 * Drives the quick-order tab as a user would and checks the rows, the cart lines and the requests
 * that result. openQuickOrder fills the stores with a user, an account, two categories and an
 * order form, then mounts the screen as the first page. The small helpers below it address rows by
 * their position on screen, and the tests use that to prove that quantities and pack types follow
 * the product through sorting, paging and filtering. Expected codes and prices are derived from
 * the fixture, so its order and figures matter to nearly the whole suite.
 */
import { screen as dom, fireEvent, render, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "@/core/log";
import { Navigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { StoreRegistry, StoreRegistryProvider } from "@/core/stores";
import { toasts } from "@/core/toast";
import { decodeUser } from "@/features/auth/records";
import { UserProvider } from "@/features/auth/UserProvider";
import { CartProvider } from "@/features/cart/CartProvider";
import { NOTHING_ENTERED, QuickOrderScreen } from "@/features/cart/screens/QuickOrderScreen";
import { CategoryProvider } from "@/features/catalogue/CategoryProvider";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { decodeCategoryData, decodeProduct, type Product } from "@/features/catalogue/records";
import { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import { decodeOrderHistoryModel } from "@/features/history/records";
import { decodeAccount } from "@/features/stores/records";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { withLoopbackBackend } from "../../../../test/harness";

const backend = withLoopbackBackend();
const server = backend.server;
// The view writes a line per change of the order form; the tests that read them capture their own.
let quiet: { stop: () => void } | undefined;
beforeEach(() => {
  quiet = captureLog();
});
// Runs after a failing test too, so a capture never outlives its test; the optional call covers a
// setup that failed before assigning it.
afterEach(() => quiet?.stop());

/**
 * Kept in alphabetical order: A - Z then gives OF0001 upwards and Z - A the exact reverse. A name
 * put in out of order would break the codes expected below.
 */
const NAMES = [
  "Arborio Rice 10kg",
  "Basmati Rice 5kg",
  "Beef Mince 1kg",
  "Brown Onions 10kg",
  "Butter Unsalted 500g",
  "Caster Sugar 3kg",
  "Cheddar Block 1kg",
  "Chicken Thigh 2kg",
  "Cocoa Powder 1kg",
  "Cream 2L",
  "Diced Tomatoes 2.5kg",
  "Dijon Mustard 2kg",
  "Eggs Free Range 15 doz",
  "Feta Cubes 2kg",
  "Flour Plain 12.5kg",
  "Garlic Peeled 1kg",
  "Honey 3kg",
  "Lamb Shanks 5kg",
  "Lemons 5kg",
  "Milk Full Cream 2L",
  "Olive Oil 4L",
  "Parmesan Grated 1kg",
  "Penne 5kg",
  "Potatoes Washed 10kg",
  "Salmon Fillet 1kg",
];

/**
 * The row at index i gets code i + 1 and price 2 + i, so index 4 is OF0005 at $6 and $72 a carton
 * of 12. That row is also the one back-ordered product. The result of edit is spread last and
 * overrides these defaults. NAMES limits the form to 25 rows, however high the count.
 */
function orderForm(count = 25, edit: (i: number) => Record<string, unknown> = () => ({})): Product[] {
  return NAMES.slice(0, count).map((name, i) =>
    decodeProduct({
      STOCKCODE: `OF${String(i + 1).padStart(4, "0")}`,
      STOCKIMAGE: "",
      DESCRIPTION: name,
      SELLPRICE: 2 + i,
      CTNQTY: "12",
      STOCKSTATUSLABEL: i === 4 ? "Backorder Only" : "In Stock",
      ...edit(i),
    }),
  );
}

/** The Quick tab as the first page, with a signed-in user, a chosen account, categories and an order form. */
function openQuickOrder(form: Product[] = orderForm()) {
  const registry = new StoreRegistry();
  registry.get(UserProvider).setUser(decodeUser({ user_id: 1001, sessiontoken: { token: "tok-1" } }));
  registry
    .get(StoreProvider)
    .setStores([decodeAccount({ ACCNO: "OFD1001", NAME: "Harbourside Bistro", IS_DEFAULT: 1 })]);
  registry
    .get(CategoryProvider)
    .setCategoryList([
      decodeCategoryData({ LOOKUP_VALUE: "MEAT", CAT_ID: "1" }),
      decodeCategoryData({ LOOKUP_VALUE: "DAIRY", CAT_ID: "3" }),
    ]);
  const list = registry.get(ProductListProvider);
  // Set before the render, so the first drawing already has its rows.
  list.setOrderFormList(form);
  // The screen is the page's own builder, while the factory draws other routes as plain text. A
  // test can thus follow a tap to another page without mounting the real one.
  const navigator = new Navigator({ name: RouteNames.appLayout, builder: () => <QuickOrderScreen /> });
  render(
    <StoreRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} factory={(name) => <div>page {name}</div>} />
    </StoreRegistryProvider>,
  );
  return { navigator, registry, list, cart: registry.get(CartProvider) };
}

/**
 * Queried afresh on each call, because sorting, searching and scrolling change which cards are
 * drawn and where.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>(".quick-order-card")];
/**
 * The index is a position among the drawn cards, starting at 0, not a product. Queries are limited
 * to that card, since the same controls repeat on the others.
 */
const card = (i: number) => {
  const found = cards()[i];
  if (!found) throw new Error(`no row ${i + 1}`);
  return within(found);
};
const shown = () => cards().map((c) => c.dataset.stockcode);
const quantityOf = (i: number) => card(i).getByRole("status").textContent;
const plus = (i: number) => userEvent.click(card(i).getByRole("button", { name: /^Add one / }));
const minus = (i: number) => userEvent.click(card(i).getByRole("button", { name: /^Remove one / }));
const packSelect = (i: number) => card(i).getByRole("combobox", { name: /^Pack type for / });
const addToCart = () => userEvent.click(dom.getByRole("button", { name: "Add to cart" }));
const searchField = () => dom.getByRole("searchbox", { name: "Search the order form" });
/**
 * Cuts a cart line down to the four fields compared. The last one is the back-order flag, "0" or
 * "1", not a status text.
 */
const lines = (cart: CartProvider) =>
  cart.cartItems.map((l) => [l.STOCKCODE, l.PACKTYPE, l.quickOrderQuantity, l.STOCKSTATUSLABEL]);

describe("QuickOrderScreen", () => {
  it("2 on the third row and 1 on the fifth adds two lines, two toasts, then every row is back to 0 and each", async () => {
    const { cart, list } = openQuickOrder();
    expect(dom.getByText("Harbourside Bistro")).toBeInTheDocument();
    // Ten of the 25 products are shown until the list is scrolled.
    expect(cards()).toHaveLength(10);
    await plus(2);
    await plus(2);
    await plus(4);
    await userEvent.selectOptions(packSelect(4), "carton");
    // This row gets a pack type but no quantity, so it must not produce a cart line.
    await userEvent.selectOptions(packSelect(6), "carton");
    expect(quantityOf(2)).toBe("2");
    // The fifth product costs 2 + 4 = 6, and a carton of 12 makes 72.00.
    expect(card(4).getByText("$ 72.00")).toBeInTheDocument();

    await addToCart();
    expect(lines(cart)).toEqual([
      ["OF0003", "EACH", 2, "0"],
      ["OF0005", "CTN", 1, "1"],
    ]);
    expect(toasts.history).toEqual(["Added to cart", "Added to cart"]);
    // The quantities and the pack types are both reset, including the carton chosen on the row
    // that was never ordered.
    expect(cards().map((_, i) => quantityOf(i))).toEqual(Array(10).fill("0"));
    expect(cards().map((_, i) => (packSelect(i) as HTMLSelectElement).value)).toEqual(Array(10).fill("each"));
    expect(list.orderFormList.every((p) => p.quickOrderQuantity === 0)).toBe(true);

    // The same again merges into the lines already there.
    await plus(2);
    await addToCart();
    // The line of 2 grows by 1 to 3. The row was back on the each, so it meets the existing EACH
    // line instead of opening another.
    expect(lines(cart)).toEqual([
      ["OF0003", "EACH", 3, "0"],
      ["OF0005", "CTN", 1, "1"],
    ]);
  });

  it("with nothing entered, Add to cart shows the snack bar and changes nothing", async () => {
    const { cart } = openQuickOrder();
    // Up to 1 and back to 0: what counts is the quantity at the moment of adding, not whether the
    // row was touched.
    await plus(1);
    await minus(1);
    await addToCart();
    expect(dom.getByText(NOTHING_ENTERED)).toBeInTheDocument();
    expect(cart.cartItems).toEqual([]);
    expect(toasts.history).toEqual([]);
  });

  it("a re-sort of the shown rows keeps each quantity and pack type with its product", async () => {
    const { cart } = openQuickOrder(orderForm(10));
    await plus(0);
    await plus(3);
    await plus(3);
    await userEvent.selectOptions(packSelect(3), "carton");
    await userEvent.selectOptions(dom.getByRole("combobox", { name: "Sort" }), "Z - A");
    expect(shown()).toEqual(Array.from({ length: 10 }, (_, i) => `OF${String(10 - i).padStart(4, "0")}`));
    // Ten rows reversed send index i to 9 - i, so the first row is now at 9 and the fourth at 6.
    expect([quantityOf(9), quantityOf(6)]).toEqual(["1", "2"]);
    // Index 3 now holds OF0007. It reads "each", which shows that the carton moved with OF0004 and
    // did not stay at its old position.
    expect([packSelect(9), packSelect(6), packSelect(3)].map((s) => (s as HTMLSelectElement).value)).toEqual([
      "each",
      "carton",
      "each",
    ]);
    await addToCart();
    // The lines follow the order on screen, where OF0004 now stands above OF0001.
    expect(lines(cart)).toEqual([
      ["OF0004", "CTN", 2, "0"],
      ["OF0001", "EACH", 1, "0"],
    ]);
  });

  // The number is how many scroll events come before the addition. None leaves 10 rows shown; two
  // bring 10 + 10 + 5 = 25, so the entered products are shown again.
  it.each([
    ["Add to cart at once", 0],
    ["Add to cart after scrolling to the end", 2],
  ])("a sort that moves entered products past the shown pages keeps them: %s", async (_name, scrolls) => {
    const { cart, list } = openQuickOrder();
    await plus(0);
    await plus(3);
    await plus(3);
    await userEvent.selectOptions(packSelect(3), "carton");
    await userEvent.selectOptions(dom.getByRole("combobox", { name: "Sort" }), "Z - A");
    // The whole form is in the new order, so the entered products are on the last page.
    expect(shown()[0]).toBe("OF0025");
    // In reverse order OF0004 is 22nd and OF0001 last of 25, both beyond the first ten rows.
    expect(shown()).not.toContain("OF0004");
    const scroller = document.querySelector(".quick-order-list");
    if (!scroller) throw new Error("no list");
    for (let i = 0; i < scrolls; i++) fireEvent.scroll(scroller);
    expect(list.filteredOrderFormList).toHaveLength(scrolls > 0 ? 25 : 10);
    await addToCart();
    // Both cases keep both entries and differ only in order. When the rows are shown, the lines
    // follow the screen, OF0004 first; when they are not, OF0001 comes first.
    expect(lines(cart)).toEqual(
      scrolls > 0
        ? [
            ["OF0004", "CTN", 2, "0"],
            ["OF0001", "EACH", 1, "0"],
          ]
        : [
            ["OF0001", "EACH", 1, "0"],
            ["OF0004", "CTN", 2, "0"],
          ],
    );
  });

  it("pack types stay on their products; a product without a carton never takes one", async () => {
    // Only the first product is sold by the each alone; after Z - A it sits on the last row.
    const { cart } = openQuickOrder(orderForm(10, (i) => (i === 0 ? { CTNQTY: "1" } : {})));
    expect(packSelect(0)).toBeDisabled();
    // The sort swaps the two ends: OF0010 with its carton moves to the first row, where the locked
    // product was, and OF0001 moves to the last. A pack type remembered by row would show up wrong
    // at both ends.
    await userEvent.selectOptions(packSelect(9), "carton");
    await userEvent.selectOptions(dom.getByRole("combobox", { name: "Sort" }), "Z - A");
    expect(shown()[9]).toBe("OF0001");
    expect(packSelect(9)).toHaveValue("each");
    expect(packSelect(0)).toHaveValue("carton");
    await plus(9);
    await plus(0);
    await addToCart();
    expect(lines(cart)).toEqual([
      ["OF0010", "CTN", 1, "0"],
      ["OF0001", "EACH", 1, "0"],
    ]);
  });

  it("a new order form starts every product on the each", async () => {
    // The answer holds the same three products again, so the return to the each comes from loading
    // a new form and not from the codes being different.
    server.reply("/api/orderform", { json: { success: 1, message: "", data: orderForm(3) } });
    const { navigator } = openQuickOrder(orderForm(3));
    await userEvent.selectOptions(packSelect(1), "carton");
    await userEvent.selectOptions(dom.getByRole("combobox", { name: "Category" }), "DAIRY");
    await waitFor(() => expect(navigator.entries.some((e) => e.name === "loading")).toBe(false));
    await waitFor(() => expect(packSelect(1)).toHaveValue("each"));
  });

  it.each([
    ["typing", async () => userEvent.type(searchField(), "ice")],
    [
      "a move of the cursor",
      async () => {
        // The text stays "r"; only the cursor goes from its end to its start.
        const input = searchField() as HTMLInputElement;
        input.focus();
        input.setSelectionRange(0, 0);
        // Moving the selection from code sends no key event, so the key release that a real arrow
        // key would bring is fired by hand.
        fireEvent.keyUp(input, { key: "ArrowLeft" });
      },
    ],
  ])("%s in the search field clears every entered quantity", async (_, act_) => {
    const { list } = openQuickOrder();
    const input = searchField() as HTMLInputElement;
    // Typed before the quantity is entered, because typing clears the entries. It leaves "r" in
    // the field, which the first case completes to "rice" and the second only moves the cursor in.
    await userEvent.type(input, "r");
    await plus(0);
    await userEvent.selectOptions(packSelect(0), "carton");
    // Confirms that there is something to clear; otherwise the zeros expected below would prove
    // nothing.
    expect(quantityOf(0)).toBe("1");
    await act_();
    // Looks at the whole order form, so products outside the filtered rows are covered as well.
    expect(list.orderFormList.every((p) => p.quickOrderQuantity === 0)).toBe(true);
    expect(cards().map((_, i) => quantityOf(i))).toEqual(cards().map(() => "0"));
    expect(packSelect(0)).toHaveValue("each");
  });

  it("the search filters the rows by description or stock code", async () => {
    openQuickOrder();
    await userEvent.type(searchField(), "rice");
    expect(shown()).toEqual(["OF0001", "OF0002"]);
    await userEvent.clear(searchField());
    // Lower case on purpose: the stock code is found whatever the case of the letters typed.
    await userEvent.type(searchField(), "of0025");
    expect(shown()).toEqual(["OF0025"]);
  });

  it("a chosen category is sent as both category and cat_id with the chosen sort, and the answer is sorted with it", async () => {
    const answer = orderForm(3).map((p) => ({ ...p }));
    server.reply("/api/orderform", { json: { success: 1, message: "", data: answer } });
    const { navigator } = openQuickOrder();
    await userEvent.selectOptions(dom.getByRole("combobox", { name: "Sort" }), "$$ - $");
    await userEvent.selectOptions(dom.getByRole("combobox", { name: "Category" }), "DAIRY");
    // The answer arrives with rising prices of 2, 3 and 4, so the reversed rows show that the
    // screen sorts it itself.
    await waitFor(() => expect(shown()).toEqual(["OF0003", "OF0002", "OF0001"]));
    const sent = server.requests.filter((r) => r.path === "/api/orderform");
    // DAIRY has the id 3, which goes out under both names; "$$ - $" is sent as pricedown, and the
    // empty search field as an empty keyword.
    expect(sent.map((r) => r.body)).toEqual(["accno=OFD1001&category=3&sort=pricedown&cat_id=3&keyword="]);
    expect(sent[0]?.headers.authorization).toBe("Bearer tok-1");
    expect(navigator.entries.filter((e) => e.kind === "dialog")).toEqual([]);
  });

  describe("sorted by what the account orders", () => {
    // Builds one past order in the backend's shape. Each code is ordered once, so the ranking
    // depends on the number of orders and their dates.
    const order = (date: string, ...codes: string[]) => ({
      ORDERDATE: date,
      STOCKLIST: codes.map((STOCKCODE) => ({ STOCKCODE, ORD_QUANT: "1" })),
    });
    // OF0020 in three orders, OF0003 in two (one of them the latest), OF0015 in one.
    const HISTORY = [
      order("2026-04-02 09:00:00", "OF0003"),
      order("2026-03-01 09:00:00", "OF0020", "OF0003"),
      order("2026-02-01 09:00:00", "OF0020", "OF0015"),
      order("2026-01-10 09:00:00", "OF0020"),
    ];
    const sortList = () => dom.getByRole("combobox", { name: "Sort" });

    it("Most ordered loads the history when none is held, then lists the most frequent codes first; entries stay on their products", async () => {
      server.reply("/api/orderhistory", { json: { success: 1, message: "", data: HISTORY } });
      const { cart, navigator } = openQuickOrder();
      await plus(2);
      await userEvent.selectOptions(packSelect(2), "carton");
      await userEvent.selectOptions(sortList(), "Most ordered");
      // Three, two and one orders put OF0020, OF0003 and OF0015 on top; products never ordered
      // follow in the form's own order, from OF0001.
      await waitFor(() => expect(shown().slice(0, 4)).toEqual(["OF0020", "OF0003", "OF0015", "OF0001"]));
      // The sort is worked out from the history on the client: the order form itself is not
      // requested again.
      expect(server.requests.map((r) => r.path)).toEqual(["/api/orderhistory"]);
      expect(navigator.entries.filter((e) => e.kind === "dialog")).toEqual([]);
      // OF0003 moved from the third row to the second with its quantity and its carton.
      expect(quantityOf(1)).toBe("1");
      expect(packSelect(1)).toHaveValue("carton");
      expect(packSelect(3)).toHaveValue("each");

      await userEvent.selectOptions(sortList(), "Recently ordered");
      // OF0003 is in the April order, OF0020 last in March and OF0015 in February, so the first
      // two change places compared with the count.
      expect(shown().slice(0, 4)).toEqual(["OF0003", "OF0020", "OF0015", "OF0001"]);
      // The history held is used again; nothing more is asked of the backend.
      expect(server.requests).toHaveLength(1);
      await addToCart();
      expect(lines(cart)).toEqual([["OF0003", "CTN", 1, "0"]]);

      // The product lists' sorts work on the backend's order as before.
      await userEvent.selectOptions(sortList(), "A - Z");
      expect(shown()).toEqual(orderForm(10).map((p) => p.STOCKCODE));
    });

    it("the category filter sends alphaup while one is chosen, then lists the new form in that order", async () => {
      server.reply("/api/orderform", { json: { success: 1, message: "", data: orderForm(25) } });
      // The form starts with five rows and lacks OF0020 and OF0015, so the order expected below
      // can come only from the newly loaded one.
      const { registry } = openQuickOrder(orderForm(5));
      // With the history already in the store, choosing the sort has no need to load it.
      registry.get(OrderHistoryProvider).setOrderHistoryList(decodeOrderHistoryModel({ data: HISTORY }).data);
      await userEvent.selectOptions(sortList(), "Most ordered");
      await userEvent.selectOptions(dom.getByRole("combobox", { name: "Category" }), "MEAT");
      await waitFor(() => expect(shown().slice(0, 3)).toEqual(["OF0020", "OF0003", "OF0015"]));
      const sent = server.requests.filter((r) => r.path === "/api/orderform");
      // The history sort has no key of its own in the request: alphaup is sent, and the rows are
      // ranked after the answer has come.
      expect(sent.map((r) => r.body)).toEqual(["accno=OFD1001&category=1&sort=alphaup&cat_id=1&keyword="]);
    });

    it("keeps the search typed in the field", async () => {
      const { registry } = openQuickOrder();
      registry.get(OrderHistoryProvider).setOrderHistoryList(decodeOrderHistoryModel({ data: HISTORY }).data);
      // Matches the codes of all 25 products, so the filter is active without hiding any product
      // the ranking expects.
      await userEvent.type(searchField(), "OF00");
      await userEvent.selectOptions(sortList(), "Most ordered");
      expect(shown().slice(0, 3)).toEqual(["OF0020", "OF0003", "OF0015"]);
      await userEvent.clear(searchField());
      await userEvent.type(searchField(), "rice");
      // Neither rice was ever ordered, so the two keep the form's order while the history sort is
      // still on.
      expect(shown()).toEqual(["OF0001", "OF0002"]);
    });
  });

  it("scrolling near the end shows 10 more rows, then 5, starting by the each with their own quantities", async () => {
    // Index 12 lies on the second page and comes with a quantity of 4, which must appear when that
    // page is shown.
    const { list } = openQuickOrder(orderForm(25, (i) => (i === 12 ? { quickOrderQuantity: 4 } : {})));
    const log = captureLog();
    // Reads the size the list announces instead of counting cards, because a long list draws only
    // part of its rows.
    const rowCount = () => Number(cards()[0]?.getAttribute("aria-setsize"));
    try {
      await userEvent.selectOptions(packSelect(9), "carton");
      const scroller = document.querySelector(".quick-order-list");
      if (!scroller) throw new Error("no list");
      expect(rowCount()).toBe(10);
      fireEvent.scroll(scroller);
      expect(rowCount()).toBe(20);
      expect(quantityOf(12)).toBe("4");
      expect(packSelect(9)).toHaveValue("carton");
      // The eleventh row has just been added and starts on the each, while the carton chosen on
      // the tenth row is kept.
      expect(packSelect(10)).toHaveValue("each");
      fireEvent.scroll(scroller);
      expect(rowCount()).toBe(25);
      // Nothing is left to add after 25, so one more scroll changes nothing.
      fireEvent.scroll(scroller);
      expect(rowCount()).toBe(25);
      expect(log.lines).toContain("Length of filteredOrderFormList: 25");
    } finally {
      // In a finally block so that this test's own capture ends even when an assertion throws.
      log.stop();
    }
    expect(list.filteredOrderFormList).toHaveLength(25);
  });

  it("a long list draws only the rows around what is in sight, and keeps the focused row", async () => {
    const form = Array.from({ length: 600 }, (_, i) =>
      decodeProduct({
        STOCKCODE: `LG${String(i + 1).padStart(4, "0")}`,
        DESCRIPTION: `Item ${i + 1}`,
        CTNQTY: "6",
      }),
    );
    const { list } = openQuickOrder(form);
    const scroller = document.querySelector<HTMLElement>(".quick-order-list");
    if (!scroller) throw new Error("no list");
    // jsdom lays nothing out: the list says how much of it is in sight and where it is scrolled to.
    let top = 0;
    // Both properties are defined on this one element, and scrollTop reads the variable above.
    // Changing that variable and firing a scroll event is how the test scrolls.
    Object.defineProperty(scroller, "clientHeight", { configurable: true, value: 600 });
    Object.defineProperty(scroller, "scrollTop", { configurable: true, get: () => top });
    // The first 10 rows and 49 further pages of 10 make 500.
    for (let i = 0; i < 49; i++) fireEvent.scroll(scroller);
    expect(list.filteredOrderFormList).toHaveLength(500);

    const positions = () => cards().map((c) => Number(c.getAttribute("aria-posinset")));
    top = 399 * 136 + 13;
    fireEvent.scroll(scroller);
    // At 399 × 136 + 13 = 54277 the cards run from row 396 to row 412, 17 of them out of several
    // hundred. Row 400, used next, is among them.
    expect(positions()[0]).toBe(396);
    expect(positions().at(-1)).toBe(412);
    expect(positions()).not.toContain(1);

    const row400 = cards().find((c) => c.getAttribute("aria-posinset") === "400");
    if (!row400) throw new Error("row 400 is not drawn");
    // Focus is what keeps this row drawn after the list goes back to the top, far away from it.
    within(row400).getByRole("button", { name: "Add one Item 400" }).focus();
    top = 0;
    fireEvent.scroll(scroller);
    expect(positions()[0]).toBe(1);
    expect(positions()).toContain(400);
    // Compares with the button inside the element found earlier, so it also fails if the row was
    // removed and drawn anew, which would lose the focus.
    expect(document.activeElement).toBe(within(row400).getByRole("button", { name: "Add one Item 400" }));
  });

  it("minus at 0 does nothing; the controls name their product; a carton of 12 at $2 reads $ 24.00", async () => {
    openQuickOrder();
    await minus(0);
    // Here the lowest quantity is 0, meaning not ordered; the details screen stops at 1.
    expect(quantityOf(0)).toBe("0");
    expect(card(0).getByRole("button", { name: "Add one Arborio Rice 10kg" })).toBeInTheDocument();
    expect(card(0).getByRole("button", { name: "Remove one Arborio Rice 10kg" })).toBeInTheDocument();
    expect(card(0).getByText("$ 2.00")).toBeInTheDocument();
    await userEvent.selectOptions(packSelect(0), "carton");
    expect(card(0).getByText("$ 24.00")).toBeInTheDocument();
  });

  it("a tap on a card's picture or text opens its product details", async () => {
    const { navigator, list } = openQuickOrder();
    await userEvent.click(card(2).getByText("Beef Mince 1kg"));
    expect(navigator.pageNames.at(-1)).toBe(RouteNames.productDetailsScreen);
    // Compared by identity: the route receives the very record held in the list, not a copy or
    // just its code.
    expect(navigator.top?.arg).toBe(list.filteredOrderFormList[2]);
  });
});
