/** A CSS length from a number of px or a CSS text ("27vw"). */
export function cssLength(value: number | string | undefined): string | undefined {
  return typeof value === "number" ? `${value}px` : value;
}
