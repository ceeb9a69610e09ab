import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { generatedProduct, generatedProductByCode } from "../data/scale";
import { dataList, type Fields, field, type Harness, list, obj, openSandbox, str } from "./harness";

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await openSandbox({ quiet: true });
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.control("/reset", {});
  token = await h.signIn();
});

const call = (path: string, fields: Fields = {}) => h.call(path, fields, { token });
const everything: Fields = { sort: "alphaup", category: "ALL PRODUCT", cat_id: "0", keyword: "" };
const allProducts = async (extra: Fields = {}) =>
  dataList(await call("/allproduct", { accno: "OFD1001", ...everything, ...extra }));
const orderForm = async (accno: string, extra: Fields = {}) =>
  dataList(
    await call("/orderform", {
      accno,
      category: "ALL CATEGORY",
      sort: "alphaup",
      cat_id: "0",
      keyword: "",
      ...extra,
    }),
  );
const codes = (records: Record<string, unknown>[]) => records.map((p) => str(p.STOCKCODE));

describe("POST /__sandbox/scale", () => {
  it("grows the catalogue and every order form until the next reset", async () => {
    const seeded = (await allProducts()).length;
    const seededCategories = new Set((await allProducts()).map((p) => str(p.X_MAIN_CATEGORY)));

    const r = await h.control("/scale", { products: 3000, orderFormSize: 700 });
    expect(r.status).toBe(200);
    expect(r.body).toEqual({
      ok: true,
      products: 3000,
      orderForms: { OFD1001: 700, OFD1002: 700, OFD1003: 700, OFD2001: 700 },
    });

    const products = await allProducts();
    expect(products).toHaveLength(3000);
    expect(new Set(codes(products)).size).toBe(3000);
    // Generated products sit in the seeded categories, under believable names.
    for (const p of products) expect(seededCategories).toContain(str(p.X_MAIN_CATEGORY));
    const generated = products.find((p) => str(p.STOCKCODE).length === 9);
    expect(str(generated?.DESCRIPTION)).toMatch(/^[A-Z][A-Za-z' ]+ [A-Z].* \S+$/);

    for (const accno of ["OFD1001", "OFD1003"]) {
      const form = await orderForm(accno);
      expect(form).toHaveLength(700);
      expect(new Set(codes(form)).size).toBe(700);
      expect(form.every((p) => p.STOCKSTATUSLABEL !== "Restricted")).toBe(true);
    }

    await h.control("/reset", {});
    token = await h.signIn();
    expect(await allProducts()).toHaveLength(seeded);
    expect(await orderForm("OFD1001")).toHaveLength(60);
  });

  it("serves generated products like seeded ones: category filter, cart prices and pictures", async () => {
    await h.control("/scale", { products: 5000 });
    const beef = await allProducts({ category: "ALL PRODUCT", cat_id: "101" });
    const generated = beef.filter((p) => /^BEEF\d{5}$/.test(str(p.STOCKCODE)));
    expect(generated.length).toBeGreaterThan(50);
    const item = generated.find((p) => p.STOCKSTATUSLABEL !== "Restricted");
    if (!item) throw new Error("no orderable generated beef product");

    const cart = await call("/loadcart", {
      accno: "OFD1001",
      cart_array: JSON.stringify([
        { unit: "EACH", stockcode: str(item.STOCKCODE), quantity: "2", name: str(item.DESCRIPTION) },
      ]),
    });
    expect(field(cart.body, "success")).toBe(1);

    const picture = await fetch(str(item.STOCKIMAGE));
    expect(picture.status).toBe(200);
    expect(await picture.text()).toContain("<svg");
  });

  it("keeps the catalogue when asked for fewer products, and shrinks an order form to a subset", async () => {
    await h.control("/scale", { products: 2500 });
    const before = new Set(codes(await orderForm("OFD1002")));
    const r = await h.control("/scale", { products: 100, orderFormSize: 10 });
    expect(obj(r.body).products).toBe(2500);
    const form = codes(await orderForm("OFD1002"));
    expect(form).toHaveLength(10);
    for (const code of form) expect(before).toContain(code);
  });

  it("makes the catalogue large enough for the order forms asked for", async () => {
    const r = await h.control("/scale", { orderFormSize: 2000 });
    expect(obj(r.body).products).toBeGreaterThan(2000);
    expect(await orderForm("OFD1001")).toHaveLength(2000);
  });

  it("makes every account's newest order a long one, mostly of its usual products", async () => {
    const r = await h.control("/scale", { orderLines: 40 });
    expect(obj(r.body).orderLines).toBe(40);
    const usual = new Set(codes(await orderForm("OFD1001")));
    const [newest] = dataList(await call("/orderhistory", { accno: "OFD1001" }));
    const lines = list(newest?.STOCKLIST).map((l) => str(obj(l).STOCKCODE));
    expect(lines).toHaveLength(40);
    expect(new Set(lines).size).toBe(40);
    expect(lines.filter((c) => usual.has(c))).toHaveLength(30);
  });

  it.each([
    ["too many products", { products: 20_001 }],
    ["too long an order", { orderLines: 201 }],
    ["an order without lines", { orderLines: 0 }],
    ["a negative size", { products: -1 }],
    ["a fraction", { orderFormSize: 2.5 }],
    ["a number as text", { products: "100" }],
    ["too long an order form", { orderFormSize: 2001 }],
    ["an unknown key", { product: 100 }],
  ])("refuses %s and changes nothing", async (_, body) => {
    const r = await h.control("/scale", body);
    expect(r.status).toBe(400);
    expect(obj(r.body).ok).toBe(false);
    expect(await orderForm("OFD1001")).toHaveLength(60);
  });
});

describe("generated products", () => {
  it("are the same for the same index and found again by their stock code", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 20_000; i += 397) {
      const p = generatedProduct(i);
      expect(generatedProduct(i)).toEqual(p);
      expect(generatedProductByCode(p.stockcode)).toEqual(p);
      expect(p.stockcode).toMatch(/^[A-Z]{4}\d{5}$/);
      seen.add(p.stockcode);
    }
    expect(seen.size).toBe(Math.ceil(20_000 / 397));
    expect(generatedProductByCode("BEEF0001")).toBeUndefined();
    expect(generatedProductByCode("ZZZZ00001")).toBeUndefined();
  });
});
