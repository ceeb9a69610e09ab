import { expect, test } from "./support";

// The flows' own watch: a test whose page throws where nothing catches it fails, even when the
// flow itself checks nothing about errors. Marked as failing: its body checks nothing that can
// fail once the page has thrown, so only the watch can fail it, and the run fails if it passes.
test("an error the page leaves uncaught fails the flow", async ({ page }) => {
  test.fail();
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Skip" })).toBeVisible();
  const thrown = page.waitForEvent("pageerror");
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("thrown where nothing catches it");
    });
  });
  await thrown;
});
