import { describe, expect, it } from "vitest";
import { ProductListProvider, UnknownStockCodeError } from "@/features/catalogue/ProductListProvider";
import { decodeProduct, type Product } from "@/features/catalogue/records";

function product(fields: Record<string, unknown>): Product {
  return decodeProduct(fields);
}

/** n products P0..P(n-1) with stock codes C0..; prices count down so that sorting moves them. */
function numbered(n: number, describe: (i: number) => string = (i) => `P${i}`): Product[] {
  return Array.from({ length: n }, (_, i) =>
    product({ STOCKCODE: `C${i}`, DESCRIPTION: describe(i), SELLPRICE: n - i }),
  );
}

const codes = (list: readonly Product[]) => list.map((p) => p.STOCKCODE);

describe("ProductListProvider paging", () => {
  it("shows a first page of 10 and appends pages until the list ends, then stays silent", () => {
    const cases: [size: number, lengths: number[]][] = [
      [25, [10, 20, 25, 25]],
      [7, [7, 7]],
      [0, [0, 0]],
    ];
    for (const [size, lengths] of cases) {
      const store = new ProductListProvider();
      store.setProductList(numbered(size));
      const seen = [store.filteredProductList.length];
      let version = store.version;
      for (let step = 1; step < lengths.length; step++) {
        store.addMoreProducts();
        seen.push(store.filteredProductList.length);
        const grew = seen[step]! > seen[step - 1]!;
        expect({ size, step, notified: store.version > version }).toEqual({ size, step, notified: grew });
        version = store.version;
      }
      expect({ size, seen }).toEqual({ size, seen: lengths });
    }
  });

  it("reads a missing list as an empty one", () => {
    const store = new ProductListProvider();
    store.setProductList(undefined);
    store.setOrderFormList(undefined);
    expect([store.productList, store.filteredProductList, store.orderFormList]).toEqual([[], [], []]);
  });

  it("pages the order form the same way", () => {
    const store = new ProductListProvider();
    store.setOrderFormList(numbered(12));
    expect(store.filteredOrderFormList).toHaveLength(10);
    store.addMoreOrderFormProducts();
    expect(codes(store.filteredOrderFormList)).toEqual(codes(store.orderFormList));
  });
});

describe("ProductListProvider search", () => {
  it("matches the description, then the stock code, ignoring case, listing a product once", () => {
    const store = new ProductListProvider();
    store.setProductList([
      product({ STOCKCODE: "M01", DESCRIPTION: "Beef Mince 1kg" }),
      product({ STOCKCODE: "L01", DESCRIPTION: "Lamb Shanks" }),
      product({ STOCKCODE: "XBEEF9", DESCRIPTION: "Steak strips" }),
      product({ STOCKCODE: "BEEF2", DESCRIPTION: "Corned beef" }),
      product({ STOCKCODE: "E1", DESCRIPTION: "Éclair" }),
      product({ STOCKCODE: "NB-beef" }),
    ]);
    const cases: [query: string, expected: string[]][] = [
      ["BEEF", ["M01", "XBEEF9", "BEEF2", "NB-beef"]],
      ["mince", ["M01"]],
      ["éCLAIR", ["E1"]],
      ["shanks l", []],
      ["", ["M01", "L01", "XBEEF9", "BEEF2", "E1", "NB-beef"]],
    ];
    for (const [query, expected] of cases) {
      store.searchProducts(query);
      expect({ query, found: codes(store.filteredProductList) }).toEqual({ query, found: expected });
      expect(store.searchQuery).toBe(query);
    }
  });

  it("pages through the matches only", () => {
    const store = new ProductListProvider();
    // Every third product is a sausage: 30 matches among 90 products.
    store.setProductList(numbered(90, (i) => (i % 3 === 0 ? `Pork Sausage ${i}` : `Chicken ${i}`)));
    store.searchProducts("sausage");
    expect(store.filteredProductList).toHaveLength(10);
    store.addMoreProducts();
    expect(store.filteredProductList).toHaveLength(20);
    expect(store.filteredProductList.every((p) => p.DESCRIPTION!.includes("Sausage"))).toBe(true);
    expect(codes(store.filteredProductList)).toEqual(Array.from({ length: 20 }, (_, i) => `C${i * 3}`));
  });

  it("shares one search text: the first page after a new list ignores it, later pages use it", () => {
    const store = new ProductListProvider();
    store.setOrderFormList(numbered(5));
    store.searchOrderFormProducts("special");
    const list = numbered(40, (i) => (i >= 20 ? `Special ${i}` : `Plain ${i}`));
    store.setProductList(list);
    expect(store.searchQuery).toBe("special");
    expect(codes(store.filteredProductList)).toEqual(codes(list.slice(0, 10)));
    store.addMoreProducts();
    // The next page holds the 11th to 20th match of "special", after the unfiltered first page.
    expect(codes(store.filteredProductList.slice(10))).toEqual(codes(list.slice(30, 40)));
  });
});

describe("ProductListProvider sorting", () => {
  it("sorts the visible list by each key, texts by UTF-16 code units", () => {
    const list = [
      product({ STOCKCODE: "a", DESCRIPTION: "apple", SELLPRICE: 3 }),
      product({ STOCKCODE: "b", DESCRIPTION: "Banana", SELLPRICE: 1.5 }),
      product({ STOCKCODE: "z", DESCRIPTION: "Zucchini" }),
      product({ STOCKCODE: "c", DESCRIPTION: "cherry", SELLPRICE: 2 }),
      product({ STOCKCODE: "n", SELLPRICE: 9 }),
    ];
    const cases: [key: string, expected: string[]][] = [
      ["alphaup", ["n", "b", "z", "a", "c"]],
      ["alphadown", ["c", "a", "z", "b", "n"]],
      ["priceup", ["z", "b", "c", "a", "n"]],
      ["pricedown", ["n", "a", "c", "b", "z"]],
      ["", ["n", "b", "z", "a", "c"]],
      ["bestseller", ["n", "b", "z", "a", "c"]],
    ];
    for (const [key, expected] of cases) {
      const store = new ProductListProvider();
      store.setProductList(list);
      store.sortProductsLocally(key);
      expect({ key, order: codes(store.filteredProductList) }).toEqual({ key, order: expected });
      expect(codes(store.productList)).toEqual(["a", "b", "z", "c", "n"]);
    }
  });

  it("holds the chosen order for every page while the full list keeps its own", () => {
    // C0..C24 priced 25..1, given cheapest first; a few match "1" (C1, C10..C19, C21).
    const list = numbered(25).reverse();
    const byPriceDown = (n: number) => Array.from({ length: n }, (_, i) => `C${i}`);
    type Step = (s: ProductListProvider) => void;
    const more: Step = (s) => s.addMoreProducts();
    const cases: [name: string, steps: Step[], shown: string[]][] = [
      [
        "sorted on the first page, then two more pages",
        [(s) => s.sortProductsLocally("pricedown"), more, more],
        byPriceDown(25),
      ],
      ["sorted after two pages", [more, (s) => s.sortProductsLocally("pricedown")], byPriceDown(20)],
      [
        "sorted after a search: the matches only, page by page",
        [(s) => s.searchProducts("1"), (s) => s.sortProductsLocally("pricedown"), more],
        ["C1", ...Array.from({ length: 10 }, (_, i) => `C${10 + i}`), "C21"],
      ],
      [
        "a search after the sort keeps the order",
        [(s) => s.sortProductsLocally("pricedown"), (s) => s.searchProducts("1"), more],
        ["C1", ...Array.from({ length: 10 }, (_, i) => `C${10 + i}`), "C21"],
      ],
      [
        "a new list after the sort comes in its own order",
        [(s) => s.sortProductsLocally("pricedown"), (s) => s.setProductList(list), more],
        codes(list.slice(0, 20)) as string[],
      ],
    ];
    for (const [name, steps, shown] of cases) {
      const store = new ProductListProvider();
      store.setProductList(list);
      for (const step of steps) step(store);
      expect({ name, shown: codes(store.filteredProductList) }).toEqual({ name, shown });
      expect(codes(store.productList)).toEqual(codes(list));
    }
  });

  it("holds the order form's order over the matches of a search made on the product list", () => {
    const store = new ProductListProvider();
    store.setOrderFormList(numbered(25).reverse());
    store.sortOrderFormProduct("pricedown");
    store.searchProducts("1");
    store.addMoreOrderFormProducts();
    // The next page goes on from the 11th of the 12 matches of "1" in price order (C1,
    // C10..C19, C21), not from the 11th product.
    expect(codes(store.filteredOrderFormList)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `C${i}`),
      "C19",
      "C21",
    ]);
  });

  it("does nothing and notifies nobody on an empty visible list", () => {
    const store = new ProductListProvider();
    const before = store.version;
    store.sortProductsLocally("priceup");
    store.sortOrderFormProduct("priceup");
    expect(store.version).toBe(before);
  });

  it("sorts the order form's visible list alone", () => {
    const store = new ProductListProvider();
    store.setProductList(numbered(3));
    store.setOrderFormList(numbered(3));
    store.sortOrderFormProduct("priceup");
    expect(codes(store.filteredOrderFormList)).toEqual(["C2", "C1", "C0"]);
    expect(codes(store.filteredProductList)).toEqual(["C0", "C1", "C2"]);
  });
});

describe("ProductListProvider records and quantities", () => {
  it("shows the full lists' own records, in list objects of its own", () => {
    const store = new ProductListProvider();
    const given = numbered(3);
    store.setOrderFormList(given);
    expect(store.filteredOrderFormList[1]).toBe(given[1]);
    expect(store.orderFormList[1]).toBe(given[1]);
    store.incrementQuickOrderQty("C1");
    expect(store.filteredOrderFormList[1]!.quickOrderQuantity).toBe(1);
    expect(store.filteredOrderFormList).not.toBe(store.orderFormList);
    expect(store.orderFormList).not.toBe(given);
  });

  it("changes the first product with the stock code only, and resets them all", () => {
    const store = new ProductListProvider();
    const first = product({ STOCKCODE: "DUP" });
    const second = product({ STOCKCODE: "DUP" });
    store.setOrderFormList([first, second]);
    store.incrementQuickOrderQty("DUP");
    store.incrementQuickOrderQty("DUP");
    store.decrementQuickOrderQty("DUP");
    expect([first.quickOrderQuantity, second.quickOrderQuantity]).toEqual([1, 0]);
    second.quickOrderQuantity = 4;
    const before = store.version;
    store.resetQuantity();
    expect([first.quickOrderQuantity, second.quickOrderQuantity]).toEqual([0, 0]);
    expect(store.version).toBe(before + 1);
  });

  it("refuses an unknown stock code, changing nothing and notifying nobody", () => {
    const store = new ProductListProvider();
    const only = product({ STOCKCODE: "A", quickOrderQuantity: 2 });
    store.setOrderFormList([only]);
    store.setProductList([product({ STOCKCODE: "B" })]);
    const before = store.version;
    expect(() => store.incrementQuickOrderQty("B")).toThrow(UnknownStockCodeError);
    expect(() => store.decrementQuickOrderQty("missing")).toThrow(UnknownStockCodeError);
    expect(only.quickOrderQuantity).toBe(2);
    expect(store.version).toBe(before);
  });

  it("clears the product list only, and never the list it was given", () => {
    const store = new ProductListProvider();
    const recommended = numbered(4);
    store.setProductList(recommended);
    store.setOrderFormList(numbered(2));
    store.incrementQuickOrderQty("C0");
    store.searchOrderFormProducts("p");
    store.clearProductList();
    expect([store.productList, store.filteredProductList]).toEqual([[], []]);
    expect(recommended).toHaveLength(4);
    expect(store.orderFormList[0]!.quickOrderQuantity).toBe(1);
    expect(store.filteredOrderFormList).toHaveLength(2);
    expect(store.searchQuery).toBe("p");
    store.addMoreProducts();
    expect(store.filteredProductList).toEqual([]);
  });
});
