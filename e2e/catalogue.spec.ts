import type { Page } from "@playwright/test";
import { LONG_TOAST_MS } from "../src/core/toast";
import {
  addFromQuickTab,
  chooseOption,
  expect,
  expectAccessible,
  expectNoOverlay,
  expectRoute,
  nextFrames,
  resetSandbox,
  setFault,
  signIn,
  test,
  watchErrors,
} from "./support";

test.use({ reducedMotion: "reduce" });
test.beforeEach(async () => {
  await resetSandbox();
});

/** No serious or critical accessibility finding on what the page shows now. */

const shop = (page: Page) => page.locator('[data-tab="Shop"]');
const cards = (page: Page) => page.locator('[data-route="/productListScreen"] .product-card');
/** How many products the grid holds; it draws only the rows near the view. */
const shown = async (page: Page) =>
  Number(
    await page.locator('[data-route="/productListScreen"] .product-grid__cells').getAttribute("data-count"),
  );

test("the shop's sections, a category from the drawer, search, sort, more pages and two products into the cart", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  await expect(shop(page).getByRole("button", { name: "Harbourside Bistro, change store" })).toBeVisible();
  for (const section of ["Promotions", "Categories", "Recommended"]) {
    await expect(shop(page).getByRole("heading", { name: section })).toBeVisible();
  }
  await expect(shop(page).getByRole("region", { name: "Adverts" })).toBeVisible();
  await expectAccessible(page);

  await shop(page).getByRole("button", { name: "Categories menu" }).click();
  const drawer = page.getByRole("dialog", { name: "Category" });
  await expect(drawer).toBeVisible();
  await expectAccessible(page);
  await drawer.getByRole("button", { name: "DRY GOODS" }).click();
  await expect(drawer.getByRole("button", { name: "DRY GOODS" })).toHaveAttribute("aria-expanded", "true");
  await drawer.locator(".drawer-panel__body--open").getByRole("button").first().click();
  await expectRoute(page, "/productListScreen");
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(() => shown(page)).toBe(10);
  await expectAccessible(page);

  const list = page.locator('[data-route="/productListScreen"]');
  await list.getByRole("searchbox", { name: "Search products" }).fill("a");
  const searched = await cards(page).count();
  expect(searched).toBeGreaterThan(0);
  expect(searched).toBeLessThanOrEqual(10);

  await list.getByRole("combobox", { name: "Sort" }).selectOption("$$ - $");
  // The grid is drawn again once the sort has run: wait for its prices to read high to low.
  const prices = async () =>
    (await list.locator(".product-card__price").allTextContents()).map((p) =>
      Number(p.replace(/[^\d.]/g, "")),
    );
  await expect
    .poll(async () => {
      const values = await prices();
      return values.length > 0 && values.every((v, i) => i === 0 || (values[i - 1] ?? 0) >= v);
    })
    .toBe(true);

  // Back to the whole category, then scroll to the end for the next page.
  await list.getByRole("searchbox", { name: "Search products" }).fill("");
  await expect.poll(() => shown(page)).toBe(10);
  await list.locator(".product-grid").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => shown(page)).toBeGreaterThan(10);

  const first = cards(page).nth(0);
  const firstName = (await first.locator(".product-card__desc").textContent()) ?? "";
  await first.getByRole("button", { name: `Add ${firstName} to cart` }).click();
  await expect(page.getByRole("status").filter({ hasText: "Added to cart" })).toBeVisible();
  const second = cards(page).nth(1);
  const secondName = (await second.locator(".product-card__desc").textContent()) ?? "";
  const pack = second.getByRole("combobox", { name: `Pack type of ${secondName}` });
  if (await pack.isEnabled()) await pack.selectOption("carton");
  await second.getByRole("button", { name: `Add ${secondName} to cart` }).click();
  await expect(list.getByRole("button", { name: "Cart, 2 products" })).toBeVisible();
  await expect(list.getByTestId("cart-badge")).toHaveText("2");
  expect(errors).toEqual([]);
});

test("an advert from the carousel opens its gallery, whose markers follow the page, and one of its products", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  // Once the carousel runs (it moves the wrapped-round slides itself), the current page is
  // still drawn larger than its neighbours, which show at the sides.
  await expect(shop(page).locator(".adverts__track")).toHaveAttribute("style", /translate3d/);
  const widths = await shop(page)
    .locator(".adverts__slide")
    .evaluateAll((slides) =>
      slides.map((s) => ({
        current: s.classList.contains("adverts__slide--current"),
        width: s.querySelector(".adverts__page")?.getBoundingClientRect().width ?? 0,
      })),
    );
  const current = widths.find((w) => w.current)?.width ?? 0;
  const others = widths.filter((w) => !w.current).map((w) => w.width);
  expect(others.length).toBeGreaterThan(0);
  for (const width of others) expect(Math.abs(width - current * 0.86)).toBeLessThan(2);
  await shop(page).getByRole("button", { name: "Winter Warmers" }).click();
  await expectRoute(page, "/advertDetailsScreen");
  const details = page.locator('[data-route="/advertDetailsScreen"]');
  await expect(details.getByRole("heading", { name: "Winter Warmers" })).toBeVisible();
  await expect(details.locator(".gallery__marker")).toHaveCount(3);
  await expect(details.locator(".gallery__marker").nth(0)).toHaveAttribute("data-current", "true");
  await expectAccessible(page);

  // A swipe to the left shows the second picture.
  const box = await details.locator(".gallery").boundingBox();
  if (!box) throw new Error("no gallery");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
  await expect(details.locator(".gallery__marker").nth(1)).toHaveAttribute("data-current", "true");
  await expect(details.locator(".gallery__marker").nth(0)).not.toHaveAttribute("data-current", "true");

  await details.locator(".advert-product").first().click();
  await expectRoute(page, "/productDetailsScreen");
  expect(errors).toEqual([]);
});

test("switching store from the store button reloads the shop for the new account", async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  await shop(page).getByRole("button", { name: "Harbourside Bistro, change store" }).click();
  await expectRoute(page, "/selectStoreScreen");
  await expectAccessible(page);
  const reloads = ["allrecommend", "allpromotion", "advertisement", "orderform"].map((path) =>
    page.waitForRequest(
      (r) => r.url().endsWith(`/api/${path}`) && (r.postData() ?? "").includes("accno=OFD1002"),
    ),
  );
  await page.getByRole("button", { name: /Green Lane Cafe/ }).click();
  await expectRoute(page, "/appLayout");
  await expect(shop(page).getByRole("button", { name: "Green Lane Cafe, change store" })).toBeVisible();
  await Promise.all(reloads);
  await expectNoOverlay(page);
  expect(errors).toEqual([]);
});

test("a failing promotions load: one error dialog, the section gone, the rest of the shop working", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await setFault({ path: "/allpromotion", kind: "http500" });
  await signIn(page);
  const alert = page.getByRole("alertdialog");
  await expect(alert.getByText("An error occured. Please try again.")).toBeVisible();
  await expect(alert).toHaveCount(1);
  await alert.getByRole("button", { name: "Try Again" }).click();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(shop(page).getByRole("heading", { name: "Promotions" })).toHaveCount(0);
  await expect(shop(page).getByRole("heading", { name: "Recommended" })).toBeVisible();
  await shop(page).getByRole("button", { name: "MEAT" }).click();
  await expectRoute(page, "/productListScreen");
  await expect(cards(page).first()).toBeVisible();
  expect(errors).toEqual([]);
});

/**
 * Scrolls the product grid to its end until no more pages come, then reads every card from
 * the top down (only the rows near the view are drawn): description, price and quantity by place.
 */
async function readWholeGrid(page: Page): Promise<{ name: string; price: number; quantity: string }[]> {
  const grid = page.locator('[data-route="/productListScreen"] .product-grid');
  let count = -1;
  for (;;) {
    const now = Number(await grid.locator(".product-grid__cells").getAttribute("data-count"));
    if (now === count) break;
    count = now;
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(async () => Number(await grid.locator(".product-grid__cells").getAttribute("data-count")))
      .toBeGreaterThanOrEqual(count);
    // Another page would have come by the next frames; stop when none did.
    await nextFrames(page);
  }
  const seen = new Map<number, { name: string; price: number; quantity: string }>();
  for (let top = 0; ; ) {
    await grid.evaluate((el, y) => el.scrollTo(0, y), top);
    await nextFrames(page);
    const drawn = await grid.locator(".product-card").evaluateAll((cells) =>
      cells.map((c) => ({
        at: Number(c.getAttribute("aria-posinset")),
        name: c.querySelector(".product-card__desc")?.textContent ?? "",
        price: Number((c.querySelector(".product-card__price")?.textContent ?? "").replace(/[^\d.]/g, "")),
        quantity: c.querySelector(".product-card__count")?.textContent ?? "",
      })),
    );
    for (const { at, ...card } of drawn) seen.set(at, card);
    const { scrollTop, clientHeight, scrollHeight } = await grid.evaluate((el) => ({
      scrollTop: el.scrollTop,
      clientHeight: el.clientHeight,
      scrollHeight: el.scrollHeight,
    }));
    if (scrollTop + clientHeight >= scrollHeight - 1) break;
    top = scrollTop + clientHeight;
  }
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, card]) => card);
}

test("a chosen sort holds for every page, and a quantity entered stays on its product through the sort and the pages", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  await shop(page).getByRole("button", { name: "MEAT" }).click();
  await expectRoute(page, "/productListScreen");
  const list = page.locator('[data-route="/productListScreen"]');
  const brisket = cards(page).filter({ hasText: "Beef Brisket Whole 5kg" });
  await brisket.getByRole("button", { name: "Add one Beef Brisket Whole 5kg" }).click();
  await brisket.getByRole("button", { name: "Add one Beef Brisket Whole 5kg" }).click();
  await expect(brisket.getByRole("status")).toHaveText("3");
  const firstBefore = (await cards(page).nth(0).locator(".product-card__desc").textContent()) ?? "";

  await chooseOption(page, list.getByRole("combobox", { name: "Sort" }), "$ - $$");
  const sorted = await readWholeGrid(page);
  expect(sorted.length).toBeGreaterThan(20);
  const prices = sorted.map((c) => c.price);
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
  // Only the product it was entered for carries the 3, wherever the sort put it (a card that
  // cannot be ordered shows no quantity).
  expect(
    sorted.filter((c) => c.quantity !== "1" && c.quantity !== "").map((c) => `${c.name} ${c.quantity}`),
  ).toEqual(["Beef Brisket Whole 5kg 3"]);
  expect(sorted[0]?.name).not.toBe(firstBefore);

  const added = page.waitForRequest((r) => r.url().endsWith("/api/loadcart"));
  const moved = cards(page).filter({ hasText: "Beef Brisket Whole 5kg" });
  await moved.scrollIntoViewIfNeeded();
  await moved.getByRole("button", { name: "Add Beef Brisket Whole 5kg to cart" }).click();
  await list.getByRole("button", { name: "Cart, 1 product" }).click();
  const lines = JSON.parse(new URLSearchParams((await added).postData() ?? "").get("cart_array") ?? "[]");
  expect(lines.map((l: { quantity: string; unit: string }) => `${l.unit} ${l.quantity}`)).toEqual(["EACH 3"]);
  expect(errors).toEqual([]);
});

test("choosing the store already chosen closes the selection as back would: nothing sent, the cart kept", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  await expectNoOverlay(page);
  const quick = await addFromQuickTab(page, 1);
  await expect(quick.getByTestId("cart-badge")).toHaveText("1");
  await page.getByRole("tab", { name: "Shop" }).click();
  await shop(page).getByRole("button", { name: "Harbourside Bistro, change store" }).click();
  await expectRoute(page, "/selectStoreScreen");
  const sent: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/")) sent.push(new URL(r.url()).pathname);
  });
  await page.getByRole("button", { name: /Harbourside Bistro/ }).click();
  await expectRoute(page, "/appLayout");
  await expect(shop(page).getByRole("button", { name: "Harbourside Bistro, change store" })).toBeVisible();
  await page.getByRole("tab", { name: "Quick" }).click();
  await expect(quick.getByTestId("cart-badge")).toHaveText("1");
  expect(sent).toEqual([]);
  expect(errors).toEqual([]);
});

test("quick taps that each show a toast leave one, at the bottom, gone its time after the last, and taps go through it", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  await shop(page).getByRole("button", { name: "MEAT" }).click();
  await expectRoute(page, "/productListScreen");
  const toast = page.locator(".ui-toast");
  for (let i = 0; i < 4; i++) {
    const card = cards(page).nth(i);
    const name = (await card.locator(".product-card__desc").textContent()) ?? "";
    if ((await card.getByRole("button", { name: `Add ${name} to cart` }).count()) === 0) continue;
    await card.getByRole("button", { name: `Add ${name} to cart` }).click();
  }
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveText("Added to cart");
  const box = await toast.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error("no toast or no viewport");
  expect(box.y + box.height).toBeGreaterThan(viewport.height * 0.8);
  // A tap on the toast reaches what lies beneath it.
  const beneath = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest(".ui-toast-host") === null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(beneath).toBe(true);
  // Gone once its own time has passed after the last tap, not one toast after another.
  await expect(toast).toHaveCount(0, { timeout: LONG_TOAST_MS + 2_000 });
  expect(errors).toEqual([]);
});

test("the drawer: a category picked closes it, back lands on the shop, and a tab tapped while it is open opens that tab", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  await expectNoOverlay(page);
  const drawer = page.getByRole("dialog", { name: "Category" });
  await shop(page).getByRole("button", { name: "Categories menu" }).click();
  await expect(drawer).toBeVisible();
  // The tab bar stays in sight beside the drawer, not under it.
  const bar = await page.locator('[role="tablist"]').boundingBox();
  const panel = await drawer.boundingBox();
  if (!bar || !panel) throw new Error("no tab bar or no drawer");
  expect(panel.y + panel.height).toBeLessThanOrEqual(bar.y + 1);
  await expectAccessible(page);

  await drawer.getByRole("button", { name: "BAKERY" }).click();
  await expectRoute(page, "/productListScreen");
  await expect(drawer).toHaveCount(0);
  await page.goBack();
  await expectRoute(page, "/appLayout");
  await expect(drawer).toHaveCount(0);
  await page.getByRole("tab", { name: "Quick" }).click();
  await expect(page.getByRole("tab", { name: "Quick" })).toHaveAttribute("aria-selected", "true");

  await page.getByRole("tab", { name: "Shop" }).click();
  await shop(page).getByRole("button", { name: "Categories menu" }).click();
  await expect(drawer).toBeVisible();
  // A finger on the Account tab, while the drawer holds the focus and the shop beneath.
  const account = await page.locator('[role="tab"]', { hasText: "Account" }).boundingBox();
  if (!account) throw new Error("no Account tab");
  await page.touchscreen.tap(account.x + account.width / 2, account.y + account.height / 2);
  await expect(drawer).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Account" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator('[data-tab="Account"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test("a keyboard that shortens the window leaves the product cards their size", async ({ page }) => {
  await signIn(page);
  await shop(page).getByRole("button", { name: "MEAT" }).click();
  await expectRoute(page, "/productListScreen");
  const card = cards(page).first();
  const before = await card.boundingBox();
  const size = page.viewportSize();
  if (!before || !size) throw new Error("no card or no viewport");
  // The search field takes the focus and the keyboard takes half of the window.
  await page
    .locator('[data-route="/productListScreen"]')
    .getByRole("searchbox", { name: "Search products" })
    .focus();
  await page.setViewportSize({ width: size.width, height: 500 });
  await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(500);
  await nextFrames(page);
  expect((await card.boundingBox())?.height).toBeCloseTo(before.height, 0);
});
