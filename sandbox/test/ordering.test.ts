import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { dataList, type Fields, field, type Harness, list, num, obj, openSandbox, str } from "./harness";

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await openSandbox({ quiet: true });
});
afterAll(() => h.close());
beforeEach(async () => {
  h.sandbox.reset();
  token = await h.signIn();
});

const call = (path: string, fields: Fields = {}) => h.call(path, fields, { token });

async function catalogueProducts(accno = "OFD1001") {
  return dataList(
    await call("/allproduct", { accno, sort: "alphaup", category: "ALL PRODUCT", cat_id: "0", keyword: "" }),
  );
}

interface Line {
  unit: string;
  stockcode: string;
  quantity: string;
  name: string;
  is_backorder?: string;
}

const cartText = (lines: Line[]) => JSON.stringify(lines);
const freightLine = { unit: "", stockcode: "FREIGHT", quantity: "1", name: "Delivery Charge" };

async function loadCart(lines: unknown[], accno = "OFD1001") {
  const r = await call("/loadcart", { accno, cart_array: JSON.stringify(lines) });
  return r;
}

function figures(r: { body: unknown }) {
  const data = obj(list(field(r.body, "data"))[0]);
  return {
    lines: list(data.cart_array).map(obj),
    subtotal: str(data.subtotal),
    delivery: str(data.deliverytotal),
    gst: str(data.gsttotal),
    grand: str(data.grandtotal),
  };
}

const cents = (text: string) => Math.round(Number(text) * 100);

describe("/loadcart", () => {
  it("prices each and carton lines at the account's price, in the order sent, with GST included", async () => {
    const all = await catalogueProducts();
    const carton = all.find((p) => p.CTNQTY === "12" && p.STOCKSTATUSLABEL === "In Stock") ?? {};
    const each = all.find((p) => p.CTNQTY === "1" && p.STOCKSTATUSLABEL === "Backorder Only") ?? {};
    const sent: Line[] = [
      {
        unit: "CTN",
        stockcode: str(carton.STOCKCODE),
        quantity: "2",
        name: str(carton.DESCRIPTION),
        is_backorder: "0",
      },
      {
        unit: "EACH",
        stockcode: str(each.STOCKCODE),
        quantity: "3",
        name: str(each.DESCRIPTION),
        is_backorder: "1",
      },
      {
        unit: "EACH",
        stockcode: str(carton.STOCKCODE),
        quantity: "1",
        name: str(carton.DESCRIPTION),
        is_backorder: "0",
      },
    ];
    const r = await loadCart(sent);
    expect([field(r.body, "success"), typeof field(r.body, "message")]).toEqual([1, "string"]);
    const f = figures(r);
    expect(f.lines.map((l) => [l.stockcode, l.unit, l.quantity, l.is_backorder])).toEqual(
      sent.map((l) => [l.stockcode, l.unit, l.quantity, l.is_backorder]),
    );
    const cartonPrice = cents(String(carton.SELLPRICE)) * 12;
    expect(cents(String(num(f.lines[0]?.bestprice)))).toBe(cartonPrice);
    expect(num(f.lines[1]?.bestprice)).toBe(each.SELLPRICE);
    expect(num(f.lines[2]?.bestprice)).toBe(carton.SELLPRICE);
    for (const l of f.lines) expect(typeof l.name).toBe("string");
    const expected = cartonPrice * 2 + cents(String(each.SELLPRICE)) * 3 + cents(String(carton.SELLPRICE));
    expect(cents(f.subtotal)).toBe(expected);
    expect(f.delivery).toBe("0.00");
    expect(cents(f.grand)).toBe(expected);
    expect(cents(f.gst)).toBe(Math.round(expected / 11));
    for (const text of [f.subtotal, f.delivery, f.gst, f.grand]) expect(text).toMatch(/^\d+\.\d{2}$/);
  });

  it("charges the account's delivery fee below free delivery and nothing above it", async () => {
    const cheap = (await catalogueProducts()).find((p) => num(p.SELLPRICE) < 20 && p.CTNQTY === "1") ?? {};
    const small = figures(
      await loadCart([
        { unit: "EACH", stockcode: cheap.STOCKCODE, quantity: "1", name: "", is_backorder: "0" },
        freightLine,
      ]),
    );
    expect(small.delivery).toBe("15.00");
    expect(small.lines).toHaveLength(2);
    expect(small.lines[1]).toMatchObject({ stockcode: "FREIGHT", quantity: "1", unit: "" });
    expect(cents(small.grand)).toBe(cents(small.subtotal) + 1500);

    const quantity = String(Math.ceil(300 / num(cheap.SELLPRICE)) + 1);
    const big = figures(
      await loadCart([
        { unit: "EACH", stockcode: cheap.STOCKCODE, quantity, name: "", is_backorder: "0" },
        freightLine,
      ]),
    );
    expect(cents(big.subtotal)).toBeGreaterThanOrEqual(30000);
    expect(big.delivery).toBe("0.00");
    expect(big.grand).toBe(big.subtotal);
  });

  it("reads a freight element without a stock code as the freight line", async () => {
    const [p] = await catalogueProducts();
    const f = figures(
      await loadCart([
        { unit: "EACH", stockcode: p?.STOCKCODE, quantity: "1", name: "", is_backorder: "0" },
        { unit: "", stockcode: "", quantity: "1", name: "" },
      ]),
    );
    expect(f.delivery).toBe("15.00");
  });

  it("answers an empty cart with zero figures", async () => {
    const f = figures(await loadCart([]));
    expect([f.lines, f.subtotal, f.grand]).toEqual([[], "0.00", "0.00"]);
  });

  it.each([
    ["cart_array that is not JSON", "[{unit:", /not valid JSON/],
    ["an object instead of an array", '{"unit":"EACH"}', /must be a JSON array/],
    [
      "a quantity sent as a number",
      '[{"unit":"EACH","stockcode":"BEEF0001","quantity":2,"name":"x"}]',
      /quantity must be a JSON string/,
    ],
    [
      "a quantity of zero",
      '[{"unit":"EACH","stockcode":"BEEF0001","quantity":"0","name":"x"}]',
      /at least 1/,
    ],
    ["an unknown product", '[{"unit":"EACH","stockcode":"ZZZZ9999","quantity":"1","name":"x"}]', /ZZZZ9999/],
    ["a line without a stock code", '[{"unit":"EACH","quantity":"1","name":"x"}]', /stockcode/],
    ["a line that is not an object", '["BEEF0001"]', /must be an object/],
  ])("refuses %s", async (_, cart_array, message) => {
    const r = await call("/loadcart", { accno: "OFD1001", cart_array });
    expect(r.status).toBe(200);
    expect(field(r.body, "success")).toBe(0);
    expect(str(field(r.body, "message"))).toMatch(message);
  });

  it("refuses a missing cart and an unknown account", async () => {
    expect(field((await call("/loadcart", { accno: "OFD1001" })).body, "success")).toBe(0);
    expect(field((await call("/loadcart", { accno: "NOPE", cart_array: "[]" })).body, "success")).toBe(0);
  });
});

describe("/allfreight", () => {
  it.each([
    ["120.50", false],
    ["299.99", false],
    ["300.00", true],
    ["1200", true],
  ])("for a subtotal of %s grants free delivery: %s", async (sub_total, free) => {
    const r = await call("/allfreight", { sub_total, accno: "OFD1001" });
    expect(field(r.body, "success")).toBe(1);
    expect(str(field(r.body, "message")).includes("Eligible for Free Delivery")).toBe(free);
    const [row] = dataList(r);
    expect(row).toMatchObject({ STOCKCODE: "FREIGHT", DESCRIPTION: "Delivery Charge" });
  });

  it("reads a sub_total sent without a value as nothing spent, and refuses text", async () => {
    const bare = await h.call("/allfreight", {}, { token, rawBody: "sub_total&accno=OFD1001" });
    expect(field(bare.body, "success")).toBe(1);
    expect(str(field(bare.body, "message"))).not.toContain("Eligible for Free Delivery");
    const text = await call("/allfreight", { sub_total: "lots", accno: "OFD1001" });
    expect(field(text.body, "success")).toBe(0);
  });

  it("uses each account's own threshold", async () => {
    const r = await call("/allfreight", { sub_total: "260.00", accno: "OFD1002" });
    expect(str(field(r.body, "message"))).toContain("Eligible for Free Delivery");
  });
});

describe("/deliverysetting", () => {
  it("offers two weeks of delivery and pick-up days, some of them unavailable", async () => {
    const r = await call("/deliverysetting", { accno: "OFD1001" });
    expect(field(r.body, "success")).toBe(1);
    const [setting] = dataList(r);
    for (const key of ["day_range_delivery", "day_range_pickup"]) {
      const days = list(setting?.[key]).map(obj);
      expect(days).toHaveLength(14);
      for (const d of days) {
        expect(str(d.date)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        expect([0, 1]).toContain(d.is_avail);
      }
      expect(days.some((d) => d.is_avail === 1)).toBe(true);
      expect(days.some((d) => d.is_avail === 0)).toBe(true);
    }
    // This account is delivered on Monday, Wednesday and Friday only.
    const delivery = list(setting?.day_range_delivery).map(obj);
    for (const d of delivery.filter((x) => x.is_avail === 1)) {
      const day = new Date(`${str(d.date)}T12:00:00`).getDay();
      expect([1, 3, 5]).toContain(day);
    }
  });
});

describe("/submitorder", () => {
  const today = () => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  };

  async function pricedOrder(withFreight: boolean) {
    const [p] = await catalogueProducts();
    const lines: unknown[] = [
      { unit: "EACH", stockcode: p?.STOCKCODE, quantity: "2", name: p?.DESCRIPTION, is_backorder: "0" },
    ];
    if (withFreight) lines.push(freightLine);
    const f = figures(await loadCart(lines));
    return { cart: JSON.stringify(lines), f };
  }

  it("stores an order on account in the history and answers its number", async () => {
    const { cart, f } = await pricedOrder(true);
    const r = await call("/submitorder", {
      type: "credit",
      accno: "OFD1001",
      cart_array: cart,
      deliverytype: "delivery",
      deliverydate: today(),
      po_number: "PO 7781",
      sub_total: Number(f.subtotal).toFixed(2),
      total_amount: Number(f.grand).toFixed(2),
      transaction_id: null,
    });
    expect(field(r.body, "success")).toBe(1);
    const order = obj(field(r.body, "data"));
    const number = str(order.salesord_hdr_seqno);
    expect(number).toMatch(/^\d+$/);
    for (const key of ["id", "user_id", "coupon_id", "fld_status"])
      expect(Number.isInteger(order[key])).toBe(true);
    for (const key of [
      "fld_os",
      "fld_order_no",
      "fld_total",
      "fld_created",
      "fld_po_no",
      "fld_cart_array",
      "fld_completed",
    ]) {
      expect(typeof order[key]).toBe("string");
    }
    expect(order.fld_total).toBe(f.grand);

    const history = dataList(await call("/orderhistory", { accno: "OFD1001" }));
    expect(history[0]).toMatchObject({
      SEQ_NO: number,
      CUSTORDERNO: "PO 7781",
      ORDTOTAL: f.grand,
      DELIVERYTYPE: "delivery",
    });
    expect(list(history[0]?.STOCKLIST)).toHaveLength(2);
    const state = obj((await h.control("/state")).body);
    const [p] = await catalogueProducts();
    expect(list(state.submittedOrders).map(obj)).toEqual([
      expect.objectContaining({
        seqNo: number,
        type: "credit",
        total: f.grand,
        lines: [{ stockcode: p?.STOCKCODE, unit: "EACH", quantity: 2 }],
      }),
    ]);
  });

  it("accepts a card order with its nonce and refuses one without", async () => {
    const { cart, f } = await pricedOrder(false);
    const fields: Fields = {
      type: "payment",
      accno: "OFD1002",
      cart_array: cart,
      deliverytype: "pick up",
      deliverydate: today(),
      po_number: "",
      sub_total: "0.00",
      total_amount: "0.00",
      transaction_id: "fake-valid-nonce",
    };
    // Priced for the other account: ask that account's figures.
    const other = figures(await call("/loadcart", { accno: "OFD1002", cart_array: cart }));
    fields.sub_total = Number(other.subtotal).toFixed(2);
    fields.total_amount = Number(other.grand).toFixed(2);
    expect(other.grand).not.toBe(f.grand);
    const ok = await call("/submitorder", fields);
    expect(field(ok.body, "success")).toBe(1);
    const missing = await call("/submitorder", { ...fields, transaction_id: null });
    expect(field(missing.body, "success")).toBe(0);
    const declined = await call("/submitorder", { ...fields, transaction_id: "fake-declined-nonce" });
    expect(str(field(declined.body, "message"))).toMatch(/declined/);
  });

  it.each<[string, Fields, RegExp]>([
    ["totals that differ from the priced cart", { total_amount: "1.00" }, /total has changed/],
    ["an unknown order type", { type: "cash" }, /type/],
    ["a day in the past", { deliverydate: "2001-01-01" }, /past/],
    ["a day that does not exist", { deliverydate: "2030-02-30" }, /yyyy-MM-dd/],
    ["an empty cart", { cart_array: "[]" }, /empty/],
    ["freight on a pick-up order", { deliverytype: "pick up" }, /pick-up/],
    ["a missing delivery type", { deliverytype: undefined }, /deliverytype/],
  ])("refuses %s and stores nothing", async (_, changes, message) => {
    const { cart, f } = await pricedOrder(true);
    const fields: Fields = {
      type: "credit",
      accno: "OFD1001",
      cart_array: cart,
      deliverytype: "delivery",
      deliverydate: today(),
      po_number: "",
      sub_total: Number(f.subtotal).toFixed(2),
      total_amount: Number(f.grand).toFixed(2),
      transaction_id: null,
      ...changes,
    };
    const before = dataList(await call("/orderhistory", { accno: "OFD1001" })).length;
    const r = await call("/submitorder", fields);
    expect(field(r.body, "success")).toBe(0);
    expect(str(field(r.body, "message"))).toMatch(message);
    expect(dataList(await call("/orderhistory", { accno: "OFD1001" }))).toHaveLength(before);
  });
});

describe("restock check and stock enquiry", () => {
  it("gives a back-ordered product a date or TBA, and an in-stock one no date", async () => {
    const all = await catalogueProducts();
    const backordered = all.filter((p) => p.STOCKSTATUSLABEL === "Backorder Only");
    const dates: string[] = [];
    for (const p of backordered) {
      const r = await call("/restockcheck", { stockcode: str(p.STOCKCODE) });
      expect(field(r.body, "success")).toBe(1);
      const [row] = dataList(r);
      dates.push(str(row?.RESTOCK_DATE));
    }
    expect(dates).toContain("TBA");
    const real = dates.filter((d) => d !== "TBA");
    expect(real.length).toBeGreaterThan(0);
    for (const d of real) {
      expect(d).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(new Date(`${d}T23:59:59`).getTime()).toBeGreaterThan(Date.now());
    }
    const inStock = all.find((p) => p.STOCKSTATUSLABEL === "In Stock");
    const r = await call("/restockcheck", { stockcode: str(inStock?.STOCKCODE) });
    expect(field(r.body, "success")).toBe(1);
    expect(dataList(r)).toEqual([]);
  });

  it("refuses unknown products", async () => {
    expect(field((await call("/restockcheck", { stockcode: "NOPE" })).body, "success")).toBe(0);
    expect(
      field((await call("/stockenquiry", { stockcode: "NOPE", accno: "OFD1001" })).body, "success"),
    ).toBe(0);
    expect(field((await call("/restockcheck", {})).body, "success")).toBe(0);
  });

  it("records an enquiry", async () => {
    const r = await call("/stockenquiry", { stockcode: "BEEF0001", accno: "OFD1003" });
    expect(field(r.body, "success")).toBe(1);
    const state = obj((await h.control("/state")).body);
    expect(list(state.stockEnquiries).map(obj)).toEqual([
      expect.objectContaining({ stockcode: "BEEF0001", accno: "OFD1003", userId: 1001 }),
    ]);
    const foreign = await call("/stockenquiry", { stockcode: "BEEF0001", accno: "OFD2001" });
    expect(field(foreign.body, "success")).toBe(0);
  });
});

describe("cart text", () => {
  it("keeps the cart array it was given in the stored order", async () => {
    const [p] = await catalogueProducts();
    const lines: Line[] = [
      {
        unit: "EACH",
        stockcode: str(p?.STOCKCODE),
        quantity: "1",
        name: "Crème brûlée mix",
        is_backorder: "0",
      },
    ];
    const f = figures(await loadCart(lines));
    const text = cartText(lines);
    const r = await call("/submitorder", {
      type: "credit",
      accno: "OFD1001",
      cart_array: text,
      deliverytype: "pick up",
      deliverydate: "2099-01-02",
      po_number: "",
      sub_total: f.subtotal,
      total_amount: f.grand,
      transaction_id: null,
    });
    expect(field(field(r.body, "data"), "fld_cart_array")).toBe(text);
  });
});
