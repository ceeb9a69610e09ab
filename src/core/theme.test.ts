import { describe, expect, it } from "vitest";
import { Colors, FillsForWhiteText, TextColors } from "@/core/theme";

function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe("theme text shades", () => {
  it.each(Object.entries(TextColors))("%s text reads at 4.5:1 on white", (_name, shade) => {
    expect(contrast(shade, Colors.white)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(Object.entries(FillsForWhiteText))("white text reads at 4.5:1 on the %s fill", (_name, fill) => {
    expect(contrast(Colors.white, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it("the brand colours they replace for small text do not pass", () => {
    for (const brand of [Colors.orange, Colors.lightGrey, Colors.red, Colors.gold, Colors.green]) {
      expect(contrast(brand, Colors.white)).toBeLessThan(4.5);
    }
  });
});
