import type { Screen } from "@/core/navigation/Navigator";
import { RouteNames } from "@/core/navigation/routeNames";
import { priceCartWithoutFreight } from "@/features/cart/cartPricing";
import type { CartStores } from "@/features/cart/cartSnapshot";

/**
 * Opens the cart screen over the screen, then prices the cart without freight on it, so that
 * the loading overlay and any error of the pricing show on the cart screen itself. Resolves
 * with the cart screen's handle once the pricing has ended; undefined when the screen had gone.
 */
export async function openPricedCart(screen: Screen, s: CartStores): Promise<Screen | undefined> {
  if (!screen.mounted) return undefined;
  void screen.navigator.push(RouteNames.cartScreen);
  const cartScreen = screen.navigator.top?.screen;
  if (cartScreen) await priceCartWithoutFreight(cartScreen, s);
  return cartScreen;
}
