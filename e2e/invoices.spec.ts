/*
 * Exercises paying and viewing pending invoices against the sandbox. Every test signs in, opens
 * the pending list through the Account tab and works on the first invoice or two found there, so
 * numbers and amounts are read from the page, not fixed. The payment tests follow an amount from
 * its text box to the payment sheet, the posted form and the sandbox's record of payments. Amounts
 * are compared as text but worked out in whole cents. Because payments change the sandbox, it is
 * reset before each test.
 */
import type { Locator, Page } from "@playwright/test";
import {
  expect,
  expectAccessible,
  expectNoOverlay,
  expectRoute,
  resetSandbox,
  sandboxState,
  signIn,
  test,
  touchSize,
  watchErrors,
} from "./support";

test.use({ reducedMotion: "reduce" });
test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * The hidden check leaves out an invoice screen that is in the document but not shown.
 */
const invoicePage = (page: Page) => page.locator('[data-route="/invoiceHistoryScreen"]:not([hidden])');

/** Account tab → "Invoice History/ Make Payment", on its Pending side. */
async function openPendingInvoices(page: Page): Promise<Locator> {
  await page.getByRole("tab", { name: "Account" }).click();
  await page
    .locator('[data-tab="Account"]')
    .getByRole("button", { name: "Invoice History/ Make Payment" })
    .click();
  await expectRoute(page, "/invoiceHistoryScreen");
  const invoices = invoicePage(page);
  await expect(invoices.getByRole("heading", { name: "Invoice History" })).toBeVisible();
  await expectNoOverlay(page);
  await invoices.getByRole("button", { name: "Pending" }).click();
  // Waiting for a first row here lets callers read the list at once through pendingNumbers, which
  // does no waiting itself.
  await expect(
    invoices.getByRole("list", { name: "Pending invoices" }).getByRole("listitem").first(),
  ).toBeVisible();
  return invoices;
}

/**
 * Returns the titles in the order shown, or an empty array when there are none yet. It takes
 * whatever is there at that moment, so the list must have settled before the call.
 */
async function pendingNumbers(invoices: Locator): Promise<string[]> {
  return invoices
    .getByRole("list", { name: "Pending invoices" })
    .locator(".hist-card__title")
    .allTextContents();
}

/** Pays through the sandbox's test sheet and returns the body posted to the backend. */
async function payThroughSheet(page: Page, invoices: Locator, amount: string): Promise<URLSearchParams> {
  await invoices.getByRole("button", { name: "Make Payment" }).click();
  const sheet = page.getByRole("dialog", { name: "Test payment" });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(`Amount: $ ${amount}`)).toBeVisible();
  await sheet.getByRole("textbox", { name: "Card number" }).fill("4111 1111 1111 1111");
  // Listening starts before Pay is clicked, so the request can't slip by. The function returns
  // once the request is sent, not answered; callers wait for the result dialog themselves. The
  // amount passed in must be written just as the sheet writes it.
  const posted = page.waitForRequest((r) => r.url().endsWith("/api/paymentregister_v2"));
  await sheet.getByRole("button", { name: "Pay" }).click();
  return new URLSearchParams((await posted).postData() ?? "");
}

/**
 * Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point; it becomes
 * 1999. The text must be a plain number: a thousands comma would give NaN.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

test("two pending invoices paid in full through the sheet; the list comes back without them", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  const invoices = await openPendingInvoices(page);
  await expectAccessible(page);
  const [first, second] = await pendingNumbers(invoices);
  // Stops with a clear reason when the data is too small, and narrows both values to strings for
  // the code below.
  if (!first || !second) throw new Error("the sandbox has fewer than two pending invoices");

  await invoices.getByRole("button", { name: "Select Invoice" }).click();
  await invoices.getByRole("checkbox", { name: `Pay invoice ${first}` }).check();
  await invoices.getByRole("checkbox", { name: `Pay invoice ${second}` }).check();
  // Read before paying, because the text boxes are gone afterwards. The exact text is kept, as the
  // same strings are expected in the request and in the sandbox's record.
  const owed = [
    await invoices.getByRole("textbox", { name: `Amount for invoice ${first}` }).inputValue(),
    await invoices.getByRole("textbox", { name: `Amount for invoice ${second}` }).inputValue(),
  ];
  for (const amount of owed) expect(amount).toMatch(/^\d+\.\d{2}$/);
  await expectAccessible(page);
  // The checkbox and the text box are measured by their parent element, the buttons by themselves.
  for (const control of [
    invoices.getByRole("checkbox", { name: `Pay invoice ${first}` }).locator(".."),
    invoices.getByRole("button", { name: `View Invoice ${first}` }),
    invoices.getByRole("textbox", { name: `Amount for invoice ${first}` }).locator(".."),
    invoices.getByRole("button", { name: "Make Payment" }),
  ]) {
    expect(await touchSize(control)).toBeGreaterThanOrEqual(48);
  }

  // Adding in cents avoids floating-point drift: 0.10 and 0.20 give 30 cents and so 0.3, where
  // adding the numbers directly gives 0.30000000000000004.
  const total = (cents(owed[0]!) + cents(owed[1]!)) / 100;
  // The total is expected without padding to two decimals, yet with ".0" when whole. So 12.50 +
  // 17.50 becomes "30.0", 12.50 + 17.80 becomes "30.3" and 12.50 + 17.25 becomes "29.75". The
  // sheet and the posted total must both match this text.
  const totalText = Number.isInteger(total) ? `${total}.0` : String(total);
  const body = await payThroughSheet(page, invoices, totalText);
  expect(JSON.parse(body.get("invno_array") ?? "")).toEqual([
    { invno: first, amount: owed[0] },
    { invno: second, amount: owed[1] },
  ]);
  expect(body.get("total_amount")).toBe(totalText);

  const success = page.getByRole("dialog", { name: "Payment" });
  await expect(success).toContainText("received for 2 invoices (2 now paid in full)");
  await expectAccessible(page);
  // Closing the success dialog is what reloads the list, so the wait is set up before OK. Reading
  // the titles without it could still find the two paid invoices.
  const reloaded = page.waitForResponse((r) => r.url().endsWith("/api/invoicehistory"));
  await success.getByRole("button", { name: "OK" }).click();
  await reloaded;
  await expect(success).toHaveCount(0);
  // No checkboxes and no Make Payment button means that selecting has ended along with the
  // payment.
  await expect(invoices.getByRole("checkbox")).toHaveCount(0);
  await expect(invoices.getByRole("button", { name: "Make Payment" })).toHaveCount(0);
  const left = await pendingNumbers(invoices);
  expect(left).not.toContain(first);
  expect(left).not.toContain(second);
  await invoices.getByRole("button", { name: "Completed" }).click();
  const paid = await invoices
    .getByRole("list", { name: "Paid invoices" })
    .locator(".hist-card__title")
    .allTextContents();
  // Other invoices may have been paid already, so the two only have to be among those listed.
  expect(paid).toEqual(expect.arrayContaining([first, second]));

  const state = await sandboxState();
  // The array has one element, so a second recorded payment would fail here as well as a wrong
  // amount.
  expect(state.invoicePayments).toEqual([
    expect.objectContaining({
      accno: "OFD1001",
      invoices: [
        { invno: first, amount: owed[0] },
        { invno: second, amount: owed[1] },
      ],
    }),
  ]);
  expect(errors).toEqual([]);
});

test("an amount edited below what is owed is charged and posted as edited", async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  const invoices = await openPendingInvoices(page);
  const [first] = await pendingNumbers(invoices);
  if (!first) throw new Error("the sandbox has no pending invoice");
  await invoices.getByRole("button", { name: "Select Invoice" }).click();
  await invoices.getByRole("checkbox", { name: `Pay invoice ${first}` }).check();
  const field = invoices.getByRole("textbox", { name: `Amount for invoice ${first}` });
  // Taken before the field is overwritten; the remaining debt is worked out from it at the end.
  const owed = await field.inputValue();

  // Something that is no amount holds the payment back.
  await field.fill("-20");
  await expect(invoices.getByRole("button", { name: "Make Payment" })).toBeDisabled();
  await expect(invoices.getByRole("alert")).toHaveText("Enter an amount above 0 with at most two decimals");
  await field.fill("12.34");
  const body = await payThroughSheet(page, invoices, "12.34");
  expect(JSON.parse(body.get("invno_array") ?? "")).toEqual([{ invno: first, amount: "12.34" }]);
  expect(body.get("total_amount")).toBe("12.34");
  await expect(page.getByRole("dialog", { name: "Payment" })).toContainText("Payment of $12.34 received");
  await page.getByRole("dialog", { name: "Payment" }).getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("dialog", { name: "Payment" })).toHaveCount(0);

  // Still pending, now owing the rest.
  const card = invoices
    .getByRole("list", { name: "Pending invoices" })
    .getByRole("listitem")
    .filter({ hasText: first });
  // 1234 is the 12.34 paid, in cents. An invoice owing 1300.00 leaves 130000 - 1234 = 128766
  // cents, shown as "1,287.66"; the minimum of two digits keeps a trailing zero.
  const rest = ((cents(owed) - 1234) / 100).toLocaleString("en-AU", { minimumFractionDigits: 2 });
  await expect(card.locator(".hist-row", { hasText: "Outstanding amount:" })).toContainText(`$${rest}`);
  const state = await sandboxState();
  expect(state.invoicePayments).toEqual([
    expect.objectContaining({ invoices: [{ invno: first, amount: "12.34" }], total: "12.34" }),
  ]);
  expect(errors).toEqual([]);
});

test('"View Invoice" shows the invoice as a PDF with its first page painted; download and share work', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  const invoices = await openPendingInvoices(page);
  const [first] = await pendingNumbers(invoices);
  if (!first) throw new Error("the sandbox has no pending invoice");
  await invoices.getByRole("button", { name: `View Invoice ${first}` }).click();
  await expectRoute(page, "/invoicePDFScreen");
  const doc = page.locator('[data-route="/invoicePDFScreen"]:not([hidden])');
  await expect(doc.getByRole("heading", { name: "Invoice History" })).toBeVisible();
  await expect(doc.getByRole("img", { name: /^Page 1 of \d+$/ })).toBeVisible();

  // The first page has been drawn: its canvas holds dark (text) pixels on white.
  await expect
    .poll(() =>
      doc.locator('canvas[data-page="0"]').evaluate((canvas: HTMLCanvasElement) => {
        // A canvas without width can't be read, as getImageData throws for an empty area.
        // Returning 0 lets the poll try again.
        if (canvas.width === 0) return 0;
        const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 100) dark++;
        return dark;
      }),
    )
    .toBeGreaterThan(1000);
  // The entry is polled for, as it may be recorded a little after the pixels can be read.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName("orvan:pdf-first-page-painted").length))
    .toBe(1);
  await expectAccessible(page);

  await doc.getByRole("button", { name: "Document actions" }).click();
  await expectAccessible(page);
  for (const name of ["Close document actions", "Share", "Download"]) {
    expect(await touchSize(doc.getByRole("button", { name })), name).toBeGreaterThanOrEqual(48);
  }
  // One click on Download brings both a download and a popup, so both waits must be in place
  // before it.
  const downloaded = page.waitForEvent("download");
  const viewer = page.waitForEvent("popup");
  await doc.getByRole("button", { name: "Download" }).click();
  expect((await downloaded).suggestedFilename()).toBe(`${first}.pdf`);
  // The popup is closed so that the rest of the test goes on with the original page alone.
  await (await viewer).close();
  await expect(page.getByRole("status")).toHaveText("Invoice downloaded");

  // Without file sharing in this browser, sharing hands the file over as a download.
  await doc.getByRole("button", { name: "Document actions" }).click();
  const shared = page.waitForEvent("download");
  await doc.getByRole("button", { name: "Share" }).click();
  const file = await shared;
  expect(file.suggestedFilename()).toBe(`${first}.pdf`);
  // Asking for the path waits until the download has finished, so the bytes read next are
  // complete.
  const path = await file.path();
  const { readFileSync } = await import("node:fs");
  // A PDF begins with these five characters. Reading them as latin1 turns each byte into one
  // character.
  expect(readFileSync(path).subarray(0, 5).toString("latin1")).toBe("%PDF-");

  await doc.getByRole("button", { name: "Back" }).click();
  await expectRoute(page, "/invoiceHistoryScreen");
  expect(errors).toEqual([]);
});

test("an amount above what the invoice owes warns, and Make Payment asks once, naming the difference, before the sheet", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  const invoices = await openPendingInvoices(page);
  const [first] = await pendingNumbers(invoices);
  if (!first) throw new Error("the sandbox has no pending invoice");
  await invoices.getByRole("button", { name: "Select Invoice" }).click();
  await invoices.getByRole("checkbox", { name: `Pay invoice ${first}` }).check();
  const field = invoices.getByRole("textbox", { name: `Amount for invoice ${first}` });
  const owed = await field.inputValue();
  // The money text is formatted with thousands separators, so an amount of 1250.50 is looked for
  // as "$1,250.50".
  const owedMoney = `$${(cents(owed) / 100).toLocaleString("en-AU", { minimumFractionDigits: 2 })}`;
  // 9999999 is the $99,999.99 typed below, in cents. For an invoice owing 250.00 the difference is
  // 9974999 cents, written "99,749.99".
  const over = ((9999999 - cents(owed)) / 100).toLocaleString("en-AU", { minimumFractionDigits: 2 });

  // Written as people write amounts: the digits and "." count.
  await field.fill("$99,999.99");
  await expect(invoices.getByText(`More than the ${owedMoney} outstanding.`)).toBeVisible();
  // Paying too much is a warning, not an input error: no alert appears and the button stays on,
  // unlike the "-20" case above.
  await expect(invoices.getByRole("alert")).toHaveCount(0);
  const makePayment = invoices.getByRole("button", { name: "Make Payment" });
  await expect(makePayment).toBeEnabled();
  await expectAccessible(page);

  await makePayment.click();
  const ask = page.getByRole("alertdialog", { name: "Pay more than owed?" });
  await expect(ask).toHaveAccessibleDescription(
    `This payment is $${over} more than the selected invoices owe.`,
  );
  await expectAccessible(page);
  // Cancel must lead back to the invoices without opening the sheet. The second click on Make
  // Payment then has to ask again, as the earlier answer is not remembered.
  await ask.getByRole("button", { name: "Cancel" }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByRole("dialog", { name: "Test payment" })).toHaveCount(0);

  await makePayment.click();
  await page
    .getByRole("alertdialog", { name: "Pay more than owed?" })
    .getByRole("button", { name: "Pay" })
    .click();
  const sheet = page.getByRole("dialog", { name: "Test payment" });
  await expect(sheet.getByText("Amount: $ 99999.99")).toBeVisible();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await sheet.getByRole("textbox", { name: "Card number" }).fill("4111 1111 1111 1111");
  // The steps of payThroughSheet are written out here because the question about overpaying stands
  // between Make Payment and the sheet, which that helper expects straight away.
  const posted = page.waitForRequest((r) => r.url().endsWith("/api/paymentregister_v2"));
  await sheet.getByRole("button", { name: "Pay" }).click();
  const body = new URLSearchParams((await posted).postData() ?? "");
  expect(JSON.parse(body.get("invno_array") ?? "")).toEqual([{ invno: first, amount: "99999.99" }]);
  expect(body.get("total_amount")).toBe("99999.99");
  // This backend takes no overpayment: its refusal is shown, and nothing is paid.
  await expect(page.getByRole("alertdialog", { name: "Alert" })).toContainText("more than its outstanding");
  await expectAccessible(page);
  // An empty record shows that the refused request left no payment behind, even though it was
  // sent.
  expect((await sandboxState()).invoicePayments).toEqual([]);
  expect(errors).toEqual([]);
});
