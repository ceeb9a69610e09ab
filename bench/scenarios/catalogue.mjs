// The catalogue screens at 4x CPU on the production build: a category tap to its grid (the
// first tap of the start and a second one), opening the whole 20,000-product catalogue and
// typing into its search, scrolling the grid to 1,000 products, and the advert carousel's
// automatic step. The bench's sandbox answers its pictures with a raster photo, as a
// distributor's backend does (scripts/bench.mjs); the grid is scrolled with the sandbox's own
// vector pictures as well.
import { sandboxControl, signInOnce, YARDSTICK } from "../browser-scenarios.mjs";

const LARGE_CATALOGUE = 20_000;
const LARGE = LARGE_CATALOGUE.toLocaleString("en-US");
const SCROLLED = 1000;
const KEYS = "chick";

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

/** Back from the product list to the shop, as the back button does. */
async function backToShop(page) {
  await page.keyboard.press("Escape");
  await page.locator('[data-route="/productListScreen"]').waitFor({ state: "detached" });
  await page
    .locator('[data-route="/appLayout"]:not([hidden]) [data-tab="Shop"] .category-tile')
    .first()
    .waitFor();
}

/**
 * Every product of the store in the product list: the shop's search with no keyword, Enter.
 * Returns the time from the key to the grid's first card painted with no overlay left, and the
 * longest main-thread task in between.
 */
async function openWholeCatalogue(page) {
  await page.getByRole("button", { name: "Search products" }).click();
  const field = page.getByRole("searchbox", { name: "Search Product" });
  await field.focus();
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: "longtask" });
    window.addEventListener("keydown", (e) => {
      if (e.key === "Enter") window.__enter = e.timeStamp;
    });
  });
  await field.press("Enter");
  await page.waitForFunction(
    () =>
      document.querySelector('[data-route="/productListScreen"]:not([hidden]) .product-card') &&
      !document.querySelector('[data-dialog="loading"]'),
    undefined,
    { timeout: 60_000 },
  );
  const painted = await page.evaluate(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))),
  );
  const { enter, longest } = await page.evaluate(() => ({
    enter: window.__enter,
    longest: Math.max(0, ...window.__longTasks.filter(([t]) => t >= window.__enter).map(([, d]) => d)),
  }));
  return { painted: painted - enter, longest };
}

/**
 * Types `keys` into the product list's search, one key every 150 ms, and returns for the
 * slowest key the time from the key to the frame that painted its filtered grid, and the
 * slowest input-to-next-paint. Every frame notes what the grid shows (its cards' text); a key's
 * grid is painted with the first frame that shows what the grid settles on before the next key
 * (pictures arriving change no text). The grid follows the field a frame later, so a key counts
 * at least until the frame after the one that follows its field's paint, even when its result
 * shows the same cards.
 */
async function typeIntoSearch(page, keys) {
  const search = page.getByRole("searchbox", { name: "Search products" });
  await search.focus();
  await page.evaluate(() => {
    window.__keys = [];
    window.__afterSearch = [];
    window.__frames = [];
    window.__nextPaint = [];
    const list = document.querySelector('[data-route="/productListScreen"]:not([hidden])');
    const shows = () => {
      const cells = list.querySelector(".product-grid__cells");
      return cells
        ? `${cells.dataset.count}:${cells.textContent}`
        : (list.querySelector(".product-grid__empty")?.textContent ?? "");
    };
    const frame = () => {
      if (window.__stopFrames) return;
      const seen = shows();
      scheduler.postTask(() => window.__frames.push([performance.now(), seen]), {
        priority: "user-blocking",
      });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window.addEventListener("keydown", (e) => window.__keys.push(e.timeStamp), true);
    // Listened to on the document, so after the app's own handler: its next frame's work comes first.
    document.addEventListener("input", () =>
      requestAnimationFrame(() =>
        setTimeout(() =>
          requestAnimationFrame(() =>
            scheduler.postTask(() => window.__afterSearch.push(performance.now()), {
              priority: "user-blocking",
            }),
          ),
        ),
      ),
    );
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) {
        if (e.name === "keydown") window.__nextPaint.push(e.duration);
      }
    }).observe({ type: "event", durationThreshold: 16 });
  });
  await page.keyboard.type(keys, { delay: 150 });
  await page.waitForTimeout(500);
  const { keyTimes, frames, afterSearch, nextPaint } = await page.evaluate(() => {
    window.__stopFrames = true;
    return {
      keyTimes: window.__keys,
      frames: window.__frames,
      afterSearch: window.__afterSearch,
      nextPaint: window.__nextPaint,
    };
  });
  const perKey = keyTimes.map((t, i) => {
    const until = keyTimes[i + 1] ?? Number.POSITIVE_INFINITY;
    const mine = frames.filter(([at]) => at > t && at < until);
    const settled = mine.at(-1)?.[1];
    const shown = mine.find(([, seen]) => seen === settled)?.[0] ?? t;
    const searched = afterSearch.find((at) => at > t && at < until) ?? t;
    return Math.max(shown, searched) - t;
  });
  // Entries under 16 ms are not reported: a keystroke that fast counts as 16.
  return { gridPainted: Math.max(...perKey), nextPaint: Math.max(16, ...nextPaint) };
}

const SECOND_TAP = "second tap (after back), to its grid painted";
const ENTER_TO_GRID = `Enter to the grid of ${LARGE} products painted`;
const KEY_TO_GRID = `keystroke to its filtered grid painted (slowest of ${KEYS.length})`;
const KEY_NEXT_PAINT = `keystroke input to next paint (slowest of ${KEYS.length})`;
const LONG_FRAMES = "frames over 50 ms [%]";
const WORST_FRAME = "worst frame";
const HEAP = "JS heap after a garbage collection [MB]";

async function largeCatalogue(browser, base) {
  await sandboxControl("scale", { products: LARGE_CATALOGUE });
  return signInOnce(browser, base, { stopAtLogin: false });
}

/**
 * Scrolling the grid of the whole catalogue to 1,000 products at 600 px a frame: with the
 * bench's raster photos, or (`drawn`) with the sandbox's own vector pictures, each an SVG
 * document the page parses, lays out and paints on its main thread.
 */
function scrolling({ drawn }) {
  const pictures = drawn ? ", the sandbox's vector pictures" : "";
  const label = drawn ? " (vector pictures)" : "";
  const order = drawn ? 55 : 50;
  return {
    name: `scrolling the grid of ${LARGE} to ${SCROLLED.toLocaleString("en-US")} products at 600 px a frame${pictures} (time taken)`,
    headline: [
      {
        order,
        label: `scrolling to ${SCROLLED.toLocaleString("en-US")} products${label}: frames over 50 ms`,
        part: LONG_FRAMES,
        goal: { max: 5, unit: "%" },
      },
      { order: order + 1, label: "  worst frame", part: WORST_FRAME, versus: YARDSTICK.barePaint },
      { order: order + 2, label: "  JS heap after a garbage collection", part: HEAP },
    ],
    // Each run scrolls for about ten seconds: fewer runs keep the whole bench within ten minutes.
    runs: 5,
    yardstick: true,
    async setup(browser, base) {
      const state = await largeCatalogue(browser, base);
      if (drawn) await sandboxControl("pictures", { drawn: true });
      return state;
    },
    async teardown() {
      await sandboxControl("reset", {});
    },
    async run(page, base, { cdp }) {
      await openShop(page, base);
      await openWholeCatalogue(page);
      const scrolled = await page.evaluate(
        (target) =>
          new Promise((resolve) => {
            const grid = document.querySelector(
              '[data-route="/productListScreen"]:not([hidden]) .product-grid',
            );
            const cards = () => Number(grid.querySelector(".product-grid__cells").dataset.count);
            const frames = [];
            let last = performance.now();
            const start = last;
            const frame = (now) => {
              frames.push(now - last);
              last = now;
              if (cards() >= target) {
                resolve({ ms: now - start, frames });
                return;
              }
              grid.scrollBy(0, 600);
              requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
        SCROLLED,
      );
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      const long = scrolled.frames.filter((d) => d > 50).length;
      return {
        ms: scrolled.ms,
        parts: {
          [LONG_FRAMES]: (100 * long) / scrolled.frames.length,
          [WORST_FRAME]: Math.max(...scrolled.frames),
          "frames drawn [frames]": scrolled.frames.length,
          [HEAP]: usedSize / 1024 / 1024,
        },
      };
    },
  };
}

export const scenarios = [
  {
    name: "category tap to its product grid painted (the start's first tap)",
    yardstick: true,
    headline: [
      {
        order: 20,
        label: "category tap to its grid painted, first tap",
        versus: YARDSTICK.barePaint,
        goal: { ratio: 1.0 },
      },
      { order: 21, label: "  second tap", part: SECOND_TAP, versus: YARDSTICK.barePaint },
      {
        order: 22,
        label: "  first tap over the second",
        ratioOf: SECOND_TAP,
        // Medians of a handful of runs on a shared machine: within a tenth counts as as fast.
        goal: { max: 1.1, unit: "x" },
      },
    ],
    setup: (browser, base) => signInOnce(browser, base, { stopAtLogin: false }),
    async run(page, base) {
      await openShop(page, base);
      const first = await tapCategoryToGrid(page);
      await backToShop(page);
      const second = await tapCategoryToGrid(page);
      return { ms: first, parts: { [SECOND_TAP]: second } };
    },
  },
  {
    name: `the whole ${LARGE}-product catalogue: opening it (longest task), then typing "${KEYS}" into its search`,
    yardstick: true,
    headline: [
      {
        order: 30,
        label: `keystroke to its filtered grid painted (${LARGE})`,
        part: KEY_TO_GRID,
        versus: YARDSTICK.barePaint,
        goal: { max: 50 },
      },
      { order: 31, label: "  input to next paint", part: KEY_NEXT_PAINT, versus: YARDSTICK.barePaint },
      {
        order: 40,
        label: `opening the whole catalogue (${LARGE}): longest task`,
        versus: YARDSTICK.barePaint,
        // The browser reports a long task from 50 ms on: none at all is printed as under 50 ms.
        reportedFrom: 50,
        goal: { max: 100 },
      },
      { order: 41, label: "  Enter to its grid painted", part: ENTER_TO_GRID, versus: YARDSTICK.barePaint },
    ],
    setup: largeCatalogue,
    async run(page, base) {
      await openShop(page, base);
      const opening = await openWholeCatalogue(page);
      const typing = await typeIntoSearch(page, KEYS);
      return {
        ms: opening.longest,
        parts: {
          [ENTER_TO_GRID]: opening.painted,
          [KEY_TO_GRID]: typing.gridPainted,
          [KEY_NEXT_PAINT]: typing.nextPaint,
        },
      };
    },
  },
  scrolling({ drawn: false }),
  scrolling({ drawn: true }),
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
