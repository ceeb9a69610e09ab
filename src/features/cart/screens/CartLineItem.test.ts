import { describe, expect, it } from "vitest";
import { lineAmount, lineUnitPrice } from "@/features/cart/screens/CartLineItem";
import { detailsPriceText, quickOrderPriceText } from "@/features/cart/screens/ProductDetailsPrice";
import { cardPrice } from "@/features/catalogue/prices";
import { decodeProduct } from "@/features/catalogue/records";

describe("a line's figures", () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["an each line: the sell price", { PACKTYPE: "EACH", SELLPRICE: 2.5, CTNQTY: "12" }, "2.50"],
    [
      "a carton line: the sell price times the units per carton",
      { PACKTYPE: "CTN", SELLPRICE: 2.5, CTNQTY: "12" },
      "30.00",
    ],
    ["a carton quantity sent as a number", { PACKTYPE: "CTN", SELLPRICE: 20, CTNQTY: 4 }, "80.00"],
    ["a carton line without CTNQTY", { PACKTYPE: "CTN", SELLPRICE: 2.5 }, "0.00"],
    ["a carton quantity that holds no number", { PACKTYPE: "CTN", SELLPRICE: 2.5, CTNQTY: "0x10" }, "0.00"],
    ["a line without a sell price", { PACKTYPE: "EACH" }, "0.00"],
  ])("unit price of %s", (_, fields, price) => {
    expect(lineUnitPrice(decodeProduct(fields))).toBe(price);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      "a restored carton line without a sell price: the pack's price",
      { PACKTYPE: "CTN", CTNQTY: "12" },
      "30.00",
    ],
    ["a line with its own sell price keeps it", { PACKTYPE: "EACH", SELLPRICE: 2 }, "2.00"],
  ])("unit price beside the backend's priced line: %s", (_, fields, price) => {
    expect(lineUnitPrice(decodeProduct(fields), decodeProduct({ bestprice: 30, quantity: "1" }))).toBe(price);
  });

  it.each<[string, Record<string, unknown> | undefined, number]>([
    ["bestprice times the priced quantity", { bestprice: 9.25, quantity: "3" }, 27.75],
    ["a quantity that is not a whole number", { bestprice: 9.25, quantity: "2.5" }, 0],
    ["no bestprice", { quantity: "3" }, 0],
    ["a line not priced (yet)", undefined, 0],
  ])("amount of %s", (_, priced, amount) => {
    expect(lineAmount(priced ? decodeProduct(priced) : undefined)).toBe(amount);
  });
});

describe("the carton size, read alike by the cart line, product details, quick order and the product list", () => {
  it.each<[unknown, string]>([
    ["12", "24.00"],
    [12, "24.00"],
    [" 6 ", "12.00"],
    ["12.0", "24.00"],
    // Not a whole number of units: the carton has no size and prices nothing.
    ["+12", "0.00"],
    ["1e1", "0.00"],
    ["2.5", "0.00"],
    ["-3", "0.00"],
    ["a dozen", "0.00"],
    [undefined, "0.00"],
  ])("CTNQTY %j gives a carton of %s at 2.00 each", (ctnQty, price) => {
    const product = decodeProduct({ SELLPRICE: 2, ...(ctnQty === undefined ? {} : { CTNQTY: ctnQty }) });
    expect([
      lineUnitPrice({ ...product, PACKTYPE: "CTN" }),
      detailsPriceText(product, "carton"),
      quickOrderPriceText(product, "carton"),
      cardPrice(product, "carton"),
    ]).toEqual([price, `$${price}`, `$ ${price}`, price]);
  });
});
