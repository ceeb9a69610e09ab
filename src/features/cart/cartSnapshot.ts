import type { Screen } from "@/core/navigation/Navigator";
import { useStore } from "@/core/stores";
import { ApiService } from "@/features/ApiService";
import { UserProvider } from "@/features/auth/UserProvider";
import { AllFreightProvider } from "@/features/cart/AllFreightProvider";
import { CartProvider } from "@/features/cart/CartProvider";
import { LoadCartProvider } from "@/features/cart/LoadCartProvider";
import type { LoadCartModel } from "@/features/cart/records";
import { StoreProvider } from "@/features/stores/StoreProvider";

/** The stores a cart snapshot reads and fills. */
export interface CartStores {
  readonly user: UserProvider;
  readonly allFreight: AllFreightProvider;
  readonly stores: StoreProvider;
  readonly loadCart: LoadCartProvider;
  readonly cart: CartProvider;
}

export function useCartStores(): CartStores {
  return {
    user: useStore(UserProvider),
    allFreight: useStore(AllFreightProvider),
    stores: useStore(StoreProvider),
    loadCart: useStore(LoadCartProvider),
    cart: useStore(CartProvider),
  };
}

/** Takes an accepted "/loadcart" answer: its first figures' lines, and the answer itself. */
export function takePricedCart(s: CartStores, model: LoadCartModel): void {
  const figures = model.data[0];
  // An accepted answer without figures prices nothing: the lines stay as they are and the
  // screen shows no amounts rather than pairing them with nothing.
  if (figures) s.cart.setLoadCart(figures.cart_array);
  s.loadCart.setLoadCartData(model);
}

/**
 * Prices the cart as it stands, without freight: the freight rules are cleared first, and an
 * empty cart sends nothing. A refused or failed answer leaves the cart and its figures as
 * they were (the freight rules stay cleared).
 */
export async function priceCartWithoutFreight(screen: Screen, s: CartStores): Promise<void> {
  s.allFreight.clearAllFreightModel();
  const list = s.cart.getCartList("", s.allFreight);
  if (s.cart.cartItems.length === 0) return;
  const model = await ApiService.loadCart(screen, s.user.user, s.stores.selectedStore?.ACCNO ?? "", list);
  if (model?.success === 1) takePricedCart(s, model);
}
