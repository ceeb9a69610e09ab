import { beforeEach, describe, expect, it } from "vitest";
import { toasts } from "@/core/toast";
import { AllFreightProvider } from "@/features/cart/AllFreightProvider";
import { ADDED_TO_CART, CartProvider } from "@/features/cart/CartProvider";
import { decodeAllFreightModel, decodeLoadCartModel } from "@/features/cart/records";
import { decodeProduct, type Product } from "@/features/catalogue/records";

const beef = decodeProduct({
  STOCKCODE: "B1",
  STOCKIMAGE: "b1.png",
  DESCRIPTION: "Beef Mince",
  SELLPRICE: 9.5,
  CTNQTY: "12",
  PACKSIZE: "10 x 1kg",
  X_MAIN_CATEGORY: "MEAT",
  X_SUB_CATEGORY: "BEEF",
  STOCKSTATUSLABEL: "In Stock",
  quickOrderQuantity: 7,
});
const rice = decodeProduct({ STOCKCODE: "R1", DESCRIPTION: "Rice 10kg", SELLPRICE: 20, CTNQTY: 4 });
const oil = decodeProduct({ STOCKCODE: "O1", DESCRIPTION: "Oil 4L", SELLPRICE: 12 });

beforeEach(() => toasts.clear());

function freightWith(message: string, data: Record<string, unknown>[]): AllFreightProvider {
  const provider = new AllFreightProvider();
  provider.setAllFreightModel(decodeAllFreightModel({ success: 1, message, data }));
  return provider;
}

describe("CartProvider adding", () => {
  it("merges the same product and pack type into one line with one toast", () => {
    const cart = new CartProvider();
    cart.addToCart(beef, 2, "EACH", "12", 0);
    cart.addToCart(beef, 3, "EACH", "12", 0);
    expect(cart.cartItems).toHaveLength(1);
    expect(cart.cartItems[0]!.quickOrderQuantity).toBe(5);
    expect(toasts.history).toEqual([ADDED_TO_CART]);
  });

  it("keeps each and carton of one product as two lines", () => {
    const cart = new CartProvider();
    cart.addToCart(beef, 1, "EACH", "12", 0);
    cart.addToCart(beef, 1, "CTN", "12", 0);
    expect(cart.cartItems.map((l) => l.PACKTYPE)).toEqual(["EACH", "CTN"]);
    expect([
      cart.findItemIndex("B1", "CTN"),
      cart.findItemIndex("B1", "EACH"),
      cart.findItemIndex("B1", "X"),
    ]).toEqual([1, 0, -1]);
  });

  it("builds a new line from the listed fields only", () => {
    const cart = new CartProvider();
    cart.addToCart(beef, 4, undefined, "12", 1);
    expect(cart.cartItems[0]).toStrictEqual({
      STOCKCODE: "B1",
      STOCKIMAGE: "b1.png",
      DESCRIPTION: "Beef Mince",
      SELLPRICE: 9.5,
      PACKTYPE: "EACH",
      X_MAIN_CATEGORY: "MEAT",
      X_SUB_CATEGORY: "BEEF",
      quickOrderQuantity: 4,
      CTNQTY: "12",
      STOCKSTATUSLABEL: "1",
    });
    expect(cart.cartItems[0]).not.toBe(beef);
    expect(beef.quickOrderQuantity).toBe(7);
  });

  it("lets the single form lower a line below zero (the store sets no bounds)", () => {
    const cart = new CartProvider();
    cart.addToCart(oil, 1, "EACH", undefined, 0);
    cart.addToCart(oil, -2, "EACH", undefined, 0);
    expect(cart.cartItems[0]!.quickOrderQuantity).toBe(-1);
  });

  it("adds a batch entry by entry, skipping quantities of 0 or less, one toast per added entry", () => {
    const cart = new CartProvider();
    cart.addToCart(rice, 1, "CTN", 4, 0);
    toasts.clear();
    cart.addToCart(undefined, 0, undefined, undefined, 0, {
      productList: [beef, oil, rice, beef],
      quantities: [2, 0, 3, -1],
      packTypeList: ["EACH", "EACH", "CTN", "CTN"],
      ctnQtyList: ["12", "0", 4, "12"],
      isBackOrderList: [1, 0, 0, 0],
    });
    expect(cart.cartItems.map((l) => [l.STOCKCODE, l.PACKTYPE, l.quickOrderQuantity])).toEqual([
      ["R1", "CTN", 4],
      ["B1", "EACH", 2],
    ]);
    expect(cart.cartItems[1]).toMatchObject({ CTNQTY: "12", STOCKSTATUSLABEL: "1" });
    expect(toasts.history).toEqual([ADDED_TO_CART, ADDED_TO_CART]);
  });

  it("considers only as many batch entries as the shortest list has", () => {
    const cart = new CartProvider();
    cart.addToCart(undefined, 0, undefined, undefined, 0, {
      productList: [beef, rice, oil],
      quantities: [1, 1],
      packTypeList: ["EACH", "EACH", "EACH"],
      ctnQtyList: ["12", 4, "0"],
      isBackOrderList: [0, 0, 0],
    });
    expect(cart.cartItems.map((l) => l.STOCKCODE)).toEqual(["B1", "R1"]);
  });

  it("adds the single product before the batch, and an empty batch adds nothing", () => {
    const cart = new CartProvider();
    const emptyBatch = {
      productList: [],
      quantities: [],
      packTypeList: [],
      ctnQtyList: [],
      isBackOrderList: [],
    };
    cart.addToCart(oil, 1, "EACH", undefined, 0, emptyBatch);
    cart.addToCart(beef, 1, "EACH", "12", 0, {
      productList: [oil],
      quantities: [2],
      packTypeList: ["EACH"],
      ctnQtyList: [null],
      isBackOrderList: [0],
    });
    expect(cart.cartItems.map((l) => [l.STOCKCODE, l.quickOrderQuantity])).toEqual([
      ["O1", 3],
      ["B1", 1],
    ]);
  });
});

describe("CartProvider local and priced lines", () => {
  it("keeps the priced lines equal to the cart's own line objects after every local change", () => {
    const cart = new CartProvider();
    cart.addToCart(beef, 1, "EACH", "12", 0);
    cart.addToCart(rice, 1, "EACH", 4, 0);
    expect(cart.loadCartItems).toEqual(cart.cartItems);
    expect(cart.loadCartItems[1]).toBe(cart.cartItems[1]);
    expect(cart.loadCartItems).not.toBe(cart.cartItems);

    const answer = decodeLoadCartModel({
      success: 1,
      message: "",
      data: [
        {
          cart_array: [
            { name: "Beef Mince", bestprice: 9 },
            { name: "Rice 10kg", bestprice: 19 },
          ],
        },
      ],
    });
    const priced = answer.data[0]!.cart_array;
    cart.setLoadCart(priced);
    expect(cart.loadCartItems.map((l) => l.bestprice)).toEqual([9, 19]);

    cart.removeFromCart(cart.cartItems[0]!);
    expect(cart.cartItems.map((l) => l.STOCKCODE)).toEqual(["R1"]);
    expect(cart.loadCartItems).toEqual([cart.cartItems[0]]);
    expect(cart.loadCartItems[0]).toBe(cart.cartItems[0]);
    // The held cart answer keeps the lines the backend priced.
    expect(priced).toHaveLength(2);
  });

  it("empties both lists on clear and notifies even when already empty", () => {
    const cart = new CartProvider();
    const before = cart.version;
    cart.clearCart();
    expect(cart.version).toBe(before + 1);
    cart.addToCart(oil, 1, "EACH", undefined, 0);
    cart.clearCart();
    expect([cart.cartItems, cart.loadCartItems]).toEqual([[], []]);
  });

  it("notifies once per operation", () => {
    const cart = new CartProvider();
    const steps: [name: string, run: () => void][] = [
      ["addToCart", () => cart.addToCart(oil, 1, "EACH", undefined, 0)],
      ["setLoadCart", () => cart.setLoadCart([])],
      ["getCartList", () => cart.getCartList("", new AllFreightProvider())],
      ["removeFromCart", () => cart.removeFromCart(cart.cartItems[0]!)],
    ];
    for (const [name, run] of steps) {
      const before = cart.version;
      run();
      expect({ name, notifications: cart.version - before }).toEqual({ name, notifications: 1 });
    }
  });
});

describe("CartProvider cart array", () => {
  function twoLineCart(): CartProvider {
    const cart = new CartProvider();
    cart.addToCart(beef, 2, "CTN", "12", 0);
    cart.addToCart(rice, 1, "EACH", 4, 1);
    return cart;
  }

  const lines = [
    { unit: "CTN", stockcode: "B1", quantity: "2", name: "Beef Mince", is_backorder: "0" },
    { unit: "EACH", stockcode: "R1", quantity: "1", name: "Rice 10kg", is_backorder: "1" },
  ];

  it("adds the freight element only for delivery without free delivery", () => {
    const freightRow = [{ STOCKCODE: "FRT01", DESCRIPTION: "Freight charge" }];
    const cases: [choice: string, freight: AllFreightProvider, last: object | undefined][] = [
      ["pick up", freightWith("Freight applies", freightRow), undefined],
      ["", freightWith("Freight applies", freightRow), undefined],
      ["Delivery", freightWith("Freight applies", freightRow), undefined],
      ["delivery", freightWith("Eligible for Free Delivery", freightRow), undefined],
      ["delivery", freightWith("You are Eligible for Free Delivery today", freightRow), undefined],
      [
        "delivery",
        freightWith("eligible for free delivery", freightRow),
        { stockcode: "FRT01", name: "Freight charge" },
      ],
      [
        "delivery",
        freightWith("Freight applies", freightRow),
        { stockcode: "FRT01", name: "Freight charge" },
      ],
      ["delivery", new AllFreightProvider(), { stockcode: "", name: "" }],
      // A freight answer without rows: the element is still sent, with an empty code and name.
      ["delivery", freightWith("Freight applies", []), { stockcode: "", name: "" }],
    ];
    for (const [choice, freight, last] of cases) {
      const list = twoLineCart().getCartList(choice, freight);
      const message = freight.allFreightModel?.message;
      expect({ choice, message, lines: list.slice(0, 2) }).toEqual({ choice, message, lines });
      const expected = last ? [{ unit: "", stockcode: "", quantity: "1", name: "", ...last }] : [];
      expect({ choice, message, freight: list.slice(2) }).toEqual({ choice, message, freight: expected });
    }
  });

  it("writes every key in wire order, absent texts as empty and the freight element with four keys", () => {
    const cart = new CartProvider();
    cart.addToCart(decodeProduct({}), 3, "EACH", undefined, 0);
    const [line, freight] = cart.getCartList("delivery", freightWith("Freight", [{ STOCKCODE: 5 }]));
    expect(Object.keys(line!)).toEqual(["unit", "stockcode", "quantity", "name", "is_backorder"]);
    expect(line).toEqual({ unit: "EACH", stockcode: "", quantity: "3", name: "", is_backorder: "0" });
    expect(Object.keys(freight!)).toEqual(["unit", "stockcode", "quantity", "name"]);
    expect(freight).toEqual({ unit: "", stockcode: "5", quantity: "1", name: "" });
  });

  it("sends a line without a backorder flag as not backordered", () => {
    const cart = new CartProvider();
    cart.addToCart(oil, 1, "EACH", undefined, 0);
    const line: Product = cart.cartItems[0]!;
    line.STOCKSTATUSLABEL = undefined;
    expect(cart.getCartList("pick up", new AllFreightProvider())[0]!).toMatchObject({ is_backorder: "0" });
  });
});
