/**
 * The backend's records as the app receives them: key names, key order and JSON types
 * written out one record at a time.
 */

import { daysBetween, isoDateTime, isoDay } from "../core/dates";
import type { JsonObject } from "../core/endpoint";
import { type Cents, dollars, gstIncluded, moneyText } from "../core/money";
import type { CatalogueProduct, PromotionEntry } from "../data/catalogue";
import { FREIGHT } from "../data/catalogue-fixtures";
import {
  invoiceStatus,
  ORDER_STAGE,
  type OrderLine,
  orderTotal,
  RETIRED_PRODUCTS,
  type StoredInvoice,
  type StoredOrder,
} from "../data/history";
import { type AccountFixture, WAREHOUSE_ADDRESS } from "../data/people";
import { accountPrice, listPrice } from "../data/pricing";
import type { SandboxState } from "../state";

export function productImage(origin: string, stockcode: string): string {
  return `${origin}/images/products/${encodeURIComponent(stockcode)}.svg`;
}

/**
 * One catalogue product priced for the account. Given a promotion entry, the product is priced
 * as that promotion would price it (a promotion that has not started yet shows its coming price).
 */
export function productRecord(
  state: SandboxState,
  product: CatalogueProduct,
  account: AccountFixture,
  origin: string,
  promotion?: PromotionEntry,
): JsonObject {
  const list = listPrice(product, account);
  const price = promotion
    ? { sell: Math.round(list * (1 - promotion.discount)), original: list }
    : accountPrice(state.catalogue, product, account);
  const sell = price.sell;
  const record: JsonObject = {
    STOCKCODE: product.stockcode,
    STOCKIMAGE: productImage(origin, product.stockcode),
    DESCRIPTION: product.description,
    STOCKGROUP: product.category.code,
    STATUS: "A",
    SELLPRICE: dollars(sell),
    AVECOST: moneyText(Math.round(product.basePrice * product.costRatio)),
    BINCODE: product.binCode,
    ISACTIVE: "1",
    WEIGHT: product.weightKg.toFixed(2),
    CUBIC: product.cubic.toFixed(3),
    ALERT: "",
    NOTES: "",
    STDCOST: moneyText(Math.round(product.basePrice * (product.costRatio + 0.02))),
    STOCKPRICEGROUP: product.subcategory?.code ?? product.category.code,
    STOCKGROUP2: product.subcategory?.name ?? "",
    TOTALSTOCK: product.totalStock,
    RESTRICTED_ITEM: product.label === "Restricted" ? "1" : "0",
    PRICEPERKG: product.pricePerKgFactor ? moneyText(Math.round(sell / product.pricePerKgFactor)) : "",
    PACKTYPE: "EACH",
    X_MAIN_CATEGORY: product.category.name,
    X_SUB_CATEGORY: product.subcategory?.name ?? "",
    X_MAXORDQTY: product.maxOrderQty,
    MESSAGE: product.message,
    DISPLAYMESSAGE: product.displayMessage,
  };
  if (price.original !== undefined && price.original !== sell) record.ORIPRICE = dollars(price.original);
  record.CTNQTY = product.ctnQty;
  record.PACKSIZE = product.packSize;
  record.STOCKSTATUSLABEL = product.label;
  record.BULKNOTES = product.bulkNotes;
  record.SALESHTML = product.salesHtml;
  return record;
}

interface Balances {
  current: Cents;
  overdue: Cents;
  aged: [Cents, Cents, Cents, Cents];
}

function balances(state: SandboxState, accno: string): Balances {
  const today = state.now();
  const aged: [Cents, Cents, Cents, Cents] = [0, 0, 0, 0];
  let current = 0;
  let overdue = 0;
  for (const invoice of state.invoices.get(accno) ?? []) {
    if (invoice.outstanding <= 0) continue;
    current += invoice.outstanding;
    const late = daysBetween(invoice.dueDate, today);
    if (late > 0) overdue += invoice.outstanding;
    const bucket = late <= 0 ? 0 : late <= 30 ? 1 : late <= 60 ? 2 : 3;
    aged[bucket] += invoice.outstanding;
  }
  return { current, overdue, aged };
}

function orderedTotal(state: SandboxState, accno: string, from: Date, to: Date): Cents {
  return (state.orders.get(accno) ?? [])
    .filter((o) => o.status !== "Cancelled" && o.orderedAt >= from && o.orderedAt < to)
    .reduce((sum, o) => sum + orderTotal(o), 0);
}

export function accountRecord(state: SandboxState, account: AccountFixture, isDefault: boolean): JsonObject {
  const b = balances(state, account.accno);
  const now = state.now();
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
  const lastMonthStart = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const yearStart = new Date(now.getFullYear(), 0, 1);
  const lastYearStart = new Date(now.getFullYear() - 1, 0, 1);
  const far = new Date(now.getFullYear() + 1, 0, 1);
  const [a1, a2, a3, a4, a5, a6] = account.address;
  const [c1, c2, c3, c4, c5] = account.customerCategories;
  return {
    ACCNO: account.accno,
    CURRENTBAL: dollars(b.current),
    OVERDUEBAL: dollars(b.overdue),
    IS_DEFAULT: isDefault ? 1 : 0,
    BRANCHNO: account.branchNo,
    IS_FRANCHISE: account.franchise,
    NAME: account.name,
    DELADDR1: a1,
    DELADDR2: a2,
    DELADDR3: a3,
    DELADDR4: a4,
    DELADDR5: a5,
    DELADDR6: a6,
    DELIVERYDAY: account.deliveryDays.join(","),
    ADD_ADDRESSLIST: account.extraAddresses.map(([d1, d2, d3, d4, d5, d6]) => ({
      ADD_DELADDR1: d1,
      ADD_DELADDR2: d2,
      ADD_DELADDR3: d3,
      ADD_DELADDR4: d4,
      ADD_DELADDR5: d5,
      ADD_DELADDR6: d6,
    })),
    PHONE: account.phone,
    EMAIL: account.email,
    CREDLIMIT: account.creditLimit,
    ACCGROUP: account.accGroup,
    SALESNO: account.salesNo,
    STAFF: account.staff.map((s) => ({ ...s })),
    LASTMONTH: moneyText(orderedTotal(state, account.accno, lastMonthStart, monthStart)),
    LASTYEAR: moneyText(orderedTotal(state, account.accno, lastYearStart, yearStart)),
    AGEDBAL0: moneyText(b.aged[0]),
    AGEDBAL1: moneyText(b.aged[1]),
    AGEDBAL2: moneyText(b.aged[2]),
    AGEDBAL3: moneyText(b.aged[3]),
    CREDITSTATUS: account.creditStatus,
    INVOICETYPE: account.invoiceType,
    NOTES: account.notes,
    PRICENO: account.priceGroup === "A" ? "1" : account.priceGroup === "B" ? "2" : "3",
    HEAD_ACCNO: account.accno,
    ALERT: "",
    IS_ACTIVE: "1",
    STOPCREDIT: account.stopCredit,
    BALANCE: moneyText(b.current),
    ACCGROUP2: "",
    PRICEGROUP: account.priceGroup,
    MONTHVAL: moneyText(orderedTotal(state, account.accno, monthStart, far)),
    YEARVAL: moneyText(orderedTotal(state, account.accno, yearStart, far)),
    ALLOW_RESTRICTED_STOCK: "0",
    X_CHINESE_NAME: null,
    X_NOTE: "",
    X_SALES_PERSON: account.salesPerson,
    X_TRADING_AS: account.tradingAs,
    X_ALWAYS_STOP: "0",
    X_CUST_CAT1: c1,
    X_CUST_CAT2: c2,
    X_CUST_CAT3: c3,
    X_CUST_CAT4: c4,
    X_CUST_CAT5: c5,
    ALLOWCREDIT: account.allowCredit,
  };
}

function lineGroup(state: SandboxState, stockcode: string): string {
  const product = state.catalogue.byCode.get(stockcode);
  if (product) return product.category.code;
  return RETIRED_PRODUCTS.find((p) => p.stockcode === stockcode)?.group ?? "FRT";
}

function orderLines(lines: readonly OrderLine[], freight: Cents): OrderLine[] {
  return freight > 0
    ? [
        ...lines,
        {
          stockcode: FREIGHT.stockcode,
          description: FREIGHT.description,
          unit: "EACH",
          quantity: 1,
          unitPrice: freight,
        },
      ]
    : [...lines];
}

function paymentStatusOf(state: SandboxState, order: StoredOrder): string {
  if (order.status === "Cancelled") return "Cancelled";
  if (order.paymentType === "payment") return "Paid";
  const invoice = order.invno
    ? state.invoices.get(order.accno)?.find((i) => i.invno === order.invno)
    : undefined;
  if (!invoice) return "Unpaid";
  const status = invoiceStatus(invoice, state.now());
  return status === "Pending Payment" ? "Unpaid" : status;
}

export function orderRecord(
  state: SandboxState,
  order: StoredOrder,
  account: AccountFixture,
  origin: string,
): JsonObject {
  const total = orderTotal(order);
  const tax = gstIncluded(total);
  const address =
    order.deliveryType === "pick up"
      ? WAREHOUSE_ADDRESS
      : ([account.address[0], account.address[1], account.address[2], account.address[3]] as const);
  return {
    SEQ_NO: order.seqNo,
    CUSTORDERNO: order.poNumber,
    NAME: account.name,
    HEADACCNO: account.accno,
    REFERENCE: order.reference,
    OVERDUEFLAG: paymentStatusOf(state, order) === "Overdue" ? "Y" : "N",
    ORDTOTAL: moneyText(total),
    SUBTOTAL: dollars(total - tax),
    TAXTOTAL: dollars(tax),
    PAYMENT_STATUS: paymentStatusOf(state, order),
    ORDERDATE: isoDateTime(order.orderedAt),
    DELIVERYDATE: isoDay(order.deliveryDate),
    DELIVERYTYPE: order.deliveryType,
    ADDRESS1: address[0],
    ADDRESS2: address[1],
    ADDRESS3: address[2],
    ADDRESS4: address[3],
    NARRATIVE_SEQNO: order.narrativeSeqNo,
    ORDSTATUS: order.status,
    ORDSTATUSICON: String(ORDER_STAGE[order.status]),
    STOCKLIST: orderLines(order.lines, order.freight).map((line) => {
      const product = state.catalogue.byCode.get(line.stockcode);
      return {
        STOCKCODE: line.stockcode,
        STOCKGROUP: lineGroup(state, line.stockcode),
        STOCKIMAGE: productImage(origin, line.stockcode),
        UNITPRICE: moneyText(line.unitPrice),
        ORD_QUANT: String(line.quantity),
        DESCRIPTION: line.description,
        X_CHINESE_NARRATIVE: "",
        WEIGHT: product ? (product.weightKg * line.quantity).toFixed(2) : "0.00",
        ALERT: "",
        PRICEPERKG: "",
      };
    }),
  };
}

export function invoiceRecord(
  state: SandboxState,
  invoice: StoredInvoice,
  account: AccountFixture,
  origin: string,
): JsonObject {
  const today = state.now();
  const status = invoiceStatus(invoice, today);
  const tax = gstIncluded(invoice.amount);
  return {
    CUSTORDERNO: invoice.poNumber,
    NAME: account.name,
    HEADACCNO: account.accno,
    TRANSSEQNO: invoice.transSeqNo,
    TRANSDATE: isoDay(invoice.transDate),
    DUEDATE: isoDay(invoice.dueDate),
    INVNO: invoice.invno,
    AMOUNTOS: dollars(invoice.outstanding),
    AMOUNT: moneyText(invoice.amount),
    SUBTOTAL: moneyText(invoice.amount - tax),
    TAXTOTAL: moneyText(tax),
    ALLOCATEDBAL: moneyText(invoice.outstanding),
    ALLOCATED: moneyText(invoice.amount - invoice.outstanding),
    REF1: invoice.orderSeqNo,
    REF2: invoice.poNumber,
    REF3: "",
    STATUS: status,
    OVERDUEFLAG: status === "Overdue" ? 1 : 0,
    STOCKLIST: orderLines(invoice.lines, invoice.freight).map((line) => ({
      STOCKCODE: line.stockcode,
      STOCKIMAGE: productImage(origin, line.stockcode),
      DESCRIPTION: line.description,
      X_CHINESE_NARRATIVE: "",
      QUANTITY: String(line.quantity),
      UNITPRICE: moneyText(line.unitPrice),
      PACK: line.unit,
    })),
  };
}
