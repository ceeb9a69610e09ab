import { describe, expect, it } from "vitest";
import { byUsage, orderMoment, usageByCode } from "@/features/history/orderUsage";
import type { OrderHistoryData } from "@/features/history/records";

const order = (date: string | undefined, ...codes: string[]): OrderHistoryData => ({
  ORDERDATE: date,
  STOCKLIST: codes.map((STOCKCODE) => ({ STOCKCODE })),
});

// Newest first, as the backend lists them. A: 3 orders, last in March; B: 2 orders, the latest
// (April); C: 1 order in February; D holds a line twice in one order; E: never ordered.
const HISTORY = [
  order("2026-04-02 09:15:00", "B", "D", "D"),
  order("2026-03-20 14:00:00", "A", "B"),
  order("15-02-2026", "A", "C"),
  order("2026-01-05", "A"),
];
const form = ["E", "C", "D", "B", "A"].map((STOCKCODE) => ({ STOCKCODE }));
const codes = (list: { STOCKCODE?: string }[]) => list.map((p) => p.STOCKCODE);

describe("the order form by what the account orders", () => {
  it.each([
    // A (3), then B (2, latest), then D and C (1 each: D's order is later), then E as given.
    ["mostOrdered", ["A", "B", "D", "C", "E"]],
    // B and D share the latest order (B was ordered more), then A, C, and E as given.
    ["recentlyOrdered", ["B", "D", "A", "C", "E"]],
  ] as const)("%s", (sort, expected) => {
    expect(codes(byUsage(form, usageByCode(HISTORY), sort))).toEqual(expected);
  });

  it("counts an order once however many of its lines hold the code", () => {
    expect(usageByCode(HISTORY).get("D")?.count).toBe(1);
  });

  it("keeps the given order among products never ordered, and without any history", () => {
    const products = ["Z", "Y", "X"].map((STOCKCODE) => ({ STOCKCODE }));
    expect(codes(byUsage(products, usageByCode([]), "mostOrdered"))).toEqual(["Z", "Y", "X"]);
    expect(
      codes(byUsage([...products, { STOCKCODE: "A" }], usageByCode(HISTORY), "recentlyOrdered")),
    ).toEqual(["A", "Z", "Y", "X"]);
  });

  it("puts orders without a date it can read after the dated ones, newest listed first", () => {
    const history = [order("soon", "P"), order("2026-01-01", "Q"), order(undefined, "R")];
    const products = ["R", "Q", "P"].map((STOCKCODE) => ({ STOCKCODE }));
    expect(codes(byUsage(products, usageByCode(history), "recentlyOrdered"))).toEqual(["Q", "P", "R"]);
  });

  it.each([
    ["2026-03-05 14:30:00", Date.UTC(2026, 2, 5, 14, 30)],
    ["2026-03-05T14:30:00Z", Date.UTC(2026, 2, 5, 14, 30)],
    ["2026-03-05", Date.UTC(2026, 2, 5)],
    ["05-03-2026", Date.UTC(2026, 2, 5)],
    ["5 March 2026", undefined],
    [undefined, undefined],
  ])("reads the order date %j", (text, moment) => {
    expect(orderMoment(text)).toBe(moment);
  });
});
