/*
 * Checks that a cart survives a reload, and that it is given up when it should be: after its order
 * was taken, or when someone else signs in. The tests compare three views of the same cart: the
 * record in the browser's local storage, the lines sent for pricing, and what the page shows.
 * Saving happens apart from the clicks, so a test polls the stored record before it reloads. Held
 * answers and backend faults are set up ahead of the action they are meant to affect.
 */
import type { Locator, Page, Request } from "@playwright/test";
import {
  addFromQuickTab,
  cartTotal,
  expect,
  expectNoOverlay,
  expectRoute,
  holdAnswers,
  pickUpAndAgree,
  resetSandbox,
  sandboxState,
  setFault,
  signIn,
  signInAsAnother,
  test,
  watchErrors,
} from "./support";

test.use({ reducedMotion: "reduce" });
test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * Takes a request; for a response, callers pass the request that belongs to it.
 */
const isLoadCart = (r: Request) => r.url().endsWith("/api/loadcart");

/**
 * Turns each line of the form-encoded body into text such as "ABC1 EACH 1", so whole carts compare
 * as lists of strings. A missing body or field gives an empty list.
 */
function linesSent(request: Request): string[] {
  const lines = JSON.parse(new URLSearchParams(request.postData() ?? "").get("cart_array") ?? "[]") as {
    stockcode: string;
    unit: string;
    quantity: string;
  }[];
  return lines.map((l) => `${l.stockcode} ${l.unit} ${l.quantity}`);
}

/** What the browser holds under the saved cart's key: its record, or null. */
async function savedCopy(page: Page): Promise<{ lines: unknown[]; order?: { lines: unknown[] } } | null> {
  const raw = await page.evaluate(() => localStorage.getItem("orvan.kv.saved_cart"));
  if (raw === null) return null;
  // Parsed twice because the stored record wraps the cart: its value field is itself a string of
  // JSON. A missing key has already returned null, which keeps "nothing saved" apart from a saved
  // cart without lines.
  return JSON.parse((JSON.parse(raw) as { value: string }).value);
}

/** The codes of the first order-form rows, as the Quick tab adds one of each. */
async function firstCodes(quick: Locator, count: number): Promise<string[]> {
  // Reads the rows drawn at this moment without waiting for any, so the form must be on screen
  // already. With fewer rows than asked for, the result is shorter.
  const codes = await quick
    .locator(".quick-order-card")
    .evaluateAll((cards) => cards.map((c) => c.getAttribute("data-stockcode") ?? ""));
  return codes.slice(0, count);
}

/**
 * Takes the promise and not the response, so the caller can start waiting before the answer is let
 * go. A total of "1234.5" becomes "$1,234.50", the form in which the cart shows it.
 */
async function money(response: Promise<import("@playwright/test").Response>): Promise<string> {
  const body = (await (await response).json()) as { data: { grandtotal: string }[] };
  const total = Number(body.data[0]?.grandtotal);
  return `$${total.toLocaleString("en-AU", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

test("a cart restored after a reload is priced again before its totals show", async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  const quick = await addFromQuickTab(page, 3);
  await expect(quick.getByRole("button", { name: "Cart, 3 products" })).toBeVisible();
  const codes = await firstCodes(quick, 3);
  // The reload below must not come before the three lines are stored, or there would be nothing to
  // restore.
  await expect.poll(async () => (await savedCopy(page))?.lines.length).toBe(3);

  // Every price of the cart is held until the flow lets it go.
  const prices = await holdAnswers(page, "**/api/loadcart");
  const restored = page.waitForRequest(isLoadCart);
  await page.reload();
  await expectRoute(page, "/appLayout");
  // The restored cart asks for prices on its own at the start, with the same products in the same
  // order, before any tab is opened.
  expect(linesSent(await restored)).toEqual(codes.map((c) => `${c} EACH 1`));
  await page.getByRole("tab", { name: "Quick" }).click();
  await expect(quick.getByRole("button", { name: "Cart, 3 products" })).toBeVisible();

  await page.getByRole("tab", { name: "Cart" }).click();
  const cart = page.locator('[data-tab="Cart"]');
  // The loading overlay of the tab's own pricing lies over the lines (they are inert beneath it).
  await expect(cart.locator(".cart-line")).toHaveCount(3);
  // No figure shows before the backend's prices for these lines: Checkout waits for them.
  await expect(cart.getByText("Updating prices…")).toBeVisible();
  // Read once without polling: the answers are still held, so no total may show at this point.
  expect(await cartTotal(cart)).toBe("$0.00");
  // Registered before the release, as the answer could otherwise pass unnoticed.
  const answered = page.waitForResponse((r) => isLoadCart(r.request()));
  await prices.release(2);
  const total = await money(answered);
  await expectNoOverlay(page);
  await expect.poll(() => cartTotal(cart)).toBe(total);
  await expect(cart.getByText("Updating prices…")).toHaveCount(0);
  await expect(cart.getByText("Prices are not loaded. Tap Update Cart.")).toHaveCount(0);
  expect(errors).toEqual([]);
});

// Makes two tests from one flow. They differ in whether the backend took the order before the page
// was reloaded, which decides whether the cart may come back.
for (const { kind, accepted } of [
  { kind: "slow", accepted: true },
  { kind: "hang", accepted: false },
] as const) {
  test(`a reload while /submitorder is ${kind === "slow" ? "taken but slow to answer" : "never answered"} ${accepted ? "does not offer the ordered cart again" : "offers the cart again and says so"}`, async ({
    page,
  }) => {
    await signIn(page);
    const quick = await addFromQuickTab(page, 2);
    await quick.getByRole("button", { name: "Cart, 2 products" }).click();
    await expectRoute(page, "/cartScreen");
    const cart = page.locator('[data-route="/cartScreen"]');
    await expectNoOverlay(page);
    await pickUpAndAgree(page, cart);

    // "slow" takes the order and holds its answer back; "hang" never takes it.
    await setFault({ path: "/submitorder", kind, delayMs: 60_000 });
    await cart.getByRole("button", { name: "Checkout" }).click();
    // Choosing the payment option sends the order, so the wait starts just before that.
    const sent = page.waitForRequest((r) => r.url().endsWith("/api/submitorder"));
    await page
      .getByRole("dialog", { name: "Payment Option" })
      .getByRole("button", { name: "Put On Account" })
      .click();
    await sent;
    // The saved copy said the order was on its way before it was sent.
    expect((await savedCopy(page))?.order?.lines).toHaveLength(2);
    const orders = async () =>
      ((await sandboxState()) as { submittedOrders: unknown[] }).submittedOrders.length;
    // Seeing the request leave the browser doesn't mean the sandbox has recorded it yet, so the
    // count is polled.
    await expect.poll(orders).toBe(accepted ? 1 : 0);

    // The restart loads the order history; the cart is looked at only after that answer has come.
    const checked = page.waitForResponse((r) => r.url().endsWith("/api/orderhistory"));
    await page.reload();
    await expectRoute(page, "/appLayout");
    await checked;
    await page.getByRole("tab", { name: "Quick" }).click();
    const again = page.locator('[data-tab="Quick"]');
    if (accepted) {
      await expect(again.getByRole("button", { name: "Cart, empty" })).toBeVisible();
      // With the order taken, the record is removed, so a further reload has nothing to offer
      // again.
      await expect.poll(() => savedCopy(page)).toBeNull();
    } else {
      await expect(page.getByText("Your last order was not placed. Your cart is back.")).toBeVisible();
      await expect(again.getByRole("button", { name: "Cart, 2 products" })).toBeVisible();
      // The mark of an order on its way is dropped from the record once the cart is offered again.
      await expect.poll(async () => (await savedCopy(page))?.order).toBeUndefined();
    }
    // Counted again after the restart to show that coming back did not submit the order a second
    // time.
    expect(await orders()).toBe(accepted ? 1 : 0);
  });
}

test("another person's sign-in starts with an empty cart, also after a reload", async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  await addFromQuickTab(page, 2);
  // The first person's cart must really be stored, or finding no record later would prove nothing.
  await expect.poll(async () => (await savedCopy(page))?.lines.length).toBe(2);

  await signInAsAnother(page, "0400 000 002");
  await page.getByRole("tab", { name: "Quick" }).click();
  const quick = page.locator('[data-tab="Quick"]');
  await expect(quick.getByRole("button", { name: "Cart, empty" })).toBeVisible();
  // The stored record has to go as well as the shown cart, since the next start would restore from
  // it.
  await expect.poll(() => savedCopy(page)).toBeNull();

  // The next start signs the second person in again: still nothing of the first one's cart.
  await page.reload();
  await expectRoute(page, "/appLayout");
  await page.getByRole("tab", { name: "Quick" }).click();
  // Waits for the form to be drawn, so the empty cart is read from a loaded tab and not from one
  // still starting.
  await expect(quick.locator(".quick-order-card").first()).toBeVisible();
  await expect(quick.getByRole("button", { name: "Cart, empty" })).toBeVisible();
  expect(errors).toEqual([]);
});
