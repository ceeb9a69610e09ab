import { request } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { dataList, type Fields, field, type Harness, list, num, obj, openSandbox, str } from "./harness";

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await openSandbox({ quiet: true });
  token = await h.signIn();
});
afterAll(() => h.close());

const call = (path: string, fields: Fields = {}) => h.call(path, fields, { token });
const products = async (fields: Fields) => {
  const r = await call("/allproduct", {
    accno: "OFD1001",
    sort: "alphaup",
    category: "ALL PRODUCT",
    cat_id: "0",
    keyword: "",
    ...fields,
  });
  expect(field(r.body, "success")).toBe(1);
  return dataList(r);
};

/** Every key of a catalogue product with the JSON type the app decodes it as. */
const PRODUCT_TYPES: Record<string, "string" | "number"> = {
  STOCKCODE: "string",
  STOCKIMAGE: "string",
  DESCRIPTION: "string",
  STOCKGROUP: "string",
  STATUS: "string",
  SELLPRICE: "number",
  AVECOST: "string",
  BINCODE: "string",
  ISACTIVE: "string",
  WEIGHT: "string",
  CUBIC: "string",
  ALERT: "string",
  NOTES: "string",
  STDCOST: "string",
  STOCKPRICEGROUP: "string",
  STOCKGROUP2: "string",
  TOTALSTOCK: "number",
  RESTRICTED_ITEM: "string",
  PRICEPERKG: "string",
  PACKTYPE: "string",
  X_MAIN_CATEGORY: "string",
  X_SUB_CATEGORY: "string",
  X_MAXORDQTY: "number",
  MESSAGE: "string",
  DISPLAYMESSAGE: "number",
  CTNQTY: "string",
  PACKSIZE: "string",
  STOCKSTATUSLABEL: "string",
  BULKNOTES: "string",
  SALESHTML: "string",
};

function expectProduct(p: Record<string, unknown>): void {
  for (const [key, type] of Object.entries(PRODUCT_TYPES)) {
    expect(typeof p[key], `${String(p.STOCKCODE)}.${key}`).toBe(type);
  }
  for (const key of ["TOTALSTOCK", "X_MAXORDQTY", "DISPLAYMESSAGE"])
    expect(Number.isInteger(p[key])).toBe(true);
  if ("ORIPRICE" in p) expect(num(p.ORIPRICE)).toBeGreaterThan(num(p.SELLPRICE));
  expect(str(p.CTNQTY)).toMatch(/^\d+$/);
}

describe("trading accounts", () => {
  beforeEach(() => h.sandbox.reset());

  it("lists the demo user's accounts with every key in its JSON type", async () => {
    token = await h.signIn();
    const stores = dataList(await call("/storelist"));
    expect(stores.map((s) => s.ACCNO)).toEqual(["OFD1001", "OFD1002", "OFD1003"]);
    expect(stores.map((s) => s.IS_DEFAULT)).toEqual([1, 0, 0]);
    expect(stores.map((s) => s.ALLOWCREDIT)).toEqual([1, 0, 1]);
    for (const s of stores) {
      expect(Object.keys(s)).toHaveLength(52);
      expect(Object.keys(s)[0]).toBe("ACCNO");
      expect(Object.keys(s)[51]).toBe("ALLOWCREDIT");
      for (const key of ["CURRENTBAL", "OVERDUEBAL", "IS_DEFAULT", "IS_FRANCHISE", "ALLOWCREDIT"]) {
        expect(typeof s[key]).toBe("number");
      }
      for (const key of ["NAME", "DELADDR1", "PRICEGROUP", "AGEDBAL0", "CREDLIMIT", "X_TRADING_AS"]) {
        expect(typeof s[key]).toBe("string");
      }
      expect(Array.isArray(s.STAFF) && Array.isArray(s.ADD_ADDRESSLIST)).toBe(true);
    }
    const catering = stores[2] ?? {};
    expect(list(catering.STAFF).map(obj)[0]).toEqual({
      STAFFNO: "ST301",
      NAME: "Grace Liu",
      JOBTITLE: "Head Chef",
      PHONE: "0491 570 110",
      IS_ACTIVE: "1",
      USERPROFILEID: "UP-3011",
      EMAIL_ADDRESS: "grace@marlowcatering.example",
    });
    expect(Object.keys(obj(list(catering.ADD_ADDRESSLIST)[0]))).toEqual([
      "ADD_DELADDR1",
      "ADD_DELADDR2",
      "ADD_DELADDR3",
      "ADD_DELADDR4",
      "ADD_DELADDR5",
      "ADD_DELADDR6",
    ]);
  });

  it("moves the default store and refuses an account of somebody else", async () => {
    token = await h.signIn();
    const moved = await call("/defaultstore", { accno: "OFD1003" });
    expect(field(moved.body, "success")).toBe(1);
    expect(typeof field(moved.body, "message")).toBe("string");
    const after = dataList(await call("/storelist"));
    expect(after.map((s) => s.IS_DEFAULT)).toEqual([0, 0, 1]);

    for (const accno of ["OFD2001", "NOPE", ""]) {
      const r = await call("/defaultstore", { accno });
      expect(field(r.body, "success")).toBe(0);
      expect(str(field(r.body, "message"))).not.toBe("");
    }
    expect(dataList(await call("/storelist")).map((s) => s.IS_DEFAULT)).toEqual([0, 0, 1]);
  });
});

describe("catalogue", () => {
  beforeAll(async () => {
    h.sandbox.reset();
    token = await h.signIn();
  });

  it("lists categories with sub-categories, some hidden, all ids as text", async () => {
    const r = await call("/allcategory");
    expect(field(r.body, "success")).toBe(1);
    const categories = dataList(r);
    const names = categories.map((c) => c.LOOKUP_VALUE);
    for (const n of ["MEAT", "DAIRY", "DRY GOODS", "FROZEN", "BEVERAGES", "CLEANING", "PACKAGING"])
      expect(names).toContain(n);
    expect(categories.filter((c) => c.SHOW_ALL === "0").length).toBeGreaterThan(0);
    expect(categories.some((c) => list(c.SUBCAT).length === 0)).toBe(true);
    for (const c of categories) {
      for (const key of ["LOOKUP_VALUE", "GROUPIMAGE", "CAT_ID", "SHOW_ALL"])
        expect(typeof c[key]).toBe("string");
      for (const s of list(c.SUBCAT).map(obj)) {
        expect(typeof s.CAT_ID).toBe("string");
        expect(typeof s.LOOKUP_VALUE).toBe("string");
      }
    }
  });

  it("holds over 400 well-typed products with each and carton packs and the three labels", async () => {
    const all = await products({});
    expect(all.length).toBeGreaterThanOrEqual(400);
    all.forEach(expectProduct);
    const ctn = new Set(all.map((p) => p.CTNQTY));
    for (const q of ["1", "12", "24"]) expect(ctn.has(q)).toBe(true);
    const labels = new Set(all.map((p) => p.STOCKSTATUSLABEL));
    expect([...labels].sort()).toEqual(["Backorder Only", "In Stock", "Restricted"]);
    expect(all.some((p) => "ORIPRICE" in p)).toBe(true);
    expect(new Set(all.map((p) => p.STOCKCODE)).size).toBe(all.length);
    for (const p of all) expect(str(p.STOCKCODE)).toMatch(/^[A-Z]{4}\d{4}$/);
    expect(all.map((p) => p.DESCRIPTION)).toEqual(
      expect.arrayContaining(["Beef Mince Premium 5kg", "Canola Oil 20L", "Arborio Rice 10kg"]),
    );
  });

  it("prices by the account's price group", async () => {
    const priceOf = async (accno: string) =>
      new Map((await products({ accno })).map((p) => [p.STOCKCODE, num(p.SELLPRICE)]));
    const [a, b, c] = await Promise.all([priceOf("OFD1001"), priceOf("OFD1002"), priceOf("OFD1003")]);
    const code = "BEEF0003";
    expect(num(b.get(code))).toBeGreaterThan(num(a.get(code)));
    expect(num(c.get(code))).toBeLessThan(num(a.get(code)));
  });

  type Row = Record<string, unknown>;
  const ordered: [string, (a: Row, b: Row) => boolean][] = [
    ["alphaup", (a, b) => str(a.DESCRIPTION) <= str(b.DESCRIPTION)],
    ["alphadown", (a, b) => str(a.DESCRIPTION) >= str(b.DESCRIPTION)],
    ["priceup", (a, b) => num(a.SELLPRICE) <= num(b.SELLPRICE)],
    ["pricedown", (a, b) => num(a.SELLPRICE) >= num(b.SELLPRICE)],
  ];
  it.each(ordered)("sorts by %s", async (sort, inOrder) => {
    const rows = await products({ sort });
    const misplaced = rows.slice(1).filter((row, i) => !inOrder(rows[i] ?? {}, row));
    expect(misplaced).toEqual([]);
  });

  it("filters by category, sub-category and keyword", async () => {
    const meat = await products({ category: "MEAT", cat_id: "1" });
    expect(meat.length).toBeGreaterThan(20);
    expect(meat.every((p) => p.X_MAIN_CATEGORY === "MEAT")).toBe(true);
    const beef = await products({ category: "MEAT", cat_id: "101" });
    expect(beef.length).toBeGreaterThan(5);
    expect(beef.every((p) => p.X_SUB_CATEGORY === "BEEF")).toBe(true);
    const bakery = await products({ category: "BAKERY", cat_id: "10" });
    expect(bakery.length).toBeGreaterThan(0);
    const search = await products({ keyword: "beef" });
    expect(search.length).toBeGreaterThan(0);
    expect(
      search.every(
        (p) => str(p.DESCRIPTION).toLowerCase().includes("beef") || str(p.STOCKCODE).includes("BEEF"),
      ),
    ).toBe(true);
    expect(search.some((p) => !str(p.DESCRIPTION).toLowerCase().includes("beef"))).toBe(false);
    expect(await products({ keyword: "RICE0001" })).toHaveLength(1);
    expect(await products({ keyword: "no such thing at all" })).toEqual([]);
  });

  it.each<[string, Fields]>([
    ["an unknown category id", { cat_id: "999" }],
    ["an unknown sort key", { sort: "cheapest" }],
    ["an unknown account", { accno: "OFD9999" }],
    ["a missing keyword field", { keyword: undefined }],
  ])("refuses %s", async (_, fields) => {
    const body: Fields = {
      accno: "OFD1001",
      sort: "alphaup",
      category: "ALL PRODUCT",
      cat_id: "0",
      keyword: "",
      ...fields,
    };
    const r = await call("/allproduct", body);
    expect(r.status).toBe(200);
    expect(field(r.body, "success")).toBe(0);
    expect(str(field(r.body, "message"))).not.toBe("");
  });

  it("answers each account's usual products on the order form, filtered like the catalogue", async () => {
    const form = async (accno: string, extra: Fields = {}) =>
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
    const a = await form("OFD1001");
    const b = await form("OFD1002");
    expect(a.length).toBeGreaterThanOrEqual(40);
    expect(a.map((p) => p.STOCKCODE)).not.toEqual(b.map((p) => p.STOCKCODE));
    a.forEach(expectProduct);
    const someCategory = str(a[0]?.X_MAIN_CATEGORY);
    const categories = dataList(await call("/allcategory"));
    const id = str(categories.find((c) => c.LOOKUP_VALUE === someCategory)?.CAT_ID);
    // The quick-order filter sends the category id in both fields.
    const filtered = await form("OFD1001", { category: id, cat_id: id });
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.every((p) => p.X_MAIN_CATEGORY === someCategory)).toBe(true);
  });

  it("recommends products priced for the account", async () => {
    const r = dataList(await call("/allrecommend", { accno: "OFD1002" }));
    expect(r.length).toBeGreaterThanOrEqual(8);
    r.forEach(expectProduct);
  });

  it("answers promotions with stock lists, prices as numbers in text and products inside", async () => {
    const r = await call("/allpromotion", { accno: "OFD1001" });
    expect([field(r.body, "success"), typeof field(r.body, "message")]).toEqual([1, "string"]);
    const promotions = dataList(r);
    expect(promotions.length).toBeGreaterThanOrEqual(2);
    for (const promo of promotions) {
      for (const key of ["POLICY_HDR", "START_DATE", "END_DATE", "IS_ACTIVE", "FREIGHT_FREE", "FIXED"]) {
        expect(typeof promo[key]).toBe("string");
      }
      const entries = list(promo.STOCKLIST).map(obj);
      expect(entries.length).toBeGreaterThan(0);
      for (const e of entries) {
        expect(str(e.PRICE)).toMatch(/^\d+\.\d{2}$/);
        expect(str(e.MINQTY)).toMatch(/^\d+(\.\d+)?$/);
        for (const key of ["ACCGROUP", "SELL_PRICE_BANDNO", "MASTER_JOBNO", "JOBNO"])
          expect(str(e[key])).toMatch(/^\d+$/);
        const [product] = list(e.STOCK_INFO).map(obj);
        expectProduct(product ?? {});
        expect(num(product?.SELLPRICE)).toBe(Number(e.PRICE));
        expect(num(product?.ORIPRICE)).toBeGreaterThan(Number(e.PRICE));
      }
    }
    // The running promotion's price is what the catalogue charges too.
    const first = obj(list(promotions[0]?.STOCKLIST)[0]);
    const [listed] = await products({ keyword: str(first.STOCKCODE) });
    expect(listed?.SELLPRICE).toBe(Number(first.PRICE));
  });

  it("answers adverts with galleries and products, pictures served from the sandbox", async () => {
    const r = await call("/advertisement", { accno: "OFD1001" });
    expect(field(r.body, "success")).toBe(1);
    const adverts = dataList(r);
    expect(adverts.length).toBeGreaterThanOrEqual(3);
    for (const ad of adverts) {
      expect(typeof ad.id).toBe("number");
      for (const key of [
        "fld_name",
        "fld_desc",
        "fld_image",
        "fld_stockcode_array",
        "fld_start_date",
        "fld_end_date",
      ]) {
        expect(typeof ad[key]).toBe("string");
      }
      if ("fld_status" in ad) expect(Number.isInteger(ad.fld_status)).toBe(true);
      list(ad.productlist).map(obj).forEach(expectProduct);
      expect(list(ad.fld_image_array).length).toBeGreaterThan(0);
    }
    expect(adverts.some((ad) => list(ad.fld_image_array).length > 1 && list(ad.productlist).length > 1)).toBe(
      true,
    );
    const gallery = str(obj(list(adverts[0]?.fld_image_array)[1]).fld_image);
    const picture = await fetch(gallery);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
  });
});

describe("pictures", () => {
  it("draws every picture the records point to, from the address the app used", async () => {
    const all = await products({});
    const categories = dataList(await call("/allcategory"));
    const addresses = [
      str(all[0]?.STOCKIMAGE),
      str(all[all.length - 1]?.STOCKIMAGE),
      str(categories[0]?.GROUPIMAGE),
      str(obj(list(categories[0]?.SUBCAT)[0]).GROUPIMAGE),
    ];
    for (const address of addresses) {
      expect(address.startsWith(h.sandbox.url)).toBe(true);
      const r = await fetch(address);
      expect(r.status).toBe(200);
      const svg = await r.text();
      expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      expect(svg).toContain("<title>");
    }
    // An emulator reaches the machine under another name: links follow the Host the app used.
    const text = await new Promise<string>((resolve, reject) => {
      const body = "accno=OFD1001";
      const req = request(
        {
          host: "127.0.0.1",
          port: h.sandbox.port,
          path: "/api/allrecommend",
          method: "POST",
          headers: {
            host: "10.0.2.2:8787",
            "X-Auth-Key": h.sandbox.apiKey,
            authorization: `Bearer ${token}`,
            "content-type": "application/x-www-form-urlencoded",
            "content-length": body.length,
          },
        },
        (res) => {
          let s = "";
          res.on("data", (d) => {
            s += d;
          });
          res.on("end", () => resolve(s));
        },
      );
      req.on("error", reject);
      req.end(body);
    });
    const first = obj(list(field(JSON.parse(text), "data"))[0]);
    expect(str(first.STOCKIMAGE)).toMatch(/^http:\/\/10\.0\.2\.2:8787\/images\/products\//);
  });

  it("answers 404 for pictures it does not have", async () => {
    for (const path of [
      "/images/products/NOPE0001.svg",
      "/images/adverts/1-99.svg",
      "/images/categories/x.png",
    ]) {
      expect((await fetch(`${h.sandbox.url}${path}`)).status).toBe(404);
    }
  });

  it("with a photo set, answers it for every picture it has, and still 404 for the others", async () => {
    const photo = { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), contentType: "image/png" };
    const withPhoto = await openSandbox({ quiet: true, photo });
    try {
      const token = await withPhoto.signIn();
      const categories = dataList(await withPhoto.call("/allcategory", {}, { token }));
      const picture = new URL(str(categories[0]?.GROUPIMAGE)).pathname;
      for (const path of [picture, "/images/adverts/1.svg"]) {
        const answer = await fetch(`${withPhoto.sandbox.url}${path}`);
        expect(answer.headers.get("content-type")).toBe("image/png");
        expect(new Uint8Array(await answer.arrayBuffer())).toEqual(photo.bytes);
      }
      expect((await fetch(`${withPhoto.sandbox.url}/images/products/NOPE0001.svg`)).status).toBe(404);

      // Told to, it answers the drawings until told otherwise or reset.
      const type = async () =>
        (await fetch(`${withPhoto.sandbox.url}${picture}`)).headers.get("content-type");
      expect((await withPhoto.control("/pictures", { drawn: true })).status).toBe(200);
      expect(await type()).toBe("image/svg+xml; charset=utf-8");
      await withPhoto.control("/pictures", { drawn: false });
      expect(await type()).toBe("image/png");
      await withPhoto.control("/pictures", { drawn: true });
      await withPhoto.control("/reset", {});
      expect(await type()).toBe("image/png");
      expect((await withPhoto.control("/pictures", { drawn: "yes" })).status).toBe(400);
    } finally {
      await withPhoto.sandbox.close();
    }
  });
});
