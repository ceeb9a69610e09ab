/*
 * Gathers the stores that cart work shares into one object, so that plain async functions such as
 * openPricedCart and orderAgain can take them as an argument.
 */
import { useStore } from "@/core/stores";
import { UserProvider } from "@/features/auth/UserProvider";
import { AllFreightProvider } from "@/features/cart/AllFreightProvider";
import { CartProvider } from "@/features/cart/CartProvider";
import { LoadCartProvider } from "@/features/cart/LoadCartProvider";
import { StoreProvider } from "@/features/stores/StoreProvider";

/** The stores the cart's pricing and its orders read and fill. */
export interface CartStores {
  /**
   * Must be the live store, not a copy: orderAgain reads its user before and after the look-ups.
   */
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
