import type { Screen } from "@/core/navigation/Navigator";
import type { Checkout } from "@/features/checkout/checkoutOrder";
import { slot } from "@/ui/slots";

/** "Checkout" on the cart screen opens the checkout's dialogs over it; the app fills this. */
export const checkoutSlot = slot<(cartScreen: Screen, checkout: Checkout) => void>("checkout");
