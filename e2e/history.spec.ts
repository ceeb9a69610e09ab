import { format, subDays } from "date-fns";
import {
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

const dayLabel = (day: Date) => new RegExp(`^${format(day, "EEEE, d MMMM yyyy")}(, marked)?$`);

test("History tab: the last 30 days as a range, then an order's details with its badges", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  const history = page.locator('[data-tab="History"]');
  const loaded = page.waitForResponse((r) => r.url().endsWith("/api/orderhistory"));
  await page.getByRole("tab", { name: "History" }).click();
  await loaded;
  await expect(history.getByRole("heading", { name: "Order History" })).toBeVisible();
  const completed = history.getByRole("list", { name: "Completed orders" }).getByRole("listitem");
  await expect(completed.first()).toBeVisible();
  await expectAccessible(page);

  // The last 30 days: the first day, perhaps a month back, then today.
  const today = new Date();
  const first = subDays(today, 30);
  await history.getByRole("button", { name: "Select date range filter" }).click();
  const dialog = page.getByRole("dialog", { name: "Select Date Range" });
  await expect(dialog).toBeVisible();
  await expectAccessible(page);
  // Every day, the month buttons and the dialog's actions answer a 48 px touch.
  const sizes = await dialog
    .getByRole("button")
    .evaluateAll((buttons) =>
      buttons.map((b) => Math.min(b.getBoundingClientRect().width, b.getBoundingClientRect().height)),
    );
  expect(sizes.length).toBeGreaterThan(30);
  expect(Math.min(...sizes)).toBeGreaterThanOrEqual(48);
  const monthsBack = (today.getFullYear() - first.getFullYear()) * 12 + today.getMonth() - first.getMonth();
  for (let i = 0; i < monthsBack; i++)
    await dialog.getByRole("button", { name: "Go to the Previous Month" }).click();
  await dialog.getByRole("button", { name: dayLabel(first) }).click();
  for (let i = 0; i < monthsBack; i++)
    await dialog.getByRole("button", { name: "Go to the Next Month" }).click();
  await dialog.getByRole("button", { name: dayLabel(today) }).click();
  const range = `${format(first, "yyyy/MM/dd")}-${format(today, "yyyy/MM/dd")}`;
  await expect(history.getByText(`Date: ${range}`)).toBeVisible();

  const filtered = page.waitForRequest((r) => r.url().endsWith("/api/orderhistory"));
  await dialog.getByRole("button", { name: "OK" }).click();
  expect(new URLSearchParams((await filtered).postData() ?? "").get("daterange")).toBe(range);
  await expect(dialog).toHaveCount(0);
  await expectNoOverlay(page);

  // The newest orders are still on their way.
  await history.getByRole("button", { name: "Pending" }).click();
  const pending = history.getByRole("list", { name: "Pending orders" }).getByRole("listitem");
  await expect(pending.first()).toBeVisible();
  const dates = await history
    .locator(".hist-order-card .hist-row:nth-child(3) > :last-child")
    .allTextContents();
  expect(dates.length).toBeGreaterThan(0);
  for (const shown of dates)
    expect(new Date(shown.trim()).getTime()).toBeGreaterThanOrEqual(subDays(first, 1).getTime());

  const title = (await pending.first().locator(".hist-card__title").textContent()) ?? "";
  await pending.first().getByRole("button").click();
  await expectRoute(page, "/orderDetailsScreen");
  const details = page.locator('[data-route="/orderDetailsScreen"]:not([hidden])');
  await expect(details.getByRole("heading", { name: "Order Detail" })).toBeVisible();
  const badges = details.getByRole("list", { name: "Order progress" }).getByRole("listitem");
  await expect(badges).toHaveCount(3);
  await expect(badges.nth(0)).toHaveText(/^Order\s*Confirmed: (reached|not reached yet)$/);
  await expect(badges.nth(1)).toHaveText(/^Shipped\s*: (reached|not reached yet)$/);
  await expect(badges.nth(2)).toHaveText(/^Delivery\s*: not reached yet$/);
  await expect(details.locator(".hist-badge img").first()).toHaveJSProperty("complete", true);
  expect(
    await details
      .locator(".hist-badge img")
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
  ).toEqual([true, true, true]);
  // The three circles stand level: each label takes two lines.
  const circleTops = await details
    .locator(".hist-badge__circle")
    .evaluateAll((circles) => circles.map((c) => Math.round(c.getBoundingClientRect().top)));
  expect(new Set(circleTops).size, `circle tops ${circleTops}`).toBe(1);
  await expect(details.getByText("Selected Store")).toBeVisible();
  await expect(
    details.getByRole("list", { name: "Order lines" }).getByRole("listitem").first(),
  ).toBeVisible();
  expect(title).toMatch(/^Order \d+$/);
  await expectAccessible(page);

  await details.getByRole("button", { name: "Back" }).click();
  await expectRoute(page, "/appLayout");
  await expect(history.getByText(`Date: ${range}`)).toBeVisible();
  expect(errors).toEqual([]);
});
