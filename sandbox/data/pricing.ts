import type { Cents } from "../core/money";
import type { Catalogue, CatalogueProduct } from "./catalogue";
import { type AccountFixture, PRICE_FACTORS } from "./people";

export interface AccountPrice {
  /** What this account pays for one unit today. */
  sell: Cents;
  /** The price before the current promotion, when one applies. */
  original: Cents | undefined;
}

export function listPrice(product: CatalogueProduct, account: AccountFixture): Cents {
  return Math.round(product.basePrice * PRICE_FACTORS[account.priceGroup]);
}

export function accountPrice(
  catalogue: Catalogue,
  product: CatalogueProduct,
  account: AccountFixture,
): AccountPrice {
  const list = listPrice(product, account);
  const promo = catalogue.promoted.get(product.stockcode);
  if (!promo) return { sell: list, original: undefined };
  return { sell: Math.round(list * (1 - promo.discount)), original: list };
}

/** The price of one "unit" of an order line: one piece, or a whole carton. */
export function unitPrice(each: Cents, unit: string, product: CatalogueProduct): Cents {
  return unit === "CTN" ? each * Number(product.ctnQty) : each;
}
