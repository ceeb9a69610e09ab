import { CurrencyFormatting } from "@/core/format";
import type { PackType } from "@/features/cart/records";
import { cartonUnits, ctnQtyText, type Product } from "@/features/catalogue/records";

/**
 * Price and pack rules shared by the product details screen and the quick-order cards, which
 * both let the user order a product by the each or by the carton.
 */

/** The two pack type choices, as the pack type lists offer them. */
export const PACK_TYPE_ITEMS = [
  { value: "each", label: "Each" },
  { value: "carton", label: "Carton" },
] as const satisfies readonly { value: PackType; label: string }[];

/** The name the controls of a product say they act on ("Add one Beef Mince 1kg"). */
export function productName(product: Pick<Product, "DESCRIPTION" | "STOCKCODE">): string {
  return product.DESCRIPTION?.trim() || product.STOCKCODE || "this product";
}

/** Whether the carton choice is locked on each: a carton of 0 or 1 unit is no carton. */
export function cartonLocked(product: Pick<Product, "CTNQTY">): boolean {
  const text = ctnQtyText(product);
  return text === "0" || text === "1";
}

/**
 * The carton's price: "SELLPRICE" (0 when absent) times the units per carton, two decimals. A
 * carton of unknown size prices as nothing rather than as a made-up figure.
 */
function cartonPrice(product: Pick<Product, "SELLPRICE" | "CTNQTY">): string {
  return CurrencyFormatting.currencyFormatted((product.SELLPRICE ?? 0) * (cartonUnits(product) ?? 0));
}

/** The details screen's price line: "$" and the price of the pack type ("$0" without a sell price by the each). */
export function detailsPriceText(product: Pick<Product, "SELLPRICE" | "CTNQTY">, packType: PackType): string {
  if (packType === "carton") return `$${cartonPrice(product)}`;
  return product.SELLPRICE === undefined
    ? "$0"
    : `$${CurrencyFormatting.currencyFormatted(product.SELLPRICE)}`;
}

/** A quick-order card's price line: "$ " and the price of the row's pack type ("0.00" without a sell price). */
export function quickOrderPriceText(
  product: Pick<Product, "SELLPRICE" | "CTNQTY">,
  packType: PackType,
): string {
  if (packType === "carton") return `$ ${cartonPrice(product)}`;
  return `$ ${CurrencyFormatting.currencyFormatted(product.SELLPRICE ?? 0)}`;
}
