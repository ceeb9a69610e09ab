import "@/ui/controls.css";
import { ShoppingCart } from "lucide-react";
import { useScreen } from "@/core/navigation/NavigatorView";
import { useSelector } from "@/core/stores";
import { useCartStores } from "@/features/cart/cartSnapshot";
import { openPricedCart } from "@/features/cart/openCart";
import { useOneAtATime } from "@/ui/oneAtATime";

/** The accessible name of the cart button: it says how many lines the cart holds. */
function cartButtonLabel(lines: number): string {
  if (lines === 0) return "Cart, empty";
  return `Cart, ${lines} ${lines === 1 ? "product" : "products"}`;
}

/**
 * The cart icon of the app bars, with the number of cart lines (not the sum of quantities)
 * as a badge. A tap opens the cart screen and prices the cart without freight on it, so
 * that the loading overlay and any error of the pricing show on the cart screen itself. A
 * tap while the last one is still under way does nothing.
 */
export function CartWidget() {
  const screen = useScreen();
  const stores = useCartStores();
  const lines = useSelector(stores.cart, (c) => c.cartItems.length);
  const oneOpening = useOneAtATime();

  const open = () =>
    oneOpening(async () => {
      await openPricedCart(screen, stores);
    });

  return (
    <button
      type="button"
      className="ui-icon-btn ui-icon-btn--badged"
      aria-label={cartButtonLabel(lines)}
      onClick={() => void open()}
    >
      <ShoppingCart size={35} strokeWidth={1.6} aria-hidden />
      {lines > 0 ? (
        <span aria-hidden data-testid="cart-badge" className="ui-badge">
          {lines}
        </span>
      ) : null}
    </button>
  );
}
