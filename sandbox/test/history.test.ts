import { PDFDocument } from "pdf-lib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  CARTON_LINE_ORDER,
  holdsRetiredLine,
  RESTRICTED_LINE_ORDER,
  RETIRED_PRODUCTS,
} from "../data/history";
import {
  dataList,
  type Fields,
  field,
  type Harness,
  list,
  num,
  obj,
  openSandbox,
  pdfText,
  str,
} from "./harness";

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await openSandbox({ quiet: true });
});
afterAll(() => h.close());
beforeEach(async () => {
  h.sandbox.reset();
  token = await h.signIn();
});

const call = (path: string, fields: Fields = {}) => h.call(path, fields, { token });
const slash = (iso: string) => iso.slice(0, 10).replace(/-/g, "/");

describe("order history", () => {
  it.each(["OFD1001", "OFD1002", "OFD1003"])(
    "holds at least 45 well-typed orders of mixed stages for %s",
    async (accno) => {
      const r = await call("/orderhistory", { accno });
      expect(field(r.body, "success")).toBe(1);
      const orders = dataList(r);
      expect(orders.length).toBeGreaterThanOrEqual(45);
      const statuses = new Set(orders.map((o) => o.ORDSTATUS));
      expect(statuses.has("Completed")).toBe(true);
      expect(statuses.size).toBeGreaterThanOrEqual(3);
      expect(new Set(orders.map((o) => o.ORDSTATUSICON))).toEqual(new Set(["0", "1", "2", "3"]));
      const dates = orders.map((o) => str(o.ORDERDATE));
      expect([...dates].sort().reverse()).toEqual(dates);
      for (const o of orders) {
        for (const key of [
          "SEQ_NO",
          "CUSTORDERNO",
          "NAME",
          "ORDTOTAL",
          "PAYMENT_STATUS",
          "ORDERDATE",
          "ADDRESS1",
          "ORDSTATUS",
        ]) {
          expect(typeof o[key], key).toBe("string");
        }
        expect(typeof o.SUBTOTAL).toBe("number");
        expect(typeof o.TAXTOTAL).toBe("number");
        expect(str(o.ORDTOTAL)).toMatch(/^\d+\.\d{2}$/);
        expect(str(o.ORDERDATE)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        const lines = list(o.STOCKLIST).map(obj);
        expect(lines.length).toBeGreaterThan(0);
        let sum = 0;
        for (const l of lines) {
          expect(str(l.UNITPRICE)).toMatch(/^\d+\.\d{2}$/);
          expect(str(l.ORD_QUANT)).toMatch(/^\d+$/);
          sum += Math.round(Number(l.UNITPRICE) * 100) * Number(l.ORD_QUANT);
        }
        expect(sum).toBe(Math.round(Number(o.ORDTOTAL) * 100));
      }
    },
  );

  it("lists what customers order beside the usual products: shop finds, retired and restricted products, cartons", async () => {
    const all = dataList(await call("/orderhistory", { accno: "OFD1001" }));
    const usual = new Set(
      dataList(
        await call("/orderform", {
          accno: "OFD1001",
          category: "ALL CATEGORY",
          sort: "alphaup",
          cat_id: "0",
          keyword: "",
        }),
      ).map((p) => str(p.STOCKCODE)),
    );
    const catalogue = new Map(
      dataList(
        await call("/allproduct", {
          accno: "OFD1001",
          sort: "alphaup",
          category: "ALL PRODUCT",
          cat_id: "0",
          keyword: "",
        }),
      ).map((p) => [str(p.STOCKCODE), p]),
    );
    const codesOf = (i: number) =>
      list(all[i]?.STOCKLIST)
        .map(obj)
        .map((l) => str(l.STOCKCODE))
        .filter((c) => c !== "FREIGHT");
    // Retired products are still listed by the orders that held them, never by the catalogue.
    for (const retired of RETIRED_PRODUCTS) expect(catalogue.has(retired.stockcode)).toBe(false);
    const retiredCodes = new Set(RETIRED_PRODUCTS.map((p) => p.stockcode));
    all.forEach((_, i) => {
      const retiredHere = codesOf(i).filter((c) => retiredCodes.has(c));
      expect(retiredHere, `order ${i}`).toHaveLength(holdsRetiredLine(i) ? 1 : 0);
    });
    // Some lines come from the shop rather than the order form.
    expect(all.some((_, i) => codesOf(i).some((c) => catalogue.has(c) && !usual.has(c)))).toBe(true);
    expect(
      codesOf(RESTRICTED_LINE_ORDER).some((c) => catalogue.get(c)?.STOCKSTATUSLABEL === "Restricted"),
    ).toBe(true);
    // The newest completed order is on account and its invoice, still open, has a carton line.
    const newestCompleted = all.findIndex((o) => o.ORDSTATUS === "Completed");
    expect(newestCompleted).toBe(CARTON_LINE_ORDER);
    const [invoice] = dataList(await call("/invoicehistory", { accno: "OFD1001" }));
    expect(invoice?.STATUS).toBe("Pending Payment");
    expect(
      list(invoice?.STOCKLIST)
        .map(obj)
        .some((l) => l.PACK === "CTN"),
    ).toBe(true);
  });

  it("filters by a date range, both days included, and refuses a bad range", async () => {
    const all = dataList(await call("/orderhistory", { accno: "OFD1001" }));
    const newest = str(all[2]?.ORDERDATE);
    const oldest = str(all[12]?.ORDERDATE);
    const daterange = `${slash(oldest)}-${slash(newest)}`;
    const some = dataList(await call("/orderhistory", { accno: "OFD1001", daterange }));
    const expected = all.filter(
      (o) =>
        str(o.ORDERDATE).slice(0, 10) >= oldest.slice(0, 10) &&
        str(o.ORDERDATE).slice(0, 10) <= newest.slice(0, 10),
    );
    expect(some.map((o) => o.SEQ_NO)).toEqual(expected.map((o) => o.SEQ_NO));
    expect(some.length).toBeGreaterThanOrEqual(11);
    expect(some.length).toBeLessThan(all.length);
    expect(
      dataList(await call("/orderhistory", { accno: "OFD1001", daterange: "2001/01/01-2001/01/31" })),
    ).toEqual([]);
    for (const bad of ["2024-01-01-2024-02-01", "2024/02/01-2024/01/01", "2024/02/30-2024/03/01"]) {
      const r = await call("/orderhistory", { accno: "OFD1001", daterange: bad });
      expect(field(r.body, "success")).toBe(0);
    }
  });
});

describe("invoices", () => {
  async function invoices(accno = "OFD1001", daterange?: string) {
    const fields: Fields = { accno };
    if (daterange) fields.daterange = daterange;
    const r = await call("/invoicehistory", fields);
    expect(field(r.body, "success")).toBe(1);
    return dataList(r);
  }

  it.each(["OFD1001", "OFD1002", "OFD1003"])(
    "answers paid, pending and overdue invoices for %s",
    async (accno) => {
      const all = await invoices(accno);
      const statuses = all.map((i) => i.STATUS);
      for (const s of ["Paid", "Pending Payment", "Overdue"]) expect(statuses).toContain(s);
      for (const i of all) {
        expect(typeof i.AMOUNTOS).toBe("number");
        expect(Number.isInteger(i.OVERDUEFLAG)).toBe(true);
        for (const key of [
          "INVNO",
          "AMOUNT",
          "TRANSDATE",
          "DUEDATE",
          "SUBTOTAL",
          "TAXTOTAL",
          "STATUS",
          "HEADACCNO",
        ]) {
          expect(typeof i[key], key).toBe("string");
        }
        if (i.STATUS === "Paid") expect(i.AMOUNTOS).toBe(0);
        else expect(num(i.AMOUNTOS)).toBeGreaterThan(0);
        for (const line of list(i.STOCKLIST).map(obj)) {
          for (const key of ["STOCKCODE", "DESCRIPTION", "QUANTITY", "UNITPRICE", "PACK", "STOCKIMAGE"]) {
            expect(typeof line[key]).toBe("string");
          }
        }
      }
      // The account's balances are its open invoices.
      const stores = dataList(await call("/storelist"));
      const account = stores.find((s) => s.ACCNO === accno) ?? {};
      const open = all.reduce((s, i) => s + Math.round(num(i.AMOUNTOS) * 100), 0);
      const overdue = all
        .filter((i) => i.STATUS === "Overdue")
        .reduce((s, i) => s + Math.round(num(i.AMOUNTOS) * 100), 0);
      expect(Math.round(num(account.CURRENTBAL) * 100)).toBe(open);
      expect(Math.round(num(account.OVERDUEBAL) * 100)).toBe(overdue);
    },
  );

  it("filters invoices by their date", async () => {
    const all = await invoices();
    const day = str(all[3]?.TRANSDATE);
    const some = await invoices("OFD1001", `${slash(day)}-${slash(day)}`);
    expect(some.length).toBeGreaterThan(0);
    expect(some.every((i) => i.TRANSDATE === day)).toBe(true);
  });

  it("registers a card payment: the invoices paid in full turn Paid, a part payment lowers what is owed", async () => {
    const pending = (await invoices()).filter((i) => i.STATUS === "Pending Payment");
    const [full, part] = pending;
    const fullAmount = num(full?.AMOUNTOS).toFixed(2);
    const invno_array = JSON.stringify([
      { invno: full?.INVNO, amount: fullAmount },
      { invno: part?.INVNO, amount: "10" },
    ]);
    const total_amount = String((Math.round(Number(fullAmount) * 100) + 1000) / 100);
    const r = await call("/paymentregister_v2", {
      accno: "OFD1001",
      invno_array,
      total_amount,
      transaction_id: "fake-nonce",
    });
    expect(field(r.body, "success")).toBe(1);
    expect(str(field(r.body, "message"))).not.toBe("");
    const [receipt] = dataList(r);
    for (const key of ["fld_accno", "fld_payment_type", "transaction_id", "fld_total"])
      expect(typeof receipt?.[key]).toBe("string");

    const after = await invoices();
    const paid = after.find((i) => i.INVNO === full?.INVNO);
    const reduced = after.find((i) => i.INVNO === part?.INVNO);
    expect([paid?.STATUS, paid?.AMOUNTOS]).toEqual(["Paid", 0]);
    expect(Math.round(num(reduced?.AMOUNTOS) * 100)).toBe(Math.round(num(part?.AMOUNTOS) * 100) - 1000);
    expect(reduced?.STATUS).toBe("Pending Payment");

    const again = await call("/paymentregister_v2", {
      accno: "OFD1001",
      invno_array: JSON.stringify([{ invno: full?.INVNO, amount: "1.00" }]),
      total_amount: "1.0",
      transaction_id: "fake-nonce",
    });
    expect(str(field(again.body, "message"))).toMatch(/already been paid/);
  });

  it.each<[string, Fields, RegExp]>([
    ["an invoice list that is not JSON", { invno_array: "[{" }, /not valid JSON/],
    [
      "an unknown invoice",
      { invno_array: '[{"invno":"INV0","amount":"5.00"}]', total_amount: "5.0" },
      /not found/,
    ],
    ["a total that does not add up", { total_amount: "1.0" }, /does not match/],
    ["an amount over what is owed", { amount: "999999.00", total_amount: "999999.0" }, /more than/],
    ["a missing transaction id", { transaction_id: undefined }, /transaction_id/],
    ["a declined card", { transaction_id: "fake-declined-nonce" }, /declined/],
  ])("refuses %s and changes nothing", async (_, changes, message) => {
    const before = await invoices();
    const target = before.find((i) => i.STATUS === "Pending Payment") ?? {};
    const amount = "amount" in changes ? String(changes.amount) : num(target.AMOUNTOS).toFixed(2);
    const fields: Fields = {
      accno: "OFD1001",
      invno_array: JSON.stringify([{ invno: target.INVNO, amount }]),
      total_amount: String(Number(amount)),
      transaction_id: "fake-nonce",
    };
    for (const [k, v] of Object.entries(changes)) if (k !== "amount") fields[k] = v;
    const r = await call("/paymentregister_v2", fields);
    expect(field(r.body, "success")).toBe(0);
    expect(str(field(r.body, "message"))).toMatch(message);
    expect(await invoices()).toEqual(before);
  });
});

describe("documents", () => {
  it("answers an invoice as a PDF listing its lines and totals", async () => {
    const [invoice] = dataList(await call("/invoicehistory", { accno: "OFD1003" }));
    const r = await call("/invoicesingle", { accno: "OFD1003", invno: str(invoice?.INVNO) });
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toBe("application/pdf");
    expect(new TextDecoder().decode(r.bytes.slice(0, 5))).toBe("%PDF-");
    const doc = await PDFDocument.load(r.bytes);
    expect(doc.getPageCount()).toBeGreaterThanOrEqual(1);
    const text = pdfText(r.bytes).join("\n");
    expect(text).toContain("TAX INVOICE");
    expect(text).toContain(str(invoice?.INVNO));
    for (const line of list(invoice?.STOCKLIST).map(obj)) {
      expect(text).toContain(str(line.STOCKCODE));
      expect(text).toContain(str(line.DESCRIPTION));
    }
    const amount = Number(invoice?.AMOUNT).toLocaleString("en-AU", {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    expect(text).toContain(`$${amount}`);
  });

  it("answers the account statement as a PDF listing the open invoices", async () => {
    const open = dataList(await call("/invoicehistory", { accno: "OFD1001" })).filter(
      (i) => i.STATUS !== "Paid",
    );
    const r = await call("/statementsingle", { accno: "OFD1001" });
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toBe("application/pdf");
    const text = pdfText(r.bytes).join("\n");
    expect(text).toContain("ACCOUNT STATEMENT");
    for (const i of open) expect(text).toContain(str(i.INVNO));
    expect(text).toContain("Balance due");
  });

  it.each([
    ["/invoicesingle", { accno: "OFD1001", invno: "INV0000" }, 404],
    ["/invoicesingle", { accno: "OFD1001" }, 400],
    ["/invoicesingle", { accno: "OFD2001", invno: "INV0000" }, 404],
    ["/statementsingle", { accno: "NOPE" }, 404],
    ["/statementsingle", {}, 400],
  ])("%s with %j answers HTTP %s", async (path, fields, status) => {
    const r = await call(path, fields);
    expect(r.status).toBe(status);
    expect(field(r.body, "success")).toBe(0);
  });
});

describe("content pages", () => {
  it("answers terms, privacy and FAQ as HTML documents", async () => {
    const r = await h.call("/content", {}, { token });
    expect([field(r.body, "success"), field(r.body, "message")]).toEqual([1, ""]);
    const [pages] = dataList(r);
    for (const key of ["FAQ", "TERM", "PRIVACY"]) {
      const html = str(pages?.[key]);
      expect(html).toMatch(/^<!DOCTYPE html>/);
      expect(html).toMatch(/<h1>[^<]+<\/h1>/);
      expect(html).not.toMatch(/<script/i);
    }
  });
});
