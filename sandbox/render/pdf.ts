import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from "pdf-lib";
import { daysBetween, printedDay } from "../core/dates";
import { type Cents, gstIncluded, moneyDisplay } from "../core/money";
import { FREIGHT } from "../data/catalogue-fixtures";
import { invoiceStatus, type StoredInvoice } from "../data/history";
import { type AccountFixture, WAREHOUSE_ADDRESS } from "../data/people";

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 48;
const BRAND = rgb(0.87, 0.42, 0.11);
const GREY = rgb(0.4, 0.4, 0.4);

/** The standard fonts only know Latin-1; anything else is printed as "?". */
function printable(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, "?");
}

interface Column {
  title: string;
  width: number;
  align?: "right";
}

class Writer {
  readonly doc: PDFDocument;
  private readonly regular: PDFFont;
  private readonly bold: PDFFont;
  private page: PDFPage;
  y = 0;

  private constructor(doc: PDFDocument, regular: PDFFont, bold: PDFFont) {
    this.doc = doc;
    this.regular = regular;
    this.bold = bold;
    this.page = doc.addPage(A4);
    this.y = A4[1] - MARGIN;
  }

  static async open(title: string): Promise<Writer> {
    const doc = await PDFDocument.create();
    doc.setTitle(title);
    doc.setAuthor("Orvan Food Distribution");
    doc.setProducer("Orvan Food Online sandbox");
    const regular = await doc.embedFont(StandardFonts.Helvetica);
    const bold = await doc.embedFont(StandardFonts.HelveticaBold);
    return new Writer(doc, regular, bold);
  }

  ensure(space: number): void {
    if (this.y - space < MARGIN) {
      this.page = this.doc.addPage(A4);
      this.y = A4[1] - MARGIN;
    }
  }

  text(
    text: string,
    x: number,
    options: { size?: number; bold?: boolean; grey?: boolean; brand?: boolean; right?: number } = {},
  ) {
    const size = options.size ?? 10;
    const font = options.bold ? this.bold : this.regular;
    const clean = printable(text);
    const left = options.right !== undefined ? options.right - font.widthOfTextAtSize(clean, size) : x;
    this.page.drawText(clean, {
      x: left,
      y: this.y,
      size,
      font,
      color: options.brand ? BRAND : options.grey ? GREY : rgb(0, 0, 0),
    });
  }

  line(): void {
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: A4[0] - MARGIN, y: this.y },
      thickness: 0.6,
      color: GREY,
    });
  }

  down(amount: number): void {
    this.y -= amount;
  }

  /** A table whose header is repeated on every page it runs onto. */
  table(columns: readonly Column[], rows: readonly string[][]): void {
    const header = () => {
      this.ensure(30);
      let x = MARGIN;
      for (const c of columns) {
        this.text(c.title, x, { bold: true, size: 9, right: c.align === "right" ? x + c.width : undefined });
        x += c.width;
      }
      this.down(6);
      this.line();
      this.down(14);
    };
    header();
    for (const row of rows) {
      if (this.y - 16 < MARGIN) {
        this.ensure(A4[1]);
        header();
      }
      let x = MARGIN;
      columns.forEach((c, i) => {
        const cell = row[i] ?? "";
        this.text(cell, x, { size: 9, right: c.align === "right" ? x + c.width : undefined });
        x += c.width;
      });
      this.down(15);
    }
  }

  async save(): Promise<Uint8Array> {
    const pages = this.doc.getPages();
    pages.forEach((page, i) => {
      page.drawText(`Page ${i + 1} of ${pages.length}`, {
        x: A4[0] - MARGIN - 60,
        y: MARGIN / 2,
        size: 8,
        font: this.regular,
        color: GREY,
      });
    });
    return this.doc.save();
  }
}

function letterhead(w: Writer, heading: string): void {
  w.text("Orvan Food Distribution", MARGIN, { size: 18, bold: true, brand: true });
  w.text(heading, MARGIN, { size: 16, bold: true, right: A4[0] - MARGIN });
  w.down(16);
  for (const line of WAREHOUSE_ADDRESS.slice(1, 3)) {
    w.text(line, MARGIN, { grey: true, size: 9 });
    w.down(12);
  }
  w.text("accounts@orvanfood.example  |  02 5550 0100", MARGIN, { grey: true, size: 9 });
  w.down(22);
}

function customerBlock(w: Writer, account: AccountFixture, facts: readonly [string, string][]): void {
  const top = w.y;
  w.text("Bill to", MARGIN, { bold: true });
  w.down(14);
  for (const line of [account.tradingAs, ...account.address].filter((l) => l !== "")) {
    w.text(line, MARGIN);
    w.down(13);
  }
  const bottom = w.y;
  w.y = top;
  for (const [label, value] of facts) {
    w.text(label, 330, { grey: true });
    w.text(value, 0, { right: A4[0] - MARGIN });
    w.down(14);
  }
  w.y = Math.min(bottom, w.y) - 12;
}

function totalRow(w: Writer, label: string, value: string, bold = false): void {
  w.ensure(16);
  w.text(label, 330, { bold });
  w.text(value, 0, { bold, right: A4[0] - MARGIN });
  w.down(15);
}

export async function invoicePdf(
  invoice: StoredInvoice,
  account: AccountFixture,
  today: Date,
): Promise<Uint8Array> {
  const w = await Writer.open(`Tax invoice ${invoice.invno}`);
  letterhead(w, "TAX INVOICE");
  const status = invoiceStatus(invoice, today);
  customerBlock(w, account, [
    ["Invoice number", invoice.invno],
    ["Invoice date", printedDay(invoice.transDate)],
    ["Due date", printedDay(invoice.dueDate)],
    ["Account", account.accno],
    ["Customer PO", invoice.poNumber || "-"],
    ["Order number", invoice.orderSeqNo],
    ["Status", status],
  ]);
  const rows = invoice.lines.map((l) => [
    l.stockcode,
    l.description,
    l.unit,
    String(l.quantity),
    moneyDisplay(l.unitPrice),
    moneyDisplay(l.unitPrice * l.quantity),
  ]);
  if (invoice.freight > 0) {
    rows.push([
      FREIGHT.stockcode,
      FREIGHT.description,
      "",
      "1",
      moneyDisplay(invoice.freight),
      moneyDisplay(invoice.freight),
    ]);
  }
  w.table(
    [
      { title: "Code", width: 70 },
      { title: "Description", width: 205 },
      { title: "Pack", width: 40 },
      { title: "Qty", width: 35, align: "right" },
      { title: "Unit price", width: 75, align: "right" },
      { title: "Amount", width: 74, align: "right" },
    ],
    rows,
  );
  w.down(4);
  w.line();
  w.down(16);
  totalRow(w, "Total (GST included)", moneyDisplay(invoice.amount), true);
  totalRow(w, "GST included", moneyDisplay(gstIncluded(invoice.amount)));
  totalRow(w, "Paid", moneyDisplay(invoice.amount - invoice.outstanding));
  totalRow(w, "Amount outstanding", moneyDisplay(invoice.outstanding), true);
  w.down(18);
  w.ensure(30);
  w.text(
    `Payment terms: ${account.termsDays} days. Pay online in Orvan Food Online under Invoice History.`,
    MARGIN,
    {
      grey: true,
      size: 9,
    },
  );
  return w.save();
}

export async function statementPdf(
  account: AccountFixture,
  invoices: readonly StoredInvoice[],
  today: Date,
): Promise<Uint8Array> {
  const w = await Writer.open(`Account statement ${account.accno}`);
  letterhead(w, "ACCOUNT STATEMENT");
  const open = invoices.filter((i) => i.outstanding > 0);
  const recent = invoices.filter((i) => i.outstanding > 0 || daysBetween(i.transDate, today) <= 90);
  const aged: [Cents, Cents, Cents, Cents] = [0, 0, 0, 0];
  for (const i of open) {
    const late = daysBetween(i.dueDate, today);
    aged[late <= 0 ? 0 : late <= 30 ? 1 : late <= 60 ? 2 : 3] += i.outstanding;
  }
  const balance = aged.reduce((a, b) => a + b, 0);
  customerBlock(w, account, [
    ["Statement date", printedDay(today)],
    ["Account", account.accno],
    ["Terms", `${account.termsDays} days`],
    ["Balance due", moneyDisplay(balance)],
    ["Overdue", moneyDisplay(aged[1] + aged[2] + aged[3])],
  ]);
  const sorted = [...recent].sort((a, b) => a.transDate.getTime() - b.transDate.getTime());
  w.table(
    [
      { title: "Date", width: 62 },
      { title: "Invoice", width: 78 },
      { title: "PO", width: 52 },
      { title: "Due", width: 62 },
      { title: "Amount", width: 72, align: "right" },
      { title: "Outstanding", width: 78, align: "right" },
      { title: "Status", width: 95, align: "right" },
    ],
    sorted.map((i) => [
      printedDay(i.transDate),
      i.invno,
      i.poNumber || "-",
      printedDay(i.dueDate),
      moneyDisplay(i.amount),
      moneyDisplay(i.outstanding),
      invoiceStatus(i, today),
    ]),
  );
  w.down(8);
  w.line();
  w.down(18);
  totalRow(w, "Current (not yet due)", moneyDisplay(aged[0]));
  totalRow(w, "1-30 days overdue", moneyDisplay(aged[1]));
  totalRow(w, "31-60 days overdue", moneyDisplay(aged[2]));
  totalRow(w, "Over 60 days overdue", moneyDisplay(aged[3]));
  totalRow(w, "Balance due", moneyDisplay(balance), true);
  return w.save();
}
