import { moneyForm } from "@/core/format";

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/;

/**
 * A decimal amount written as text, in money form ("$1,234.50"); a text that is no amount
 * is shown as it stands rather than as "$NaN".
 */
export function moneyOfText(text: string): string {
  return DECIMAL.test(text) ? moneyForm(Number(text)) : text;
}
