import { CurrencyFormatting } from "@/core/format";
import type { Invoice, InvoicePaymentEntry } from "@/features/history/records";

/** The statuses the invoice screens list; any other invoice is not shown. */
export const PAID = "Paid";
export const PENDING_PAYMENT = "Pending Payment";

/**
 * What the user has chosen to pay, kept by position in the invoice list: a flag and an
 * editable amount per invoice, the proposed amounts, and the ordered pairs (invoice number,
 * amount text) that a payment would post.
 */
export interface InvoiceSelection {
  readonly selectionMode: boolean;
  readonly selectedFlags: readonly boolean[];
  readonly amountFields: readonly string[];
  readonly originalAmounts: readonly string[];
  readonly selectedInvoices: readonly InvoicePaymentEntry[];
}

/** The proposed amount of an invoice: its outstanding amount with two decimals, "" without one. */
function proposedAmount(invoice: Invoice): string {
  return invoice.AMOUNTOS === undefined ? "" : CurrencyFormatting.currencyFormatted(invoice.AMOUNTOS);
}

/** Nothing selected, selection mode off, one proposed amount per invoice of the list. */
export function resetSelection(invoices: readonly Invoice[]): InvoiceSelection {
  const amounts = invoices.map(proposedAmount);
  return {
    selectionMode: false,
    selectedFlags: invoices.map(() => false),
    amountFields: amounts,
    originalAmounts: amounts,
    selectedInvoices: [],
  };
}

/** "Select Invoice": selection mode flips and every choice and edited amount is dropped. */
export function toggleSelectionMode(state: InvoiceSelection, invoiceCount: number): InvoiceSelection {
  return {
    ...state,
    selectionMode: !state.selectionMode,
    selectedFlags: Array.from({ length: invoiceCount }, () => false),
    amountFields: [...state.originalAmounts],
    selectedInvoices: [],
  };
}

function withAt<T>(list: readonly T[], index: number, value: T): T[] {
  const copy = [...list];
  copy[index] = value;
  return copy;
}

/**
 * A check box pressed: checking appends the invoice with its amount as it stands; unchecking
 * drops every pair of that invoice number and puts its amount back to the proposed one.
 */
export function setChecked(
  state: InvoiceSelection,
  index: number,
  invno: string,
  checked: boolean,
): InvoiceSelection {
  if (checked) {
    const amount = state.amountFields[index] ?? "";
    return {
      ...state,
      selectedFlags: withAt(state.selectedFlags, index, true),
      // An invoice without an amount is not offered for payment.
      selectedInvoices:
        amount === "" ? state.selectedInvoices : [...state.selectedInvoices, { invno, amount }],
    };
  }
  return {
    ...state,
    selectedFlags: withAt(state.selectedFlags, index, false),
    amountFields: withAt(state.amountFields, index, state.originalAmounts[index] ?? ""),
    selectedInvoices: state.selectedInvoices.filter((entry) => entry.invno !== invno),
  };
}

/**
 * An amount edited to `text`: an empty field takes its invoice out of the payment (the check
 * box stays filled); otherwise the invoice's first pair takes the text, or a pair is added.
 */
export function amountChanged(
  state: InvoiceSelection,
  index: number,
  invno: string,
  text: string,
): InvoiceSelection {
  const amountFields = withAt(state.amountFields, index, text);
  if (text === "") {
    return {
      ...state,
      amountFields,
      selectedInvoices: state.selectedInvoices.filter((e) => e.invno !== invno),
    };
  }
  const at = state.selectedInvoices.findIndex((entry) => entry.invno === invno);
  const selectedInvoices =
    at < 0
      ? [...state.selectedInvoices, { invno, amount: text }]
      : withAt(state.selectedInvoices, at, { invno, amount: text });
  return { ...state, amountFields, selectedInvoices };
}

// Up to nine whole digits, so that the cents stay exact integers.
const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;
// What may be written around an amount and is dropped: the dollar sign, grouping commas and spaces.
const DECORATION = /[$,\s]/g;

/**
 * The amount an entered text pays, as the text that is posted: only its digits and its "."
 * count ("1,250.00" pays 1250.00, "$40" pays 40). A text with any other character (a minus
 * sign, a letter), or whose amount is 0, has more than two decimals or more than one ".",
 * pays nothing: it has no sound reading.
 */
function paymentAmount(text: string): string | undefined {
  const cleaned = text.replace(DECORATION, "");
  const match = AMOUNT.exec(cleaned);
  if (!match) return undefined;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
  return cents > 0 ? cleaned : undefined;
}

/** The amount in cents that the text pays, when it pays one. */
export function amountCents(text: string): number | undefined {
  const amount = paymentAmount(text);
  if (amount === undefined) return undefined;
  const [whole = "0", cents = ""] = amount.split(".");
  return Number(whole) * 100 + Number(cents.padEnd(2, "0"));
}

/** The pairs a payment of the selection posts: each amount as the text it pays. */
export function paymentEntries(state: InvoiceSelection): InvoicePaymentEntry[] {
  return state.selectedInvoices.map(({ invno, amount }) => ({
    invno,
    amount: paymentAmount(amount) ?? amount,
  }));
}

/** An invoice's outstanding amount in cents; none without one. */
function outstandingCents(invoice: Invoice | undefined): number | undefined {
  return invoice?.AMOUNTOS === undefined ? undefined : Math.round(invoice.AMOUNTOS * 100);
}

/** How many cents the text pays beyond what the invoice owes; 0 when it pays no more. */
export function centsAbove(invoice: Invoice | undefined, text: string): number {
  const paid = amountCents(text);
  const owed = outstandingCents(invoice);
  return paid === undefined || owed === undefined ? 0 : Math.max(0, paid - owed);
}

/**
 * How many cents the selection pays beyond what its invoices owe, summed over the invoices
 * paid more than their outstanding amount.
 */
export function overpaymentCents(state: InvoiceSelection, invoices: readonly Invoice[]): number {
  return state.selectedInvoices.reduce(
    (sum, entry) =>
      sum +
      centsAbove(
        invoices.find((i) => (i.INVNO ?? "") === entry.invno),
        entry.amount,
      ),
    0,
  );
}

/** Whether a payment of the selection may start: something to pay, and every amount payable. */
export function canPay(state: InvoiceSelection): boolean {
  return (
    state.selectedInvoices.length > 0 &&
    state.selectedInvoices.every((entry) => amountCents(entry.amount) !== undefined)
  );
}

/**
 * The payment total of the selection. It is summed in whole cents, so that the total charged
 * and posted is exactly the sum of the amounts posted (0.10 + 0.20 is 0.3, not
 * 0.30000000000000004). Undefined while any amount is not payable.
 */
export function calculateTotalAmount(state: InvoiceSelection): number | undefined {
  let cents = 0;
  for (const entry of state.selectedInvoices) {
    const value = amountCents(entry.amount);
    if (value === undefined) return undefined;
    cents += value;
  }
  return cents / 100;
}
