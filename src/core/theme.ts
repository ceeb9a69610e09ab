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
