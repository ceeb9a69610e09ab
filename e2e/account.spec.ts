import type { Page } from "@playwright/test";
import {
  expect,
  expectAccessible,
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

async function openAccountTab(page: Page) {
  await page.getByRole("tab", { name: "Account" }).click();
  const panel = page.getByRole("tabpanel", { name: "Account" });
  await expect(panel.getByRole("heading", { name: "Account" })).toBeVisible();
  return panel;
}

const MONEY = /^-?\$\d{1,3}(,\d{3})*\.\d{2}$/;

test("Account tab: profile and balances, the three content pages, the statement, then logout with nothing to go back to", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  const account = await openAccountTab(page);

  const profile = account.getByRole("region", { name: "Profile" });
  await expect(profile.getByText("Jordan Ellis")).toBeVisible();
  await expect(profile.getByText("+61400000001")).toBeVisible();
  await expect(profile.getByRole("button", { name: "Active" })).toBeVisible();
  // The bundled portrait has loaded (nothing is fetched from elsewhere for it).
  await expect
    .poll(() => profile.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const current = account.locator("dt", { hasText: "Current Balance" }).locator("+ dd");
  const overdue = account.locator("dt", { hasText: "Overdue Balance" }).locator("+ dd");
  await expect(current).toHaveText(MONEY);
  await expect(overdue).toHaveText(MONEY);
  // The seeded account owes its open invoices.
  await expect(current).not.toHaveText("$0.00");
  // The browser build names itself; the Android build says "Android" (the platform's own text).
  await expect(account.getByText(/^Web \d+\.\d+\.\d+$/)).toBeVisible();
  // "Active" is at least 30 % of the screen wide, whatever its text needs.
  const activeWidth = await profile
    .getByRole("button", { name: "Active" })
    .evaluate((b) => b.getBoundingClientRect().width);
  expect(activeWidth).toBeGreaterThanOrEqual(0.3 * (page.viewportSize()?.width ?? 0) - 1);
  await expectAccessible(page);

  // Every control answers a 48 px touch.
  for (const name of ["Active", "Account Statement", "Terms & Conditions", "Logout"]) {
    const hit = await account.getByRole("button", { name }).evaluate((el) => {
      const before = getComputedStyle(el, "::before");
      return Math.max(el.getBoundingClientRect().height, Number.parseFloat(before.height) || 0);
    });
    expect(hit, name).toBeGreaterThanOrEqual(48);
  }

  for (const [row, heading] of [
    ["Terms & Conditions", "Terms and Conditions of Trade"],
    ["Privacy Policy", "Privacy Policy"],
    ["FAQ", "Frequently Asked Questions"],
  ] as const) {
    await account.getByRole("button", { name: row }).click();
    await expectRoute(page, "/appContentScreen");
    const content = page.locator('[data-route="/appContentScreen"]:not([hidden])');
    await expect(content.getByRole("heading", { name: heading })).toBeVisible();
    await expect(content.getByRole("img", { name: "Orvan Food logo" })).toBeVisible();
    await expectAccessible(page);
    await content.getByRole("button", { name: "Back" }).click();
    await expectRoute(page, "/appLayout");
  }

  await account.getByRole("button", { name: "Account Statement" }).click();
  await expectRoute(page, "/invoicePDFScreen");
  await page.goBack();
  await expectRoute(page, "/appLayout");

  await account.getByRole("button", { name: "Logout" }).click();
  await expectRoute(page, "/loginScreen");
  await expect(page.getByRole("textbox", { name: "Mobile number" })).toBeVisible();
  // Back has nothing to return to.
  await page.goBack();
  await expectRoute(page, "/loginScreen");
  await expect(page.locator('[data-route="/appLayout"]')).toHaveCount(0);
  // The number is gone from the device: the next start does not sign in by itself, and
  // the first-launch flag survived (splash, not the tutorial).
  await page.reload();
  await expectRoute(page, "/splashScreen");
  await expectRoute(page, "/loginScreen");
  // The opening sequence ends on the login screen when its automatic login is refused.
  await page.waitForFunction(() => performance.getEntriesByName("orvan:login-interactive").length > 0);
  await expectRoute(page, "/loginScreen");
  expect(errors).toEqual([]);
});

test("a very long e-mail address takes a few lines and leaves the screen's layout as it was", async ({
  page,
}) => {
  const email = `${"a".repeat(100_000)}@example.test`;
  await page.route("**/api/login", async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Record<string, unknown>[] };
    for (const user of body.data ?? []) user.email = email;
    await route.fulfill({ response, json: body });
  });
  await signIn(page);
  const account = await openAccountTab(page);
  const line = account.getByText(/^a{100}/);
  await expect(line).toBeVisible();
  const box = await line.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  expect(box.height).toBeLessThanOrEqual(80);
  expect(box.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  // Nothing scrolls sideways, and the rest of the screen is where it would be.
  expect(await account.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await expect(account.getByRole("button", { name: "Account Statement" })).toBeInViewport();
});

test('"Account Statement" without a document shows "Failed to fetch account statement"', async ({ page }) => {
  await signIn(page);
  const account = await openAccountTab(page);
  await setFault({ path: "/statementsingle", kind: "status", status: 204 });
  await account.getByRole("button", { name: "Account Statement" }).click();
  await expect(page.getByText("Failed to fetch account statement")).toBeVisible();
  await expectRoute(page, "/appLayout");
});

test("a content page with hostile markup runs none of it", async ({ page }) => {
  const errors = watchErrors(page);
  const hostile =
    '<h1>Terms</h1><script>window.__ran = "script"</script>' +
    '<img src="/nothing-here.png" onerror="window.__ran = \'img\'">' +
    "<p onclick=\"window.__ran = 'click'\">Tap here</p>" +
    "<a href=\"javascript:window.__ran='link'\">bad link</a>" +
    "<iframe srcdoc=\"<script>parent.__ran = 'frame'</script>\"></iframe>" +
    '<form action="https://evil.test"><input name="card" aria-label="card"></form>';
  await page.route("**/api/content", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ success: 1, message: "", data: [{ TERM: hostile, PRIVACY: "", FAQ: "" }] }),
    }),
  );
  await signIn(page);
  const account = await openAccountTab(page);
  await account.getByRole("button", { name: "Terms & Conditions" }).click();
  await expectRoute(page, "/appContentScreen");
  const content = page.locator('[data-route="/appContentScreen"]:not([hidden])');
  await expect(content.getByRole("heading", { name: "Terms" })).toBeVisible();
  await content.getByText("Tap here").click();
  await content.getByText("bad link").click();
  await nextFrames(page);
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  await expect(content.locator("iframe, form, input, script")).toHaveCount(0);
  await expectRoute(page, "/appContentScreen");
  expect(errors).toEqual([]);

  // An empty page says so.
  await content.getByRole("button", { name: "Back" }).click();
  await account.getByRole("button", { name: "Privacy Policy" }).click();
  await expect(
    page.locator('[data-route="/appContentScreen"]:not([hidden])').getByText("No content found"),
  ).toBeVisible();
});

test("Account tab: the credit limit and the four aged balances, and the line of an account on stop credit", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  let account = await openAccountTab(page);
  const credit = account.getByRole("region", { name: "Credit" });
  const figure = (label: string) => credit.locator("dt", { hasText: label }).locator("+ dd");
  await expect(figure("Credit limit")).toHaveText("$10,000.00");
  for (const label of ["Aged balance 1", "Aged balance 2", "Aged balance 3", "Aged balance 4"])
    await expect(figure(label)).toHaveText(MONEY);
  // The seeded account has invoices not yet due and some overdue.
  await expect(figure("Aged balance 1")).not.toHaveText("$0.00");
  await expect(credit.getByText("Your account is on stop credit.")).toHaveCount(0);
  await expectAccessible(page);

  // Green Lane Cafe is on stop.
  await page.getByRole("tab", { name: "Shop" }).click();
  await page
    .locator('[data-tab="Shop"]')
    .getByRole("button", { name: "Harbourside Bistro, change store" })
    .click();
  await expectRoute(page, "/selectStoreScreen");
  await page.getByRole("button", { name: /Green Lane Cafe/ }).click();
  await expectRoute(page, "/appLayout");
  account = await openAccountTab(page);
  await expect(
    account.getByRole("region", { name: "Credit" }).getByText("Your account is on stop credit."),
  ).toBeVisible();
  await expect(account.locator("dt", { hasText: "Credit limit" }).locator("+ dd")).toHaveText("$0.00");
  await expectAccessible(page);
  expect(errors).toEqual([]);
});
