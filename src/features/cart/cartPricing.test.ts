/*
 * Exercises the cart's pricing sequence, the checkout conditions and the order snapshot against
 * real providers, with backend answers that are held until a test releases them. Each test builds
 * fresh providers with one line of quantity 1, starts loads without awaiting them, then settles
 * the recorded requests in a chosen order and reads the result through the status, the figures and
 * the cart. The amounts are worked out from the cart array that was sent, so a wrong total shows
 * that an answer was taken for the wrong lines.
 */
import { describe, expect, it } from "vitest";
import type { User } from "@/features/auth/records";
import { UserProvider } from "@/features/auth/UserProvider";
import { AllFreightProvider } from "@/features/cart/AllFreightProvider";
import { CartProvider } from "@/features/cart/CartProvider";
import {
  CHECKOUT_NEEDS_DELIVERY_DAY,
  CHECKOUT_NEEDS_OPTION,
  CHECKOUT_NEEDS_PICK_UP_DAY,
  CHECKOUT_NEEDS_TERMS,
  type CheckoutGate,
  checkoutBlockers,
  honourAcceptedOrder,
  PRICES_FAILED,
  PRICES_LOADING,
  PRICES_MISSING,
  type PricingCalls,
  priceCart,
  priceCartAndFreight,
  pricingStatus,
  shownFigures,
  takeOrderSnapshot,
} from "@/features/cart/cartPricing";
import type { CartStores } from "@/features/cart/cartSnapshot";
import { LoadCartProvider } from "@/features/cart/LoadCartProvider";
import {
  type AllFreightModel,
  type CartArrayElement,
  decodeAllFreightModel,
  decodeLoadCartModel,
  type LoadCartModel,
} from "@/features/cart/records";
import { decodeProduct } from "@/features/catalogue/records";
import { decodeAccount } from "@/features/stores/records";
import { StoreProvider } from "@/features/stores/StoreProvider";

/**
 * The code B1 is the one priced() counts, so a product with another code would add nothing to the
 * subtotal.
 */
const beef = decodeProduct({
  STOCKCODE: "B1",
  DESCRIPTION: "Beef",
  SELLPRICE: 4,
  STOCKSTATUSLABEL: "In Stock",
});
const jordan: User = { user_id: 1, mobileno: "61400000001", sessiontoken: { token: "t1", expire: 1 } };
const casey: User = { user_id: 2, mobileno: "61400000002", sessiontoken: { token: "t2", expire: 1 } };

/**
 * New providers on each call keep tickets, held answers and cart lines from leaking between tests.
 * The user and the account are set because the order snapshot records both.
 */
function stores(): CartStores {
  const s: CartStores = {
    user: new UserProvider(),
    allFreight: new AllFreightProvider(),
    stores: new StoreProvider(),
    loadCart: new LoadCartProvider(),
    cart: new CartProvider(),
  };
  s.user.setUser(jordan);
  s.stores.setSelectedStore(decodeAccount({ ACCNO: "OFD1001" }));
  s.cart.addToCart(beef, 1, "EACH", "1", 0);
  return s;
}

/** The backend's price for the cart array it was sent: $4.00 a unit, freight $15. */
function priced(cartArray: readonly CartArrayElement[]): LoadCartModel {
  // Quantities travel as text, so they are converted before adding: "3" gives 3 units and a
  // subtotal of "12.00".
  const units = cartArray.filter((e) => e.stockcode === "B1").reduce((n, e) => n + Number(e.quantity), 0);
  // Freight is charged once when its line is present and goes into the grand total only: 3 units
  // give 12 + 15 = "27.00", while the subtotal stays "12.00".
  const freight = cartArray.some((e) => e.stockcode === "FREIGHT") ? 15 : 0;
  // Each line sent comes back priced, which lets the answer pass the check that there are at least
  // as many priced lines as cart lines.
  return decodeLoadCartModel({
    success: 1,
    message: "",
    data: [
      {
        cart_array: cartArray.map((e) => ({ stockcode: e.stockcode, bestprice: 4, quantity: e.quantity })),
        subtotal: (units * 4).toFixed(2),
        grandtotal: (units * 4 + freight).toFixed(2),
      },
    ],
  });
}

/**
 * Any "success" other than 1 counts as a refusal, so this answer leaves the previously held
 * figures in place.
 */
const refused = decodeLoadCartModel({ success: 0, message: "No prices now" });
const freightRule = decodeAllFreightModel({
  success: 1,
  message: "A delivery fee of $15.00 applies.",
  data: [{ STOCKCODE: "FREIGHT", DESCRIPTION: "Delivery charge" }],
});

/**
 * One recorded request. "sent" is unknown because the two calls send different things: a cart
 * array for a price load, a subtotal for the freight rule.
 */
interface Asked<T> {
  readonly sent: unknown;
  answer(value: T | undefined): Promise<void>;
}

/** Backend calls that answer only when the test says so, in any order. */
function heldCalls() {
  const loads: Asked<LoadCartModel>[] = [];
  const freights: Asked<AllFreightModel>[] = [];
  // A zero timer fires after the pending promise callbacks have run, so once answer() is done the
  // pricing code has taken its next step, including asking for a further load.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const ask =
    <T>(list: Asked<T>[]) =>
    (sent: unknown) =>
      new Promise<T | undefined>((resolve) => {
        // Requests are stored in the order they were asked, so index 0 is the oldest whatever
        // order the answers come in.
        list.push({
          sent,
          answer: async (value) => {
            resolve(value);
            await settle();
          },
        });
      });
  const calls: PricingCalls = {
    loadCart: ask(loads) as PricingCalls["loadCart"],
    getAllFreight: ask(freights) as PricingCalls["getAllFreight"],
    alive: true,
  };
  return { calls, loads, freights };
}

/**
 * Prices exactly the array that this request carried, not the cart as it is by then. An old
 * request therefore yields old totals, which the tests can tell from the current ones.
 */
const load = (asked: Asked<LoadCartModel> | undefined) => {
  if (!asked) throw new Error("no /loadcart was asked");
  return { answerPriced: () => asked.answer(priced(asked.sent as CartArrayElement[])), asked };
};

/** Plus on the only line, as the cart screen does it: the change, then a load of its own. */
function plus(s: CartStores, calls: PricingCalls): Promise<void> {
  // Adding the line's own product again raises the quantity of that line instead of making a
  // second one.
  s.cart.addToCart(s.cart.cartItems[0], 1, "EACH", "1", 0);
  return priceCart(s, calls, "");
}

describe("latest answer wins", () => {
  it.each([
    ["in the order asked", [0, 1]],
    ["the older one last", [1, 0]],
  ])("two quantity changes answered %s: the figures are those for the quantity shown", async (_, order) => {
    const s = stores();
    const { calls, loads } = heldCalls();
    // Not awaited, because the promise settles only after an answer. The request is recorded
    // before the first await inside the load, so both loads are in the list at once.
    void plus(s, calls); // quantity 2
    void plus(s, calls); // quantity 3
    expect(pricingStatus(s, "")).toBe("loading");
    // The load for quantity 2 would total "8.00". Its ticket is no longer the latest, so in both
    // orders only the "12.00" of quantity 3 may remain.
    for (const i of order) await load(loads[i]).answerPriced();

    expect(s.cart.cartItems[0]?.quickOrderQuantity).toBe(3);
    expect(s.loadCart.currentFigures?.grandtotal).toBe("12.00");
    expect(s.cart.loadCartItems[0]?.quantity).toBe("3");
    expect(pricingStatus(s, "")).toBe("priced");
  });

  it("an older answer landing after the latest one failed changes nothing: the line stays unpriced", async () => {
    const s = stores();
    const { calls, loads } = heldCalls();
    void plus(s, calls);
    void plus(s, calls);
    // An undefined answer stands for a call that failed. It ends the latest load as failed, and
    // the older answer that follows must not turn that into a price.
    await loads[1]?.answer(undefined);
    await load(loads[0]).answerPriced();
    expect(s.loadCart.loadCartModel).toBeUndefined();
    expect(s.cart.loadCartItems[0]?.bestprice).toBeUndefined();
    expect(pricingStatus(s, "")).toBe("failed");
    expect(shownFigures(s, "")).toBeUndefined();
  });

  it("a refused re-price leaves the old figures held but no longer shown for the changed line", async () => {
    const s = stores();
    const { calls, loads } = heldCalls();
    void priceCart(s, calls, "");
    await load(loads[0]).answerPriced();
    expect(shownFigures(s, "")?.grandtotal).toBe("4.00");
    void plus(s, calls);
    // While it runs, the figures being replaced are still shown.
    expect(shownFigures(s, "")?.grandtotal).toBe("4.00");
    // The held answer was given for quantity 1 and the cart now sends quantity 2, so the two
    // arrays differ and the old "4.00" may not be shown.
    await loads[1]?.answer(refused);
    expect(s.loadCart.currentFigures?.grandtotal).toBe("4.00");
    expect(pricingStatus(s, "")).toBe("failed");
    expect(shownFigures(s, "")).toBeUndefined();
  });

  it("an answer for lines the cart no longer holds, or after the held answer was dropped, is ignored", async () => {
    const s = stores();
    const { calls, loads } = heldCalls();
    void priceCart(s, calls, "");
    // Changed elsewhere without a load of its own (another screen adding to the cart).
    s.cart.addToCart(beef, 4, "EACH", "1", 0);
    // The ticket is still the latest here; the answer is dropped because the cart went from
    // quantity 1 to 5 after the request was sent.
    await load(loads[0]).answerPriced();
    expect(s.loadCart.loadCartModel).toBeUndefined();

    void priceCart(s, calls, "");
    // A change of store drops the held answer while the load runs.
    s.loadCart.clearLoadCart();
    // Now the lines match, but clearing the held answer has made the ticket stale. The status ends
    // as unpriced, not failed, since no current load went wrong.
    await load(loads[1]).answerPriced();
    expect(s.loadCart.loadCartModel).toBeUndefined();
    expect(pricingStatus(s, "")).toBe("unpriced");
  });

  it("with delivery chosen, a newer change cuts the older chain short: no freight answer of it counts", async () => {
    const s = stores();
    const { calls, loads, freights } = heldCalls();
    s.cart.addToCart(s.cart.cartItems[0], 1, "EACH", "1", 0);
    void priceCartAndFreight(s, calls);
    await load(loads[0]).answerPriced();
    expect(freights).toHaveLength(1);
    s.cart.addToCart(s.cart.cartItems[0], 1, "EACH", "1", 0);
    void priceCartAndFreight(s, calls);
    // This rule belongs to the chain for quantity 2. Were it accepted, that chain would store it
    // and ask for another load, so the count of loads must stay at 2.
    await freights[0]?.answer(freightRule);
    expect(s.allFreight.allFreightModel).toBeUndefined();
    expect(loads).toHaveLength(2);

    // A full delivery chain takes three answers in order: the cart, the freight rule for its
    // subtotal, then the cart again with the freight line. Each request exists only after the
    // previous answer.
    await load(loads[1]).answerPriced();
    await freights[1]?.answer(freightRule);
    const last = load(loads[2]);
    await last.answerPriced();
    expect((last.asked.sent as CartArrayElement[]).map((e) => [e.stockcode, e.quantity])).toEqual([
      ["B1", "3"],
      ["FREIGHT", "1"],
    ]);
    expect(s.loadCart.currentFigures?.grandtotal).toBe("27.00");
    expect(pricingStatus(s, "delivery")).toBe("priced");
    // The same figures are not those of the cart without its freight line.
    expect(pricingStatus(s, "pick up")).toBe("unpriced");
  });
});

describe("what Checkout waits for", () => {
  // The defaults satisfy each condition, so a case names only what it breaks. An explicit
  // undefined in "over" replaces the default day, which a left-out key would not.
  const gate = (over: Partial<CheckoutGate>): CheckoutGate => ({
    deliveryChoice: "pick up",
    chosenDay: "2030-01-02",
    poNumber: "",
    termsAgreed: true,
    dayOffered: true,
    ...over,
  });

  // The cart is priced for pick up in these cases. A gate with no choice sends the same array and
  // adds no price message, while delivery sends a different one and so also reports missing
  // prices. The expected lists fix the order of the messages too.
  it.each<[string, Partial<CheckoutGate>, "priced" | "none" | "loading" | "failed", string[]]>([
    ["everything in place", {}, "priced", []],
    ["no day needed where none was offered", { chosenDay: undefined, dayOffered: false }, "priced", []],
    ["the terms", { termsAgreed: false }, "priced", [CHECKOUT_NEEDS_TERMS]],
    ["a choice", { deliveryChoice: "" }, "priced", [CHECKOUT_NEEDS_OPTION]],
    ["a pick-up day", { chosenDay: undefined }, "priced", [CHECKOUT_NEEDS_PICK_UP_DAY]],
    [
      "a delivery day, and prices for the cart with its freight line",
      { deliveryChoice: "delivery", chosenDay: undefined },
      "priced",
      [CHECKOUT_NEEDS_DELIVERY_DAY, PRICES_MISSING],
    ],
    ["no priced answer at all", {}, "none", [PRICES_MISSING]],
    ["a price load under way", {}, "loading", [PRICES_LOADING]],
    ["a refused price load", { termsAgreed: false }, "failed", [CHECKOUT_NEEDS_TERMS, PRICES_FAILED]],
  ])("%s", async (_, over, prices, expected) => {
    const s = stores();
    const { calls, loads } = heldCalls();
    // "none" starts no load, and "loading" starts one that is left unanswered.
    if (prices !== "none") {
      void priceCart(s, calls, "pick up");
      if (prices === "priced") await load(loads[0]).answerPriced();
      if (prices === "failed") await loads[0]?.answer(refused);
    }
    expect(checkoutBlockers(s, gate(over))).toEqual(expected);
  });

  it("an accepted answer that cannot be ordered from (no total, a line left unpriced) is a failed one", async () => {
    // Both answers have "success" 1 and match the cart sent, so they are held, yet neither can be
    // ordered from: the first has an empty total, the second prices 0 lines for a cart of 1.
    for (const data of [
      [{ subtotal: "4.00", grandtotal: "" }],
      [{ cart_array: [], subtotal: "0", grandtotal: "0" }],
    ]) {
      const s = stores();
      const { calls, loads } = heldCalls();
      void priceCart(s, calls, "");
      await loads[0]?.answer(decodeLoadCartModel({ success: 1, message: "", data }));
      expect(pricingStatus(s, "")).toBe("failed");
      expect(
        takeOrderSnapshot(s, { deliveryChoice: "", chosenDay: undefined, poNumber: "" }),
      ).toBeUndefined();
    }
  });
});

describe("the order snapshot", () => {
  // Priced for the same choice as the inputs below, at 1 unit or "4.00". The first load is used up
  // here, so a later one is found at index 1.
  async function pricedCart() {
    const s = stores();
    const { calls, loads } = heldCalls();
    void priceCart(s, calls, "pick up");
    await load(loads[0]).answerPriced();
    return { s, calls, loads };
  }
  const inputs = { deliveryChoice: "pick up", chosenDay: "2030-01-02", poNumber: "PO 1" } as const;

  it("holds the priced lines and figures, whatever lands afterwards", async () => {
    const { s, calls, loads } = await pricedCart();
    const snapshot = takeOrderSnapshot(s, inputs);
    // The re-price to 2 units brings the held total to "8.00", while the snapshot must keep
    // quantity "1" and "4.00".
    void plus(s, calls);
    await load(loads[1]).answerPriced();
    expect(s.loadCart.currentFigures?.grandtotal).toBe("8.00");
    expect(snapshot).toMatchObject({
      accno: "OFD1001",
      amount: "4.00",
      total: "4.00",
      subtotal: "4.00",
      deliveryType: "pick up",
      deliveryDate: "2030-01-02",
      poNumber: "PO 1",
      cartArray: [{ stockcode: "B1", quantity: "1", unit: "EACH", name: "Beef", is_backorder: "0" }],
    });
  });

  it("is not taken while a price load runs", async () => {
    const { s, calls } = await pricedCart();
    // The old figures are still shown during this load, but an order must not be taken from them.
    void plus(s, calls);
    expect(takeOrderSnapshot(s, inputs)).toBeUndefined();
  });

  // Each case gives what happens between the snapshot and the accepted answer, whether the
  // confirmation may be shown, and how many lines remain.
  it.each<[string, (s: CartStores) => void, boolean, number]>([
    ["the same person and account: the cart emptied, the confirmation shown", () => {}, true, 0],
    ["after a logout: the cart emptied, nothing shown", (s) => s.user.signOut(), false, 0],
    [
      "after another person signed in and filled a cart: that cart kept",
      (s) => {
        // The new line comes from the same product, but ordered lines are matched by object
        // identity, not by stock code, so this cart is not emptied.
        s.cart.clearCart();
        s.user.setUser(casey);
        s.cart.addToCart(beef, 2, "EACH", "1", 0);
      },
      false,
      1,
    ],
    [
      "after a change of store emptied the cart and a line was added: that line kept",
      (s) => {
        // The same person is still signed in; the changed account number alone withholds the
        // confirmation.
        s.cart.clearCart();
        s.stores.setSelectedStore(decodeAccount({ ACCNO: "OFD1002" }));
        s.cart.addToCart(beef, 2, "EACH", "1", 0);
      },
      false,
      1,
    ],
  ])("an accepted order, %s", async (_, meanwhile, confirmed, linesLeft) => {
    const { s } = await pricedCart();
    const snapshot = takeOrderSnapshot(s, inputs);
    if (!snapshot) throw new Error("no snapshot");
    // Must run after the snapshot is taken, as it plays the part of events during the submission.
    meanwhile(s);
    expect(honourAcceptedOrder(s, snapshot)).toBe(confirmed);
    expect(s.cart.cartItems).toHaveLength(linesLeft);
  });
});
