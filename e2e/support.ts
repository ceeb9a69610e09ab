import { expect, type Page } from "@playwright/test";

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
