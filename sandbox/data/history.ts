/*
 * Generates a repeatable trading history for an account and works out totals and payment status
 * from it. buildHistory first creates the orders, walking back from today, then goes over them
 * again to raise an invoice for each completed one and decide how much is still owed. Both passes
 * draw from one generator seeded by the account number, so the order of draws matters. Invoice
 * status is not stored: invoiceStatus derives it from the outstanding amount and the due date.
 */
import { addDays, daysBetween, startOfDay } from "../core/dates";
import type { Cents } from "../core/money";
import type { Catalogue, CatalogueProduct } from "./catalogue";
import type { AccountFixture } from "./people";
import { accountPrice, unitPrice } from "./pricing";
import { seededRandom } from "./random";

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

export function linesTotal(lines: readonly OrderLine[]): Cents {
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
export const ORDERS_PER_ACCOUNT = 48;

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
  const base = ACCOUNT_BASE[account.accno] ?? 250000;
  const orders: StoredOrder[] = [];
  let daysAgo = 0;
  for (let i = 0; i < ORDERS_PER_ACCOUNT; i++) {
    // The gap adds up from order to order: the first four fall on today and the three days before,
    // the next fourteen are 2 to 3 days apart, and older ones 6 to 10.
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
      // Goods with a carton quantity of "1" skip the chance draw and are always sold as "EACH".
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
    const subtotal = linesTotal(lines);
    // The account's amounts are multiplied by 100 to compare with cents. A subtotal exactly at the
    // free delivery amount pays no freight, nor does a pick-up.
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
      paymentType: r.chance(0.15) ? "payment" : "credit",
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
  // Runs newest first, so the counters below favour the most recent invoices when choosing which
  // stay unpaid.
  for (const order of orders) {
    if (order.status !== "Completed") continue;
    // The last three digits carry the order's position, so order 210048 gets INV710048.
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
          // Only the second open invoice that is not yet due is part paid: 40% stays owing, so
          // 10000 cents leaves 4000.
          outstanding = Math.round(amount * 0.4);
          partial = true;
        }
      }
    } else if (overdueBy <= 60 && (unpaidOverdue < 2 || r.chance(0.3))) {
      // The first two invoices up to 60 days overdue stay unpaid, later ones by chance; anything
      // older counts as paid.
      outstanding = amount;
      unpaidOverdue += 1;
    }
    order.invno = invno;
    // The invoice shares the order's lines array, so editing one edits both. Transaction numbers
    // start at 881001 for base 210000.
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
