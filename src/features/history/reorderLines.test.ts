/*
 * Pins how history lines become lines for the cart: the fields are renamed, the quantity stays
 * text, and the pack falls back to the each.
 */
import { describe, expect, it } from "vitest";
import { reorderLinesOfInvoice, reorderLinesOfOrder } from "@/features/history/reorderLines";

describe("the lines to order again", () => {
  it("takes an invoice line's pack only when it is exactly EACH or CTN", () => {
    // The match is exact and case-sensitive, so "ctn" and "Carton" end as "EACH" just like "" and
    // undefined.
    const packs = ["CTN", "EACH", "ctn", "Carton", "BOX", "", undefined];
    const lines = reorderLinesOfInvoice(
      packs.map((PACK) => ({ STOCKCODE: "B1", DESCRIPTION: "Beef", QUANTITY: "2", PACK })),
    );
    expect(lines.map((l) => l.packType)).toEqual(["CTN", "EACH", "EACH", "EACH", "EACH", "EACH", "EACH"]);
    expect(lines[0]).toEqual({ stockcode: "B1", description: "Beef", quantity: "2", packType: "CTN" });
  });

  it("orders an order's lines by the each, with their ordered quantity", () => {
    expect(reorderLinesOfOrder([{ STOCKCODE: "R1", DESCRIPTION: "Rice", ORD_QUANT: "3" }])).toEqual([
      { stockcode: "R1", description: "Rice", quantity: "3", packType: "EACH" },
    ]);
  });
});
