import { describe, expect, it } from "vitest";
import { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import { decodeOrderHistoryData, type OrderHistoryData } from "@/features/history/records";

const orders = (n: number): OrderHistoryData[] =>
  Array.from({ length: n }, (_, i) => decodeOrderHistoryData({ SEQ_NO: String(i) }));

describe("OrderHistoryProvider", () => {
  it("shows 45 orders 20 at a time, then stops without notifying", () => {
    const store = new OrderHistoryProvider();
    const list = orders(45);
    store.setOrderHistoryList(list);
    const shown: number[] = [store.shownOrderHistoryList.length];
    for (let i = 0; i < 2; i++) {
      store.loadMoreOrderHistory();
      shown.push(store.shownOrderHistoryList.length);
    }
    expect(shown).toEqual([20, 40, 45]);
    expect(store.shownOrderHistoryList.map((o) => o.SEQ_NO)).toEqual(list.map((o) => o.SEQ_NO));
    const before = store.version;
    store.loadMoreOrderHistory();
    expect(store.version).toBe(before);
  });

  it("reads a missing list as empty and starts again at one page on every new list", () => {
    const store = new OrderHistoryProvider();
    expect(store.orderHistoryList).toBeUndefined();
    expect(store.shownOrderHistoryList).toEqual([]);
    store.setOrderHistoryList(undefined);
    expect(store.orderHistoryList).toEqual([]);
    store.setOrderHistoryList(orders(30));
    store.loadMoreOrderHistory();
    store.setOrderHistoryList(orders(30));
    expect(store.shownOrderHistoryList).toHaveLength(20);
  });

  it("clears both lists and notifies; a never-loaded history stays absent", () => {
    const never = new OrderHistoryProvider();
    const before = never.version;
    never.clearOrderHistoryList();
    expect(never.orderHistoryList).toBeUndefined();
    expect(never.version).toBe(before + 1);
    never.loadMoreOrderHistory();
    expect(never.version).toBe(before + 1);

    const loaded = new OrderHistoryProvider();
    const given = orders(25);
    loaded.setOrderHistoryList(given);
    loaded.clearOrderHistoryList();
    expect(loaded.orderHistoryList).toEqual([]);
    expect(loaded.shownOrderHistoryList).toEqual([]);
    expect(given).toHaveLength(25);
  });
});
