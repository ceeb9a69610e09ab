import { type DayRange, inRange, isoDateTime, parseDayRange } from "../core/dates";
import { type Endpoint, json, ownAccount, Refusal, required, type SignedInRequest } from "../core/endpoint";
import { type Cents, moneyDisplay, moneyText, parseAmount } from "../core/money";
import { FAQ_HTML, PRIVACY_HTML, TERMS_HTML } from "../data/content";
import { invoiceStatus } from "../data/history";
import { invoicePdf, statementPdf } from "../render/pdf";
import { invoiceRecord, orderRecord } from "../render/records";

/** The optional "daterange" filter; an empty value filters nothing. */
function dayRange(req: SignedInRequest): DayRange | undefined {
  const text = req.fields.get("daterange")?.trim() ?? "";
  if (text === "") return undefined;
  const range = parseDayRange(text);
  if (!range) throw new Refusal("The date range must be written as yyyy/MM/dd-yyyy/MM/dd, first day first.");
  return range;
}

interface PaymentLine {
  invno: string;
  amount: string;
  cents: Cents;
}

function paymentLines(text: string): PaymentLine[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal('The field "invno_array" is not valid JSON.');
  }
  if (!Array.isArray(parsed) || parsed.length === 0) {
    throw new Refusal('The field "invno_array" must be a non-empty JSON array.');
  }
  return parsed.map((item: unknown, i) => {
    const at = `invno_array[${i}]`;
    if (typeof item !== "object" || item === null || Array.isArray(item))
      throw new Refusal(`${at} must be an object.`);
    const entry = new Map<string, unknown>(Object.entries(item));
    const invno = entry.get("invno");
    const amount = entry.get("amount");
    if (typeof invno !== "string" || invno === "")
      throw new Refusal(`${at}.invno must be a non-empty JSON string.`);
    if (typeof amount !== "string") throw new Refusal(`${at}.amount must be a JSON string.`);
    const cents = parseAmount(amount);
    if (cents === undefined || cents <= 0)
      throw new Refusal(`The amount for invoice ${invno.slice(0, 20)} is not valid.`);
    return { invno, amount, cents };
  });
}

export const historyEndpoints: Endpoint[] = [
  {
    path: "/orderhistory",
    method: "POST",
    authorised: true,
    handle(req) {
      const account = ownAccount(req);
      const range = dayRange(req);
      const orders = (req.state.orders.get(account.accno) ?? []).filter(
        (o) => !range || inRange(o.orderedAt, range),
      );
      const data = orders.map((o) => orderRecord(req.state, o, account, req.origin));
      return json({ success: 1, message: "", data });
    },
  },
  {
    path: "/invoicehistory",
    method: "POST",
    authorised: true,
    handle(req) {
      const account = ownAccount(req);
      const range = dayRange(req);
      const invoices = (req.state.invoices.get(account.accno) ?? []).filter(
        (i) => !range || inRange(i.transDate, range),
      );
      const data = invoices.map((i) => invoiceRecord(req.state, i, account, req.origin));
      return json({ success: 1, message: "", data });
    },
  },
  {
    path: "/paymentregister_v2",
    method: "POST",
    authorised: true,
    handle(req) {
      const account = ownAccount(req);
      const lines = paymentLines(required(req, "invno_array"));
      const totalText = required(req, "total_amount").trim();
      const total = /^\d+(\.\d+)?$/.test(totalText) ? Math.round(Number(totalText) * 100) : undefined;
      if (total === undefined) throw new Refusal('The field "total_amount" must be a number such as 150.5.');
      const nonce = required(req, "transaction_id").trim();
      if (nonce.toLowerCase().includes("declined")) throw new Refusal("The card payment was declined.");
      const invoices = req.state.invoices.get(account.accno) ?? [];
      const seen = new Set<string>();
      const targets = lines.map((line) => {
        if (seen.has(line.invno)) throw new Refusal(`Invoice ${line.invno.slice(0, 20)} is listed twice.`);
        seen.add(line.invno);
        const invoice = invoices.find((i) => i.invno === line.invno);
        if (!invoice) throw new Refusal(`Invoice ${line.invno.slice(0, 20)} was not found on this account.`);
        if (invoice.outstanding <= 0) throw new Refusal(`Invoice ${invoice.invno} has already been paid.`);
        if (line.cents > invoice.outstanding) {
          throw new Refusal(
            `The amount for invoice ${invoice.invno} is more than its outstanding ${moneyDisplay(invoice.outstanding)}.`,
          );
        }
        return { invoice, line };
      });
      const sum = lines.reduce((s, l) => s + l.cents, 0);
      if (sum !== total) {
        throw new Refusal(
          `The payment total ${moneyDisplay(total)} does not match the invoices (${moneyDisplay(sum)}).`,
        );
      }
      for (const { invoice, line } of targets) invoice.outstanding -= line.cents;
      const reference = `PAY${req.state.nextPaymentNo++}`;
      req.state.payments.push({
        reference,
        accno: account.accno,
        invoices: lines.map((l) => ({ invno: l.invno, amount: l.amount })),
        total: moneyText(total),
        at: isoDateTime(req.now),
      });
      const paid = targets.filter((t) => invoiceStatus(t.invoice, req.now) === "Paid").length;
      return json({
        success: 1,
        message: `Payment of ${moneyDisplay(total)} received for ${lines.length} invoice${lines.length === 1 ? "" : "s"} (${paid} now paid in full). Receipt ${reference}.`,
        data: [
          {
            fld_accno: account.accno,
            fld_payment_type: "card",
            transaction_id: reference,
            fld_total: moneyText(total),
          },
        ],
      });
    },
  },
  {
    path: "/content",
    method: "GET",
    authorised: true,
    handle() {
      return json({
        success: 1,
        message: "",
        data: [{ FAQ: FAQ_HTML, TERM: TERMS_HTML, PRIVACY: PRIVACY_HTML }],
      });
    },
  },
  {
    path: "/invoicesingle",
    method: "POST",
    authorised: true,
    document: true,
    async handle(req) {
      const account = ownAccount(req, 400);
      const invno = required(req, "invno", 400).trim();
      const invoice = (req.state.invoices.get(account.accno) ?? []).find((i) => i.invno === invno);
      if (!invoice) throw new Refusal(`Invoice ${invno.slice(0, 20)} was not found on this account.`, 404);
      return {
        kind: "pdf",
        bytes: await invoicePdf(invoice, account, req.now),
        filename: `${invoice.invno}.pdf`,
      };
    },
  },
  {
    path: "/statementsingle",
    method: "POST",
    authorised: true,
    document: true,
    async handle(req) {
      const account = ownAccount(req, 400);
      const invoices = req.state.invoices.get(account.accno) ?? [];
      return {
        kind: "pdf",
        bytes: await statementPdf(account, invoices, req.now),
        filename: `statement-${account.accno}.pdf`,
      };
    },
  },
];
