/** The logo in the shop's bar, and the width it is drawn at. */
export const SHOP_LOGO = { path: "assets/images/orvan_food_logo.png", sizes: "82px" } as const;
