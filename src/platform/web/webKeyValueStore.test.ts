/*
 * Runs the browser's key-value store against the test environment's real localStorage, and against
 * a throwing fake for the failure case. Values go in through the setters and come back through the
 * getters, while some entries are planted directly in localStorage to show what the store must
 * ignore. Storage is shared between the tests, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { WebKeyValueStore } from "@/platform/web/webKeyValueStore";

beforeEach(() => localStorage.clear());

describe("WebKeyValueStore", () => {
  it("round-trips texts and truth values, across instances", async () => {
    const store = new WebKeyValueStore();
    expect(await store.setString("mobile_no", "61412345678")).toBe(true);
    expect(await store.setBool("first_launch", false)).toBe(true);
    await store.setString("empty", "");

    // A second instance has nothing in memory from the first, so the values it returns must have
    // come from localStorage.
    const again = new WebKeyValueStore();
    expect(await again.getString("mobile_no")).toBe("61412345678");
    expect(await again.getBool("first_launch")).toBe(false);
    // An empty text is a stored value and must stay distinct from undefined, which means absent.
    expect(await again.getString("empty")).toBe("");
    expect(await again.getString("device_id")).toBeUndefined();
  });

  it.each([
    [
      "a text read as a truth value",
      (s: WebKeyValueStore) => s.setString("k", "true"),
      (s: WebKeyValueStore) => s.getBool("k"),
    ],
    [
      "a truth value read as a text",
      (s: WebKeyValueStore) => s.setBool("k", true),
      (s: WebKeyValueStore) => s.getString("k"),
    ],
  ])("keeps the types apart: %s is absent", async (_name, write, read) => {
    const store = new WebKeyValueStore();
    await write(store);
    expect(await read(store)).toBeUndefined();
  });

  it("treats an unreadable entry as absent and removes entries", async () => {
    const store = new WebKeyValueStore();
    // Planted under the store's own prefix, so the lookup does find it and the failure happens in
    // parsing, which must give undefined instead of throwing.
    localStorage.setItem("orvan.kv.broken", "{not json");
    expect(await store.getString("broken")).toBeUndefined();

    await store.setString("mobile_no", "61400000000");
    expect(await store.remove("mobile_no")).toBe(true);
    expect(await store.getString("mobile_no")).toBeUndefined();
    // Removing a key that was never stored also counts as success, because removeItem ignores
    // missing keys.
    expect(await store.remove("never-there")).toBe(true);
  });

  it("does not read other entries of the origin", async () => {
    // The entry is well formed but lacks the prefix, so it would be read as "x" if the store
    // looked up bare keys.
    localStorage.setItem("mobile_no", JSON.stringify({ type: "string", value: "x" }));
    expect(await new WebKeyValueStore().getString("mobile_no")).toBeUndefined();
  });

  it("rejects when the browser's storage fails", async () => {
    const failing = {
      getItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
    } as unknown as Storage;
    // The storage is handed over as a function that the store calls per operation, so the errors
    // surface as rejections of the async methods and not in the constructor.
    const store = new WebKeyValueStore(() => failing);
    await expect(store.setString("k", "v")).rejects.toThrow("full");
    await expect(store.getBool("k")).rejects.toThrow("denied");
    await expect(store.remove("k")).rejects.toThrow("denied");
  });
});
