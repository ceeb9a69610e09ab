// The catalogue screens at 4x CPU on the production build: a category tap to its grid, typing
// into the product search over 20,000 products, scrolling the grid to 1,000 products, and the
// advert carousel's automatic step. The bench's sandbox answers its pictures with a raster
// photo, as a distributor's backend does (scripts/bench.mjs).
import { sandboxControl, signInOnce } from "../browser-scenarios.mjs";

const LARGE_CATALOGUE = 20_000;

/** After the automatic login, the shop with its categories and no loading overlay. */
async function openShop(page, base) {
  await page.goto(base);
  await page.locator('[data-tab="Shop"] .category-tile').first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => !document.querySelector('[data-dialog="loading"]'), undefined, {
    timeout: 30_000,
  });
}

/** Taps the first category tile; milliseconds until the grid's first card has been painted. */
function tapCategoryToGrid(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-route="/productListScreen"]:not([hidden]) .product-card')) {
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        document.querySelector('[data-tab="Shop"] .category-tile').click();
      }),
  );
}

/** Every product of the store in the product list (the shop's search with no keyword). */
async function openWholeCatalogue(page) {
  await page.getByRole("button", { name: "Search products" }).click();
  const field = page.getByRole("searchbox", { name: "Search Product" });
  await field.press("Enter");
  await page
    .locator('[data-route="/productListScreen"]:not([hidden]) .product-card')
    .first()
    .waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => !document.querySelector('[data-dialog="loading"]'), undefined, {
    timeout: 60_000,
  });
}

export const scenarios = [
  {
    name: "category tap to its product grid painted",
    setup: (browser, base) => signInOnce(browser, base, { stopAtLogin: false }),
    async run(page, base) {
      await openShop(page, base);
      return tapCategoryToGrid(page);
    },
  },
  {
    name: `slowest keystroke (input to next paint) typing 5 characters, ${LARGE_CATALOGUE.toLocaleString("en-US")} products`,
    goalMs: 50,
    async setup(browser, base) {
      await sandboxControl("scale", { products: LARGE_CATALOGUE });
      return signInOnce(browser, base, { stopAtLogin: false });
    },
    async run(page, base) {
      await openShop(page, base);
      await openWholeCatalogue(page);
      const search = page.getByRole("searchbox", { name: "Search products" });
      await search.focus();
      await page.evaluate(() => {
        window.__keys = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            if (["keydown", "keypress", "keyup", "beforeinput", "input"].includes(e.name))
              window.__keys.push(e.duration);
          }
        }).observe({ type: "event", durationThreshold: 16, buffered: false });
      });
      await page.keyboard.type("chick", { delay: 150 });
      await page.waitForTimeout(500);
      const durations = await page.evaluate(() => window.__keys);
      // Entries under 16 ms are not reported: a keystroke that fast counts as 16.
      return Math.max(16, ...durations);
    },
  },
  {
    name: "scrolling the grid to 1,000 products (time taken)",
    async setup(browser, base) {
      await sandboxControl("scale", { products: LARGE_CATALOGUE });
      return signInOnce(browser, base, { stopAtLogin: false });
    },
    async teardown() {
      await sandboxControl("reset", {});
    },
    async run(page, base) {
      await openShop(page, base);
      await openWholeCatalogue(page);
      return page.evaluate(
        () =>
          new Promise((resolve) => {
            const grid = document.querySelector(
              '[data-route="/productListScreen"]:not([hidden]) .product-grid',
            );
            const cards = () => Number(grid.querySelector(".product-grid__cells").dataset.count);
            let long = 0;
            let last = performance.now();
            const start = last;
            const frame = (now) => {
              if (now - last > 50) long++;
              last = now;
              if (cards() >= 1000) {
                const heap = performance.memory ? performance.memory.usedJSHeapSize / 1048576 : 0;
                resolve({
                  ms: now - start,
                  parts: { "frames over 50 ms [frames]": long, "JS heap after [MB]": heap },
                });
                return;
              }
              grid.scrollBy(0, 600);
              requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
      );
    },
  },
  {
    name: "advert carousel: one automatic step, to 98 % of the way (about 800 ms intended)",
    setup: (browser, base) => signInOnce(browser, base, { stopAtLogin: false }),
    async run(page, base) {
      await openShop(page, base);
      await page.locator(".adverts__track").waitFor();
      return page.evaluate(
        () =>
          new Promise((resolve) => {
            const track = document.querySelector(".adverts__track");
            const x = () => new DOMMatrix(getComputedStyle(track).transform).m41;
            const xs = [];
            let prev = x();
            let still = 0;
            const frame = (now) => {
              const cur = x();
              if (cur !== prev) {
                xs.push([now, cur]);
                still = 0;
              } else if (xs.length) {
                still++;
                if (still > 10) {
                  const [t0, x0] = xs[0];
                  const final = xs[xs.length - 1][1];
                  const near = xs.find(([, v]) => Math.abs(v - final) < Math.abs(final - x0) * 0.02);
                  resolve(near[0] - t0);
                  return;
                }
              }
              prev = cur;
              requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
      );
    },
  },
];
