import type { CSSProperties } from "react";
import { Colors, TextColors } from "@/core/theme";

/**
 * The theme's colours as CSS custom properties, set on the root of each control so that
 * controls.css (placeholders, focus, animations) reads them from the one theme module.
 */
export const brandVars = {
  "--ui-orange": Colors.orange,
  /** Orange text below the large-text size (decision 006). */
  "--ui-orange-text": TextColors.orange,
  "--ui-pale-yellow": Colors.paleYellow,
  "--ui-grey": Colors.grey,
  "--ui-light-grey": Colors.lightGrey,
  /** Light grey hints and labels: the text shade. */
  "--ui-light-grey-text": TextColors.lightGrey,
  "--ui-red": Colors.red,
  "--ui-black": Colors.black,
  "--ui-white": Colors.white,
  "--ui-near-black": Colors.nearBlack,
  "--ui-near-white": Colors.nearWhite,
  /** Field errors are small red text: the red's text shade. */
  "--ui-error": TextColors.red,
} as CSSProperties;

/** A CSS length from a number of px or a CSS text ("27vw"). */
export function cssLength(value: number | string | undefined): string | undefined {
  return typeof value === "number" ? `${value}px` : value;
}
