/*
 * Drives the order-again button inside a running Navigator against a loopback backend, and judges
 * it by what a user or the backend would notice: cart lines, toasts, dialogs, the page stack and
 * the recorded requests. The tests begin with renderButton, which registers the usual answers for
 * the product look-ups and the pricing. A test that needs another answer replaces it with
 * replyOnly after that call and before the tap. The "Not added" dialog is the last step of a
 * batch, so waiting for it means that the toast and the cart have already been dealt with.
 */
import { act, screen as dom, fireEvent, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Navigator } from "@/core/navigation/Navigator";
import { RouteNames } from "@/core/navigation/routeNames";
import { toasts } from "@/core/toast";
import { CartProvider } from "@/features/cart/CartProvider";
import type { ReorderLine } from "@/features/cart/orderAgain";
import { cartRoutes, preloadCartScreen } from "@/features/cart/screens/routes";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { decodeProduct } from "@/features/catalogue/records";
import { addedMessage, OrderAgainButton } from "@/features/history/screens/OrderAgainButton";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { renderApp } from "../../../../test/appFrame";
import { settle, withLoopbackBackend } from "../../../../test/harness";
import { dialogNames, signedInRegistry } from "../../../../test/historyKit";
import { factoryOf } from "../../../../test/routes";

// Awaited at module level, so the preload has finished before a test starts and does not use up
// the waiting time of a findBy query.
await preloadCartScreen();

const { server } = withLoopbackBackend();

const product = (code: string, label = "In Stock") => ({
  STOCKCODE: code,
  DESCRIPTION: `Product ${code}`,
  SELLPRICE: 2,
  CTNQTY: "6",
  STOCKSTATUSLABEL: label,
});
const products = (...list: Record<string, unknown>[]) => ({ json: { success: 1, message: "", data: list } });
/**
 * The code here matches the FREIGHT entry in LINES. Such a line is left out of the cart and also
 * out of the "Not added" list, because it is a charge and not a product that went missing.
 */
const freight = {
  json: { success: 1, message: "", data: [{ STOCKCODE: "FREIGHT", DESCRIPTION: "Delivery Charge" }] },
};
/**
 * cart_array is empty and the totals belong to no particular lines. The tests still expect both
 * lines in the cart after pricing, so the cart's lines must not be replaced by this empty array.
 */
const priced = {
  json: {
    success: 1,
    message: "",
    data: [
      { cart_array: [], subtotal: "10.00", deliverytotal: "0.00", gsttotal: "0.91", grandtotal: "10.00" },
    ],
  },
};

const line = (stockcode: string, quantity: string, packType: "EACH" | "CTN" = "EACH"): ReorderLine => ({
  stockcode,
  description: `Line ${stockcode}`,
  quantity,
  packType,
});
/**
 * One line for each way through the batch: B1 is in the order form, S1 is found only by the
 * product search, GONE is in neither answer, and FREIGHT is the delivery charge. S1 is ordered as
 * a carton, to show that the pack type is carried over.
 */
const LINES = [line("B1", "2"), line("S1", "1", "CTN"), line("GONE", "3"), line("FREIGHT", "1")];

const factory = factoryOf(cartRoutes);

/** The button on a details page, with a user, a store and the usual backend answers. */
function renderButton(lines: readonly ReorderLine[] = LINES) {
  // These are the defaults for a batch that succeeds in part. They are set on each call, so a
  // test's own replyOnly has to follow renderButton.
  server.reply("/api/orderform", products(product("B1")));
  server.reply("/api/allfreight", freight);
  server.reply("/api/allproduct", products(product("S1")));
  server.reply("/api/loadcart", priced);
  const registry = signedInRegistry();
  const navigator = new Navigator({
    name: RouteNames.orderDetailsScreen,
    builder: () => <OrderAgainButton lines={lines} />,
  });
  // Every loading overlay the batch opens before the cart shows, by its entry.
  const overlays = new Set<number>();
  // The listener may run several times while one overlay is open; the Set of entry keys counts
  // that overlay once. Counting stops when the cart page is in the stack, because pricing opens an
  // overlay of its own there.
  navigator.addListener(() => {
    if (navigator.pageNames.includes(RouteNames.cartScreen)) return;
    for (const e of navigator.entries) if (e.name === "loading") overlays.add(e.key);
  });
  renderApp(navigator, factory, registry);
  // The top entry is read before anything is tapped, so page is the details page itself and not an
  // overlay or the cart.
  return { navigator, registry, cart: registry.get(CartProvider), overlays, page: navigator.top!.screen };
}

const requestsTo = (path: string) => server.requests.filter((r) => r.path === `/api/${path}`);
/**
 * Quantities come out as numbers although a ReorderLine holds them as text: "2" for B1 is expected
 * as 2.
 */
const cartLines = (cart: CartProvider) =>
  cart.cartItems.map((l) => [l.STOCKCODE, l.PACKTYPE, l.quickOrderQuantity]);

describe("Order again", () => {
  it("adds what can be ordered in one batch under one overlay, opens the cart priced and lists the rest", async () => {
    const { navigator, registry, cart, overlays } = renderButton();
    const orderForm = registry.get(ProductListProvider);
    // Puts a product in the shared order form list before the tap, so that a batch storing its own
    // look-up there would be noticed at the end of the test.
    orderForm.setOrderFormList([decodeProduct(product("OPEN"))]);
    await userEvent.click(dom.getByRole("button", { name: "Order again" }));
    const dialog = await dom.findByRole("dialog", { name: "Not added" });

    expect(cartLines(cart)).toEqual([
      ["B1", "EACH", 2],
      ["S1", "CTN", 1],
    ]);
    // The message counts lines, not units: two of B1 and one carton of S1 are three units but give
    // "2 products added to the cart". The whole history is compared, so a toast per line would
    // fail.
    expect(toasts.history).toEqual([addedMessage(2)]);
    expect(overlays.size).toBe(1);
    expect(navigator.pageNames).toEqual([RouteNames.orderDetailsScreen, RouteNames.cartScreen]);
    // Only the code the order form lacks is searched for; the delivery charge is not a product.
    expect(requestsTo("allproduct").map((r) => new URLSearchParams(r.body).get("keyword"))).toEqual([
      "S1",
      "GONE",
    ]);
    expect(requestsTo("loadcart")).toHaveLength(1);
    expect(dialog).toHaveAccessibleDescription("These lines could not be ordered again:");
    expect(
      within(dialog)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["Line GONE (GONE)No longer available"]);
    // The list the user may have open on the Quick tab is not touched.
    expect(orderForm.orderFormList.map((p) => p.STOCKCODE)).toEqual(["OPEN"]);
    await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(dialogNames(navigator)).toEqual([]);
  });

  it("gives one batch for a double tap, the button busy until it has ended", async () => {
    const { cart } = renderButton();
    const button = dom.getByRole("button", { name: "Order again" });
    // Nothing is awaited between these two clicks, so the second arrives while the first batch is
    // still waiting for the backend. The third click below covers the later moment, when the busy
    // state is already on the page.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(button).toHaveAttribute("aria-busy", "true"));
    fireEvent.click(button);
    await dom.findByRole("dialog", { name: "Not added" });
    expect(requestsTo("orderform")).toHaveLength(1);
    expect(cartLines(cart)).toEqual([
      ["B1", "EACH", 2],
      ["S1", "CTN", 1],
    ]);
    // Busy is cleared in the finally block, which runs straight after the dialog is opened with no
    // await in between.
    expect(button).not.toHaveAttribute("aria-busy");
  });

  // Two kinds of failure: an HTTP error gives the "Error" dialog with "Try Again", while a normal
  // answer with success 0 gives the "Alert" dialog with "OK".
  it.each([
    ["fails", { status: 500, json: {} }, "Error", "Try Again"],
    ["is refused", { json: { success: 0, message: "Catalogue closed for stocktake" } }, "Alert", "OK"],
  ])(
    "adds nothing when a look-up %s, says so once, and adds once when tapped again",
    async (_, reply, title, button) => {
      const { navigator, cart } = renderButton();
      server.replyOnly("/api/allproduct", reply);
      await userEvent.click(dom.getByRole("button", { name: "Order again" }));
      // Two codes were searched for: one dialog says it for the batch.
      await dom.findByRole("alertdialog", { name: title });
      expect(dialogNames(navigator)).toEqual(["alert"]);
      // B1 was already found in the order form, yet it is not added either: a failed look-up gives
      // up the whole batch, so a later tap cannot add B1 twice.
      expect(cart.cartItems).toEqual([]);
      expect(navigator.pageNames).toEqual([RouteNames.orderDetailsScreen]);
      expect(toasts.history).toEqual([]);

      await userEvent.click(dom.getByRole("button", { name: button }));
      server.replyOnly("/api/allproduct", products(product("S1")));
      await userEvent.click(dom.getByRole("button", { name: "Order again" }));
      await dom.findByRole("dialog", { name: "Not added" });
      expect(cartLines(cart)).toEqual([
        ["B1", "EACH", 2],
        ["S1", "CTN", 1],
      ]);
    },
  );

  it.each<[string, (r: ReturnType<typeof renderButton>) => void]>([
    ["the user left the screen", (r) => r.page.close()],
    ["the store was switched", (r) => r.registry.get(StoreProvider).setSelectedStore({ ACCNO: "OFD1002" })],
  ])("adds nothing when %s while the products were looked up", async (_, meanwhile) => {
    // Long enough for the user or store change to happen while the first look-up is still on its
    // way.
    const LOOKUP_ANSWER_MS = 50;
    const r = renderButton();
    server.replyOnly("/api/orderform", { ...products(product("B1")), delayMs: LOOKUP_ANSWER_MS });
    fireEvent.click(dom.getByRole("button", { name: "Order again" }));
    // The change must come after the request has reached the backend; made earlier, it would not
    // test a batch that is already under way.
    await waitFor(() => expect(requestsTo("orderform")).toHaveLength(1));
    act(() => meanwhile(r));
    // Nothing is to happen: this waits out the look-up's answer, held back on the way.
    await settle(LOOKUP_ANSWER_MS + 70);
    expect(r.cart.cartItems).toEqual([]);
    expect(r.navigator.pageNames).not.toContain(RouteNames.cartScreen);
    expect(toasts.history).toEqual([]);
  });

  it("lists the lines over the details page when the cart was closed while it was priced", async () => {
    const { navigator, cart } = renderButton();
    // Holds the pricing back so that the cart page can be closed before openPricedCart ends.
    server.replyOnly("/api/loadcart", { ...priced, delayMs: 50 });
    await userEvent.click(dom.getByRole("button", { name: "Order again" }));
    await waitFor(() => expect(navigator.pageNames).toContain(RouteNames.cartScreen));
    // Back closes the pricing's overlay, then the cart.
    act(() => {
      navigator.handleBack();
      navigator.handleBack();
    });
    expect(navigator.pageNames).toEqual([RouteNames.orderDetailsScreen]);
    // The cart's screen is no longer mounted, so the button falls back to its own screen for the
    // dialog.
    const dialog = await dom.findByRole("dialog", { name: "Not added" });
    expect(within(dialog).getAllByRole("listitem")).toHaveLength(1);
    // Closing the cart page takes nothing back: B1 and S1 stay in the cart.
    expect(cart.cartItems).toHaveLength(2);
  });

  it("lists every line over the details page when none can be ordered, and opens no cart", async () => {
    // Each line fails for its own reason. B1 is in the order form, but "0.5" is not a whole
    // quantity.
    const { navigator, cart } = renderButton([line("GONE", "1"), line("B1", "0.5")]);
    await userEvent.click(dom.getByRole("button", { name: "Order again" }));
    const dialog = await dom.findByRole("dialog", { name: "Not added" });
    expect(dialog).toHaveAccessibleDescription("None of these lines could be ordered again:");
    expect(
      within(dialog)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["Line GONE (GONE)No longer available", "Line B1 (B1)Not a whole quantity"]);
    expect(cart.cartItems).toEqual([]);
    expect(navigator.pageNames).toEqual([RouteNames.orderDetailsScreen]);
    // Pricing is started only when at least one line was added, so an empty batch must not ask for
    // it.
    expect(requestsTo("loadcart")).toHaveLength(0);
  });
});
