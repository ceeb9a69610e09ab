/*
 * Checks that "Order again" refills the cart from an earlier order or invoice. Each test reads the
 * lines shown on a details screen, presses the button, and compares them with the lines sent to
 * the backend for pricing. Names and quantities stay text on both sides, so the two lists can be
 * compared directly, in order. The delivery charge and any retired product are taken out of the
 * expected list first. The sandbox is reset before each test, so the known order is there to be
 * found.
 */
import type { Locator, Page, Request } from "@playwright/test";
import { RETIRED_PRODUCTS } from "../sandbox/data/history";
import {
  cartTotal,
  expect,
  expectAccessible,
  expectNoOverlay,
  expectRoute,
  resetSandbox,
  signIn,
  test,
  watchErrors,
} from "./support";

test.use({ reducedMotion: "reduce" });
test.beforeEach(async () => {
  await resetSandbox();
});

/** The second newest order of the demo account: still processing, and holding a retired product. */
const ORDER_WITH_RETIRED_LINE = "Order 210047";
const RETIRED = RETIRED_PRODUCTS[0]!;

/**
 * The shape of one entry in the posted cart. The quantity is a string, which is why it can be
 * matched against the text read by shownLines.
 */
interface SentLine {
  unit: string;
  stockcode: string;
  quantity: string;
  name: string;
}

/**
 * A request without a body or without this field gives an empty array instead of a parse error, so
 * the comparison of lines is what fails.
 */
function cartArrayOf(request: Request): SentLine[] {
  return JSON.parse(new URLSearchParams(request.postData() ?? "").get("cart_array") ?? "[]") as SentLine[];
}

/** Every backend path the page asks for from now on, in order. */
function recordCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/")) calls.push(new URL(r.url()).pathname.replace("/api", ""));
  });
  return calls;
}

async function openOrder(page: Page, title: string): Promise<Locator> {
  await page.getByRole("tab", { name: "History" }).click();
  const history = page.locator('[data-tab="History"]');
  await history.getByRole("button", { name: "Pending" }).click();
  await history.getByRole("listitem").filter({ hasText: title }).getByRole("button").click();
  await expectRoute(page, "/orderDetailsScreen");
  return page.locator('[data-route="/orderDetailsScreen"]:not([hidden])');
}

/** The lines a details screen lists: description and quantity. */
async function shownLines(details: Locator): Promise<[string, string][]> {
  // Matching only the end of the list's name lets the same helper read both the order and the
  // invoice details screens.
  const items = details.getByRole("list", { name: /lines$/ }).getByRole("listitem");
  // Listing the items below does not wait for them, so without this an unfinished screen would
  // give no rows.
  await expect(items.first()).toBeVisible();
  const rows: [string, string][] = [];
  for (const item of await items.all()) {
    const title = (await item.locator(".hist-line__title").textContent()) ?? "";
    const figures = (await item.locator(".hist-line__figures").textContent()) ?? "";
    // Takes the characters between a leading "x" and the next space, so figures starting with "x12
    // " give "12". Text of another form gives an empty string.
    rows.push([title, /^x(\S*)/.exec(figures)?.[1] ?? ""]);
  }
  return rows;
}

test("order again from an order with a retired line: the cart holds the others, priced, and one dialog names the missing one", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  const details = await openOrder(page, ORDER_WITH_RETIRED_LINE);
  const lines = await shownLines(details);
  expect(lines.map(([name]) => name)).toContain(RETIRED.description);
  const again = details.getByRole("button", { name: "Order again" });
  await expectAccessible(page);

  // Recording starts only now, so sign-in and opening the order add nothing. The calls are sorted
  // before the comparison: their order is left open, but a repeated call would still show up.
  const calls = recordCalls(page);
  // Both waits concern the same pricing call: the request shows which lines were sent, the
  // response gives the total that the cart must display.
  const priced = page.waitForRequest((r) => r.url().endsWith("/api/loadcart"));
  const answered = page.waitForResponse((r) => r.url().endsWith("/api/loadcart"));
  await again.click();
  const sent = cartArrayOf(await priced);
  await expectRoute(page, "/cartScreen");
  const dialog = page.getByRole("dialog", { name: "Not added" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription("These lines could not be ordered again:");
  await expect(dialog.getByRole("listitem")).toHaveText([
    `${RETIRED.description} (${RETIRED.stockcode})No longer available`,
  ]);
  await expectAccessible(page);

  // Every other product line, by the each and in its quantity; the delivery charge is the cart's own.
  const wanted = lines.filter(([name]) => name !== RETIRED.description && name !== "Delivery Charge");
  expect(sent.map((l) => [l.name, l.quantity])).toEqual(wanted);
  // As a set, the units must come down to the single value EACH, however many lines there are.
  expect(new Set(sent.map((l) => l.unit))).toEqual(new Set(["EACH"]));
  await expect(page.getByText(`${wanted.length} products added to the cart`)).toBeVisible();
  // One batch: the order form, the freight rule, a search for the code it lacks, then the price.
  expect([...calls].sort()).toEqual(["/allfreight", "/allproduct", "/loadcart", "/orderform"]);

  await dialog.getByRole("button", { name: "OK" }).click();
  const cart = page.locator('[data-route="/cartScreen"]');
  await expect(cart.getByRole("listitem")).toHaveCount(wanted.length);
  await expectNoOverlay(page);
  const figures = ((await (await answered).json()) as { data: { grandtotal: string }[] }).data[0];
  // The backend's figure is put into the cart's format: a grandtotal of "1234.5" becomes
  // "1,234.50", and the dollar sign is added in the comparison. The total is polled because it may
  // appear a moment later.
  const total = Number(figures?.grandtotal).toLocaleString("en-AU", { minimumFractionDigits: 2 });
  await expect.poll(() => cartTotal(cart)).toBe(`$${total}`);
  expect(errors).toEqual([]);
});

test("order again from an invoice takes its carton line by the carton", async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  await page.getByRole("tab", { name: "Account" }).click();
  await page
    .getByRole("tabpanel", { name: "Account" })
    .getByRole("button", { name: "Invoice History/ Make Payment" })
    .click();
  await expectRoute(page, "/invoiceHistoryScreen");
  const invoices = page.locator('[data-route="/invoiceHistoryScreen"]');
  await invoices.getByRole("button", { name: "Pending" }).click();
  // The newest invoice is of the newest completed order, which holds a line by the carton.
  await invoices
    .getByRole("button", { name: /^Invoice .+, details$/ })
    .first()
    .click();
  await expectRoute(page, "/invoiceDetailScreen");
  const details = page.locator('[data-route="/invoiceDetailScreen"]');
  const lines = await shownLines(details);

  const priced = page.waitForRequest((r) => r.url().endsWith("/api/loadcart"));
  await details.getByRole("button", { name: "Order again" }).click();
  const sent = cartArrayOf(await priced);
  await expectRoute(page, "/cartScreen");
  // Proves that the chosen invoice really holds a carton line; without one, the comparison of
  // names and quantities would say nothing about units.
  expect(sent.some((l) => l.unit === "CTN")).toBe(true);
  expect(sent.map((l) => [l.name, l.quantity])).toEqual(lines.filter(([name]) => name !== "Delivery Charge"));
  const cart = page.locator('[data-route="/cartScreen"]');
  await expect(cart.locator(".cart-line__codes", { hasText: "CTN" }).first()).toBeVisible();
  // Nothing on this invoice is retired, so the dialog about missing lines must stay away.
  await expect(page.getByRole("dialog", { name: "Not added" })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a double tap on Order again gives one batch", async ({ page }) => {
  await signIn(page);
  const details = await openOrder(page, ORDER_WITH_RETIRED_LINE);
  const lines = await shownLines(details);
  const calls = recordCalls(page);
  const priced = page.waitForRequest((r) => r.url().endsWith("/api/loadcart"));
  // Two clicks in quick succession reach the button, and the second must not start a batch of its
  // own.
  await details.getByRole("button", { name: "Order again" }).dblclick();
  const sent = cartArrayOf(await priced);
  // The count of order form calls is taken once the batch has come to its final dialog, not while
  // it is still running.
  await expect(page.getByRole("dialog", { name: "Not added" })).toBeVisible();
  await expectNoOverlay(page);
  expect(calls.filter((c) => c === "/orderform")).toHaveLength(1);
  // Each line once, in its own quantity: nothing was added twice.
  const wanted = lines.filter(([name]) => name !== RETIRED.description && name !== "Delivery Charge");
  expect(sent.map((l) => [l.name, l.quantity])).toEqual(wanted);
});
