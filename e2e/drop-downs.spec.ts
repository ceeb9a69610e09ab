/*
 * Runs one category test for each screen in a table and a separate sort test for quick order. A
 * table entry opens its screen after sign-in and supplies the labels, selector and request path
 * that the shared test body needs. A category choice is judged by the request it sends, a sort
 * choice by the order of the names on the page.
 */
import type { Locator, Page } from "@playwright/test";
import {
  chooseOption,
  expect,
  expectNoOverlay,
  expectRoute,
  pullShopDown,
  resetSandbox,
  signIn,
  test,
  watchErrors,
} from "./support";

// Every choice of a filter runs its action, also when the entry chosen is the one already
// shown: the lists are opened and the entries clicked as a person would.

test.use({ reducedMotion: "reduce" });
test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * Compares each name with the one before it, so equal neighbours pass: "Pork", "Milk", "Milk" is
 * descending, "Milk", "Pork" is not. An empty list also counts as descending.
 */
const descending = (names: string[]) => names.every((name, i) => i === 0 || (names[i - 1] ?? "") >= name);

/**
 * Here category is the accessible name of the drop-down, names is a CSS selector for the product
 * titles, and path is the end of the URL that a category choice must request.
 */
interface Screen {
  readonly name: string;
  open(page: Page): Promise<Locator>;
  readonly category: string;
  readonly names: string;
  readonly path: string;
}

/**
 * The order matters: the sort test below takes quick order by its index, 1.
 */
const SCREENS: readonly Screen[] = [
  {
    name: "the product list",
    async open(page) {
      await page.locator('[data-tab="Shop"]').getByRole("button", { name: "MEAT" }).click();
      await expectRoute(page, "/productListScreen");
      return page.locator('[data-route="/productListScreen"]');
    },
    category: "Category filter",
    names: ".product-card__desc",
    path: "/api/allproduct",
  },
  {
    name: "quick order",
    async open(page) {
      await page.getByRole("tab", { name: "Quick" }).click();
      return page.locator('[data-tab="Quick"]');
    },
    category: "Category",
    names: ".quick-order-card__title",
    path: "/api/orderform",
  },
];

for (const s of SCREENS) {
  test(`${s.name}: the category already shown, chosen again, loads again`, async ({ page }) => {
    const errors = watchErrors(page);
    await signIn(page);
    await expectNoOverlay(page);
    const screen = await s.open(page);
    // Its first page of ten (a windowed list draws only the rows near the view).
    await expect(screen.locator(s.names).first()).toBeVisible();
    await expect(screen.locator("[aria-setsize]").first()).toHaveAttribute("aria-setsize", "10");
    const category = screen.getByRole("combobox", { name: s.category });
    await expect(category.locator("option:checked")).toHaveText("Categories");
    // The first pass moves from "Categories" to "DAIRY"; the second chooses "DAIRY" while it is
    // already shown. Each pass sets up its own wait, so the second needs a new request.
    for (let time = 1; time <= 2; time++) {
      const loaded = page.waitForRequest((r) => r.url().endsWith(s.path));
      await chooseOption(page, category, "DAIRY");
      await loaded;
      await expectNoOverlay(page);
      await expect(category.locator("option:checked")).toHaveText("DAIRY");
    }
    expect(errors).toEqual([]);
  });
}

test("quick order: the sort already shown, chosen again after the shop reloaded the form, sorts again", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  await expectNoOverlay(page);
  const quick = await SCREENS[1]!.open(page);
  const names = quick.locator(".quick-order-card__title");
  await expect(names).toHaveCount(10);
  // Taken before any sorting, as the reference for the reloaded form.
  const backendOrder = await names.allTextContents();
  const sort = quick.getByRole("combobox", { name: "Sort" });
  await expect(sort.locator("option:checked")).toHaveText("Filter");
  await chooseOption(page, sort, "Z - A");
  // Polled because the rows may be redrawn only after the choice returns; each try reads the names
  // again.
  await expect.poll(async () => descending(await names.allTextContents())).toBe(true);
  await expect(sort.locator("option:checked")).toHaveText("Z - A");

  // A refresh of the shop loads a new order form, in the backend's order.
  await page.getByRole("tab", { name: "Shop" }).click();
  const reloaded = page.waitForResponse((r) => r.url().endsWith("/api/orderform"));
  await pullShopDown(page);
  await reloaded;
  await expectNoOverlay(page);
  await page.getByRole("tab", { name: "Quick" }).click();
  // The reloaded names are back in their first order although the drop-down still says "Z - A".
  // Without this state, the repeated choice below would prove nothing.
  await expect(names).toHaveText(backendOrder);
  await expect(sort.locator("option:checked")).toHaveText("Z - A");

  await chooseOption(page, sort, "Z - A");
  await expect.poll(async () => descending(await names.allTextContents())).toBe(true);
  expect(errors).toEqual([]);
});
