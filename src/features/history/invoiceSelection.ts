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
export function proposedAmount(invoice: Invoice): string {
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

/** The amount in cents when the text is a positive decimal amount with at most two decimals. */
export function amountCents(text: string): number | undefined {
  const match = AMOUNT.exec(text);
  if (!match) return undefined;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
  return cents > 0 ? cents : undefined;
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
