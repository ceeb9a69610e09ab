/**
 * The design tokens: the one place the look is fixed. Every colour, the font, the text sizes,
 * spacing, radii and shadows are written here once, and reach the stylesheets as CSS custom
 * properties (`tokenStylesheet`, which the build puts into the page's first stylesheet, so the
 * pre-drawn first screen has them before any script runs) and the code as these constants.
 * Sizes are CSS px. Nothing else in the app spells out a colour (`npm run lint` checks).
 */

/** The brand colours and the neutrals. */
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
  /** Behind the phone-width column in a wide window. */
  backdrop: "#F2F2F2",
  /** Behind the product grid's cards. */
  paleGrey: "#F7F7F7",
  /** Behind the pages of a document. */
  documentGrey: "#E8E8E8",
  /** Lines between rows and sections. */
  divider: "#E0E0E0",
  /** The lighter line above the tab bar and the product's actions. */
  softDivider: "#E6E6E6",
  /** The bar under the order form after an addition. */
  snackbar: "#323232",
  /** Links in backend content pages. */
  link: "#0B57D0",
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
  /** Grey labels on the chosen store's yellow: 4.5:1 there too. */
  greyOnYellow: "#5E5E5E",
} as const;

/** Fills that carry white text: white on each reads at 4.5:1. */
export const FillsForWhiteText = {
  orange: "#D6420B",
  green: "#118756",
} as const;

/** A colour of the palette with an opacity (0 to 1), as CSS `rgba()`. */
function withAlpha(hex: string, alpha: number): string {
  const channel = (i: number) => Number.parseInt(hex.slice(i, i + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${alpha})`;
}

/** See-through layers, made from the palette so that they follow it. */
export const Veils = {
  /** The barrier behind dialogs and the loading overlay. */
  barrier: withAlpha(Colors.black, 0.5),
  /** Behind a toast's text. */
  toast: withAlpha(Colors.nearBlack, 0.92),
  /** The chosen store's card. */
  chosenStore: withAlpha(Colors.yellow, 0.8),
  /** The days of the range picker that hold orders. */
  markedDay: withAlpha(Colors.orange, 0.5),
  /** A row being pressed. */
  pressed: withAlpha(Colors.black, 0.06),
  /** The thin line between the account tab's blocks. */
  hairline: withAlpha(Colors.black, 0.118),
  /** Under the round buttons that lie over an advert's picture. */
  overPicture: withAlpha(Colors.white, 0.85),
} as const;

const shadow = (alpha: number) => withAlpha(Colors.black, alpha);

/** Shadows, each named after what casts it. */
export const Shadows = {
  /** A raised button. */
  button: `0 1px 3px ${shadow(0.3)}, 0 1px 2px ${shadow(0.2)}`,
  /** Alerts, dialogs and the country picker. */
  dialog: `0 8px 24px ${shadow(0.25)}`,
  /** An open drop-down list. */
  menu: `0 4px 12px ${shadow(0.2)}`,
  /** The drawer, along its open edge. */
  drawer: `4px 0 16px ${shadow(0.2)}`,
  /** The phone-width column in a wide window. */
  column: `0 0 24px ${shadow(0.08)}`,
  /** The thin rim around a country's flag. */
  flag: `0 0 0 1px ${shadow(0.12)}`,
  /** The two-way toggle (elevation 6). */
  toggle: `0 3px 5px -1px ${shadow(0.2)}, 0 6px 10px 0 ${shadow(0.14)}, 0 1px 18px 0 ${shadow(0.12)}`,
  /** The order and invoice cards (elevation 8). */
  historyCard: `0 5px 5px -3px ${shadow(0.2)}, 0 8px 10px 1px ${shadow(0.14)}, 0 3px 14px 2px ${shadow(0.12)}`,
  productCard: `0 4px 10px ${shadow(0.14)}`,
  storeCard: `0 4px 12px ${shadow(0.18)}`,
  quickOrderCard: `0 1px 4px ${shadow(0.18)}`,
  advertProduct: `0 1px 3px ${shadow(0.2)}`,
  documentPage: `0 1px 3px ${shadow(0.25)}`,
  /** The history's floating action buttons. */
  floatingButton: `0 3px 6px ${shadow(0.3)}`,
} as const;

export const Font = {
  family: "Ubuntu, system-ui, sans-serif",
} as const;

/** The text sizes that recur; a size used once stays where it is used. */
export const FontSizes = {
  /** Field errors, small print. */
  small: 12,
  /** Hints. */
  hint: 13,
  /** Body text. */
  body: 14,
  label: 15,
  /** Inputs and prominent body text. */
  large: 16,
  title: 18,
  heading: 20,
  /** App bar titles, dialog titles. */
  headline: 24,
} as const;

/** The spacing steps. */
export const Spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
} as const;

export const Radii = {
  xs: 4,
  s: 8,
  /** Chips and the small elevated button. */
  chip: 11,
  m: 12,
  /** Outlined text fields. */
  field: 15,
  l: 16,
  /** Alerts. */
  dialog: 20,
  /** The large elevated button. */
  pill: 25,
  round: "50%",
} as const;

export const Sizes = {
  /** The least a control answers a touch with, either way. */
  touchTarget: 48,
  appBarHeight: 56,
  /** The app's column in a wide window. */
  columnWidth: 480,
  buttonWidth: 310,
  buttonHeight: 50,
  smallButtonWidth: 62,
  smallButtonHeight: 37,
} as const;

type TokenGroup = Readonly<Record<string, string | number>>;

/** Each group's custom properties are named `--<prefix>-<key in kebab case>`. */
const GROUPS: readonly (readonly [prefix: string, group: TokenGroup])[] = [
  ["color", Colors],
  ["text", TextColors],
  ["fill", FillsForWhiteText],
  ["veil", Veils],
  ["shadow", Shadows],
  ["font", Font],
  ["font-size", FontSizes],
  ["space", Spacing],
  ["radius", Radii],
  ["size", Sizes],
];

const kebab = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const cssValue = (value: string | number) => (typeof value === "number" ? `${value}px` : value);

/** Every token as a custom property: its name ("--color-orange") and its CSS value. */
export function tokenProperties(): [name: string, value: string][] {
  return GROUPS.flatMap(([prefix, group]) =>
    Object.entries(group).map(([key, value]): [string, string] => [
      `--${prefix}-${kebab(key)}`,
      cssValue(value),
    ]),
  );
}

/** The stylesheet that declares every token on the document's root. */
export function tokenStylesheet(): string {
  const lines = tokenProperties().map(([name, value]) => `  ${name}: ${value};`);
  return `:root {\n${lines.join("\n")}\n}\n`;
}
