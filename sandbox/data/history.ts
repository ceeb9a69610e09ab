import { addDays, daysBetween, startOfDay } from "../core/dates";
import type { Cents } from "../core/money";
import type { Catalogue, CatalogueProduct } from "./catalogue";
import type { AccountFixture } from "./people";
import { accountPrice, unitPrice } from "./pricing";
import { type Random, seededRandom } from "./random";

export type OrderStatus = "Pending" | "Processing" | "Shipped" | "Completed" | "Cancelled";

/**
 * Cancelled shares stage 0 with Pending, so the stage alone cannot tell the two apart; check the
 * status as well.
 */
export const ORDER_STAGE: Record<OrderStatus, number> = {
  Pending: 0,
  Processing: 1,
  Shipped: 2,
  Completed: 3,
  Cancelled: 0,
};

export interface OrderLine {
  stockcode: string;
  description: string;
  unit: string;
  quantity: number;
  /** Price of one piece or one carton, as the line's unit says. */
  unitPrice: Cents;
}

export interface StoredOrder {
  seqNo: string;
  accno: string;
  poNumber: string;
  reference: string;
  orderedAt: Date;
  deliveryDate: Date;
  deliveryType: "delivery" | "pick up";
  status: OrderStatus;
  paymentType: "credit" | "payment";
  lines: OrderLine[];
  freight: Cents;
  narrativeSeqNo: string;
  /** Invoice raised for the order, once delivered. */
  invno: string | undefined;
}

export interface StoredInvoice {
  invno: string;
  transSeqNo: string;
  accno: string;
  orderSeqNo: string;
  poNumber: string;
  transDate: Date;
  dueDate: Date;
  lines: OrderLine[];
  freight: Cents;
  amount: Cents;
  outstanding: Cents;
}

export type InvoiceStatus = "Paid" | "Pending Payment" | "Overdue";

export function invoiceStatus(invoice: StoredInvoice, today: Date): InvoiceStatus {
  if (invoice.outstanding <= 0) return "Paid";
  // An invoice due today is still "Pending Payment"; it becomes overdue the day after.
  return daysBetween(invoice.dueDate, today) > 0 ? "Overdue" : "Pending Payment";
}

function linesTotal(lines: readonly OrderLine[]): Cents {
  return lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0);
}

export function orderTotal(order: StoredOrder): Cents {
  return linesTotal(order.lines) + order.freight;
}

const REFERENCES = [
  "",
  "",
  "",
  "Please deliver before 7am",
  "Leave at the rear door",
  "Call on arrival",
  "Function on Saturday - urgent",
  "Deliver to the kitchen entrance",
];

/**
 * Bases lie 10000 apart, which keeps the order, invoice and transaction numbers of these accounts
 * in separate ranges.
 */
const ACCOUNT_BASE: Record<string, number> = {
  OFD1001: 210000,
  OFD1002: 220000,
  OFD1003: 230000,
  OFD2001: 240000,
};

export interface AccountHistory {
  orders: StoredOrder[];
  invoices: StoredInvoice[];
}

/** How many orders each account has; the newest four are still under way. */
const ORDERS_PER_ACCOUNT = 48;

export interface RetiredProduct {
  stockcode: string;
  description: string;
  /** The product group it was sold under. */
  group: string;
  /** What one unit cost when it was last sold. */
  price: Cents;
}

/**
 * Products the distributor no longer sells: older orders and their invoices still list them,
 * the catalogue does not (their codes follow the catalogue's pattern but none of them is in it).
 */
export const RETIRED_PRODUCTS: readonly RetiredProduct[] = [
  { stockcode: "FISH0907", description: "Smoked Eel Fillets 500g", group: "FISH", price: 2450 },
  { stockcode: "CHSE0912", description: "Goat Milk Feta 2kg", group: "CHSE", price: 3120 },
  { stockcode: "BAKE0921", description: "Rye Sourdough Loaf 800g", group: "BAKE", price: 780 },
  { stockcode: "SAUC0934", description: "Truffle Mayonnaise 1L", group: "SAUC", price: 1890 },
  { stockcode: "FVEG0945", description: "Crumbed Zucchini Fries 1kg", group: "FVEG", price: 1160 },
];

/** Every sixth order, from the second newest on, holds one product that has since been retired. */
export function holdsRetiredLine(orderIndex: number): boolean {
  return orderIndex % 6 === 1;
}

/** The order (by index, newest first) that holds a product that has since become restricted. */
export const RESTRICTED_LINE_ORDER = 8;

/** The newest completed order: charged on account and holding a line by the carton. */
export const CARTON_LINE_ORDER = 4;

function lineOf(
  catalogue: Catalogue,
  account: AccountFixture,
  p: CatalogueProduct,
  unit: string,
  quantity: number,
) {
  return {
    stockcode: p.stockcode,
    description: p.description,
    unit,
    quantity,
    unitPrice: unitPrice(accountPrice(catalogue, p, account).sell, unit, p),
  };
}

/** The most lines the scale control gives an order. */
export const MAX_ORDER_LINES = 200;

/**
 * The lines of a long order of `count` lines: three in four from the account's usual
 * products, the rest from the shop's other orderable products, each by the each.
 */
export function longOrderLines(
  catalogue: Catalogue,
  account: AccountFixture,
  usual: readonly CatalogueProduct[],
  count: number,
): OrderLine[] {
  const r = seededRandom(`long-order:${account.accno}:${count}`);
  const fromUsual = r.sample(usual, count - Math.floor(count / 4));
  const usualCodes = new Set(usual.map((p) => p.stockcode));
  const shop = catalogue.products.filter((p) => p.label !== "Restricted" && !usualCodes.has(p.stockcode));
  const products = [...fromUsual, ...r.sample(shop, count - fromUsual.length)];
  return products.map((p) => lineOf(catalogue, account, p, "EACH", r.int(1, 6)));
}

/**
 * What a customer orders beside the usual products: now and then a product found in the shop,
 * a product since retired, one since restricted, and one line by the carton in the newest
 * completed order. Drawn from a generator of its own, so the usual lines stay as they were.
 */
function addOccasionalLines(
  catalogue: Catalogue,
  account: AccountFixture,
  usual: readonly CatalogueProduct[],
  lines: OrderLine[],
  i: number,
  r: Random,
): void {
  const held = new Set([...usual.map((p) => p.stockcode), ...lines.map((l) => l.stockcode)]);
  if (i % 4 === 2) {
    const shop = catalogue.products.filter((p) => p.label !== "Restricted" && !held.has(p.stockcode));
    lines.push(lineOf(catalogue, account, r.pick(shop), "EACH", r.int(1, 6)));
  }
  if (holdsRetiredLine(i)) {
    const retired = RETIRED_PRODUCTS[Math.floor(i / 6) % RETIRED_PRODUCTS.length] ?? RETIRED_PRODUCTS[0];
    if (retired) {
      lines.push({
        stockcode: retired.stockcode,
        description: retired.description,
        unit: "EACH",
        quantity: r.int(1, 4),
        unitPrice: retired.price,
      });
    }
  }
  if (i === RESTRICTED_LINE_ORDER) {
    const restricted = catalogue.products.filter((p) => p.label === "Restricted" && !held.has(p.stockcode));
    lines.push(lineOf(catalogue, account, r.pick(restricted), "EACH", r.int(1, 3)));
  }
  if (i === CARTON_LINE_ORDER && !lines.some((l) => l.unit === "CTN")) {
    const byCarton = usual.find((p) => p.ctnQty !== "1" && !held.has(p.stockcode));
    if (byCarton) lines.push(lineOf(catalogue, account, byCarton, "CTN", r.int(1, 3)));
  }
}

/**
 * Builds an account's past orders and the invoices of the delivered ones, newest first,
 * dated back from `today` so that the history always looks current.
 */
export function buildHistory(
  catalogue: Catalogue,
  account: AccountFixture,
  usual: readonly CatalogueProduct[],
  today: Date,
): AccountHistory {
  const r = seededRandom(`history:${account.accno}`);
  const occasional = seededRandom(`history-occasional:${account.accno}`);
  const base = ACCOUNT_BASE[account.accno] ?? 250000;
  const orders: StoredOrder[] = [];
  let daysAgo = 0;
  for (let i = 0; i < ORDERS_PER_ACCOUNT; i++) {
    if (i > 0) daysAgo += i < 4 ? 1 : i < 18 ? r.int(2, 3) : r.int(6, 10);
    const orderedAt = startOfDay(addDays(today, -daysAgo));
    orderedAt.setHours(r.int(6, 17), r.int(0, 59), r.int(0, 59));
    const status: OrderStatus =
      i === 0
        ? "Pending"
        : i < 3
          ? "Processing"
          : i === 3
            ? "Shipped"
            : i === 9 || i === 30
              ? "Cancelled"
              : "Completed";
    const deliveryType = r.chance(0.8) ? "delivery" : "pick up";
    const lines: OrderLine[] = r.sample(usual, r.int(2, 7)).map((p) => {
      const carton = p.ctnQty !== "1" && r.chance(0.35);
      const unit = carton ? "CTN" : "EACH";
      return {
        stockcode: p.stockcode,
        description: p.description,
        unit,
        quantity: carton ? r.int(1, 4) : r.int(1, 12),
        unitPrice: unitPrice(accountPrice(catalogue, p, account).sell, unit, p),
      };
    });
    addOccasionalLines(catalogue, account, usual, lines, i, occasional);
    const subtotal = linesTotal(lines);
    const freight =
      deliveryType === "delivery" && subtotal < account.freeDeliveryFrom * 100
        ? Math.round(account.freightFee * 100)
        : 0;
    orders.push({
      seqNo: String(base + ORDERS_PER_ACCOUNT - i),
      accno: account.accno,
      poNumber: r.chance(0.6) ? String(r.int(1000, 99999)) : "",
      reference: r.pick(REFERENCES),
      orderedAt,
      deliveryDate: addDays(startOfDay(orderedAt), r.int(1, 2)),
      deliveryType,
      status,
      // Drawn for every order, so that the orders after it keep theirs.
      paymentType: r.chance(0.15) && i !== CARTON_LINE_ORDER ? "payment" : "credit",
      lines,
      freight,
      narrativeSeqNo: String(r.int(100000, 999999)),
      invno: undefined,
    });
  }

  const invoices: StoredInvoice[] = [];
  let unpaidNotDue = 0;
  let unpaidOverdue = 0;
  let partial = false;
  for (const order of orders) {
    if (order.status !== "Completed") continue;
    const invno = `INV${base + 500000 + Number(order.seqNo.slice(-3))}`;
    const transDate = order.deliveryDate;
    const dueDate = addDays(transDate, account.termsDays);
    const amount = orderTotal(order);
    const overdueBy = daysBetween(dueDate, today);
    let outstanding = 0;
    if (order.paymentType === "payment") {
      outstanding = 0;
    } else if (overdueBy <= 0) {
      // Not yet due: most stay open, a few were paid early, one was paid in part.
      if (unpaidNotDue < 3 || r.chance(0.7)) {
        outstanding = amount;
        unpaidNotDue += 1;
        if (!partial && unpaidNotDue === 2) {
          outstanding = Math.round(amount * 0.4);
          partial = true;
        }
      }
    } else if (overdueBy <= 60 && (unpaidOverdue < 2 || r.chance(0.3))) {
      outstanding = amount;
      unpaidOverdue += 1;
    }
    order.invno = invno;
    invoices.push({
      invno,
      transSeqNo: String(880000 + (base - 200000) / 10 + invoices.length + 1),
      accno: account.accno,
      orderSeqNo: order.seqNo,
      poNumber: order.poNumber,
      transDate,
      dueDate,
      lines: order.lines,
      freight: order.freight,
      amount,
      outstanding,
    });
  }
  return { orders, invoices };
}
