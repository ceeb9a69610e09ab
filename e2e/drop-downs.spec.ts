import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectNoOverlay, expectRoute, resetSandbox, signIn, watchErrors } from "./support";

// Every choice of a filter runs its action, also when the entry chosen is the one already
// shown: the lists are opened and the entries clicked as a person would.

test.use({ reducedMotion: "reduce" });
test.beforeEach(async () => {
  await resetSandbox();
});

/** Opens the drop-down and clicks one of its entries. */
async function choose(page: Page, list: Locator, entry: string): Promise<void> {
  await list.click();
  await page.getByRole("option", { name: entry, exact: true }).click();
  await expect(page.getByRole("option", { name: entry, exact: true })).toBeHidden();
}

const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

interface Screen {
  readonly name: string;
  open(page: Page): Promise<Locator>;
  readonly search: string;
  readonly category: string;
  readonly names: string;
  readonly path: string;
}

const SCREENS: readonly Screen[] = [
  {
    name: "the product list",
    async open(page) {
      await page.locator('[data-tab="Shop"]').getByRole("button", { name: "MEAT" }).click();
      await expectRoute(page, "/productListScreen");
      return page.locator('[data-route="/productListScreen"]');
    },
    search: "Search products",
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
    search: "Search the order form",
    category: "Category",
    names: ".quick-order-card__title",
    path: "/api/orderform",
  },
];

for (const s of SCREENS) {
  test(`${s.name}: choosing the shown sort again sorts again, the shown category again loads again`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await signIn(page);
    await expectNoOverlay(page);
    const screen = await s.open(page);
    const names = screen.locator(s.names);
    await expect(names).toHaveCount(10);
    const backendOrder = await names.allTextContents();
    const sort = screen.getByRole("combobox", { name: "Sort" });
    const zToA = [...backendOrder].sort(byName).reverse();

    await expect(sort.locator("option:checked")).toHaveText("Filter");
    await choose(page, sort, "Z - A");
    await expect(names).toHaveText(zToA);
    await expect(sort.locator("option:checked")).toHaveText("Z - A");
    // A search and its clearing show the list in the backend's order again.
    const search = screen.getByRole("searchbox", { name: s.search });
    await search.fill("a");
    await search.fill("");
    await expect(names).toHaveText(backendOrder);
    await choose(page, sort, "Z - A");
    await expect(names).toHaveText(zToA);

    const category = screen.getByRole("combobox", { name: s.category });
    for (let time = 1; time <= 2; time++) {
      const loaded = page.waitForRequest((r) => r.url().endsWith(s.path));
      await choose(page, category, "DAIRY");
      await loaded;
      await expectNoOverlay(page);
      await expect(category.locator("option:checked")).toHaveText("DAIRY");
    }
    expect(errors).toEqual([]);
  });
}
