import { afterEach, describe, expect, it } from "vitest";
import { CurrencyFormatting, DateFormatUtils, moneyForm, parseAmount, StringFormatting } from "@/core/format";
import { captureLog } from "@/core/log";

describe("DateFormatUtils.formatDateTime", () => {
  let capture = captureLog();
  afterEach(() => {
    capture.stop();
    capture = captureLog();
  });

  it.each([
    ["05-03-2024", "5 March 2024 "],
    ["2024-12-25", "25 December 2024 "],
    ["2024-03-05 14:30:00", "5 March 2024 "],
    ["2024-03-05T14:30:00Z", "5 March 2024 "],
    // A zone offset makes it a UTC value: its UTC date is printed.
    ["2024-03-05T22:30:00-05:00", "6 March 2024 "],
    ["2024-03-05T02:00:00+05:00", "4 March 2024 "],
    ["2024-01-01T00:00:00.000", "1 January 2024 "],
  ])("formats %s as %j", (input, expected) => {
    expect(new DateFormatUtils().formatDateTime(input)).toBe(expected);
    expect(capture.lines).toEqual([]);
  });

  it.each([
    ["31/12/2024", "31/12/2024"],
    ["TBA", "TBA"],
    ["31-02-2024", "31-02-2024"],
    ["", ""],
    [undefined, ""],
    [null, ""],
  ])("returns %j unchanged (%j) and writes one log line", (input, expected) => {
    expect(new DateFormatUtils().formatDateTime(input)).toBe(expected);
    expect(capture.lines).toHaveLength(1);
  });
});

describe("currency formatting", () => {
  it.each([
    ["", ""],
    ["12.5", "12.50"],
    [" 7 ", "7.00"],
    ["1e3", "1000.00"],
    ["1234.567", "1234.57"],
    ["0.125", "0.13"],
    ["2.675", "2.67"],
    ["-3.005", "-3.00"],
    ["-0.125", "-0.13"],
    ["+4", "4.00"],
    [".5", "0.50"],
    ["1e21", "1000000000000000000000.00"],
  ])("on text %j gives %j", (input, expected) => {
    const capture = captureLog();
    expect(StringFormatting.currencyFormatted(input)).toBe(expected);
    capture.stop();
    expect(capture.lines).toEqual([]);
  });

  it.each(["abc", "0x10", "12,50", "1 2"])("returns the text %j unchanged with one log line", (input) => {
    const capture = captureLog();
    expect(StringFormatting.currencyFormatted(input)).toBe(input);
    capture.stop();
    expect(capture.lines).toHaveLength(1);
  });

  it.each([
    [0.125, "0.13"],
    [2.675, "2.67"],
    [5, "5.00"],
    [-1234.5, "-1234.50"],
    [1e3, "1000.00"],
    // Big amounts keep their plain digits rather than the exponent form.
    [1e21, "1000000000000000000000.00"],
    [-2.5e22, "-25000000000000000000000.00"],
  ])("on the number %d gives %j", (input, expected) => {
    expect(CurrencyFormatting.currencyFormatted(input)).toBe(expected);
  });

  it.each([
    [1234.5, "$1,234.50"],
    [-1234.5, "-$1,234.50"],
    [0, "$0.00"],
    [999.999, "$1,000.00"],
    [1234567.891, "$1,234,567.89"],
    [-0.001, "$0.00"],
    [1e21, "$1,000,000,000,000,000,000,000.00"],
  ])("money form of %d is %j", (input, expected) => {
    expect(moneyForm(input)).toBe(expected);
  });
});

describe("parseAmount: the one amount rule, the formatter's", () => {
  it.each<[string | undefined, number | undefined]>([
    ["12.5", 12.5],
    [" 7 ", 7],
    ["1e3", 1000],
    ["-3.005", -3.005],
    [".5", 0.5],
    ["0x10", undefined],
    ["12,50", undefined],
    ["1 2", undefined],
    ["", undefined],
    ["NaN", undefined],
    ["Infinity", undefined],
    [undefined, undefined],
  ])("reads %j as %j", (input, expected) => {
    expect(parseAmount(input)).toBe(expected);
  });

  it("accepts exactly the texts the formatter formats without complaint", () => {
    for (const text of ["12.5", "0x10", "abc", "1e3", "12,50", "+4"]) {
      const capture = captureLog();
      const formatted = StringFormatting.currencyFormatted(text);
      capture.stop();
      expect(parseAmount(text) !== undefined).toBe(capture.lines.length === 0);
      if (parseAmount(text) !== undefined) expect(formatted).toBe(parseAmount(text)?.toFixed(2));
    }
  });
});
