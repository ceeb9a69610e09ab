/*
 * Plays several runs of the app one after another to check what CartKeeper saves of the cart and
 * what it does with that copy later. Each call of start makes new stores and a new keeper, so only
 * the key-value entries carry a cart from one run to the next. Most tests leave a copy through
 * leaveACart, sometimes with an order begun, then start again and wait for the keeper to restore,
 * remove or leave it. The last suite calls orderAccepted directly, the matching of a sent order
 * with the order history.
 */
import { describe, expect, it } from "vitest";
import { StorageKeys } from "@/core/KeyValueUtility";
import { captureLog } from "@/core/log";
import { Navigator } from "@/core/navigation/Navigator";
import { StoreRegistry } from "@/core/stores";
import { toasts } from "@/core/toast";
import { decodeUser, type User } from "@/features/auth/records";
import {
  CartKeeper,
  type KeeperStores,
  ORDER_NOT_PLACED,
  orderAccepted,
  readSavedCart,
} from "@/features/cart/savedCart";
import { decodeProduct } from "@/features/catalogue/records";
import { decodeAccount } from "@/features/stores/records";
import { keeperStoresOf } from "../../../test/cartKit";
import { settle, until, withLoopbackBackend } from "../../../test/harness";

const backend = withLoopbackBackend();
const server = backend.server;
const entries = () => backend.fake.keyValue.entries;

const jordan = decodeUser({ user_id: 1001, mobileno: "61400000001", sessiontoken: { token: "tok-1" } });
const sam = decodeUser({ user_id: 2002, mobileno: "61400000002", sessiontoken: { token: "tok-2" } });
const beef = decodeProduct({
  STOCKCODE: "B1",
  DESCRIPTION: "Beef Mince 1kg",
  STOCKIMAGE: "b1.svg",
  SELLPRICE: 9.5,
  CTNQTY: "12",
  STOCKSTATUSLABEL: "In Stock",
});
/**
 * The carton quantity is a number here and text for beef: the saved copy is expected to keep each
 * as it came.
 */
const rice = decodeProduct({ STOCKCODE: "R1", DESCRIPTION: "Rice", SELLPRICE: 20, CTNQTY: 4 });
/**
 * Months count from 0, so 4 is May; the order mark is expected to read "2026-05-12 10:30:00".
 */
const NOW = new Date(2026, 4, 12, 10, 30, 0);

/**
 * A new run: fresh stores, the keeper made at once, then (unless told not to) a sign-in for the
 * account. What the keeper then does with the copy it finds, each test waits for.
 */
async function start({ user = jordan, accno = "OFD1001", signIn = true } = {}) {
  // A registry of its own keeps the stores of an earlier run from leaking into this one.
  const registry = new StoreRegistry();
  const s = keeperStoresOf(registry);
  const screen = new Navigator({ name: "/appLayout" }).top!.screen;
  const keeper = new CartKeeper(s, screen, () => NOW);
  const signInNow = () => {
    // The person is set before the accounts, so for a moment somebody is signed in with no account
    // list set by this run.
    s.user.setUser(user);
    s.stores.setStores([decodeAccount({ ACCNO: accno, IS_DEFAULT: 1 })]);
  };
  if (signIn) signInNow();
  await settle();
  return { s, keeper, signIn: signInNow };
}

/**
 * Gives undefined when nothing is stored; tests of removal ask the entries for the key itself
 * instead.
 */
const saved = () => {
  const text = entries().get(StorageKeys.savedCart);
  return typeof text === "string" ? readSavedCart(text) : undefined;
};
const cartLines = (s: KeeperStores) =>
  s.cart.cartItems.map((l) => [l.STOCKCODE, l.PACKTYPE, l.quickOrderQuantity]);
const requestsTo = (path: string) => server.requests.filter((r) => r.path === `/api/${path}`);
/**
 * The answer lists no priced lines, so a restored line cannot get its description from it.
 */
const priced = {
  json: { success: 1, message: "", data: [{ cart_array: [], subtotal: "1", grandtotal: "1" }] },
};

/** A run in which the cart held beef by the each and rice by the carton, then the app ended. */
async function leaveACart(user: User = jordan) {
  const first = await start({ user });
  // The last argument is the back-order flag, saved as "0" for beef and "1" for rice.
  first.s.cart.addToCart(beef, 2, "EACH", beef.CTNQTY, 0);
  first.s.cart.addToCart(rice, 1, "CTN", rice.CTNQTY, 1);
  await until(() => expect(saved()?.lines).toHaveLength(2));
  // Lets the first run's keeper finish, so that its work does not mix with that of the next run.
  await first.keeper.settled();
  // The toasts belong to the module and not to a run; cleared here, their history holds only what
  // the next run shows.
  toasts.clear();
  return first;
}

describe("the saved cart", () => {
  it("follows the cart: its lines only, the person as a digest, and nothing once the cart is emptied", async () => {
    const { s, keeper } = await leaveACart();
    const text = String(entries().get(StorageKeys.savedCart));
    // The whole object is compared, so an extra key, such as a description, a price or an order
    // mark, would fail the test.
    expect(JSON.parse(text)).toEqual({
      person: expect.stringMatching(/^[0-9a-f]{64}$/),
      accno: "OFD1001",
      lines: [
        { stockcode: "B1", packtype: "EACH", quantity: 2, ctnqty: "12", backorder: "0" },
        { stockcode: "R1", packtype: "CTN", quantity: 1, ctnqty: 4, backorder: "1" },
      ],
    });
    expect(text).not.toContain("61400000001");
    expect(text).not.toContain("tok-1");
    s.cart.clearCart();
    await keeper.settled();
    // An emptied cart removes the entry; an empty list of lines left in storage would not pass.
    expect(entries().has(StorageKeys.savedCart)).toBe(false);
  });

  it("comes back at the next start for the same person and account, and is priced again at once", async () => {
    await leaveACart();
    server.reply("/api/loadcart", priced);
    // Starting signed out leaves time to check the copy and fill the order form before the restore
    // can begin.
    const next = await start({ signIn: false });
    // The empty cart of a new start does not overwrite the copy before it has been read.
    expect(saved()?.lines).toHaveLength(2);
    // Has to come before the sign-in, which sets off the restore. Rice is left out on purpose, to
    // show a line restored without its product.
    next.s.productList.setOrderFormList([beef]);
    next.signIn();
    // The restored cart's price load has come back (on a busy machine it takes its time).
    await until(() => expect(next.s.loadCart.pricedFor).toBeDefined());
    expect(cartLines(next.s)).toEqual([
      ["B1", "EACH", 2],
      ["R1", "CTN", 1],
    ]);
    // The order form's product fills the line it holds; the other has its code alone until priced.
    expect(next.s.cart.cartItems.map((l) => l.DESCRIPTION)).toEqual(["Beef Mince 1kg", undefined]);
    // A restored line carries its back-order flag in this field, so beef reads "0" here and not
    // the product's "In Stock".
    expect(next.s.cart.cartItems.map((l) => l.STOCKSTATUSLABEL)).toEqual(["0", "1"]);
    // The request body is form-encoded, with the cart array as JSON text inside one field.
    const sent = new URLSearchParams(requestsTo("loadcart")[0]?.body ?? "").get("cart_array");
    expect(JSON.parse(sent ?? "[]")).toEqual([
      { unit: "EACH", stockcode: "B1", quantity: "2", name: "Beef Mince 1kg", is_backorder: "0" },
      { unit: "CTN", stockcode: "R1", quantity: "1", name: "", is_backorder: "1" },
    ]);
    // The figures are tied to the exact text that was sent, not to a list that merely has equal
    // lines.
    expect(next.s.loadCart.pricedFor).toBe(sent);
    // An ordinary restore is silent: neither the adding of lines nor the pricing may show a toast.
    expect(toasts.history).toEqual([]);
  });

  // Sam signs in with the same account number as the saved cart, so the person alone makes that
  // case differ. The last column tells whether the copy is still stored after the sign-in.
  it.each([
    ["another person", { user: sam }, false],
    ["another account of the same person", { accno: "OFD1002" }, true],
  ])("is not restored for %s", async (_, who, kept) => {
    await leaveACart();
    const next = await start(who);
    // Another person's cart is removed at once; another account's stays until this cart changes.
    await until(() => expect(entries().has(StorageKeys.savedCart)).toBe(kept));
    // Where the copy is kept, the wait above passes at once, perhaps before the keeper has looked.
    // The cart is therefore checked again at the end of the test.
    expect(next.s.cart.cartItems).toEqual([]);
    expect(requestsTo("loadcart")).toEqual([]);
    next.s.cart.addToCart(rice, 3, "EACH", rice.CTNQTY, 1);
    // The keeper writes once it has looked at the copy: the look is over, and restored nothing.
    await until(() => expect(saved()?.lines.map((l) => [l.stockcode, l.quantity])).toEqual([["R1", 3]]));
    await next.keeper.settled();
    // A restore that came late would show here as beef or a second rice line beside the one just
    // added.
    expect(cartLines(next.s)).toEqual([["R1", "EACH", 3]]);
    expect(requestsTo("loadcart")).toEqual([]);
  });

  it("removes a copy it cannot read", async () => {
    // This is valid JSON of the wrong shape, so a check that only caught parse errors would let it
    // through.
    entries().set(StorageKeys.savedCart, '{"lines":"nonsense"}');
    const next = await start();
    await until(() => expect(entries().has(StorageKeys.savedCart)).toBe(false));
    expect(next.s.cart.cartItems).toEqual([]);
  });

  it("marks an order while it is on its way, with the time and the lines it was sent with", async () => {
    const { s, keeper } = await leaveACart();
    s.cart.beginOrder();
    await keeper.settled();
    // The mark holds its own list of lines beside the cart's, as they stood when the order began.
    expect(saved()?.order).toEqual({
      at: "2026-05-12 10:30:00",
      lines: [
        { stockcode: "B1", packtype: "EACH", quantity: 2, ctnqty: "12", backorder: "0" },
        { stockcode: "R1", packtype: "CTN", quantity: 1, ctnqty: 4, backorder: "1" },
      ],
    });
    // No answer (no network, the page going away): it may have been taken, so the mark stays.
    s.cart.endOrder(true);
    await keeper.settled();
    expect(saved()?.order?.lines).toHaveLength(2);
    // Sent again and refused this time: the cart stays, without the mark.
    s.cart.beginOrder();
    // Called without the argument, the order counts as answered: the mark goes and the lines stay.
    s.cart.endOrder();
    await keeper.settled();
    expect(saved()?.order).toBeUndefined();
    expect(saved()?.lines).toHaveLength(2);
  });

  describe("after the app ended while an order was on its way", () => {
    async function crashDuringOrder() {
      const { s, keeper } = await leaveACart();
      // No endOrder follows, which leaves the copy as it would be had the app ended before an
      // answer came.
      s.cart.beginOrder();
      await keeper.settled();
    }
    const history = (orders: unknown[]) => ({ json: { success: 1, message: "", data: orders } });
    // Dated four seconds after the mark, with the lines in another order, the quantities as text
    // and a delivery line added; it must still count as the same order.
    const accepted = {
      ORDERDATE: "2026-05-12 10:30:04",
      STOCKLIST: [
        { STOCKCODE: "R1", ORD_QUANT: "1" },
        { STOCKCODE: "B1", ORD_QUANT: "2" },
        { STOCKCODE: "FREIGHT", ORD_QUANT: "1" },
      ],
    };

    it("does not offer the cart again when the history holds the order", async () => {
      await crashDuringOrder();
      // The reply is set before the start, because the sign-in inside it already sets the keeper
      // looking.
      server.reply("/api/orderhistory", history([accepted]));
      const next = await start();
      await until(() => expect(entries().has(StorageKeys.savedCart)).toBe(false));
      expect(next.s.cart.cartItems).toEqual([]);
      expect(requestsTo("loadcart")).toEqual([]);
    });

    it("offers it again, and says so, when the history does not hold it", async () => {
      await crashDuringOrder();
      // The lines are the same and only the date, eleven days earlier, tells this order from the
      // one sent.
      server.reply("/api/orderhistory", history([{ ...accepted, ORDERDATE: "2026-05-01 09:00:00" }]));
      server.reply("/api/loadcart", priced);
      const next = await start();
      await until(() =>
        expect(cartLines(next.s)).toEqual([
          ["B1", "EACH", 2],
          ["R1", "CTN", 1],
        ]),
      );
      expect(toasts.history).toEqual([ORDER_NOT_PLACED]);
      await next.keeper.settled();
      // Once offered again it is an ordinary saved cart, so the mark must be gone.
      expect(saved()?.order).toBeUndefined();
      // The lines can be back before the price request has reached the server, so this waits for
      // it.
      await until(() => expect(requestsTo("loadcart")).toHaveLength(1));
    });

    it("neither offers nor drops it when the history cannot be read", async () => {
      await crashDuringOrder();
      server.reply("/api/orderhistory", { status: 500, json: {} });
      // Capturing begins before the start, or the failure's log line could be missed.
      const logs = captureLog();
      const next = await start();
      // The history load has failed (its one log line): the keeper gives up on the copy for now.
      await until(() => expect(logs.lines.some((l) => l.startsWith("getOrderHistory: "))).toBe(true));
      logs.stop();
      await settle();
      expect(next.s.cart.cartItems).toEqual([]);
      // The copy keeps its mark, so whether the order was taken stays an open question and no
      // answer is assumed.
      expect(saved()?.order?.lines).toHaveLength(2);
    });
  });
});

describe("orderAccepted", () => {
  const sent = {
    at: "2026-05-12 10:30:00",
    lines: [
      { stockcode: "B1", packtype: "EACH", quantity: 2, ctnqty: "12", backorder: "0" },
      { stockcode: "B1", packtype: "CTN", quantity: 1, ctnqty: "12", backorder: "0" },
      { stockcode: "R1", packtype: "EACH", quantity: 1, ctnqty: 4, backorder: "1" },
    ],
  };
  const order = (date: string, ...lines: [string, string][]) => ({
    ORDERDATE: date,
    STOCKLIST: lines.map(([STOCKCODE, ORD_QUANT]) => ({ STOCKCODE, ORD_QUANT })),
  });
  // The date is matched loosely: 01:00 on the same day is nine and a half hours before the sending
  // and still counts, while 09:00 the day before, over 25 hours earlier, does not. "12-05-2026"
  // has to be read day first, as 12 May; month first it would be 5 December.
  it.each<[string, ReturnType<typeof order>, boolean]>([
    // B1 by the each and by the carton: the history counts 3 of it, packs aside.
    [
      "the same lines, with the delivery charge added",
      order("2026-05-12 10:31:00", ["B1", "3"], ["R1", "1"], ["FREIGHT", "1"]),
      true,
    ],
    ["the backend's clock some hours behind", order("2026-05-12 01:00:00", ["R1", "1"], ["B1", "3"]), true],
    ["dated by its day alone", order("12-05-2026", ["B1", "3"], ["R1", "1"]), true],
    ["an earlier order of the same lines", order("2026-05-11 09:00:00", ["B1", "3"], ["R1", "1"]), false],
    ["another quantity", order("2026-05-12 10:31:00", ["B1", "2"], ["R1", "1"]), false],
    ["a line missing", order("2026-05-12 10:31:00", ["B1", "3"]), false],
    ["no date it can read", order("today", ["B1", "3"], ["R1", "1"]), false],
  ])("%s", (_, candidate, taken) => {
    expect(orderAccepted([candidate], sent)).toBe(taken);
  });
});
