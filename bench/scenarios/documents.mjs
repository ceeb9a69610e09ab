// The document screen: how soon an invoice's first page is painted, and what a long
// statement costs in memory once it has been scrolled to its end. Both printed, at 4x CPU.
import { PDFDocument, StandardFonts } from "pdf-lib";
import { markTime, signInOnce } from "../browser-scenarios.mjs";

const STATEMENT_PAGES = 40;

/** A text-heavy statement of 40 A4 pages, made once for every run. */
async function longStatement() {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let p = 0; p < STATEMENT_PAGES; p++) {
    const page = doc.addPage([595.28, 841.89]);
    page.drawText(`Account statement OFD1001, page ${p + 1} of ${STATEMENT_PAGES}`, {
      x: 48,
      y: 800,
      size: 14,
      font,
    });
    for (let row = 0; row < 48; row++) {
      const n = p * 48 + row;
      page.drawText(
        `2024-03-${String((n % 28) + 1).padStart(2, "0")}   INV${600000 + n}   PO-${n}   $${(n * 7.31).toFixed(2)}`,
        {
          x: 48,
          y: 770 - row * 15,
          size: 9,
          font,
        },
      );
    }
  }
  return Buffer.from(await doc.save());
}

const statement = longStatement();

async function openAccountTab(page, base) {
  await page.goto(base);
  await page.locator('[data-route="/appLayout"]').waitFor({ timeout: 30_000 });
  await page.getByRole("tab", { name: "Account" }).click();
  return page.locator('[data-tab="Account"]');
}

export const scenarios = [
  {
    name: '"View Invoice" to the invoice\'s first PDF page painted',
    setup: (browser, base) => signInOnce(browser, base, { stopAtLogin: false }),
    async run(page, base) {
      const account = await openAccountTab(page, base);
      await account.getByRole("button", { name: "Invoice History/ Make Payment" }).click();
      const invoices = page.locator('[data-route="/invoiceHistoryScreen"]:not([hidden])');
      await invoices.getByRole("button", { name: "Pending" }).click();
      await invoices
        .getByRole("button", { name: /^View Invoice / })
        .first()
        .click();
      const tapped = await markTime(page, "orvan:view-invoice");
      const painted = await markTime(page, "orvan:pdf-first-page-painted");
      return painted - tapped;
    },
  },
  {
    name: `a ${STATEMENT_PAGES}-page statement scrolled to its end (time to its last page painted)`,
    // Each run scrolls for several seconds: fewer runs keep the whole bench within ten minutes.
    runs: 5,
    setup: (browser, base) => signInOnce(browser, base, { stopAtLogin: false }),
    async run(page, base) {
      const bytes = await statement;
      // The sandbox's statements are a page or two; this run is served a long one.
      await page.route("**/api/statementsingle", async (route) => {
        if (route.request().method() !== "POST") return route.continue();
        // The sandbox's own answer (its CORS headers included), with the long document as its body.
        const response = await route.fetch();
        return route.fulfill({
          response,
          body: bytes,
          headers: { ...response.headers(), "content-length": String(bytes.length) },
        });
      });
      const account = await openAccountTab(page, base);
      await account.getByRole("button", { name: "Account Statement" }).click();
      await markTime(page, "orvan:pdf-first-page-painted");
      const scroller = page.locator('[data-route="/invoicePDFScreen"]:not([hidden]) .hist-pdf__scroll');
      const started = await page.evaluate(() => performance.now());
      // Down the whole document a screen at a time, as a reader flicking through it would.
      for (;;) {
        const atEnd = await scroller.evaluate((el) => {
          el.scrollTop += el.clientHeight;
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        });
        await page.waitForTimeout(50);
        if (atEnd) break;
      }
      await page.waitForFunction(() => {
        const last = document.querySelector('canvas[data-page="39"]');
        return last instanceof HTMLCanvasElement && last.width > 0;
      });
      const ended = await page.evaluate(() => performance.now());
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      const canvases = await page.locator("canvas[data-page]").count();
      return {
        ms: ended - started,
        parts: {
          "JS heap in use at the end, after a collection [MB]": usedSize / 1024 / 1024,
          [`page canvases held at the end, of ${STATEMENT_PAGES} pages [canvases]`]: canvases,
        },
      };
    },
  },
];
