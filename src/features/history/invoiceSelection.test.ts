import { describe, expect, it } from "vitest";
import {
  amountCents,
  amountChanged,
  calculateTotalAmount,
  canPay,
  centsAbove,
  overpaymentCents,
  paymentEntries,
  resetSelection,
  setChecked,
  toggleSelectionMode,
} from "@/features/history/invoiceSelection";
import type { Invoice } from "@/features/history/records";
import { totalAmountText } from "@/features/history/records";

const invoices: Invoice[] = [
  { INVNO: "INV1", AMOUNTOS: 100.5, STATUS: "Pending Payment" },
  { INVNO: "INV2", AMOUNTOS: 49.5, STATUS: "Pending Payment" },
  { INVNO: "INV3", AMOUNTOS: 0.1, STATUS: "Pending Payment" },
  { INVNO: "INV4", AMOUNTOS: 0.2, STATUS: "Pending Payment" },
];

function selecting(...indexes: number[]) {
  let state = toggleSelectionMode(resetSelection(invoices), invoices.length);
  for (const i of indexes) state = setChecked(state, i, invoices[i]!.INVNO!, true);
  return state;
}

describe("invoice selection", () => {
  it("proposes each outstanding amount with two decimals and pays the selection in order", () => {
    const state = selecting(1, 0);
    expect(state.originalAmounts).toEqual(["100.50", "49.50", "0.10", "0.20"]);
    expect(state.selectedInvoices).toEqual([
      { invno: "INV2", amount: "49.50" },
      { invno: "INV1", amount: "100.50" },
    ]);
    expect(calculateTotalAmount(state)).toBe(150);
    expect(totalAmountText(calculateTotalAmount(state)!)).toBe("150.0");
  });

  it("an edited amount replaces that invoice's amount in the payment and in the total", () => {
    const state = amountChanged(selecting(0, 1), 0, "INV1", "20");
    expect(state.selectedInvoices).toEqual([
      { invno: "INV1", amount: "20" },
      { invno: "INV2", amount: "49.50" },
    ]);
    expect(calculateTotalAmount(state)).toBe(69.5);
  });

  it("an emptied amount leaves the payment with its box still filled; typing again adds it back last", () => {
    let state = amountChanged(selecting(0, 1), 0, "INV1", "");
    expect(state.selectedFlags).toEqual([true, true, false, false]);
    expect(state.selectedInvoices).toEqual([{ invno: "INV2", amount: "49.50" }]);
    expect(calculateTotalAmount(state)).toBe(49.5);
    expect(canPay(state)).toBe(true);
    state = amountChanged(state, 0, "INV1", "5");
    expect(state.selectedInvoices.map((e) => e.invno)).toEqual(["INV2", "INV1"]);
  });

  it("unchecking drops the invoice and restores its proposed amount", () => {
    let state = amountChanged(selecting(0, 1), 0, "INV1", "7.25");
    state = setChecked(state, 0, "INV1", false);
    expect(state.amountFields[0]).toBe("100.50");
    expect(state.selectedInvoices).toEqual([{ invno: "INV2", amount: "49.50" }]);
    state = setChecked(state, 0, "INV1", true);
    expect(state.selectedInvoices.at(-1)).toEqual({ invno: "INV1", amount: "100.50" });
  });

  it('"Select Invoice" pressed again drops every choice and every edited amount', () => {
    const edited = amountChanged(selecting(0, 1), 1, "INV2", "1");
    const off = toggleSelectionMode(edited, invoices.length);
    const on = toggleSelectionMode(off, invoices.length);
    expect([off.selectionMode, on.selectionMode]).toEqual([false, true]);
    for (const state of [off, on]) {
      expect(state.selectedFlags).toEqual([false, false, false, false]);
      expect(state.selectedInvoices).toEqual([]);
      expect(state.amountFields).toEqual(state.originalAmounts);
      expect(canPay(state)).toBe(false);
    }
    const fresh = setChecked(on, 3, "INV4", true);
    expect(fresh.selectedInvoices).toEqual([{ invno: "INV4", amount: "0.20" }]);
  });

  it("sums in cents: the total is exactly the sum of the amounts posted", () => {
    const state = selecting(2, 3);
    expect(calculateTotalAmount(state)).toBe(0.3);
    expect(totalAmountText(calculateTotalAmount(state)!)).toBe("0.3");
  });

  it.each([
    ["20", 2000],
    ["20.5", 2050],
    ["20.05", 2005],
    ["0.01", 1],
    ["007", 700],
    ["999999999.99", 99999999999],
    // The dollar sign, grouping commas and spaces are dropped: only digits and "." count.
    ["1,250.00", 125000],
    ["$40", 4000],
    [" 20 ", 2000],
    ["$ 1,640.20", 164020],
    // No sound reading: a minus sign, a letter, zero, three decimals, two points.
    ["-20", undefined],
    ["-15", undefined],
    ["$-40", undefined],
    ["2O", undefined],
    ["1e3", undefined],
    ["20.123", undefined],
    ["20.", undefined],
    [".5", undefined],
    ["0", undefined],
    ["0.00", undefined],
    ["$", undefined],
    ["1.2.3", undefined],
    ["1000000000", undefined],
    ["", undefined],
  ])("the amount %j counts as %s cents", (text, cents) => {
    expect(amountCents(text)).toBe(cents);
  });

  it("posts each amount as the text it pays, and totals those", () => {
    let state = amountChanged(selecting(0, 1), 0, "INV1", "$1,00.25");
    state = amountChanged(state, 1, "INV2", " 40 ");
    expect(paymentEntries(state)).toEqual([
      { invno: "INV1", amount: "100.25" },
      { invno: "INV2", amount: "40" },
    ]);
    expect(calculateTotalAmount(state)).toBe(140.25);
  });

  it("tells how much a selection pays beyond what its invoices owe", () => {
    let state = selecting(0, 1);
    expect(overpaymentCents(state, invoices)).toBe(0);
    // 100.50 owed on INV1: 99,999.99 is 99,899.49 more; INV2 paid below what it owes adds nothing.
    state = amountChanged(state, 0, "INV1", "99,999.99");
    state = amountChanged(state, 1, "INV2", "10");
    expect(centsAbove(invoices[0], "99,999.99")).toBe(9989949);
    expect(centsAbove(invoices[1], "10")).toBe(0);
    expect(overpaymentCents(state, invoices)).toBe(9989949);
    state = amountChanged(state, 1, "INV2", "50");
    expect(overpaymentCents(state, invoices)).toBe(9989949 + 50);
  });

  it("an amount that is not payable holds the payment back until it is mended or emptied", () => {
    let state = amountChanged(selecting(0, 1), 0, "INV1", "-20");
    expect(canPay(state)).toBe(false);
    expect(calculateTotalAmount(state)).toBeUndefined();
    state = amountChanged(state, 0, "INV1", "");
    expect(canPay(state)).toBe(true);
    state = amountChanged(state, 1, "INV2", "2O");
    expect(canPay(state)).toBe(false);
    state = amountChanged(state, 1, "INV2", "20");
    expect(canPay(state)).toBe(true);
  });

  it("an invoice without an outstanding amount is never put in the payment", () => {
    const odd: Invoice[] = [{ INVNO: "X", STATUS: "Pending Payment" }];
    const state = setChecked(toggleSelectionMode(resetSelection(odd), 1), 0, "X", true);
    expect(state.originalAmounts).toEqual([""]);
    expect(state.selectedInvoices).toEqual([]);
    expect(canPay(state)).toBe(false);
  });
});
