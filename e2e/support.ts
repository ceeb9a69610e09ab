import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";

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
  await page.getByRole("textbox", { name: "Mobile number" }).fill(DEMO_NATIONAL);
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByRole("textbox", { name: "Verification code" }).fill(DEMO_CODE);
  await page.getByRole("button", { name: "Verify" }).click();
  await page.getByRole("button", { name: "Go to home" }).click();
  await expectRoute(page, "/appLayout");
  // The layout's chunk has arrived (a dialog of the opening loads may lie over it).
  await page.locator('[role="tablist"]').waitFor({ state: "attached" });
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

/** The serious and critical accessibility findings on what the page shows now, one line each. */
export async function seriousAxeViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/** No serious or critical accessibility finding on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousAxeViolations(page)).toEqual([]);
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
