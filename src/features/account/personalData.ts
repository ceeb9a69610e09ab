import { useMemo } from "react";
import type { Screen } from "@/core/navigation/Navigator";
import { useStore } from "@/core/stores";
import { ApiService } from "@/features/ApiService";
import { isSamePerson, type Person, UserProvider } from "@/features/auth/UserProvider";
import { AllFreightProvider } from "@/features/cart/AllFreightProvider";
import { CartProvider } from "@/features/cart/CartProvider";
import { LoadCartProvider } from "@/features/cart/LoadCartProvider";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { InvoiceHistoryProvider } from "@/features/history/InvoiceHistoryProvider";
import { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { platform } from "@/platform/current";

/** The stores that hold what belongs to the person signed in, beside the user itself. */
export interface PersonalStores {
  readonly user: UserProvider;
  readonly cart: CartProvider;
  readonly loadCart: LoadCartProvider;
  readonly allFreight: AllFreightProvider;
  readonly orderHistory: OrderHistoryProvider;
  readonly invoiceHistory: InvoiceHistoryProvider;
  readonly productList: ProductListProvider;
  readonly stores: StoreProvider;
}

/** The personal stores, read once (one object for the life of the component). */
export function usePersonalStores(): PersonalStores {
  const user = useStore(UserProvider);
  const cart = useStore(CartProvider);
  const loadCart = useStore(LoadCartProvider);
  const allFreight = useStore(AllFreightProvider);
  const orderHistory = useStore(OrderHistoryProvider);
  const invoiceHistory = useStore(InvoiceHistoryProvider);
  const productList = useStore(ProductListProvider);
  const stores = useStore(StoreProvider);
  return useMemo(
    () => ({ user, cart, loadCart, allFreight, orderHistory, invoiceHistory, productList, stores }),
    [user, cart, loadCart, allFreight, orderHistory, invoiceHistory, productList, stores],
  );
}

/** Forgets the documents the app holds in memory (the browser's saved and shared copies). */
export function forgetDocuments(): void {
  platform().files.forgetAll?.();
}

/**
 * Empties what the stores hold of a person: the cart with its priced figures and freight
 * rule, the orders, the invoices, the account-priced product lists and the trading accounts
 * with the chosen one. Everything here is loaded again for whoever signs in next.
 */
function dropPersonalData(s: PersonalStores): void {
  s.cart.clearCart();
  s.loadCart.clearLoadCart();
  s.allFreight.clearAllFreightModel();
  s.orderHistory.clearOrderHistoryList();
  s.invoiceHistory.setInvoiceList([]);
  s.productList.clearProductList();
  s.productList.setOrderFormList([]);
  s.stores.setStores(undefined);
  forgetDocuments();
}

/**
 * The login, which on success also drops what the app still holds of another person: a
 * phone handed on signs the next number in without the previous user's cart, orders or
 * invoices, while the same number signing in again finds its cart as it left it.
 */
export async function signIn(
  screen: Screen,
  stores: PersonalStores,
  notifToken: string | undefined,
): Promise<boolean> {
  const before: Person | undefined = stores.user.lastPerson;
  const signedIn = await ApiService.login(screen, stores.user, notifToken);
  const now = stores.user.lastPerson;
  if (signedIn && before && now && !isSamePerson(before, now)) dropPersonalData(stores);
  return signedIn;
}
