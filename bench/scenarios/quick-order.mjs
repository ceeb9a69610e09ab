// The Quick tab with a long order form: every account's order form grown to 2,000 products
// through the sandbox's scale control, then the tab opened right after the automatic login.
import { sandboxControl, signInOnce } from "../browser-scenarios.mjs";

const ORDER_FORM = 2000;
const ROWS_SCROLLED = 500;

async function setup(browser, base) {
  const state = await signInOnce(browser, base, { stopAtLogin: false });
  await sandboxControl("scale", { orderFormSize: ORDER_FORM });
  return state;
}

/** After the automatic login: taps the Quick tab and waits until its first card has been painted. */
async function openQuickTab(page, base) {
  await page.goto(base);
  const tab = page.getByRole("tab", { name: "Quick" });
  await tab.waitFor({ timeout: 30_000 });
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const tab = [...document.querySelectorAll('[role="tab"]')].find((t) =>
          t.textContent?.includes("Quick"),
        );
        const panel = document.querySelector('[data-tab="Quick"]');
        const tapped = performance.now();
        tab.click();
        const painted = () =>
          requestAnimationFrame(() =>
            setTimeout(() => resolve({ tapped, firstRows: performance.now() - tapped }), 0),
          );
        const ready = () =>
          panel.getAttribute("aria-hidden") === null && panel.querySelector(".quick-order-card");
        if (ready()) return painted();
        const watch = new MutationObserver(() => {
          if (!ready()) return;
          watch.disconnect();
          painted();
        });
        watch.observe(panel, { subtree: true, childList: true, attributes: true });
      }),
  );
}

export const scenarios = [
  {
    name: `Quick tab with a ${ORDER_FORM.toLocaleString("en")}-product order form: tap to first rows painted`,
    setup,
    async run(page, base) {
      const { tapped, firstRows } = await openQuickTab(page, base);
      return { ms: firstRows, parts: { "navigation start to the tap": tapped } };
    },
  },
  {
    name: `Quick tab with a ${ORDER_FORM.toLocaleString("en")}-product order form: slowest frame scrolling through ${ROWS_SCROLLED} rows`,
    // Each run scrolls for several seconds: fewer runs keep the whole bench within ten minutes.
    runs: 5,
    setup,
    async run(page, base) {
      await openQuickTab(page, base);
      const result = await page.evaluate(
        (rows) =>
          new Promise((resolve, reject) => {
            const list = document.querySelector('[data-tab="Quick"] .quick-order-list');
            if (!list) return reject(new Error("no quick-order list"));
            const frames = [];
            let last = performance.now();
            const started = last;
            const step = () => {
              const now = performance.now();
              frames.push(now - last);
              last = now;
              // Rows are drawn only near the visible part; each says its place in the list.
              const target = list.querySelector(`.quick-order-card[aria-posinset="${rows}"]`);
              // Done once the 500th row has scrolled into view.
              if (target && target.getBoundingClientRect().top < list.getBoundingClientRect().bottom) {
                return resolve({
                  slowest: Math.max(...frames.slice(1)),
                  frames: frames.length,
                  ms: now - started,
                });
              }
              if (now - started > 300_000) return reject(new Error(`row ${rows} not reached after 300 s`));
              list.scrollTop += 120;
              requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          }),
        ROWS_SCROLLED,
      );
      return {
        ms: result.slowest,
        parts: {
          [`time to scroll to row ${ROWS_SCROLLED}`]: result.ms,
          "frames drawn [frames]": result.frames,
        },
      };
    },
  },
];
