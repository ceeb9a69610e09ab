import { moneyForm, parseAmount } from "@/core/format";

/**
 * An amount written as text, in money form ("$1,234.50"), read by the client's one amount
 * rule (a sign and an exponent count: "1e3" is $1,000.00); a text that is no amount is shown
 * as it stands rather than as "$NaN".
 */
export function moneyOfText(text: string): string {
  const value = parseAmount(text);
  return value === undefined ? text : moneyForm(value);
}
