/** Amounts are kept as whole cents so that sums never drift. */
export type Cents = number;

export function toCents(dollars: number): Cents {
  return Math.round(dollars * 100);
}

export function dollars(cents: Cents): number {
  return cents / 100;
}

/** "1234.50": two decimals, no sign, no separators. */
export function moneyText(cents: Cents): string {
  return (cents / 100).toFixed(2);
}

/** "$1,234.50" for documents and messages. */
export function moneyDisplay(cents: Cents): string {
  const negative = cents < 0;
  const [whole, fraction] = (Math.abs(cents) / 100).toFixed(2).split(".");
  const grouped = (whole ?? "0").replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return `${negative ? "-" : ""}$${grouped}.${fraction ?? "00"}`;
}

/** GST contained in a GST-inclusive amount at 10%. */
export function gstIncluded(cents: Cents): Cents {
  return Math.round(cents / 11);
}

/**
 * Reads an amount the way a customer may have typed it ("1,250.00", "$40", " 12.5 ").
 * Returns undefined for anything that is not a plain non-negative decimal after that.
 */
export function parseAmount(text: string): Cents | undefined {
  const cleaned = text.replace(/[\s,$]/g, "");
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(cleaned)) return undefined;
  const value = Number(cleaned);
  return Number.isFinite(value) ? Math.round(value * 100) : undefined;
}
