import { expect, test } from "@playwright/test";
import { DEMO_CODE, DEMO_NATIONAL, expectRoute, resetSandbox, watchErrors } from "./support";

test.use({ reducedMotion: "reduce" });
test.beforeEach(async () => {
  await resetSandbox();
});

test("first start: tutorial, login, TAC code, then the main layout; the next start signs in by itself", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto("/");
  await expectRoute(page, "/tutorialScreen");
  await expect(page.getByText("Make your order")).toBeVisible();
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByRole("button", { name: "Let's Shop" }).click();
  await expectRoute(page, "/splashScreen");
  await expectRoute(page, "/loginScreen");

  await page.getByRole("textbox", { name: "Mobile number" }).fill(DEMO_NATIONAL);
  await page.getByRole("button", { name: "Next" }).click();
  await expectRoute(page, "/verifyPhoneNumber");
  await expect(page.getByText("61400000001")).toBeVisible();
  await page.getByRole("textbox", { name: "Verification code" }).fill(DEMO_CODE);
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("Activated !")).toBeVisible();
  await page.getByRole("button", { name: "Go to home" }).click();
  await expectRoute(page, "/appLayout");
  await expect(page.getByRole("tab", { name: "Shop", selected: true })).toBeVisible();

  // The next start: splash, then the automatic login without any input.
  await page.reload();
  await expectRoute(page, "/splashScreen");
  await expectRoute(page, "/appLayout");
  expect(errors).toEqual([]);
});

test('an unknown number is refused with "Account registration not found." and a text Dismiss', async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await expectRoute(page, "/loginScreen");
  await page.getByRole("textbox", { name: "Mobile number" }).fill("0499 999 999");
  await page.getByRole("button", { name: "Next" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert.getByText("Account registration not found.")).toBeVisible();
  const dismiss = alert.getByRole("button", { name: "Dismiss" });
  await expect(dismiss).toHaveClass("text-button");
  await dismiss.click();
  await expect(alert).toHaveCount(0);
  await expectRoute(page, "/loginScreen");
});

test("the network down during Resend TAC: the error dialog, then the screen is usable", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByRole("textbox", { name: "Mobile number" }).fill(DEMO_NATIONAL);
  await page.getByRole("button", { name: "Next" }).click();
  await expectRoute(page, "/verifyPhoneNumber");

  await page.route("**/api/resendtac", (route) => route.abort("internetdisconnected"));
  await page.getByRole("button", { name: "Resend TAC" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert.getByText("An error occured. Please try again.")).toBeVisible();
  await alert.getByRole("button", { name: "Try Again" }).click();
  await expect(page.locator('[data-dialog="loading"]')).toHaveCount(0);
  await expect(alert).toHaveCount(0);

  // Usable again: the code goes through once the network is back.
  await page.unroute("**/api/resendtac");
  await page.getByRole("textbox", { name: "Verification code" }).fill(DEMO_CODE);
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("Activated !")).toBeVisible();
});
