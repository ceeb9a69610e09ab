// The cart's scenario: from a tap on a line's "+" to the re-priced total painted, on the Cart
// tab with five lines, the sandbox on loopback. Printed only.
import { signInOnce } from "../browser-scenarios.mjs";

const LINES = 5;

/** Fills the cart from the Quick tab and opens the Cart tab with the lines priced. */
async function pricedCartTab(page, base) {
  await page.goto(base);
  await page.locator('[data-route="/appLayout"]').waitFor({ timeout: 30_000 });
  await page.getByRole("tab", { name: "Quick" }).click();
  const quick = page.locator('[data-tab="Quick"]');
  const cards = quick.locator(".quick-order-card");
  await cards.nth(LINES - 1).waitFor();
  await page.locator('[data-dialog="loading"]').waitFor({ state: "detached" });
  for (let i = 0; i < LINES; i++)
    await cards
      .nth(i)
      .getByRole("button", { name: /^Add one / })
      .click();
  await quick.getByRole("button", { name: "Add to cart" }).click();
  await page.getByRole("tab", { name: "Cart" }).click();
  const tab = page.locator('[data-tab="Cart"]');
  await tab
    .getByRole("listitem")
    .nth(LINES - 1)
    .waitFor();
  await page.waitForFunction(() => {
    const row = [...document.querySelectorAll('[data-tab="Cart"] .cart-total')].find(
      (r) => r.firstChild?.textContent === "Total",
    );
    return (
      !document.querySelector('[data-dialog="loading"]') && row && row.lastChild?.textContent !== "$0.00"
    );
  });
}

export const scenarios = [
  {
    name: `cart: tap on a line's "+" to the re-priced total painted (${LINES} lines, Cart tab)`,
    setup: (browser, base) => signInOnce(browser, base, { stopAtLogin: false }),
    async run(page, base) {
      await pricedCartTab(page, base);
      const ms = await page.evaluate(
        () =>
          new Promise((resolve, reject) => {
            const tab = document.querySelector('[data-tab="Cart"]');
            const row = [...tab.querySelectorAll(".cart-total")].find(
              (r) => r.firstChild?.textContent === "Total",
            );
            const total = row?.lastChild;
            const plus = tab.querySelector('button[aria-label^="Increase "]');
            if (!total || !plus) {
              reject(new Error("the cart tab shows no total or no line"));
              return;
            }
            const before = total.textContent;
            let start = 0;
            new MutationObserver((_, observer) => {
              if (total.textContent === before) return;
              observer.disconnect();
              // The frame that shows the new total is painted before the task after its callback.
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
            }).observe(total, { characterData: true, childList: true, subtree: true });
            start = performance.now();
            plus.click();
          }),
      );
      return ms;
    },
  },
];
