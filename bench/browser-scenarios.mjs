// Browser scenarios timed by scripts/bench.mjs. Each returns milliseconds from the
// navigation start to the moment it measures, read from the page's own clock.

/** Waits for a performance mark the app sets, then returns its time after navigation start. */
async function markTime(page, name, timeout = 30_000) {
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout });
  return page.evaluate((n) => performance.getEntriesByName(n)[0].startTime, name);
}

export const scenarios = [
  {
    name: "first screen painted (fresh install: tutorial)",
    goalMs: 500,
    async run(page, base) {
      await page.goto(base);
      return markTime(page, "orvan:first-screen-painted");
    },
  },
];
