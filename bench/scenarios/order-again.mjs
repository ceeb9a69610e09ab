// "Order again" on an order of 40 lines: from the tap on the order's details to the cart shown
// with the backend's total, and how many requests the batch sent. Every account's newest order
// is made 40 lines long through the sandbox's scale control (three in four from its order form,
// the rest found by a catalogue search each).
import { sandboxControl, signInOnce } from "../browser-scenarios.mjs";

const LINES = 40;

async function setup(browser, base) {
  const state = await signInOnce(browser, base, { stopAtLogin: false });
  await sandboxControl("scale", { orderLines: LINES });
  return state;
}

/** After the automatic login: the History tab, then the newest order's details, its lines drawn. */
async function openNewestOrder(page, base) {
  await page.goto(base);
  await page.getByRole("tab", { name: "History" }).click();
  const history = page.locator('[data-tab="History"]');
  await history.getByRole("button", { name: "Pending" }).click();
  await history.getByRole("list", { name: "Pending orders" }).getByRole("button").first().click();
  const details = page.locator('[data-route="/orderDetailsScreen"]');
  await details
    .getByRole("list", { name: "Order lines" })
    .getByRole("listitem")
    .nth(LINES - 1)
    .waitFor();
  await page.locator('[data-dialog="loading"]').waitFor({ state: "detached" });
}

export const scenarios = [
  {
    name: `order again: an order of ${LINES} lines, from the tap to the cart priced`,
    setup,
    async run(page, base) {
      await openNewestOrder(page, base);
      let requests = 0;
      let counting = true;
      page.on("request", (r) => {
        if (counting && r.url().includes("/api/")) requests += 1;
      });
      const result = await page.evaluate(
        (lines) =>
          new Promise((resolve, reject) => {
            const button = [...document.querySelectorAll('[data-route="/orderDetailsScreen"] button')].find(
              (b) => b.textContent === "Order again",
            );
            if (!button) return reject(new Error("no Order again button"));
            // Priced: the cart shows every line, no overlay is left and its Total is the backend's.
            const priced = () => {
              const cart = document.querySelector('[data-route="/cartScreen"]:not([hidden])');
              if (!cart || document.querySelector('[data-dialog="loading"]')) return false;
              const total = [...cart.querySelectorAll(".cart-total")].find(
                (row) => row.firstChild?.textContent === "Total",
              );
              return (
                cart.querySelectorAll(".cart-line").length === lines &&
                total?.lastChild?.textContent !== "$0.00" &&
                cart.querySelector(".cart-needs")?.textContent?.includes("Updating prices") !== true
              );
            };
            let tapped = 0;
            const watch = new MutationObserver(() => {
              if (!priced()) return;
              watch.disconnect();
              // The frame that shows the total is painted before the task after its callback.
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0));
            });
            watch.observe(document.body, {
              subtree: true,
              childList: true,
              characterData: true,
              attributes: true,
            });
            tapped = performance.now();
            button.click();
          }),
        LINES,
      );
      counting = false;
      return { ms: result, parts: { "requests sent [requests]": requests } };
    },
  },
];
