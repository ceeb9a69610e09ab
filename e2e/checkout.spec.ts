import type { Locator, Page } from "@playwright/test";
import {
  addFromQuickTab,
  cartTotal,
  expect,
  expectAccessible,
  expectNoOverlay,
  expectRoute,
  resetSandbox,
  sandboxState,
  setFault,
  signIn,
  test,
  watchErrors,
} from "./support";

test.use({ reducedMotion: "reduce" });
test.beforeEach(async () => {
  await resetSandbox();
});

const cartPage = (page: Page) => page.locator('[data-route="/cartScreen"]');

/** Puts the first products of the order form in the cart from the Quick tab and opens the cart by its icon. */
async function cartOf(page: Page, products: number): Promise<Locator> {
  const quick = await addFromQuickTab(page, products);
  await quick.getByRole("button", { name: new RegExp(`^Cart, ${products} product`) }).click();
  await expectRoute(page, "/cartScreen");
  const cart = cartPage(page);
  await expect(cart.getByRole("listitem")).toHaveCount(products);
  await expectNoOverlay(page);
  return cart;
}

/** Chooses delivery or pick-up and the first day the picker lets the user pick. */
async function chooseWithDay(page: Page, cart: Locator, option: "Delivery" | "Pick Up", axe = false) {
  await cart.getByRole("radio", { name: option }).click();
  const picker = page.getByRole("dialog", { name: "Select date" });
  await expect(picker).toBeVisible();
  if (axe) await expectAccessible(page);
  await picker.locator("[data-day] button:not([disabled])").first().click();
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(picker).toHaveCount(0);
  await expect(cart.getByRole("radio", { name: option })).toHaveAttribute("aria-checked", "true");
  await expect(cart.getByText("Select Date")).toHaveCount(0);
  await expectNoOverlay(page);
}

async function readyToCheckout(page: Page, cart: Locator, option: "Delivery" | "Pick Up" = "Delivery") {
  await chooseWithDay(page, cart, option);
  await cart.getByRole("textbox", { name: "PO Number" }).fill("PO-7781");
  const checkout = cart.getByRole("button", { name: "Checkout" });
  await expect(checkout).toBeDisabled();
  await cart.getByRole("checkbox", { name: "I agree to the terms & conditions" }).check();
  await expect(checkout).toBeEnabled();
  const total = await cartTotal(cart);
  return { total: total?.replace(/[$,]/g, "") ?? "" };
}

test("on account: product, cart, delivery on an offered day, PO number, terms, Put On Account, then the order in the history", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  const cart = await cartOf(page, 2);
  await expectAccessible(page);
  await chooseWithDay(page, cart, "Delivery", true);
  await expect(cart.getByText(/delivered at no charge|Eligible for Free Delivery/)).toBeVisible();
  await cart.getByRole("textbox", { name: "PO Number" }).fill("PO-7781");
  await cart.getByRole("checkbox", { name: "I agree to the terms & conditions" }).check();
  const total = (await cartTotal(cart))?.replace(/[$,]/g, "").trim();

  await cart.getByRole("button", { name: "Checkout" }).click();
  const options = page.getByRole("dialog", { name: "Payment Option" });
  await expect(options.getByRole("button", { name: "Pay Now" })).toBeVisible();
  await expectAccessible(page);
  const submitted = page.waitForRequest((r) => r.url().endsWith("/api/submitorder"));
  await options.getByRole("button", { name: "Put On Account" }).click();
  const body = new URLSearchParams((await submitted).postData() ?? "");
  expect([body.get("type"), body.get("deliverytype"), body.get("po_number")]).toEqual([
    "credit",
    "delivery",
    "PO-7781",
  ]);

  await expectRoute(page, "/putOnAccountSuccessfulScreen");
  await expect(page.getByRole("heading", { name: "Order Successful!" })).toBeVisible();
  const state = (await sandboxState()) as {
    submittedOrders: Array<{ seqNo: string; type: string; total: string }>;
  };
  expect(state.submittedOrders).toHaveLength(1);
  const order = state.submittedOrders[0];
  expect([order?.type, order?.total]).toEqual(["credit", total]);
  await expect(
    page.getByText(`Your order ${order?.seqNo} has been successfully been sent to Orvan Food.`),
  ).toBeVisible();
  await expect(page.getByText(`$ ${total}`)).toBeVisible();
  await expectAccessible(page);

  // Home is the main layout alone, with an empty cart; the history lists the new order.
  await page.getByRole("button", { name: "Go to Home" }).click();
  await expectRoute(page, "/appLayout");
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await expect(page.getByRole("tab", { name: "Shop", selected: true })).toBeVisible();
  const history = page.waitForResponse((r) => r.url().endsWith("/api/orderhistory"));
  await page.getByRole("tab", { name: "History" }).click();
  const listed = JSON.stringify(await (await history).json());
  expect(listed).toContain(`"${order?.seqNo}"`);
  await page.getByRole("tab", { name: "Cart" }).click();
  await expect(page.locator('[data-tab="Cart"]').getByText("Cart is empty")).toBeVisible();
  expect(errors).toEqual([]);
});

test("by card: Pay Now through the sandbox's test sheet ends on Payment Successful with the amount", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  const cart = await cartOf(page, 1);
  const { total } = await readyToCheckout(page, cart, "Pick Up");
  await cart.getByRole("button", { name: "Checkout" }).click();
  await page.getByRole("dialog", { name: "Payment Option" }).getByRole("button", { name: "Pay Now" }).click();

  const sheet = page.getByRole("dialog", { name: "Test payment" });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(`Amount: $ ${total}`)).toBeVisible();
  await expectAccessible(page);
  // Closing the sheet sends nothing; the payment dialog is still there.
  await sheet.getByRole("button", { name: "Cancel" }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole("dialog", { name: "Payment Option" }).getByRole("button", { name: "Pay Now" }).click();
  await sheet.getByRole("textbox", { name: "Card number" }).fill("4111 1111 1111 1111");
  const submitted = page.waitForRequest((r) => r.url().endsWith("/api/submitorder"));
  await sheet.getByRole("button", { name: "Pay" }).click();
  const body = new URLSearchParams((await submitted).postData() ?? "");
  expect([body.get("type"), body.get("deliverytype"), body.get("total_amount")]).toEqual([
    "payment",
    "pick up",
    total,
  ]);
  expect(body.get("transaction_id")).toBeTruthy();

  await expectRoute(page, "/paymentSuccessfulScreen");
  await expect(page.getByRole("heading", { name: "Payment Successful!" })).toBeVisible();
  await expect(
    page.getByText(`The payment of $ ${total} is successfully been sent to Orvan Food.`),
  ).toBeVisible();
  const state = (await sandboxState()) as { submittedOrders: Array<{ type: string }> };
  expect(state.submittedOrders.map((o) => o.type)).toEqual(["payment"]);
  expect(errors).toEqual([]);
});

test("a declined test card: the order is refused, nothing is shown, the dialog and the cart stay", async ({
  page,
}) => {
  await signIn(page);
  const cart = await cartOf(page, 1);
  await readyToCheckout(page, cart, "Pick Up");
  await cart.getByRole("button", { name: "Checkout" }).click();
  const options = page.getByRole("dialog", { name: "Payment Option" });
  await options.getByRole("button", { name: "Pay Now" }).click();
  const sheet = page.getByRole("dialog", { name: "Test payment" });
  await sheet.getByRole("textbox", { name: "Card number" }).fill("4000 0000 0000 0002");
  const answered = page.waitForResponse((r) => r.url().endsWith("/api/submitorder"));
  await sheet.getByRole("button", { name: "Pay" }).click();
  expect(((await (await answered).json()) as { message: string }).message).toContain("declined");
  await expectNoOverlay(page);
  await expect(options).toBeVisible();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(cart.getByRole("listitem")).toHaveCount(1);
  expect(((await sandboxState()) as { submittedOrders: unknown[] }).submittedOrders).toEqual([]);
});

test("an account without credit terms and on stop: the stop notice, the surcharge notice, its own radio, then Agree", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  // Green Lane Cafe (OFD1002) has ALLOWCREDIT 0.
  const shop = page.locator('[data-tab="Shop"]');
  await shop.getByRole("button", { name: "Harbourside Bistro, change store" }).click();
  await expectRoute(page, "/selectStoreScreen");
  await page.getByRole("button", { name: /Green Lane Cafe/ }).click();
  await expectRoute(page, "/appLayout");
  await expect(shop.getByRole("button", { name: "Green Lane Cafe, change store" })).toBeVisible();
  await expectNoOverlay(page);

  const cart = await cartOf(page, 1);
  await expect(cart.getByText("Green Lane Cafe")).toBeVisible();
  await readyToCheckout(page, cart, "Pick Up");
  await cart.getByRole("button", { name: "Checkout" }).click();
  // The account is on stop as well: the dialog says so before "Put On Account"; the backend decides.
  const options = page.getByRole("dialog", { name: "Payment Option" });
  await expect(options).toHaveAccessibleDescription(
    "Select a payment option for this transaction Your account is on stop credit, so an order on account may be declined.",
  );
  await expectAccessible(page);
  await options.getByRole("button", { name: "Put On Account" }).click();
  const notice = page.getByRole("dialog", { name: "Put on Account" });
  await expect(
    notice.getByText(
      "Your account has no credit terms. Please pay before or at delivery to avoid a 2% surcharge",
    ),
  ).toBeVisible();
  await expectAccessible(page);
  const agree = notice.getByRole("button", { name: "Agree" });
  await expect(agree).toBeDisabled();
  await notice.getByRole("checkbox", { name: "I agree to the terms & conditions" }).check();
  await agree.click();
  await expectRoute(page, "/putOnAccountSuccessfulScreen");
  const state = (await sandboxState()) as { submittedOrders: Array<{ accno: string; type: string }> };
  expect(state.submittedOrders.map((o) => [o.accno, o.type])).toEqual([["OFD1002", "credit"]]);
  expect(errors).toEqual([]);
});

test("a failing /submitorder: the error dialog, the cart kept, no confirmation", async ({ page }) => {
  await signIn(page);
  const cart = await cartOf(page, 2);
  await readyToCheckout(page, cart, "Pick Up");
  await setFault({ path: "/submitorder", kind: "http500" });
  await cart.getByRole("button", { name: "Checkout" }).click();
  const options = page.getByRole("dialog", { name: "Payment Option" });
  await options.getByRole("button", { name: "Put On Account" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert.getByText("An error occured. Please try again.")).toBeVisible();
  await alert.getByRole("button", { name: "Try Again" }).click();
  await expect(options).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(options).toHaveCount(0);
  await expectRoute(page, "/cartScreen");
  await expect(cart.getByRole("listitem")).toHaveCount(2);
  await expect(page.locator('[data-route="/putOnAccountSuccessfulScreen"]')).toHaveCount(0);
  expect(((await sandboxState()) as { submittedOrders: unknown[] }).submittedOrders).toEqual([]);
});
