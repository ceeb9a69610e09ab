/*
 * Feeds the store decoded answers and checks which priced cart it exposes: the first of several,
 * or none.
 */
import { describe, expect, it } from "vitest";
import { LoadCartProvider } from "@/features/cart/LoadCartProvider";
import { decodeLoadCartModel } from "@/features/cart/records";

describe("LoadCartProvider", () => {
  it("gives the first figures of the held answer as the current ones, none once cleared", () => {
    const store = new LoadCartProvider();
    expect(store.currentFigures).toBeUndefined();
    store.setLoadCartData(
      decodeLoadCartModel({ success: 1, message: "", data: [{ subtotal: "10.00" }, { subtotal: "99.00" }] }),
    );
    expect(store.currentFigures?.subtotal).toBe("10.00");
    // Without "data" the answer decodes to an empty list, so a model is held here although its
    // first entry is undefined.
    store.setLoadCartData(decodeLoadCartModel({ success: 1, message: "" }));
    expect(store.currentFigures).toBeUndefined();
    store.clearLoadCart();
    expect(store.loadCartModel).toBeUndefined();
  });
});
