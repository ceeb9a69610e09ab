import { act, screen as dom, fireEvent, render, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Navigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { StoreRegistry, StoreRegistryProvider } from "@/core/stores";
import { toasts } from "@/core/toast";
import { decodeUser } from "@/features/auth/records";
import { UserProvider } from "@/features/auth/UserProvider";
import { CartProvider } from "@/features/cart/CartProvider";
import { RestockCheckProvider } from "@/features/cart/RestockCheckProvider";
import { preloadProductDetails, productRoutes } from "@/features/cart/screens/productRoutes";
import { RESTOCK_ENQUIRY_MESSAGE, RESTOCK_ENQUIRY_TITLE } from "@/features/cart/screens/RestockEnquiryView";
import { decodeProduct, type Product } from "@/features/catalogue/records";
import { decodeAccount } from "@/features/stores/records";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { withLoopbackBackend } from "../../../../test/harness";
import { factoryOf } from "../../../../test/routes";

await preloadProductDetails();

const backend = withLoopbackBackend();
const server = backend.server;

const factory = factoryOf(productRoutes);

function product(fields: Record<string, unknown> = {}): Product {
  return decodeProduct({
    STOCKCODE: "BEEF0001",
    STOCKIMAGE: "http://127.0.0.1:1/images/products/BEEF0001.svg",
    DESCRIPTION: " Beef Mince Premium 1kg ",
    SELLPRICE: 14.9,
    CTNQTY: "12",
    PACKSIZE: "12 x 1kg",
    STOCKSTATUSLABEL: "In Stock",
    BULKNOTES: "Also sold by the carton of 12.",
    ...fields,
  });
}

/** The details route over a placeholder page, under stores of its own: a signed-in user and a chosen account. */
function openDetails(p: Product) {
  const registry = new StoreRegistry();
  registry.get(UserProvider).setUser(decodeUser({ user_id: 1001, sessiontoken: { token: "tok-1" } }));
  registry.get(StoreProvider).setStores([decodeAccount({ ACCNO: "OFD1001", IS_DEFAULT: 1 })]);
  const navigator = new Navigator({ name: "/appLayout" });
  render(
    <StoreRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} factory={factory} />
    </StoreRegistryProvider>,
  );
  act(() => void navigator.push(RouteNames.productDetailsScreen, p));
  return { navigator, registry };
}

const dialogs = (navigator: Navigator) =>
  navigator.entries.filter((e) => e.kind === "dialog").map((e) => e.name);
async function idle(navigator: Navigator) {
  await waitFor(() => expect(dialogs(navigator)).not.toContain("loading"));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}
const bodies = (path: string) => server.requests.filter((r) => r.path === `/api${path}`).map((r) => r.body);
const restockReply = (date: string) => ({
  json: { success: 1, message: "", data: [{ RESTOCK_DATE: date }] },
});

describe("ProductDetailsScreen", () => {
  it("an In Stock product shows no status, no restock block and asks nothing about restock", async () => {
    const { navigator, registry } = openDetails(product());
    await idle(navigator);
    expect(server.requests).toEqual([]);
    expect(registry.get(RestockCheckProvider).restockList).toEqual([]);
    expect(dom.queryByText(/Restock Date/)).toBeNull();
    expect(document.querySelector(".product-details__status")?.textContent).toBe("");
    expect(dom.getByText("SKU Code: BEEF0001")).toBeInTheDocument();
    expect(dom.getByText("Packing Size: 12 x 1kg")).toBeInTheDocument();
    expect(dom.getByText("Also sold by the carton of 12.")).toBeInTheDocument();
    expect(dom.getByRole("button", { name: /^Cart/ })).toBeInTheDocument();
  });

  it.each([
    ["TBA", "Restock Date: TBA", true],
    ["2026-03-05", "Restock Date: 5 March 2026", false],
  ])("a Backorder Only product due %s shows %s, the enquiry link only for TBA", async (date, line, link) => {
    server.reply("/api/restockcheck", restockReply(date));
    const { navigator } = openDetails(product({ STOCKSTATUSLABEL: "Backorder Only" }));
    await idle(navigator);
    expect(bodies("/restockcheck")).toEqual(["stockcode=BEEF0001"]);
    expect(server.requests[0]?.headers.authorization).toBe("Bearer tok-1");
    expect(document.querySelector(".product-details__status")?.textContent).toBe(" Backorder Only");
    expect(dom.getByText(line)).toBeInTheDocument();
    expect(dom.queryByRole("button", { name: "Click here to get more information" }) !== null).toBe(link);
  });

  it("the enquiry link sends one enquiry for the account and confirms it; OK or a tap outside closes it", async () => {
    server
      .reply("/api/restockcheck", restockReply("TBA"))
      .reply("/api/stockenquiry", { json: { success: 1, message: "Thanks" }, delayMs: 50 });
    const { navigator } = openDetails(product({ STOCKSTATUSLABEL: "Backorder Only" }));
    await idle(navigator);
    const link = dom.getByRole("button", { name: "Click here to get more information" });
    fireEvent.click(link);
    fireEvent.click(link);
    await waitFor(() => expect(dom.getByRole("alertdialog")).toBeInTheDocument());
    expect(bodies("/stockenquiry")).toEqual(["stockcode=BEEF0001&accno=OFD1001"]);
    const dialog = dom.getByRole("alertdialog", { name: RESTOCK_ENQUIRY_TITLE });
    expect(within(dialog).getByText(RESTOCK_ENQUIRY_MESSAGE)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(dialogs(navigator)).toEqual([]);

    fireEvent.click(link);
    await waitFor(() => expect(dialogs(navigator)).toEqual(["restockEnquiry"]));
    const barrier = document.querySelector('[data-dialog="restockEnquiry"]');
    if (!barrier) throw new Error("no barrier");
    fireEvent.click(barrier);
    expect(dialogs(navigator)).toEqual([]);
  });

  it.each([
    ["refused", { json: { success: 0, message: "Not now" } }, false],
    ["failed", { status: 500, text: "down" }, true],
  ])("a %s enquiry shows no confirmation", async (_, reply, errorDialog) => {
    server.reply("/api/restockcheck", restockReply("TBA")).reply("/api/stockenquiry", reply);
    const { navigator } = openDetails(product({ STOCKSTATUSLABEL: "Backorder Only" }));
    await idle(navigator);
    await userEvent.click(dom.getByRole("button", { name: "Click here to get more information" }));
    await idle(navigator);
    expect(dom.queryByText(RESTOCK_ENQUIRY_TITLE)).toBeNull();
    expect(dom.queryByText("An error occured. Please try again.") !== null).toBe(errorDialog);
  });

  it("a failed restock check shows the error dialog and no restock block, even after another product's TBA", async () => {
    server.reply("/api/restockcheck", { text: "<html>", contentType: "text/html" });
    const { navigator, registry } = openDetails(product({ STOCKSTATUSLABEL: "Backorder Only" }));
    // The shared list still holds the dates of the product opened before.
    act(() => registry.get(RestockCheckProvider).setRestockList([{ RESTOCK_DATE: "TBA" }]));
    expect(dom.queryByText(/Restock Date/)).toBeNull();
    await idle(navigator);
    expect(dom.getByText("An error occured. Please try again.")).toBeInTheDocument();
    expect(registry.get(RestockCheckProvider).restockList).toEqual([]);
    expect(dom.queryByText(/Restock Date/)).toBeNull();
  });

  it("a Restricted product shows Out of stock and no quantity, pack type or add controls", async () => {
    const { navigator } = openDetails(product({ STOCKSTATUSLABEL: "Restricted" }));
    await idle(navigator);
    expect(dom.getByText("Out of stock")).toBeInTheDocument();
    expect(dom.queryByRole("button", { name: /Add one|Remove one|to cart$/ })).toBeNull();
    expect(dom.queryByRole("combobox")).toBeNull();
  });

  it("carton 3 added twice gives one CTN line of 6, the toast each time, and keeps quantity and pack type", async () => {
    server.reply("/api/restockcheck", restockReply("2026-01-01"));
    const { navigator, registry } = openDetails(product({ STOCKSTATUSLABEL: "Backorder Only" }));
    await idle(navigator);
    const name = "Beef Mince Premium 1kg";
    await userEvent.click(dom.getByRole("button", { name: `Remove one ${name}` }));
    expect(dom.getByRole("status", { name: `Quantity of ${name}` })).toHaveTextContent("1");
    await userEvent.click(dom.getByRole("button", { name: `Add one ${name}` }));
    await userEvent.click(dom.getByRole("button", { name: `Add one ${name}` }));
    await userEvent.selectOptions(dom.getByRole("combobox", { name: `Pack type for ${name}` }), "carton");
    const add = dom.getByRole("button", { name: `Add ${name} to cart` });
    await userEvent.click(add);
    await userEvent.click(add);

    const lines = registry.get(CartProvider).cartItems;
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      STOCKCODE: "BEEF0001",
      PACKTYPE: "CTN",
      quickOrderQuantity: 6,
      CTNQTY: "12",
      STOCKSTATUSLABEL: "1",
    });
    // The new line's own toast, then the screen's after each addition.
    expect(toasts.history).toEqual(["Added to cart", "Added to cart", "Added to cart"]);
    expect(dom.getByRole("status", { name: `Quantity of ${name}` })).toHaveTextContent("3");
    expect(dom.getByRole("combobox", { name: `Pack type for ${name}` })).toHaveValue("carton");
  });

  it.each([
    [{ SELLPRICE: 2.5, CTNQTY: "12" }, "$2.50", "$30.00"],
    [{ SELLPRICE: 2, CTNQTY: 12 }, "$2.00", "$24.00"],
    [{ SELLPRICE: undefined, CTNQTY: "6" }, "$0", "$0.00"],
    [{ SELLPRICE: 4, CTNQTY: undefined }, "$4.00", "$0.00"],
    [{ SELLPRICE: 4, CTNQTY: "a dozen" }, "$4.00", "$0.00"],
  ])("%o prices %s each and %s a carton", async (fields, each, carton) => {
    const { navigator } = openDetails(product(fields));
    await idle(navigator);
    const price = () => document.querySelector(".product-details__price")?.textContent;
    expect(price()).toBe(each);
    await userEvent.selectOptions(dom.getByRole("combobox", { name: /^Pack type for/ }), "carton");
    expect(price()).toBe(carton);
  });

  it.each(["0", "1"])("a carton of %s cannot be chosen", async (ctn) => {
    const { navigator } = openDetails(product({ CTNQTY: ctn }));
    await idle(navigator);
    const select = dom.getByRole("combobox", { name: /^Pack type for/ });
    expect(select).toBeDisabled();
    expect(select).toHaveValue("each");
  });

  it("shows the old price struck through, and the sales text as plain text without its markup", async () => {
    const html =
      '<p><strong>Chilled.</strong> Store at 0-4C.</p><script>steal()</script><p>Use by &amp; date</p><img src=x onerror="boom()">';
    const { navigator } = openDetails(product({ ORIPRICE: 17.5, SALESHTML: html }));
    await idle(navigator);
    expect(document.querySelector(".product-details__old-price s")?.textContent).toBe("$17.50");
    expect(dom.getByText("Info: Chilled. Store at 0-4C. Use by & date")).toBeInTheDocument();
    expect(
      document.querySelector(".product-details__body strong, .product-details__body img[src='x']"),
    ).toBeNull();
  });

  it("a tap on the picture opens the image viewer with its address", async () => {
    const { navigator } = openDetails(product());
    await idle(navigator);
    await userEvent.click(dom.getByRole("button", { name: "View the picture of Beef Mince Premium 1kg" }));
    expect(navigator.pageNames.at(-1)).toBe(RouteNames.viewImageScreen);
    expect(navigator.top?.arg).toBe("http://127.0.0.1:1/images/products/BEEF0001.svg");
  });

  it("the route refuses an argument that is not a product record", () => {
    expect(() => factory(RouteNames.productDetailsScreen, "BEEF0001")).toThrow(/a Product record/);
  });
});
