/*
 * Exercises the Quick tab's order form: entering quantities, loading more rows, searching and
 * sorting. Most tests enter something on the rows, trigger a change and then check what each row
 * still holds. Where the cart matters, the request that prices it is captured, because it shows
 * the exact lines the app sends. Rows are loaded ten at a time and drawn only near the visible
 * part, so a row that isn't found may simply not be drawn yet.
 */
import { expect, expectAccessible, resetSandbox, signIn, test, watchErrors } from "./support";

test.use({ reducedMotion: "reduce" });
test.beforeEach(async () => {
  await resetSandbox();
});

test("quantities on three rows, one by the carton, then Add to cart: three cart lines and a cleared form", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  await page.getByRole("tab", { name: "Quick" }).click();
  const quick = page.locator('[data-tab="Quick"]');
  await expect(quick.getByRole("heading", { name: "Quick Ordering" })).toBeVisible();
  await expect(quick.getByText("Harbourside Bistro")).toBeVisible();
  const cards = quick.locator(".quick-order-card");
  await expect(cards).toHaveCount(10);

  await expectAccessible(page);

  // Nothing entered yet: the snack bar, and nothing in the cart.
  await quick.getByRole("button", { name: "Add to cart" }).click();
  await expect(quick.getByText("Please add at least one product to the cart.")).toBeVisible();
  await expect(quick.getByRole("button", { name: "Cart, empty" })).toBeVisible();

  // Quick taps each count.
  const first = cards.nth(0);
  // The three taps follow each other without waiting for the count, so a final 3 shows that none
  // was lost.
  await first.getByRole("button", { name: /^Add one / }).click();
  await first.getByRole("button", { name: /^Add one / }).click();
  await first.getByRole("button", { name: /^Add one / }).click();
  await expect(first.getByRole("status")).toHaveText("3");
  await cards
    .nth(2)
    .getByRole("button", { name: /^Add one / })
    .click();
  const fifth = cards.nth(4);
  await fifth.getByRole("button", { name: /^Add one / }).click();
  // The pack type is changed after the quantity was entered, and the line is still sent as "CTN
  // 1": the change keeps the count.
  await fifth.getByRole("combobox", { name: /^Pack type for / }).selectOption("carton");

  await quick.getByRole("button", { name: "Add to cart" }).click();
  await expect(quick.getByRole("button", { name: "Cart, 3 products" })).toBeVisible();
  // The badge shows 3 for the three products, although five packs were entered (3, 1 and 1).
  await expect(quick.getByTestId("cart-badge")).toHaveText("3");
  // Goes through all ten rows, so both the quantities and the carton chosen on the fifth must be
  // back at their defaults.
  for (let i = 0; i < 10; i++) {
    await expect(cards.nth(i).getByRole("status")).toHaveText("0");
    await expect(cards.nth(i).getByRole("combobox")).toHaveValue("each");
  }

  // The cart icon prices exactly those lines.
  const priced = page.waitForRequest((r) => r.url().endsWith("/api/loadcart"));
  // The wait for the request was set up before this click, which is what sends it.
  await quick.getByRole("button", { name: "Cart, 3 products" }).click();
  const lines = JSON.parse(new URLSearchParams((await priced).postData() ?? "").get("cart_array") ?? "[]");
  // The lines come in the order of the rows they were entered on: first, third and fifth.
  expect(lines.map((l: { unit: string; quantity: string }) => `${l.unit} ${l.quantity}`)).toEqual([
    "EACH 3",
    "EACH 1",
    "CTN 1",
  ]);
  expect(errors).toEqual([]);
});

test("scrolling the order form shows it a page at a time", async ({ page }) => {
  await signIn(page);
  await page.getByRole("tab", { name: "Quick" }).click();
  const quick = page.locator('[data-tab="Quick"]');
  const cards = quick.locator(".quick-order-card");
  await expect(cards).toHaveCount(10);
  const list = quick.locator(".quick-order-list");
  // Reaching the end of the first ten rows loads the next ten, which raises the announced list
  // size to 20.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Only the rows near the visible part are drawn; each says its place in the list.
  await expect(cards.first()).toHaveAttribute("aria-setsize", "20");
  // The list is longer now, so its height is read again to reach the new end. After this load, row
  // 20 is still in view, while row 1 is far enough away to be removed from the document.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards.first()).toHaveAttribute("aria-setsize", "30");
  await expect(quick.locator('.quick-order-card[aria-posinset="20"]')).toBeInViewport();
  await expect(quick.locator('.quick-order-card[aria-posinset="1"]')).toHaveCount(0);
});

test("a move of the search field's cursor searches again and clears the entered quantities", async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole("tab", { name: "Quick" }).click();
  const quick = page.locator('[data-tab="Quick"]');
  const search = quick.getByRole("searchbox", { name: "Search the order form" });
  await search.fill("rice");
  const first = quick.locator(".quick-order-card").first();
  // Entered after the search, so that there is a quantity for the next key press to clear.
  await first.getByRole("button", { name: /^Add one / }).click();
  await expect(first.getByRole("status")).toHaveText("1");
  // The arrow key moves the cursor and leaves the text alone. The unchanged value checked at the
  // end shows that the reset came from the move and not from a new search term.
  await search.press("ArrowLeft");
  await expect(first.getByRole("status")).toHaveText("0");
  await expect(search).toHaveValue("rice");
});

test("a carton chosen and a quantity entered stay on their product when the rows are re-sorted", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  await page.getByRole("tab", { name: "Quick" }).click();
  const quick = page.locator('[data-tab="Quick"]');
  const cards = quick.locator(".quick-order-card");
  await expect(cards).toHaveCount(10);
  // The first row sold by the carton, whatever the form holds: a carton of it, once.
  const chosen = cards.filter({ has: page.locator("select:enabled") }).first();
  // The code and name are kept as text because a locator is evaluated anew at each use: after the
  // sort, "the first row with an enabled select" may be another product.
  const code = (await chosen.getAttribute("data-stockcode")) ?? "";
  const name = (await chosen.locator(".quick-order-card__title").textContent()) ?? "";
  await chosen.getByRole("combobox", { name: `Pack type for ${name}` }).selectOption("carton");
  await chosen.getByRole("button", { name: `Add one ${name}` }).click();
  // Taken with the carton already chosen, so the comparison after the sort covers the carton
  // price.
  const price = await chosen.locator(".quick-order-card__price").textContent();

  await quick.getByRole("combobox", { name: "Sort" }).click();
  // An exact match is asked for because names otherwise match on a part of the text.
  await page.getByRole("option", { name: "Z - A", exact: true }).click();
  // Waits until the sort has taken effect; the checks that follow would otherwise look at the old
  // order.
  await expect(cards.first()).not.toHaveAttribute("data-stockcode", code);
  // Wherever the sort put it (maybe past the rows shown), it keeps its carton and its 1.
  const list = quick.locator(".quick-order-list");
  const row = quick.locator(`.quick-order-card[data-stockcode="${code}"]`);
  // Each attempt scrolls to the current end, which can load another page, then looks briefly for
  // the row. The short timeout keeps an attempt from waiting on a row that needs one more scroll.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(row).toBeVisible({ timeout: 100 });
  }).toPass();
  await expect(row.getByRole("status")).toHaveText("1");
  await expect(row.getByRole("combobox")).toHaveValue("carton");
  await expect(row.locator(".quick-order-card__price")).toHaveText(price ?? "");

  await quick.getByRole("button", { name: "Add to cart" }).click();
  const priced = page.waitForRequest((r) => r.url().endsWith("/api/loadcart"));
  await quick.getByRole("button", { name: "Cart, 1 product" }).click();
  const lines = JSON.parse(new URLSearchParams((await priced).postData() ?? "").get("cart_array") ?? "[]");
  expect(
    lines.map(
      (l: { stockcode: string; unit: string; quantity: string }) => `${l.stockcode} ${l.unit} ${l.quantity}`,
    ),
  ).toEqual([`${code} CTN 1`]);
  expect(errors).toEqual([]);
});

test("Most ordered puts the codes the account orders most first, from the history it loads for the store", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  await page.getByRole("tab", { name: "Quick" }).click();
  const quick = page.locator('[data-tab="Quick"]');
  const cards = quick.locator(".quick-order-card");
  await expect(cards).toHaveCount(10);
  // The order before the sort is kept so that the test can tell when the rows have changed.
  const before = await cards.evaluateAll((els) => els.map((el) => el.getAttribute("data-stockcode")));

  // Choosing the option triggers the loading of the history, so the wait has to begin before it.
  const loaded = page.waitForResponse((r) => r.url().endsWith("/api/orderhistory"));
  await quick.getByRole("combobox", { name: "Sort" }).click();
  await page.getByRole("option", { name: "Most ordered", exact: true }).click();
  const orders = ((await (await loaded).json()) as { data: { STOCKLIST: { STOCKCODE: string }[] }[] }).data;
  const count = new Map<string, number>();
  for (const order of orders) {
    // The set counts a code once per order, even if it stands on several lines. Orders with A, A,
    // B and with A give A 2 and B 1.
    for (const code of new Set(order.STOCKLIST.map((l) => l.STOCKCODE)))
      count.set(code, (count.get(code) ?? 0) + 1);
  }
  // The history's answer arrives before the rows are drawn again, so this waits for a new first
  // row before the codes are read.
  await expect(cards.first()).not.toHaveAttribute("data-stockcode", before[0] ?? "");
  const shown = await cards.evaluateAll((els) => els.map((el) => el.getAttribute("data-stockcode") ?? ""));
  // A code the account never ordered counts as 0 and so belongs after the ordered ones.
  const counts = shown.map((code) => count.get(code) ?? 0);
  // The most ordered first, and none after it ordered more often than the one before.
  expect(counts).toEqual([...counts].sort((a, b) => b - a));
  // Rules out an empty result: if the shown codes all had a count of 0, the list would pass as
  // sorted without any sorting.
  expect(counts[0]).toBeGreaterThanOrEqual(2);
  expect(errors).toEqual([]);
});
