import { describe, expect, it } from "vitest";
import { decodeStoreModel } from "@/features/stores/records";
import { NoDefaultStoreError, StoreProvider } from "@/features/stores/StoreProvider";

const accounts = (body: string) => decodeStoreModel(JSON.parse(body)).data;

describe("StoreProvider", () => {
  it("starts with an empty list and no selected store", () => {
    const store = new StoreProvider();
    expect(store.stores).toEqual([]);
    expect(store.selectedStore).toBeUndefined();
  });

  it("selects the first account with IS_DEFAULT 1, also when sent as 1.0", () => {
    const cases: [body: string, accno: string][] = [
      [
        '{"data": [{"ACCNO": "A", "IS_DEFAULT": 0}, {"ACCNO": "B", "IS_DEFAULT": 1}, {"ACCNO": "C", "IS_DEFAULT": 1}]}',
        "B",
      ],
      ['{"data": [{"ACCNO": "A"}, {"ACCNO": "B", "IS_DEFAULT": 1.0}]}', "B"],
    ];
    for (const [body, accno] of cases) {
      const store = new StoreProvider();
      const list = accounts(body);
      const before = store.version;
      store.setStores(list);
      expect(store.stores).toBe(list);
      expect(store.selectedStore).toBe(list!.find((a) => a.ACCNO === accno));
      expect(store.version).toBe(before + 1);
    }
  });

  it("raises when no account is the default, keeping the new list and the old selection, silently", () => {
    for (const body of ['{"data": [{"ACCNO": "X", "IS_DEFAULT": 0}]}', '{"data": []}']) {
      const store = new StoreProvider();
      store.setStores(accounts('{"data": [{"ACCNO": "OLD", "IS_DEFAULT": 1}]}'));
      const previous = store.selectedStore;
      const before = store.version;
      const list = accounts(body);
      expect(() => store.setStores(list)).toThrow(NoDefaultStoreError);
      expect(store.stores).toBe(list);
      expect(store.selectedStore).toBe(previous);
      expect(store.version).toBe(before);
    }
  });

  it("clears the selection when the answer carried no list", () => {
    const store = new StoreProvider();
    store.setStores(accounts('{"data": [{"ACCNO": "A", "IS_DEFAULT": 1}]}'));
    store.setStores(undefined);
    expect(store.stores).toBeUndefined();
    expect(store.selectedStore).toBeUndefined();
  });

  it("keeps the very record chosen on the selection screen", () => {
    const store = new StoreProvider();
    const list = accounts('{"data": [{"ACCNO": "A", "IS_DEFAULT": 1}, {"ACCNO": "B"}]}')!;
    store.setStores(list);
    const before = store.version;
    store.setSelectedStore(list[1]);
    expect(store.selectedStore).toBe(list[1]);
    expect(store.version).toBe(before + 1);
  });
});
