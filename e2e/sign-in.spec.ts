/*
 * Walks through the start of the app as a phone user meets it: tutorial, splash, number, TAC code
 * and main layout, then the ways this can go wrong. The flows find controls by role and name, and
 * check focus, touch size and axe findings on the screens they pass. Where timing matters,
 * requests are counted, held back, answered by the test or aborted through routes, which must be
 * set before the tap that sends the request. Each flow starts from a reset sandbox and goes
 * through the tutorial itself.
 */
import type { Page } from "@playwright/test";
import {
  DEMO_CODE,
  DEMO_NATIONAL,
  expect,
  expectAccessible,
  expectNoOverlay,
  expectRoute,
  holdAnswers,
  nextFrames,
  resetSandbox,
  test,
  touchSize,
  watchErrors,
} from "./support";

test.use({ reducedMotion: "reduce" });
// The sandbox outlives a single test, so what an earlier flow did there must be undone first.
test.beforeEach(async () => {
  await resetSandbox();
});

/** Counts the requests to one backend path. */
function countRequests(page: Page, path: string): { readonly count: number } {
  let count = 0;
  page.on("request", (r) => {
    // Only the path is compared, so a query string makes no difference. The event comes when the
    // page issues the request, so one that a route still holds back is counted too.
    if (new URL(r.url()).pathname.endsWith(`/api${path}`)) count++;
  });
  return {
    // A getter, so that each read gives the count at that moment; a plain property would stay at
    // 0.
    get count() {
      return count;
    },
  };
}

test("first start: tutorial, login, TAC code, then the main layout; the next start signs in by itself", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto("/");
  await expectRoute(page, "/tutorialScreen");
  await expect(page.getByText("Make your order")).toBeVisible();
  // The first picture is drawn from its WebP, in a width that fits the phone.
  const first = page.locator('[aria-roledescription="slide"] img').first();
  // Polled because `currentSrc` is empty until the browser has picked a candidate; an ending such
  // as -480w.webp passes.
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/-\d+w\.webp$/);
  await expectAccessible(page);
  // touchSize gives the smaller side, counting a larger `::before` as reach: a button 60 wide and
  // 36 high whose `::before` is 48 high yields min(60, 48) = 48.
  expect(await touchSize(page.getByRole("button", { name: "Skip" }))).toBeGreaterThanOrEqual(48);
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByRole("button", { name: "Let's Shop" }).click();
  // The splash is a passing screen, so it has to be awaited before the login screen that follows
  // it.
  await expectRoute(page, "/splashScreen");
  await expectRoute(page, "/loginScreen");

  // The number field has the focus once the automatic login has left the user here.
  const number = page.getByRole("textbox", { name: "Mobile number" });
  await expect(number).toBeFocused();
  const country = page.getByRole("button", { name: "Country: Australia +61" });
  expect(await touchSize(country)).toBeGreaterThanOrEqual(48);
  // `naturalWidth` stays 0 while the flag is loading and also if it cannot be loaded, so a visible
  // but broken picture fails here.
  await expect
    .poll(() => country.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expectAccessible(page);
  await number.fill(DEMO_NATIONAL);
  await page.keyboard.press("Enter");
  await expectRoute(page, "/verifyPhoneNumber");
  // The number typed as 0400 000 001 is shown in international form: spaces and the leading 0 go,
  // and Australia's 61 comes in front.
  await expect(page.getByText("61400000001")).toBeVisible();
  const code = page.getByRole("textbox", { name: "Verification code" });
  await expect(code).toBeFocused();
  expect(await touchSize(page.getByRole("button", { name: "Resend TAC" }))).toBeGreaterThanOrEqual(48);
  await expectAccessible(page);
  await code.fill(DEMO_CODE);
  // Number and code are both sent with Enter here; other flows use the Next and Verify buttons.
  await page.keyboard.press("Enter");
  const activated = page.getByRole("alertdialog");
  await expect(activated.getByText("Activated !")).toBeVisible();
  // The one button of the activation dialog keeps the focus on Tab and Shift+Tab.
  await page.keyboard.press("Tab");
  await expect(activated.getByRole("button", { name: "Go to home" })).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(activated.getByRole("button", { name: "Go to home" })).toBeFocused();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Go to home" }).click();
  await expectRoute(page, "/appLayout");
  await expect(page.getByRole("tab", { name: "Shop", selected: true })).toBeVisible();

  // The next start: splash, then the automatic login without any input.
  await page.reload();
  // A reload keeps the browser context's storage, so what the first sign-in left there is still
  // available to this start.
  await expectRoute(page, "/splashScreen");
  await expectAccessible(page);
  await expectRoute(page, "/appLayout");
  // The listeners stay on the page through the reload, so the list covers both starts.
  expect(errors).toEqual([]);
});

test('an unknown number is refused with "Account registration not found." and a text Dismiss', async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await expectRoute(page, "/loginScreen");
  await page.getByRole("textbox", { name: "Mobile number" }).fill("0499 999 999");
  const next = page.getByRole("button", { name: "Next" });
  await next.click();
  const alert = page.getByRole("alertdialog");
  await expect(alert.getByText("Account registration not found.")).toBeVisible();
  const dismiss = alert.getByRole("button", { name: "Dismiss" });
  // Given a string, toHaveClass compares the whole class attribute, so one more class on the
  // button would fail this.
  await expect(dismiss).toHaveClass("text-button");
  expect(await touchSize(dismiss)).toBeGreaterThanOrEqual(48);
  await expectAccessible(page);
  // Tab stays inside the alert; the page beneath takes no focus.
  for (let i = 0; i < 4; i++) {
    // The turns go Tab, Shift+Tab, Tab, Shift+Tab, so leaving the alert at either end would show.
    await page.keyboard.press(i % 2 ? "Shift+Tab" : "Tab");
    expect(await alert.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await dismiss.click();
  await expect(alert).toHaveCount(0);
  await expectRoute(page, "/loginScreen");
  // The focus is back on the button that sent the number.
  await expect(next).toBeFocused();
});

test("a 3,000-character refusal scrolls its message and keeps Dismiss on the screen", async ({ page }) => {
  // The opening has 25 characters and the repeated sentence 69 with its space: 25 + 44 × 69 =
  // 3061, just over the limit checked next.
  const refusal = `Your account is on hold. ${"Please call the credit team about the payment terms of this account. ".repeat(44)}`;
  expect(refusal.length).toBeGreaterThanOrEqual(3000);
  // The answer comes from the test and never reaches the sandbox, so even the registered demo
  // number is refused.
  await page.route("**/api/checkregister", (route) =>
    route.fulfill({ json: { success: 0, message: refusal } }),
  );
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByRole("textbox", { name: "Mobile number" }).fill(DEMO_NATIONAL);
  await page.getByRole("button", { name: "Next" }).click();
  const alert = page.getByRole("alertdialog");
  const dismiss = alert.getByRole("button", { name: "Dismiss" });
  // A ratio of 1 asks for the whole button inside the viewport, not just an edge of it.
  await expect(dismiss).toBeInViewport({ ratio: 1 });
  const message = alert.locator(".alert-dialog__message");
  // Both facts are read in one call, so they describe the same layout. Content taller than its box
  // means that the message scrolls, while the dialog's lower edge must stay within the window.
  const { scrolls, fits } = await message.evaluate((el) => ({
    scrolls: el.scrollHeight > el.clientHeight,
    fits: el.closest('[role="alertdialog"]')!.getBoundingClientRect().bottom <= window.innerHeight,
  }));
  expect(scrolls).toBe(true);
  expect(fits).toBe(true);
  // The message can be reached and scrolled from the keyboard.
  await message.focus();
  // End moves the message only if it really took the focus, so this also shows that it is
  // focusable.
  await page.keyboard.press("End");
  await expect.poll(() => message.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expectAccessible(page);
  await dismiss.click();
  await expect(alert).toHaveCount(0);
});

test("a double tap on Next sends one request; back during the overlay, then Next again, opens one code screen", async ({
  page,
}) => {
  // Listening starts before the page opens, so no request can be missed.
  const checks = countRequests(page, "/checkregister");
  // Each answer is held back until the flow lets it go, so back can be pressed while the
  // overlay shows however slow the machine is.
  const held = await holdAnswers(page, "**/api/checkregister");
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByRole("textbox", { name: "Mobile number" }).fill(DEMO_NATIONAL);
  const next = page.getByRole("button", { name: "Next" });
  // Two clicks in quick succession; the second must not send a request of its own.
  await next.dblclick();
  const overlay = page.getByRole("progressbar", { name: "Loading" });
  await expect(overlay).toBeFocused();
  await expectAccessible(page);
  // Waits until a request is held and then lets it go, so the overlay checks above ran with the
  // answer still outstanding.
  await held.release(1);
  await expectRoute(page, "/verifyPhoneNumber");
  // Read once the code screen is open, when a second request from the double tap would already
  // have been counted.
  expect(checks.count).toBe(1);

  await page.getByRole("button", { name: "Back" }).click();
  await expectRoute(page, "/loginScreen");
  // The locator is resolved anew on each use, so it still finds the button after the way back.
  await next.click();
  await expect(overlay).toBeVisible();
  // Escape is the keyboard's back button: it closes the overlay, the request goes on.
  await page.keyboard.press("Escape");
  await expect(overlay).toHaveCount(0);
  await next.click();
  // One request from the double tap and one from each later tap make 3. Without this wait, the
  // release below could find only the second request held and let that one go as the newest.
  await expect.poll(() => checks.count).toBe(3);
  // The later request's answer first, then the one whose overlay was closed: it opens nothing.
  await held.release(1, -1);
  await expectRoute(page, "/verifyPhoneNumber");
  // The waiter is set up before the release so that the end of the request cannot be missed. Only
  // the request whose overlay was closed is still held.
  const earlier = page.waitForEvent("requestfinished", (r) => r.url().endsWith("/api/checkregister"));
  await held.release(1);
  await earlier;
  // Gives a late answer time to open a screen or dialog; checking at once could pass before the
  // page had reacted.
  await nextFrames(page);
  // Unlike expectRoute, this also counts hidden pages, so a second code screen stacked over the
  // first would make 2.
  await expect(page.locator('[data-route="/verifyPhoneNumber"]')).toHaveCount(1);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("the network down during Resend TAC: the error dialog, then the screen is usable", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByRole("textbox", { name: "Mobile number" }).fill(DEMO_NATIONAL);
  await page.getByRole("button", { name: "Next" }).click();
  await expectRoute(page, "/verifyPhoneNumber");

  // Set only now, so that the way to the code screen runs against the working sandbox.
  await page.route("**/api/resendtac", (route) => route.abort("internetdisconnected"));
  const resend = page.getByRole("button", { name: "Resend TAC" });
  await resend.click();
  const alert = page.getByRole("alertdialog");
  await expect(alert.getByText("An error occured. Please try again.")).toBeVisible();
  await expectAccessible(page);
  // The route still aborts at this point: the alert has to close, with no overlay left and the
  // focus back on Resend TAC, while the network is down.
  await alert.getByRole("button", { name: "Try Again" }).click();
  await expectNoOverlay(page);
  await expect(alert).toHaveCount(0);
  await expect(resend).toBeFocused();

  // Usable again: the code goes through once the network is back.
  await page.unroute("**/api/resendtac");
  // The code goes into the same screen, without a new start or a second entry of the number.
  await page.getByRole("textbox", { name: "Verification code" }).fill(DEMO_CODE);
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("Activated !")).toBeVisible();
});

test("the country picker: bundled flags, a search, and axe", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByRole("button", { name: "Country: Australia +61" }).click();
  const picker = page.getByRole("dialog", { name: "Select country" });
  await expect(picker.getByRole("searchbox", { name: "Search country" })).toBeFocused();
  // Part of a name in lower case has to be enough to find the country.
  await picker.getByRole("searchbox", { name: "Search country" }).fill("new zea");
  const row = picker.getByRole("button", { name: /New Zealand/ });
  await expect
    .poll(() => row.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  expect(await touchSize(row)).toBeGreaterThanOrEqual(48);
  await expectAccessible(page);
  await row.click();
  // The choice becomes part of the button's accessible name, so it needs a new locator; the one
  // for Australia would no longer match.
  const chosen = page.getByRole("button", { name: "Country: New Zealand +64" });
  await expect(chosen).toBeFocused();
});
