import { errorText, log } from "@/core/log";
import { lazyScreen } from "@/core/navigation/lazyScreen";
import type { Screen } from "@/core/navigation/Navigator";
import { checkoutSlot } from "@/features/cart/screens/slots";
import { cartButtonSlot } from "@/features/catalogue/screens/slots";
import type { Checkout } from "@/features/checkout/checkoutOrder";
import { SlotFills } from "@/ui/slots";

// Each fill comes in its own feature's chunk: the first screen carries none of them.
const cartButton = lazyScreen(() => import("@/features/cart/screens/CartWidget").then((m) => m.CartWidget));
const checkoutDialogs = () => import("@/features/checkout/screens/PaymentOptionDialog");

/** The payment option dialog over the cart screen, unless that screen has gone meanwhile. */
function openCheckout(cartScreen: Screen, checkout: Checkout): void {
  checkoutDialogs().then(
    (m) => {
      if (cartScreen.mounted) m.openPaymentOptionDialog(cartScreen, checkout);
    },
    // The next tap asks for the chunk again.
    (error: unknown) => log(`Opening the checkout: ${errorText(error)}`),
  );
}

/** How the app fills the places one feature's screens leave for another feature's parts. */
export const appSlots = new SlotFills()
  .with(cartButtonSlot, cartButton.Screen)
  .with(checkoutSlot, openCheckout);

/** Fetches the chunks of the fills, so that none is awaited when it is first shown or tapped. */
export function preloadSlotFills(): Promise<void> {
  return Promise.all([cartButton.preload(), checkoutDialogs()]).then(() => undefined);
}
