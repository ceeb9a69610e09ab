/*
 * Runs planReorder and wholeQuantity on in-memory data, with no screen or request involved. The
 * product and line helpers build the two sides to be matched, and lookupOf wraps lists in a
 * ProductLookup that also records each text searched for. The tests then compare the plan's two
 * lists, and that record, with what the given lines should lead to.
 */
import { describe, expect, it } from "vitest";
import {
  LookupError,
  type ProductLookup,
  planReorder,
  type ReorderLine,
  wholeQuantity,
} from "@/features/cart/orderAgain";
import { decodeProduct, type Product } from "@/features/catalogue/records";

const product = (code: string, label = "In Stock", ctn: unknown = "12"): Product =>
  decodeProduct({
    STOCKCODE: code,
    DESCRIPTION: `Product ${code}`,
    SELLPRICE: 2,
    CTNQTY: ctn,
    STOCKSTATUSLABEL: label,
  });

const line = (
  stockcode: string | undefined,
  quantity: string | undefined,
  packType: "EACH" | "CTN" = "EACH",
): ReorderLine => ({
  stockcode,
  description: stockcode === undefined ? "No code" : `Line ${stockcode}`,
  quantity,
  packType,
});

/** A backend of lists: the order form, the freight codes and what each search text finds (undefined or null: failed). */
function lookupOf(
  form: Product[] | undefined,
  searches: Record<string, Product[] | undefined> = {},
  freight: string[] | null = ["FREIGHT"],
) {
  const searched: string[] = [];
  const lookup: ProductLookup = {
    // An empty list is a form that loaded with nothing in it; only undefined makes the look-up
    // fail.
    orderForm: async () => form ?? Promise.reject(new LookupError()),
    // Failure is null here, not undefined, because passing undefined would bring in the default
    // list with FREIGHT.
    freightCodes: async () => (freight ? new Set(freight) : Promise.reject(new LookupError("No freight"))),
    search: async (text) => {
      searched.push(text);
      // A text that was not listed finds nothing, while one listed with the value undefined fails,
      // so the key itself has to be tested.
      const answer = Object.hasOwn(searches, text) ? searches[text] : [];
      return answer ?? Promise.reject(new LookupError());
    },
  };
  return { lookup, searched };
}

describe("planReorder", () => {
  it("takes the order form's product, else the exact code a search finds; the delivery charge is left out", async () => {
    // R1 is on the form as "Backorder Only" and stays orderable, since "Restricted" is the one
    // label that planReorder turns away.
    const { lookup, searched } = lookupOf([product("B1"), product("R1", "Backorder Only")], {
      // A search finds every code that holds the text: only the exact one counts.
      S2: [product("S20"), product("S2")],
      GONE: [product("GONE1")],
    });
    const plan = await planReorder(
      [line("B1", "2"), line("S2", "3", "CTN"), line("FREIGHT", "1"), line("GONE", "1"), line("R1", "4")],
      lookup,
    );
    expect(plan?.orderable.map((l) => [l.product.STOCKCODE, l.quantity, l.packType])).toEqual([
      ["B1", 2, "EACH"],
      ["S2", 3, "CTN"],
      ["R1", 4, "EACH"],
    ]);
    // The search for GONE brings back only GONE1, which is not the exact code. FREIGHT must show
    // up in neither list.
    expect(plan?.notOrderable.map((n) => [n.line.stockcode, n.reason])).toEqual([["GONE", "unavailable"]]);
    // Only the codes the order form lacks are searched for, once each.
    expect(searched).toEqual(["S2", "GONE"]);
  });

  it.each<[string, ReorderLine, string]>([
    ["a restricted product", line("X1", "1"), "restricted"],
    ["a quantity of 0", line("B1", "0"), "quantity"],
    ["a fractional quantity", line("B1", "1.5"), "quantity"],
    ["a quantity that is no number", line("B1", "two"), "quantity"],
    ["no quantity", line("B1", undefined), "quantity"],
    ["no stock code", line(undefined, "1"), "unavailable"],
  ])("lists %s as not orderable", async (_, given, reason) => {
    const { lookup, searched } = lookupOf([product("B1"), product("X1", "Restricted")]);
    const plan = await planReorder([given], lookup);
    expect(plan?.orderable).toEqual([]);
    expect(plan?.notOrderable).toEqual([{ line: given, reason }]);
    // X1 and B1 are on the form and a line without a code gives no text to search for, so no case
    // may reach the search.
    expect(searched).toEqual([]);
  });

  // In the last case A is found, yet the failure of B alone must reject the whole plan.
  it.each<[string, ReturnType<typeof lookupOf>]>([
    ["the order form", lookupOf(undefined)],
    ["the freight rule", lookupOf([], {}, null)],
    ["one catalogue search", lookupOf([], { A: [product("A")], B: undefined })],
  ])("gives no plan when %s could not be loaded", async (_, { lookup }) => {
    await expect(planReorder([line("A", "1"), line("B", "1")], lookup)).rejects.toBeInstanceOf(LookupError);
  });

  it("searches at most four codes at a time, however long the order", async () => {
    let running = 0;
    let most = 0;
    const lookup: ProductLookup = {
      orderForm: async () => [],
      freightCodes: async () => new Set(),
      search: async (text) => {
        running += 1;
        most = Math.max(most, running);
        // The pause keeps searches overlapping. Without an await each one would finish before the
        // next began, and the highest count would be 1.
        await new Promise((r) => setTimeout(r, 1));
        running -= 1;
        return [product(text)];
      },
    };
    // Thirteen different codes make more than three full rounds of four, and none is dropped as a
    // duplicate.
    const lines = Array.from({ length: 13 }, (_, i) => line(`P${i}`, "1"));
    const plan = await planReorder(lines, lookup);
    expect(plan?.orderable.map((l) => l.product.STOCKCODE)).toEqual(lines.map((l) => l.stockcode));
    expect(most).toBe(4);
  });
});

describe("wholeQuantity", () => {
  // "1e3" is refused by the pattern although Number would read it as 1000; "0" passes the pattern
  // and falls at the check for at least 1.
  it.each([
    ["3", 3],
    [" 12 ", 12],
    ["4.00", 4],
    ["0", undefined],
    ["-2", undefined],
    ["2.5", undefined],
    ["1e3", undefined],
    ["", undefined],
  ])("reads %j as %s", (text, value) => {
    expect(wholeQuantity(text)).toBe(value);
  });
});
