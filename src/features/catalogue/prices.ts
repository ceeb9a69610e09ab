import { CurrencyFormatting } from "@/core/format";
import type { PackType } from "@/features/cart/records";
import { cartonUnits, ctnQtyText, type Product } from "@/features/catalogue/records";

/** Whether the carton choice is offered: not when a carton holds 0 or 1 unit. */
export function cartonChoosable(product: Pick<Product, "CTNQTY">): boolean {
  const text = ctnQtyText(product);
  return text !== "0" && text !== "1";
}

/**
 * The card price text after "$ ": each, "SELLPRICE" with two decimals ("0.0" when absent);
 * carton, "SELLPRICE" (0 when absent) times the units per carton. A carton quantity that holds
 * no whole number prices nothing ("0.00") rather than a made-up figure.
 */
export function cardPrice(product: Pick<Product, "SELLPRICE" | "CTNQTY">, packType: PackType): string {
  if (packType === "each") {
    return product.SELLPRICE === undefined ? "0.0" : CurrencyFormatting.currencyFormatted(product.SELLPRICE);
  }
  const units = cartonUnits(product);
  return CurrencyFormatting.currencyFormatted(units === undefined ? 0 : (product.SELLPRICE ?? 0) * units);
}

/** A price with two decimals, or the empty text when absent (the shop's small tiles). */
export function tilePrice(value: number | undefined): string {
  return value === undefined ? "" : CurrencyFormatting.currencyFormatted(value);
}

/** The back-order flag the cart takes: 1 unless the product is "In Stock". */
export function backOrderFlag(product: Pick<Product, "STOCKSTATUSLABEL">): number {
  return product.STOCKSTATUSLABEL === "In Stock" ? 0 : 1;
}
