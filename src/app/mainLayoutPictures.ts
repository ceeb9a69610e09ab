import { asset } from "@/core/assets";
import type { WarmPicture } from "@/core/dialogs/loadingPicture";
import { SHOP_LOGO } from "@/features/catalogue/shopLogo";
import { webpSrcSet } from "@/ui/ArtworkPicture";

/** The tab bar's pictures, by tab. */
export const TAB_ICONS = {
  shop: "assets/icons/shop-icon.png",
  quick: "assets/icons/quick-order-icon.png",
  cart: "assets/icons/cart-icon.png",
  history: "assets/icons/history-icon.png",
  account: "assets/icons/user-icon.png",
} as const;

/**
 * What the main layout shows first beyond its code: the tab bar's pictures and the shop's
 * logo in the width the shop draws it, as the browser will pick it from the same sources.
 */
export function mainLayoutPictures(): WarmPicture[] {
  return [
    ...Object.values(TAB_ICONS).map((icon) => asset(icon)),
    { src: asset(SHOP_LOGO.path), srcSet: webpSrcSet(SHOP_LOGO.path), sizes: SHOP_LOGO.sizes },
  ];
}
