import { tokenProperties } from "@/core/theme";

const TOKENS = new Map(tokenProperties());

/**
 * A property's value as the stylesheets give the element, with the design tokens' custom
 * properties put in: jsdom applies the stylesheets' rules but leaves `var(--x)` as written.
 */
export function styleOf(element: Element, property: string): string {
  const value = getComputedStyle(element).getPropertyValue(property);
  return value.replace(/var\((--[\w-]+)\)/g, (whole, name: string) => TOKENS.get(name) ?? whole).trim();
}
