import {
  anyJson,
  type Infer,
  list,
  listOrEmpty,
  numberAsDecimal,
  numberAsInteger,
  record,
  required,
  text,
  withDefault,
} from "@/core/fields";

// In these answers "integer" is any JSON number cut toward zero (numberAsInteger).

// ---- "/orderhistory" -------------------------------------------------------------------------

const orderStockCodec = record({
  STOCKCODE: text,
  STOCKGROUP: text,
  STOCKIMAGE: text,
  /** The details screen reads it as a decimal number in text ("0.00" when absent). */
  UNITPRICE: anyJson,
  ORD_QUANT: text,
  DESCRIPTION: text,
  X_CHINESE_NARRATIVE: anyJson,
  WEIGHT: text,
  ALERT: text,
  PRICEPERKG: anyJson,
});
/** One line of a past order. */
export type OrderStock = Infer<typeof orderStockCodec>;
export const encodeOrderStock = orderStockCodec.encode;

const orderHistoryDataCodec = record({
  SEQ_NO: text,
  CUSTORDERNO: text,
  NAME: text,
  HEADACCNO: text,
  REFERENCE: text,
  OVERDUEFLAG: anyJson,
  /** A decimal number written as text. */
  ORDTOTAL: text,
  SUBTOTAL: numberAsInteger,
  TAXTOTAL: numberAsInteger,
  PAYMENT_STATUS: text,
  ORDERDATE: text,
  DELIVERYDATE: text,
  DELIVERYTYPE: text,
  ADDRESS1: text,
  ADDRESS2: text,
  ADDRESS3: text,
  ADDRESS4: text,
  NARRATIVE_SEQNO: text,
  /** "Completed" marks a completed order. */
  ORDSTATUS: text,
  /** Progress stage in decimal digits; the details screen reads absent as "0". */
  ORDSTATUSICON: text,
  STOCKLIST: list(orderStockCodec),
});
/** One past order. */
export type OrderHistoryData = Infer<typeof orderHistoryDataCodec>;
export const decodeOrderHistoryData = orderHistoryDataCodec.decode;
export const encodeOrderHistoryData = orderHistoryDataCodec.encode;

const orderHistoryModelCodec = record({
  success: numberAsInteger,
  message: text,
  data: list(orderHistoryDataCodec),
});
/** The "/orderhistory" answer. */
export type OrderHistoryModel = Infer<typeof orderHistoryModelCodec>;
export const decodeOrderHistoryModel = orderHistoryModelCodec.decode;
export const encodeOrderHistoryModel = orderHistoryModelCodec.encode;

// ---- "/invoicehistory" -----------------------------------------------------------------------

const invoiceStockCodec = record({
  STOCKCODE: text,
  STOCKIMAGE: text,
  DESCRIPTION: text,
  X_CHINESE_NARRATIVE: text,
  QUANTITY: text,
  UNITPRICE: text,
  PACK: text,
});
/** One line of an invoice. */
export type InvoiceStock = Infer<typeof invoiceStockCodec>;
export const encodeInvoiceStock = invoiceStockCodec.encode;

const invoiceCodec = record({
  CUSTORDERNO: text,
  NAME: text,
  HEADACCNO: text,
  TRANSSEQNO: text,
  TRANSDATE: text,
  DUEDATE: text,
  /** Identifies the invoice in selection, payment and document requests. */
  INVNO: text,
  /** The outstanding amount: the proposed payment. */
  AMOUNTOS: numberAsDecimal,
  /** The original amount, a decimal number written as text. */
  AMOUNT: text,
  SUBTOTAL: text,
  TAXTOTAL: text,
  ALLOCATEDBAL: text,
  ALLOCATED: text,
  REF1: text,
  REF2: text,
  REF3: text,
  /** "Paid" or "Pending Payment" are listed; anything else is not. */
  STATUS: text,
  OVERDUEFLAG: numberAsInteger,
  STOCKLIST: list(invoiceStockCodec),
});
/** One invoice. */
export type Invoice = Infer<typeof invoiceCodec>;
export const decodeInvoice = invoiceCodec.decode;
export const encodeInvoice = invoiceCodec.encode;

const invoiceHistoryModelCodec = record({
  success: numberAsInteger,
  message: text,
  data: list(invoiceCodec),
});
/** The "/invoicehistory" answer. */
export type InvoiceHistoryModel = Infer<typeof invoiceHistoryModelCodec>;
export const decodeInvoiceHistoryModel = invoiceHistoryModelCodec.decode;
export const encodeInvoiceHistoryModel = invoiceHistoryModelCodec.encode;

// ---- "/paymentregister_v2" -------------------------------------------------------------------

/** One registered payment element (read and not used further). */
const invoicePaymentListCodec = record({
  fld_accno: withDefault(text, ""),
  fld_payment_type: withDefault(text, ""),
  transaction_id: withDefault(text, ""),
  fld_total: withDefault(text, ""),
});
export const encodeInvoicePaymentList = invoicePaymentListCodec.encode;

const invoicePaymentModelCodec = record({
  success: withDefault(numberAsInteger, 0),
  message: withDefault(text, ""),
  data: listOrEmpty(invoicePaymentListCodec),
});
/** The "/paymentregister_v2" answer; missing values take defaults. */
export type InvoicePaymentModel = Infer<typeof invoicePaymentModelCodec>;
export const decodeInvoicePaymentModel = invoicePaymentModelCodec.decode;
export const encodeInvoicePaymentModel = invoicePaymentModelCodec.encode;

/** One invoice chosen for payment: its number and the amount text to pay on it. */
export interface InvoicePaymentEntry {
  readonly invno: string;
  readonly amount: string;
}

/** The "invno_array" field: compact JSON, members "invno" then "amount", both text. */
export function invnoArrayText(entries: readonly InvoicePaymentEntry[]): string {
  return JSON.stringify(entries.map((entry) => ({ invno: entry.invno, amount: entry.amount })));
}

/**
 * The "total_amount" field: the shortest decimal text that reads back to the same number,
 * keeping ".0" on whole numbers (150.5, 200.0, 0.30000000000000004). A total that is not a
 * finite number is a fault of the caller and is refused rather than sent.
 */
export function totalAmountText(total: number): string {
  if (!Number.isFinite(total)) throw new RangeError(`The payment total is not a finite number: ${total}`);
  const shortest = String(total);
  return /[.e]/.test(shortest) ? shortest : `${shortest}.0`;
}

// ---- "/content" ------------------------------------------------------------------------------

const appContentDataCodec = record({
  FAQ: withDefault(text, ""),
  TERM: withDefault(text, ""),
  PRIVACY: withDefault(text, ""),
});
/** The content pages, each an HTML document. */
export type AppContentData = Infer<typeof appContentDataCodec>;
export const encodeAppContentData = appContentDataCodec.encode;

const appContentModelCodec = record({
  data: listOrEmpty(appContentDataCodec),
  success: required(numberAsInteger),
  message: required(text),
});
/** The "/content" answer; "success" and "message" must be present. */
export type AppContentModel = Infer<typeof appContentModelCodec>;
export const decodeAppContentModel = appContentModelCodec.decode;
export const encodeAppContentModel = appContentModelCodec.encode;
