import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Locator, type Page } from "@playwright/test";

export { expect };

/**
 * The flows' test: any error the app leaves uncaught, in any page of the test's browser
 * context, fails the flow that caused it. A flow that means to provoke one empties the list.
 */
export const test = base.extend<{ uncaughtErrors: string[] }>({
  uncaughtErrors: [
    async ({ context }, use) => {
      const seen: string[] = [];
      context.on("weberror", (e) => {
        const error = e.error();
        seen.push(`${e.page()?.url() ?? "a page"}: ${error.stack ?? error.message}`);
      });
      await use(seen);
      expect(seen, "errors the page left uncaught").toEqual([]);
    },
    { auto: true },
  ],
});

export const SANDBOX = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 8797}`;
export const DEMO_NATIONAL = "0400 000 001";
export const DEMO_CODE = "123456";

/** Restores the sandbox's seeded state and clears its faults. */
export async function resetSandbox(): Promise<void> {
  const r = await fetch(`${SANDBOX}/__sandbox/reset`, { method: "POST" });
  expect(r.ok).toBe(true);
}

/** The route of the page on top (the navigator marks each page with it). */
export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(page.locator(`[data-route="${route}"]:not([hidden])`)).toBeVisible({ timeout: 15_000 });
}

/** Fails the test on a page error or a console error the app did not expect. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error" && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  return errors;
}

/**
 * Signs the demo phone in as a person would (tutorial skipped, number, TAC code) and waits
 * for the main layout. The sandbox should have been reset before.
 */
export async function signIn(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await verifyPhone(page, DEMO_NATIONAL);
  // The layout's chunk has arrived (a dialog of the opening loads may lie over it).
  await page.locator('[role="tablist"]').waitFor({ state: "attached" });
}

/** From the login screen: the number, the demo TAC code, "Go to home", and the main layout. */
async function verifyPhone(page: Page, national: string): Promise<void> {
  await page.getByRole("textbox", { name: "Mobile number" }).fill(national);
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByRole("textbox", { name: "Verification code" }).fill(DEMO_CODE);
  await page.getByRole("button", { name: "Verify" }).click();
  await page.getByRole("button", { name: "Go to home" }).click();
  await expectRoute(page, "/appLayout");
}

/** Logs out from the account tab and signs in again with another number, as a second person. */
export async function signInAsAnother(page: Page, national: string): Promise<void> {
  await page.getByRole("tab", { name: "Account" }).click();
  await page.getByRole("tabpanel", { name: "Account" }).getByRole("button", { name: "Logout" }).click();
  await expectRoute(page, "/loginScreen");
  await verifyPhone(page, national);
}

/** On the cart screen: Pick Up, the first day offered, OK, and the terms agreed. */
export async function pickUpAndAgree(page: Page, cart: Locator): Promise<void> {
  await cart.getByRole("radio", { name: "Pick Up" }).click();
  const picker = page.getByRole("dialog", { name: "Select date" });
  await picker.locator("[data-day] button:not([disabled])").first().click();
  await picker.getByRole("button", { name: "OK" }).click();
  await expectNoOverlay(page);
  await cart.getByRole("checkbox", { name: "I agree to the terms & conditions" }).check();
}

/** Makes one backend path misbehave (see sandbox/README.md for the kinds). */
export async function setFault(fault: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${SANDBOX}/__sandbox/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fault),
  });
  expect(r.ok).toBe(true);
}

/** The sandbox's state: submitted orders, invoice payments, stock enquiries, faults. */
export async function sandboxState(): Promise<Record<string, unknown>> {
  const r = await fetch(`${SANDBOX}/__sandbox/state`);
  expect(r.ok).toBe(true);
  return (await r.json()) as Record<string, unknown>;
}

/**
 * No serious or critical accessibility finding on what the page shows now; `exclude` leaves a
 * part of the page out (markup that is not ours). Each finding is listed by rule and target.
 */
export async function expectAccessible(page: Page, exclude?: string): Promise<void> {
  const axe = new AxeBuilder({ page });
  const result = await (exclude ? axe.exclude(exclude) : axe).analyze();
  const serious = result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(serious).toEqual([]);
}

/** Adds one of each of the first products of the order form from the Quick tab; gives the tab. */
export async function addFromQuickTab(page: Page, products: number): Promise<Locator> {
  await page.getByRole("tab", { name: "Quick" }).click();
  const quick = page.locator('[data-tab="Quick"]');
  const cards = quick.locator(".quick-order-card");
  await expect(cards).toHaveCount(10);
  for (let i = 0; i < products; i++)
    await cards
      .nth(i)
      .getByRole("button", { name: /^Add one / })
      .click();
  await quick.getByRole("button", { name: "Add to cart" }).click();
  return quick;
}

/** The smaller side of the area that answers a touch: the control's box or its reach beyond it. */
export async function touchSize(control: Locator): Promise<number> {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const before = getComputedStyle(el, "::before");
    const reach = (size: string, own: number) => Math.max(own, Number.parseFloat(size) || 0);
    return Math.min(reach(before.width, box.width), reach(before.height, box.height));
  });
}

/** No loading overlay is left: every request the last step started has ended. */
export async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.locator('[data-dialog="loading"]')).toHaveCount(0);
}

/** The text of the cart's "Total" figure (as shown, with its "$"). */
export function cartTotal(cart: Locator): Promise<string | null> {
  return cart.getByText("Total", { exact: true }).locator("xpath=following-sibling::*[1]").textContent();
}

/** Answers the page's requests to matching addresses only when the flow lets each one go. */
export interface HeldAnswers {
  /** Requests held now. */
  readonly waiting: number;
  /**
   * Lets `count` held requests go on to the backend, the oldest first (or, with `from` -1, the
   * newest first), once that many have been sent.
   */
  release(count: number, from?: 0 | -1): Promise<void>;
}

export async function holdAnswers(page: Page, url: string): Promise<HeldAnswers> {
  const held: (() => void)[] = [];
  await page.route(url, async (route) => {
    await new Promise<void>((go) => held.push(go));
    await route.continue();
  });
  return {
    get waiting() {
      return held.length;
    },
    async release(count, from = 0) {
      await expect.poll(() => held.length).toBeGreaterThanOrEqual(count);
      for (let i = 0; i < count; i++) (from === 0 ? held.shift() : held.pop())?.();
    },
  };
}

/** Opens a drop-down and clicks one of its entries, as a finger would. */
export async function chooseOption(page: Page, list: Locator, entry: string): Promise<void> {
  await list.click();
  await page.getByRole("option", { name: entry, exact: true }).click();
  await expect(page.getByRole("option", { name: entry, exact: true })).toBeHidden();
}

/**
 * Lets the page draw its next frames and run the tasks queued before them (observer reports, a
 * measured layout; what an answer that has arrived sets off, a dialog or a route) before the
 * flow reads it.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
        ),
      ),
  );
}

/** Pulls the shop's list down with one finger, far enough to refresh it, as a person would. */
export async function pullShopDown(page: Page): Promise<void> {
  const list = page.locator('[data-tab="Shop"] .shop__body');
  // The tab has slid fully into place (a change of tab moves the pages sideways).
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
  const box = await list.boundingBox();
  if (!box) throw new Error("the shop's list is not shown");
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }],
    });
  await touch("touchStart", 0);
  for (const dy of [40, 80, 120, 160, 200]) await touch("touchMove", dy);
  await touch("touchEnd", 200);
  await cdp.detach();
}
