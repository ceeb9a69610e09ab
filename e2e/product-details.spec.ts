/*
 * Follows products from the Quick tab to their details page in three stock situations: one that
 * can be bought, one on backorder, and one in stock with no restock question. A shared helper
 * finds the product by stock code and returns the details page as the scope for later lookups.
 * Results are checked on screen and also at the backend's side, through the requests the browser
 * sends or the state the sandbox holds.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  expectAccessible,
  expectRoute,
  resetSandbox,
  SANDBOX,
  sandboxState,
  signIn,
  test,
  watchErrors,
} from "./support";

test.use({ reducedMotion: "reduce" });
test.beforeEach(async () => {
  await resetSandbox();
});

/** Opens a product of the demo account's order form from the Quick tab, found by its stock code. */
async function openFromQuickTab(page: Page, stockcode: string) {
  await page.getByRole("tab", { name: "Quick" }).click();
  const quick = page.locator('[data-tab="Quick"]');
  // The search narrows the form so that the wanted card gets drawn. The click below waits for that
  // card, so no separate wait for the results is needed.
  await quick.getByRole("searchbox", { name: "Search the order form" }).fill(stockcode);
  const card = quick.locator(`.quick-order-card[data-stockcode="${stockcode}"]`);
  await card.locator(".quick-order-card__open").click();
  await expectRoute(page, "/productDetailsScreen");
  return page.locator('[data-route="/productDetailsScreen"]');
}

test("a product from the Quick tab added as carton: the toast and the cart badge", async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  const details = await openFromQuickTab(page, "BEEF0008");
  await expect(details.getByRole("heading", { name: "Beef Eye Fillet 1kg" })).toBeVisible();
  await expect(details.getByText("SKU Code: BEEF0008")).toBeVisible();
  await expect(details.getByText(/^Info: Chilled\. Store at 0-4C/)).toBeVisible();
  await expectAccessible(page);

  // Read before the pack type changes, because the expected carton price is worked out from it:
  // "$10.00" would become 10 and then "$120.00" for twelve.
  const each = await details.locator(".product-details__price").textContent();
  await details.getByRole("combobox", { name: "Pack type for Beef Eye Fillet 1kg" }).selectOption("carton");
  const unit = Number(each?.replace("$", ""));
  await expect(details.locator(".product-details__price")).toHaveText(`$${(unit * 12).toFixed(2)}`);
  // One tap leads to the quantity of 2 in the request below, so the counter starts at 1.
  await details.getByRole("button", { name: "Add one Beef Eye Fillet 1kg" }).click();
  await details.getByRole("button", { name: "Add Beef Eye Fillet 1kg to cart" }).click();
  await expect(page.getByText("Added to cart").first()).toBeVisible();
  await expect(details.getByRole("button", { name: "Cart, 1 product" })).toBeVisible();
  // The badge counts products, not units: two cartons of one product show 1.
  await expect(details.getByTestId("cart-badge")).toHaveText("1");

  // The cart prices the line as two cartons.
  const priced = page.waitForRequest((r) => r.url().endsWith("/api/loadcart"));
  await details.getByRole("button", { name: "Cart, 1 product" }).click();
  // The body is form-encoded, and its cart_array field holds the lines as JSON text. Quantities
  // and flags in it are strings.
  const body = new URLSearchParams((await priced).postData() ?? "");
  expect(JSON.parse(body.get("cart_array") ?? "[]")).toEqual([
    { unit: "CTN", stockcode: "BEEF0008", quantity: "2", name: "Beef Eye Fillet 1kg", is_backorder: "0" },
  ]);
  expect(errors).toEqual([]);
});

test("a Backorder Only product due TBA: the enquiry goes to the sandbox and is confirmed", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  const details = await openFromQuickTab(page, "SAUC0011");
  // Playwright trims and collapses white space when it compares with a string, so the leading
  // space makes no difference.
  await expect(details.locator(".product-details__status")).toHaveText(" Backorder Only");
  await expect(details.getByText("Restock Date: TBA")).toBeVisible();
  await expectAccessible(page);

  await details.getByRole("button", { name: "Click here to get more information" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Restock Inquiry" });
  await expect(
    dialog.getByText("Thank you for your inquiry. The customer service team will get back to you shortly."),
  ).toBeVisible();
  // Focus on the button lets a keyboard user dismiss the dialog straight away.
  await expect(dialog.getByRole("button", { name: "OK" })).toBeFocused();
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);

  const state = await sandboxState();
  // The array has a single entry, so a second enquiry would fail the test, while further fields of
  // the one sent are allowed.
  expect(state.stockEnquiries).toEqual([
    expect.objectContaining({ stockcode: "SAUC0011", accno: "OFD1001" }),
  ]);
  expect(errors).toEqual([]);
});

test("an In Stock product asks nothing about restock", async ({ page }) => {
  await signIn(page);
  const restockChecks: string[] = [];
  // Listens from before the product is opened, since a restock check would be made on opening.
  page.on("request", (r) => {
    if (r.url().startsWith(`${SANDBOX}/api/restockcheck`)) restockChecks.push(r.url());
  });
  const details = await openFromQuickTab(page, "MILK0007");
  await expect(details.getByRole("heading", { name: "Barista Milk 2L" })).toBeVisible();
  await expect(details.locator(".product-details__status")).toHaveText("");
  await expect(details.getByText(/Restock Date/)).toHaveCount(0);
  // Looked at last, once the heading and the empty status have been seen, so the page has had time
  // to send a request.
  expect(restockChecks).toEqual([]);
});
