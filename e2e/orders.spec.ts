// One order per intent, and every order at the backend's price for the lines it carries, under
// slow, failed, refused and out-of-order answers and back pressed during them. Each case ends
// by reading the orders the sandbox has taken: exactly one, whose total is the amount the card
// sheet asked and the confirmation showed, and the price of its lines at this account.
import type { Locator, Page } from "@playwright/test";
import {
  addFromQuickTab,
  cartTotal,
  expect,
  expectAccessible,
  expectNoOverlay,
  expectRoute,
  pickUpAndAgree,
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

interface TakenOrder {
  type: "credit" | "payment";
  total: string;
  lines: { stockcode: string; unit: string; quantity: number }[];
}

async function takenOrders(): Promise<TakenOrder[]> {
  return ((await sandboxState()) as { submittedOrders: TakenOrder[] }).submittedOrders;
}

const cents = (money: string | null) => Math.round(Number((money ?? "").replace(/[$,\s]/g, "")) * 100);
const twoDecimals = (c: number) => (c / 100).toFixed(2);

const cartPage = (page: Page) => page.locator('[data-route="/cartScreen"]:not([hidden])');
const checkoutButton = (cart: Locator) => cart.getByRole("button", { name: "Checkout" });
const quantity = (cart: Locator) => cart.locator(".cart-line__quantity").first();
const lineAmount = (cart: Locator) => cart.locator(".cart-line__amount").first();

/** Back, as Android's back button: closes what is on top. */
async function back(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
}

interface Ready {
  page: Page;
  cart: Locator;
  /** The backend's price of one unit of the line at this account (0 while none was shown). */
  unitCents: number;
  name: string;
}

/**
 * One product in the cart from the Quick tab, the cart opened by its icon (which prices it),
 * pick-up on the first offered day (priced again), the terms agreed. With `refusedPricings`,
 * that many "/loadcart" are refused first, so that no priced answer is held.
 */
async function readyCart(page: Page, refusedPricings = 0): Promise<Ready> {
  await signIn(page);
  const quick = await addFromQuickTab(page, 1);
  if (refusedPricings > 0)
    await setFault({ path: "/loadcart", kind: "refuse", message: "No prices now", times: refusedPricings });
  await quick.getByRole("button", { name: "Cart, 1 product" }).click();
  await expectRoute(page, "/cartScreen");
  const cart = cartPage(page);
  await expectNoOverlay(page);
  if (refusedPricings === 0) await expect.poll(() => cartTotal(cart)).not.toBe("$0.00");
  await pickUpAndAgree(page, cart);
  const name = (await cart.locator(".cart-line__name").first().textContent()) ?? "";
  const unitCents = cents(await cartTotal(cart));
  if (refusedPricings === 0) await expect(checkoutButton(cart)).toBeEnabled();
  return { page, cart, unitCents, name };
}

const increase = (r: Ready) => r.cart.getByRole("button", { name: `Increase ${r.name}` });

/** Waits until the cart shows the backend's price for the quantity shown, and Checkout is on. */
async function pricedFor(r: Ready, units: number): Promise<void> {
  await expect(quantity(r.cart)).toHaveText(String(units));
  await expect(lineAmount(r.cart)).toHaveText(`$${twoDecimals(units * r.unitCents)}`);
  await expect.poll(() => cartTotal(r.cart)).toBe(`$${twoDecimals(units * r.unitCents)}`);
  await expect(checkoutButton(r.cart)).toBeEnabled();
}

async function expectWaitingFor(r: Ready, text: string): Promise<void> {
  await expect(checkoutButton(r.cart)).toBeDisabled();
  await expect(r.cart.getByText(text)).toBeVisible();
}

/** What the user was shown: the card sheet's amount (card orders) and the confirmation's. */
interface Shown {
  sheet?: string;
  confirmation: string;
}

const options = (page: Page) => page.getByRole("dialog", { name: "Payment Option" });
const sheet = (page: Page) => page.getByRole("dialog", { name: "Test payment" });

async function confirmationAmount(page: Page): Promise<string> {
  const text =
    (await page
      .getByText(/^\$ \d/)
      .first()
      .textContent()) ?? "";
  return text.replace(/^\$ /, "");
}

/** Card: the sheet, a test card, Pay; then the confirmation. */
async function payByCard(r: Ready, afterPay?: () => Promise<void>): Promise<Shown> {
  await checkoutButton(r.cart).click();
  await options(r.page).getByRole("button", { name: "Pay Now" }).click();
  await expect(sheet(r.page)).toBeVisible();
  const amount = (
    (await sheet(r.page)
      .getByText(/^Amount: \$ /)
      .textContent()) ?? ""
  ).replace(/^Amount: \$ /, "");
  await sheet(r.page).getByRole("textbox", { name: "Card number" }).fill("4111 1111 1111 1111");
  await sheet(r.page).getByRole("button", { name: "Pay" }).click();
  await afterPay?.();
  await expectRoute(r.page, "/paymentSuccessfulScreen");
  await expect(
    r.page.getByText(`The payment of $ ${amount} is successfully been sent to Orvan Food.`),
  ).toBeVisible();
  return { sheet: amount, confirmation: await confirmationAmount(r.page) };
}

async function putOnAccount(r: Ready, afterTap?: () => Promise<void>): Promise<Shown> {
  await checkoutButton(r.cart).click();
  await options(r.page).getByRole("button", { name: "Put On Account" }).click();
  await afterTap?.();
  await expectRoute(r.page, "/putOnAccountSuccessfulScreen");
  await expect(r.page.getByRole("heading", { name: "Order Successful!" })).toBeVisible();
  return { confirmation: await confirmationAmount(r.page) };
}

/**
 * Back from the overlay, then from the payment dialog, while the order is on its way: the
 * cart screen shows it being sent, and nothing can start a second one.
 */
async function backTwiceWhileSent(r: Ready): Promise<void> {
  const overlay = r.page.locator('[data-dialog="loading"]');
  await expect(overlay).toBeVisible();
  await back(r.page);
  await expect(overlay).toHaveCount(0);
  for (const name of ["Pay Now", "Put On Account"]) {
    const button = options(r.page).getByRole("button", { name });
    await expect(button).toBeDisabled();
    await expect(button).toHaveAttribute("aria-busy", "true");
  }
  await back(r.page);
  await expect(options(r.page)).toHaveCount(0);
  await expect(checkoutButton(r.cart)).toBeDisabled();
  await expect(checkoutButton(r.cart)).toHaveAttribute("aria-busy", "true");
  await checkoutButton(r.cart).click({ force: true });
  await expect(options(r.page)).toHaveCount(0);
}

interface OrderCase {
  name: string;
  type: "credit" | "payment";
  /** The quantity the order must carry. */
  units: number;
  /** How many price loads are refused before the case starts (none: the cart starts priced). */
  refusedPricings?: number;
  run(r: Ready): Promise<Shown>;
}

const CASES: OrderCase[] = [
  {
    name: "card: a slow /submitorder, back from the overlay and the dialog, then the confirmation",
    type: "payment",
    units: 1,
    async run(r) {
      await setFault({ path: "/submitorder", kind: "delay", delayMs: 4000, times: 1 });
      return payByCard(r, () => backTwiceWhileSent(r));
    },
  },
  {
    name: "on account: a slow /submitorder, back from the overlay and the dialog, then the confirmation",
    type: "credit",
    units: 1,
    async run(r) {
      await setFault({ path: "/submitorder", kind: "delay", delayMs: 4000, times: 1 });
      return putOnAccount(r, () => backTwiceWhileSent(r));
    },
  },
  ...(["http500", "refuse"] as const).map(
    (kind): OrderCase => ({
      name: `a re-price answered ${kind === "http500" ? "with HTTP 500" : "with a refusal"}: the line unpriced, Checkout off until Update Cart`,
      type: "credit",
      units: 5,
      async run(r) {
        for (let i = 0; i < 3; i++) {
          await increase(r).click();
          await expectNoOverlay(r.page);
        }
        await pricedFor(r, 4);
        await setFault({
          path: "/loadcart",
          kind,
          times: 1,
          ...(kind === "refuse" ? { message: "No prices now" } : {}),
        });
        await increase(r).click();
        if (kind === "http500")
          await r.page.getByRole("alertdialog").getByRole("button", { name: "Try Again" }).click();
        await expectNoOverlay(r.page);
        await expect(quantity(r.cart)).toHaveText("5");
        await expect(lineAmount(r.cart)).toHaveText("$0.00");
        expect(await cartTotal(r.cart)).toBe("$0.00");
        await expectWaitingFor(r, "Prices could not be updated. Tap Update Cart.");
        await r.cart.getByRole("button", { name: "Update Cart" }).click();
        await pricedFor(r, 5);
        return putOnAccount(r);
      },
    }),
  ),
  {
    name: "three slow re-prices, each overlay closed by back: Checkout waits for the last answer",
    type: "payment",
    units: 4,
    async run(r) {
      await setFault({ path: "/loadcart", kind: "delay", delayMs: 1500 });
      for (let i = 0; i < 3; i++) {
        await increase(r).click();
        await expect(r.page.locator('[data-dialog="loading"]')).toBeVisible();
        await back(r.page);
        await expectWaitingFor(r, "Updating prices…");
      }
      await pricedFor(r, 4);
      return payByCard(r);
    },
  },
  {
    name: "two re-prices answered out of order: the older answer landing last is ignored",
    type: "payment",
    units: 3,
    async run(r) {
      const answered: number[] = [];
      r.page.on("response", (res) => {
        if (res.url().endsWith("/api/loadcart")) answered.push(Date.now());
      });
      await setFault({ path: "/loadcart", kind: "delay", delayMs: 3000, times: 1 });
      await increase(r).click();
      await back(r.page);
      await increase(r).click();
      await expectNoOverlay(r.page);
      // Both have answered, the slow one (for quantity 2) last.
      await expect.poll(() => answered.length, { timeout: 10_000 }).toBe(2);
      await pricedFor(r, 3);
      return payByCard(r);
    },
  },
  {
    name: "no priced answer held (the icon's and the pick-up's pricing refused): Checkout off until Update Cart",
    type: "credit",
    units: 1,
    refusedPricings: 2,
    async run(r) {
      expect(await cartTotal(r.cart)).toBe("$0.00");
      await expect(lineAmount(r.cart)).toHaveText("$0.00");
      await expectWaitingFor(r, "Prices could not be updated. Tap Update Cart.");
      await expectAccessible(r.page);
      await r.cart.getByRole("button", { name: "Update Cart" }).click();
      await expectNoOverlay(r.page);
      await expect.poll(() => cartTotal(r.cart)).not.toBe("$0.00");
      r.unitCents = cents(await cartTotal(r.cart));
      await pricedFor(r, 1);
      return putOnAccount(r);
    },
  },
];

for (const c of CASES) {
  test(c.name, async ({ page }) => {
    const errors = watchErrors(page);
    const r = await readyCart(page, c.refusedPricings);
    const shown = await c.run(r);

    const orders = await takenOrders();
    expect(orders).toHaveLength(1);
    const [order] = orders;
    expect(order?.type).toBe(c.type);
    expect(order?.lines.map((l) => l.quantity)).toEqual([c.units]);
    // The sandbox takes an order only at its own price for the lines; that price is what the
    // cart showed for this quantity, what the sheet asked and what the confirmation showed.
    const price = twoDecimals(c.units * r.unitCents);
    expect([order?.total, shown.confirmation]).toEqual([price, price]);
    if (c.type === "payment") expect(shown.sheet).toBe(price);
    await page.getByRole("button", { name: "Go to Home" }).click();
    await expectRoute(page, "/appLayout");
    await page.getByRole("tab", { name: "Quick" }).click();
    await expect(
      page.locator('[data-tab="Quick"]').getByRole("button", { name: "Cart, empty" }),
    ).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test("the cart icon: its pricing error shows over the cart screen, and a second quick tap opens nothing more", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  const quick = await addFromQuickTab(page, 1);
  const loads: string[] = [];
  page.on("request", (req) => {
    if (req.url().endsWith("/api/loadcart")) loads.push(req.url());
  });
  await setFault({ path: "/loadcart", kind: "http500", times: 1 });
  await quick.getByRole("button", { name: "Cart, 1 product" }).evaluate((el) => {
    if (!(el instanceof HTMLElement)) throw new Error("not an element");
    el.click();
    el.click();
  });
  const alert = page.getByRole("alertdialog");
  await expect(alert.getByText("An error occured. Please try again.")).toBeVisible();
  // The cart screen is beneath the error, not over it.
  await expect
    .poll(() =>
      page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.getAttribute("data-route"))),
    )
    .toEqual(["/appLayout", "/cartScreen"]);
  await alert.getByRole("button", { name: "Try Again" }).click();
  await expectRoute(page, "/cartScreen");
  expect(loads).toHaveLength(1);
  await expect(cartPage(page).getByText("Prices could not be updated. Tap Update Cart.")).toBeVisible();
  expect(errors).toEqual([]);
});
