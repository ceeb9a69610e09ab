import { describe, expect, it } from "vitest";
import { InvoiceHistoryProvider } from "@/features/history/InvoiceHistoryProvider";
import { decodeInvoice } from "@/features/history/records";

describe("InvoiceHistoryProvider", () => {
  it("holds no answer until the first list, then keeps one answer whose list it replaces", () => {
    const store = new InvoiceHistoryProvider();
    expect(store.invoiceHistoryModel).toBeUndefined();
    expect(store.invoiceList).toEqual([]);
    const first = [decodeInvoice({ INVNO: "1" })];
    store.setInvoiceList(first);
    const model = store.invoiceHistoryModel;
    expect(model?.data).toBe(first);
    const second = [decodeInvoice({ INVNO: "2" })];
    const before = store.version;
    store.setInvoiceList(second);
    expect(store.invoiceHistoryModel).toBe(model);
    expect(store.invoiceList).toBe(second);
    expect(store.version).toBe(before + 1);
  });
});
