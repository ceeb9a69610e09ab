// Documents belong to their person and account: two people in one browser tab, one after the
// other, each download their own statement and are shown the bytes just fetched for them.
import type { Page } from "@playwright/test";
import {
  expect,
  expectAccessible,
  expectRoute,
  resetSandbox,
  signIn,
  signInAsAnother,
  test,
  watchErrors,
} from "./support";

test.use({ reducedMotion: "reduce" });
test.beforeEach(async () => {
  await resetSandbox();
});

/** Records what the app hands to a new tab (the browser's own viewer) and reads its bytes. */
async function recordOpenedDocuments(page: Page): Promise<() => Promise<number[][]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    const open = window.open.bind(window);
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      opened.push(String(url));
      return open(url, ...rest);
    };
  });
  return () =>
    page.evaluate(async () => {
      const urls = (window as unknown as { __opened: string[] }).__opened;
      return Promise.all(
        urls.map(async (url) => Array.from(new Uint8Array(await (await fetch(url)).arrayBuffer()))),
      );
    });
}

/** The Account tab's statement, downloaded: the fetched bytes and the file name saved. */
async function downloadStatement(page: Page): Promise<{ fetched: number[]; file: string }> {
  await page.getByRole("tab", { name: "Account" }).click();
  const account = page.getByRole("tabpanel", { name: "Account" });
  const answered = page.waitForResponse((r) => r.url().endsWith("/api/statementsingle"));
  await account.getByRole("button", { name: "Account Statement" }).click();
  const fetched = Array.from(await (await answered).body());
  await expectRoute(page, "/invoicePDFScreen");
  const doc = page.locator('[data-route="/invoicePDFScreen"]:not([hidden])');
  await expect(doc.getByRole("heading", { name: "Account Statement" })).toBeVisible();
  await doc.getByRole("button", { name: "Document actions" }).click();
  const downloaded = page.waitForEvent("download");
  const viewer = page.waitForEvent("popup");
  await doc.getByRole("button", { name: "Download" }).click();
  const file = (await downloaded).suggestedFilename();
  await (await viewer).close();
  await expect(page.getByRole("status")).toHaveText("Invoice downloaded");
  await doc.getByRole("button", { name: "Back" }).click();
  await expectRoute(page, "/appLayout");
  return { fetched, file };
}

test("two people in one tab: each downloads their own statement, named by its account, and is shown its bytes", async ({
  page,
}) => {
  const errors = watchErrors(page);
  const opened = await recordOpenedDocuments(page);
  const day = new Date().toLocaleDateString("en-CA");

  await signIn(page);
  const first = await downloadStatement(page);
  expect(first.file).toBe(`acountstatement_${day}_OFD1001.pdf`);

  // The second person (account OFD2001) verifies the same phone and signs in.
  await signInAsAnother(page, "0400 000 002");
  await expectAccessible(page);

  const second = await downloadStatement(page);
  expect(second.file).toBe(`acountstatement_${day}_OFD2001.pdf`);
  expect(second.fetched).not.toEqual(first.fetched);
  // Each viewer showed the bytes just fetched for the person signed in.
  expect(await opened()).toEqual([first.fetched, second.fetched]);
  expect(errors).toEqual([]);
});
