import { screen as dom, fireEvent, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { AppLayout, type TabSpec } from "@/app/AppLayout";
import { AllFreightProvider } from "@/features/cart/AllFreightProvider";
import { CartProvider } from "@/features/cart/CartProvider";
import { LoadCartProvider } from "@/features/cart/LoadCartProvider";
import { decodeAllFreightModel } from "@/features/cart/records";
import { PromotionProductProvider } from "@/features/catalogue/PromotionProductProvider";
import { RecommendedProductProvider } from "@/features/catalogue/RecommendedProductProvider";
import { decodeProduct } from "@/features/catalogue/records";
import { AppContentProvider } from "@/features/history/AppContentProvider";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { accountA, product, renderFirstPage, untilNoOverlay } from "../../test/catalogueKit";
import { withLoopbackBackend } from "../../test/harness";

const { server } = withLoopbackBackend();

function Field({ name }: { name: string }) {
  const [value, setValue] = useState("");
  return <input aria-label={name} value={value} onChange={(e) => setValue(e.currentTarget.value)} />;
}

const tabs: TabSpec[] = ["Shop", "Quick", "Cart", "History", "Account"].map((label) => ({
  label,
  icon: "assets/icons/shop-icon.png",
  build: () => <Field name={`${label} field`} />,
}));

const paths = () => server.requests.map((r) => r.path.replace("/api", ""));

/** Opens the layout and waits for its five opening loads to be answered. */
async function openLayout() {
  const rendered = renderFirstPage(() => <AppLayout tabs={tabs} />);
  await waitFor(() => expect(paths()).toHaveLength(5));
  await untilNoOverlay(rendered.navigator);
  return rendered;
}

beforeEach(() => {
  server
    .reply("/api/storelist", { json: { success: 1, message: "", data: [accountA] } })
    .reply("/api/allrecommend", { json: { success: 1, message: "", data: [product(1)] } })
    .reply("/api/allpromotion", {
      json: { success: 1, message: "", data: [{ STOCKLIST: [{ STOCK_INFO: [product(2)] }] }] },
    })
    .reply("/api/advertisement", { json: { success: 1, data: [] } })
    .reply("/api/orderform", { json: { success: 1, message: "", data: [product(3)] } })
    .reply("/api/orderhistory", { json: { success: 1, message: "", data: [] } })
    .reply("/api/content", { json: { success: 1, message: "", data: [{ TERM: "<p>T</p>" }] } })
    .reply("/api/loadcart", {
      json: {
        success: 1,
        message: "",
        data: [
          {
            cart_array: [{ STOCKCODE: "P0001", bestprice: 1, quantity: "2" }],
            subtotal: "2.00",
            deliverytotal: "0.00",
            gsttotal: "0.18",
            grandtotal: "2.00",
          },
        ],
      },
    });
});

describe("AppLayout", () => {
  it("shows five tabs as a tab list, the first chosen, and changes tab only through the bar", async () => {
    await openLayout();
    const list = dom.getByRole("tablist");
    const names = Array.from(list.querySelectorAll('[role="tab"]')).map((t) => t.textContent);
    expect(names).toEqual(["Shop", "Quick", "Cart", "History", "Account"]);
    expect(dom.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");
    expect(dom.getByRole("tabpanel")).toHaveAttribute("data-tab", "Shop");
    fireEvent.click(dom.getByRole("tab", { name: "Quick" }));
    expect(dom.getByRole("tab", { name: "Quick" })).toHaveAttribute("aria-selected", "true");
    expect(dom.getByRole("tabpanel")).toHaveAttribute("data-tab", "Quick");
  });

  it("loads the stores first, then the four shop loads together; they fill their stores", async () => {
    const { registry } = await openLayout();
    expect(paths()[0]).toBe("/storelist");
    expect(paths().slice(1).sort()).toEqual([
      "/advertisement",
      "/allpromotion",
      "/allrecommend",
      "/orderform",
    ]);
    expect(registry.get(StoreProvider).selectedStore?.NAME).toBe("Alpha Bistro");
    expect(registry.get(RecommendedProductProvider).recommendedProducts).toHaveLength(1);
    expect(registry.get(PromotionProductProvider).promotionList).toHaveLength(1);
    const orderForm = server.requests.find((r) => r.path === "/api/orderform");
    expect(orderForm?.body).toBe("accno=A1&category=ALL+CATEGORY&sort=alphaup&cat_id=0&keyword=");
  });

  it("the cart tab with an empty cart clears the freight rules and sends nothing", async () => {
    const { navigator, registry } = await openLayout();
    const freight = registry.get(AllFreightProvider);
    freight.setAllFreightModel(decodeAllFreightModel({ success: 1, message: "", data: [] }));
    const before = server.requests.length;
    fireEvent.click(dom.getByRole("tab", { name: "Cart" }));
    await untilNoOverlay(navigator);
    expect(freight.allFreightModel).toBeUndefined();
    expect(server.requests.length).toBe(before);
  });

  it("the cart tab prices a cart with lines, without freight, and keeps the answer", async () => {
    const { navigator, registry } = await openLayout();
    const cart = registry.get(CartProvider);
    cart.addToCart(decodeProduct(product(1)), 2, "EACH", "6", 0);
    fireEvent.click(dom.getByRole("tab", { name: "Cart" }));
    await untilNoOverlay(navigator);
    const sent = server.requests.filter((r) => r.path === "/api/loadcart");
    expect(sent).toHaveLength(1);
    expect(decodeURIComponent(sent[0]?.body ?? "")).toContain(
      'cart_array=[{"unit":"EACH","stockcode":"P0001","quantity":"2","name":"Product+01","is_backorder":"0"}]',
    );
    expect(cart.loadCartItems[0]?.bestprice).toBe(1);
    expect(registry.get(LoadCartProvider).currentFigures?.grandtotal).toBe("2.00");
  });

  it("the history tab loads the order history each time it is chosen; the account tab loads the content pages", async () => {
    const { navigator, registry } = await openLayout();
    fireEvent.click(dom.getByRole("tab", { name: "History" }));
    await untilNoOverlay(navigator);
    fireEvent.click(dom.getByRole("tab", { name: "History" }));
    await untilNoOverlay(navigator);
    expect(paths().filter((p) => p === "/orderhistory")).toHaveLength(2);
    expect(server.requests.find((r) => r.path === "/api/orderhistory")?.body).toBe("accno=A1");
    fireEvent.click(dom.getByRole("tab", { name: "Account" }));
    await untilNoOverlay(navigator);
    await waitFor(() => expect(registry.get(AppContentProvider).appContentList?.[0]?.TERM).toBe("<p>T</p>"));
    expect(server.requests.find((r) => r.path === "/api/content")?.method).toBe("GET");
  });

  it("keeps each tab's screen and its state while the user switches tabs; hidden tabs are inert", async () => {
    await openLayout();
    await userEvent.type(dom.getByRole("textbox", { name: "Shop field" }), "beef");
    fireEvent.click(dom.getByRole("tab", { name: "Quick" }));
    expect(dom.queryByRole("textbox", { name: "Shop field" })).toBeNull();
    expect(dom.getByRole("textbox", { name: "Shop field", hidden: true }).closest("[inert]")).not.toBeNull();
    fireEvent.click(dom.getByRole("tab", { name: "Shop" }));
    expect(dom.getByRole("textbox", { name: "Shop field" })).toHaveValue("beef");
  });

  it("makes the shop first, a chosen tab at once, and the other screens once the opening loads have ended", async () => {
    server.reply("/api/orderform", {
      json: { success: 1, message: "", data: [product(3)] },
      delayMs: 300,
    });
    const rendered = renderFirstPage(() => <AppLayout tabs={tabs} />);
    const made = () =>
      Array.from(document.querySelectorAll('[role="tabpanel"]'))
        .filter((panel) => panel.querySelector("input"))
        .map((panel) => panel.getAttribute("data-tab"));
    await waitFor(() => expect(paths()).toHaveLength(5));
    expect(made()).toEqual(["Shop"]);
    fireEvent.click(dom.getByRole("tab", { name: "History" }));
    expect(made()).toEqual(["Shop", "History"]);
    await untilNoOverlay(rendered.navigator);
    await waitFor(() => expect(made()).toEqual(["Shop", "Quick", "Cart", "History", "Account"]));
  });

  it("arrow keys move between the tabs and choose them", async () => {
    const { navigator } = await openLayout();
    dom.getByRole("tab", { name: "Shop" }).focus();
    await userEvent.keyboard("{ArrowLeft}");
    // Choosing the account tab loads its content pages under the loading overlay, which holds
    // focus until the answer is in; focus then returns to the tab.
    await waitFor(() => expect(paths()).toContain("/content"));
    await untilNoOverlay(navigator);
    expect(dom.getByRole("tab", { name: "Account" })).toHaveAttribute("aria-selected", "true");
    expect(dom.getByRole("tab", { name: "Account" })).toHaveFocus();
    await userEvent.keyboard("{ArrowRight}");
    expect(dom.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");
  });
});
