import { test, expect } from "./fixtures";

test("probe start", async ({ app, page }) => {
  const t0 = Date.now();
  await app.start();
  await app.signedIn();
  const t1 = Date.now();
  await app.idle();
  await expect(app.tab("Shop").getByRole("heading", { name: "Recommended" })).toBeVisible();
  console.log("layout after", t1 - t0, "idle after", Date.now() - t0);
  console.log(await app.routes());
  console.log(app.errors);
  await page.screenshot({ path: "/tmp/probe-shop.png" });
});
