import type { ReorderLine } from "@/features/cart/orderAgain";
import type { PackTypeText } from "@/features/cart/records";
import type { InvoiceStock, OrderStock } from "@/features/history/records";

/** An order's lines to order again; an order line carries no pack type, so each goes by the each. */
export function reorderLinesOfOrder(lines: readonly OrderStock[]): ReorderLine[] {
  return lines.map((line) => ({
    stockcode: line.STOCKCODE,
    description: line.DESCRIPTION,
    quantity: line.ORD_QUANT,
    packType: "EACH",
  }));
}

/** The pack type an invoice line's "PACK" names: "EACH" or "CTN" as they stand, else the each. */
function packTypeOfInvoiceLine(pack: string | undefined): PackTypeText {
  return pack === "CTN" ? "CTN" : "EACH";
}

/** An invoice's lines to order again, by the pack each was invoiced in. */
export function reorderLinesOfInvoice(lines: readonly InvoiceStock[]): ReorderLine[] {
  return lines.map((line) => ({
    stockcode: line.STOCKCODE,
    description: line.DESCRIPTION,
    quantity: line.QUANTITY,
    packType: packTypeOfInvoiceLine(line.PACK),
  }));
}
