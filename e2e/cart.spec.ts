import {
  addFromQuickTab,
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

test("quantities re-price the cart: one /loadcart, or two and /allfreight with delivery; delete and Deselect All", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  const quick = await addFromQuickTab(page, 2);
  await quick.getByRole("button", { name: "Cart, 2 products" }).click();
  await expectRoute(page, "/cartScreen");
  const cart = page.locator('[data-route="/cartScreen"]');
  await expectNoOverlay(page);
  const first = cart.getByRole("listitem").first();
  const name = (await first.locator(".cart-line__name").textContent()) ?? "";
  const before = await cartTotal(cart);

  const calls: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/")) calls.push(new URL(r.url()).pathname.replace("/api", ""));
  });
  // Minus at 1 sends nothing; plus sends one priced load.
  await cart.getByRole("button", { name: `Decrease ${name}` }).click();
  await cart.getByRole("button", { name: `Increase ${name}` }).click();
  await expect(first.locator(".cart-line__quantity")).toHaveText("2");
  await expectNoOverlay(page);
  await expect.poll(() => cartTotal(cart)).not.toBe(before);
  expect(calls).toEqual(["/loadcart"]);

  await cart.getByRole("radio", { name: "Delivery" }).click();
  await page.getByRole("dialog", { name: "Select date" }).getByRole("button", { name: "Cancel" }).click();
  await expectNoOverlay(page);
  calls.length = 0;
  await cart.getByRole("button", { name: `Decrease ${name}` }).click();
  await expect(first.locator(".cart-line__quantity")).toHaveText("1");
  await expect.poll(() => calls).toEqual(["/loadcart", "/allfreight", "/loadcart"]);
  await expectNoOverlay(page);
  await expect(cart.getByText(/A delivery fee of|Eligible for Free Delivery/)).toBeVisible();
  await expectAccessible(page);

  await cart.getByRole("button", { name: `Delete ${name}` }).click();
  await expectNoOverlay(page);
  await expect(cart.getByRole("listitem")).toHaveCount(1);
  await cart.getByRole("button", { name: "Deselect All" }).click();
  await expect(cart.getByText("Cart is empty")).toBeVisible();
  await cart.getByRole("button", { name: "Back" }).click();
  await expect(quick.getByRole("button", { name: "Cart, empty" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the Cart tab: re-pricing keeps the scroll position, and Continue Shopping opens the main layout afresh", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  await addFromQuickTab(page, 8);
  await page.getByRole("tab", { name: "Cart" }).click();
  const tab = page.locator('[data-tab="Cart"]');
  await expect(tab.getByRole("listitem")).toHaveCount(8);
  await expectNoOverlay(page);
  await expect.poll(() => cartTotal(tab)).not.toBe("$0.00");

  const body = tab.locator(".cart-screen__body");
  await body.evaluate((el) => el.scrollTo(0, 900));
  const line = tab.getByRole("listitem").nth(6);
  const name = (await line.locator(".cart-line__name").textContent()) ?? "";
  const plus = tab.getByRole("button", { name: `Increase ${name}` });
  // The tap's own scrolling into view is not the re-pricing's doing.
  await plus.scrollIntoViewIfNeeded();
  const scrolled = await body.evaluate((el) => el.scrollTop);
  const at = (await plus.boundingBox())?.y;
  const before = await cartTotal(tab);
  await plus.click();
  await expectNoOverlay(page);
  await expect.poll(() => cartTotal(tab)).not.toBe(before);
  expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled);
  expect((await plus.boundingBox())?.y).toBe(at);

  await tab.getByRole("button", { name: "Continue Shopping" }).click();
  await expectRoute(page, "/appLayout");
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await expect(page.getByRole("tab", { name: "Shop", selected: true })).toBeVisible();
  expect(errors).toEqual([]);
});
