import { log } from "@/core/log";

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function validDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function longForm(year: number, month: number, day: number): string {
  return `${day} ${MONTHS[month - 1]} ${String(year).padStart(4, "0")} `;
}

const DAY_MONTH_YEAR = /^\d{2}-\d{2}-\d{4}$/;
// Calendar date, optionally a time of day and a zone designator ("Z", "+05:00").
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function parseIso(text: string): { year: number; month: number; day: number } {
  const m = ISO.exec(text);
  if (!m) throw new Error(`Invalid date format: "${text}"`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  if (!validDate(year, month, day) || hour > 24 || minute > 59 || second > 59) {
    throw new Error(`Invalid date: "${text}"`);
  }
  const zone = m[7];
  if (!zone || zone === "Z" || zone === "z") {
    if (zone && hour === 24) {
      const next = new Date(Date.UTC(year, month - 1, day + 1));
      return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
    }
    return { year, month, day };
  }
  // A zone offset makes it a UTC value: print the UTC calendar date.
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second));
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

/** Long dates ("5 March 2024 ") for the lists; English month names in every case. */
export class DateFormatUtils {
  formatDateTime(input: string | null | undefined): string {
    const text = input ?? "";
    try {
      if (DAY_MONTH_YEAR.test(text)) {
        const day = Number(text.slice(0, 2));
        const month = Number(text.slice(3, 5));
        const year = Number(text.slice(6, 10));
        if (!validDate(year, month, day)) throw new Error(`Invalid date: "${text}"`);
        return longForm(year, month, day);
      }
      const { year, month, day } = parseIso(text);
      return longForm(year, month, day);
    } catch (error) {
      log(error instanceof Error ? error.message : String(error));
      return text;
    }
  }
}

// A decimal number as a floating-point parser reads it: white space around it, a sign,
// an exponent; also the special values. Hexadecimal and the empty text are not numbers.
const FLOAT = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** A whole number of 1e21 or more, as its shortest decimal form written without an exponent. */
function plainDigits(value: number): string {
  const [mantissa = "", exponent = "0"] = String(Math.abs(value)).split("e+");
  const [whole = "", fraction = ""] = mantissa.split(".");
  const digits = `${whole}${fraction}`.padEnd(whole.length + Number(exponent), "0");
  return `${value < 0 ? "-" : ""}${digits}`;
}

/** Two decimals, rounded from the exact binary value with a half away from zero. */
function twoDecimals(value: number): string {
  // From 1e21 on, toFixed writes the exponent form ("1e+21"): such an amount is written out
  // in plain digits instead, from its shortest form (2.5e22 as 25 followed by 21 zeros).
  if (Number.isFinite(value) && Math.abs(value) >= 1e21) return `${plainDigits(value)}.00`;
  // toFixed works on the exact value of the double and picks the larger candidate
  // on an exact tie, after taking the sign off: that is a half away from zero.
  return value.toFixed(2);
}

export const CurrencyFormatting = {
  currencyFormatted(value: number): string {
    return twoDecimals(value);
  },
};

/**
 * The number a decimal text holds, read by the one rule of the whole client (the money
 * formatter's): white space around it, a sign, a fraction, an exponent and the special values
 * are read; hexadecimal ("0x10"), grouping commas and the empty text hold no number.
 */
function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return FLOAT.test(trimmed) ? Number(trimmed) : undefined;
}

/** An amount of money in a text: a finite decimal number by the rule above, else undefined. */
export function parseAmount(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = parseDecimal(text);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

export const StringFormatting = {
  /** The amount text with two decimals; "" stays "", a text that is no number comes back as it is. */
  currencyFormatted(text: string): string {
    if (text === "") return "";
    const value = parseDecimal(text);
    if (value === undefined) {
      log(`FormatException: Invalid double "${text}"`);
      return text;
    }
    return twoDecimals(value);
  },
};

/** "$1,234.50", "-$1,234.50": the money form of the screens. */
export function moneyForm(value: number): string {
  const fixed = twoDecimals(Math.abs(value));
  const [whole = "0", cents = "00"] = fixed.split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  const negative = value < 0 && fixed !== "0.00";
  return `${negative ? "-" : ""}$${grouped}.${cents}`;
}
