/** Brand colours, font and sizes: the one place the look is fixed. Sizes are CSS px. */
export const Colors = {
  orange: "#F45D25",
  yellow: "#FCF056",
  paleYellow: "#FDF9C6",
  grey: "#707070",
  lightGrey: "#CBC8C8",
  red: "#E74C3C",
  green: "#15AA6C",
  black: "#000000",
  white: "#FFFFFF",
  darkGrey: "#424242",
  nearBlack: "#212121",
  nearWhite: "#FAFAFA",
  error: "#B3261E",
  /** The description text of product tiles and cards. */
  gold: "#D4AF37",
  /** The band behind the shop's sections. */
  paleGreyBlue: "#EEF2F6",
} as const;

/**
 * Text shades: for each brand colour that reads below 4.5:1 on white, the nearest darker
 * shade of the same hue that passes (small text: prices, links, labels). The brand colours
 * stay for fills, icons, borders and large text. See docs/decisions/006.
 */
export const TextColors = {
  /** Orange small text (prices, links, selected labels): 4.5:1 on white. */
  orange: "#D6420B",
  /** Where light grey text was meant (hints, secondary labels): 4.5:1 on white. */
  lightGrey: "#7C7575",
  /** Red small text ("Out of Stock", field errors): 4.5:1 on white. */
  red: "#E22E1C",
  /** Gold small text (product descriptions): 4.5:1 on white. */
  gold: "#8E731E",
  /** The grey of the design passes as it is (4.9:1). */
  grey: Colors.grey,
} as const;

/** Fills that carry white text: white on each reads at 4.5:1. */
export const FillsForWhiteText = {
  orange: "#D6420B",
  green: "#118756",
} as const;

export const Theme = {
  primary: Colors.black,
  onPrimary: Colors.white,
  secondary: Colors.white,
  onSecondary: Colors.black,
  error: Colors.red,
  onError: Colors.white,
  surface: Colors.white,
  onSurface: Colors.black,
  fontFamily: "Ubuntu, system-ui, sans-serif",
  /** Body medium of the theme's text styles. */
  bodyMedium: 14,
  bodySmall: 12,
  /** The barrier behind dialogs and the loading overlay. */
  barrier: "rgba(0, 0, 0, 0.5)",
} as const;
