import { useEffect } from "react";
import type { Navigator } from "@/core/navigation/Navigator";
import { RouteNames } from "@/core/navigation/routeNames";
import { preloadRoutesWhenIdle } from "@/core/navigation/routePreloads";

const R = RouteNames;

/**
 * The routes a tap on each page can open, most likely first. Once a page shows, their chunks
 * are fetched in the browser's next idle moment, so that no tap waits for a screen's chunk.
 * The login screen is not listed: what it needs next depends on whether it signs the device in
 * by itself, which the screen itself knows (it fetches the layout or the verification ahead).
 * The main layout's list covers the taps of every tab, the shop's first: each tab is one tap
 * away and keeps its state, so its screens are fetched once, when the layout first shows.
 */
export const OPENED_BY_TAP: Readonly<Record<string, readonly string[]>> = {
  [R.tutorialScreen]: [R.loginScreen],
  [R.splashScreen]: [R.loginScreen],
  [R.registerScreen]: [R.verifyPhoneNumber],
  [R.verifyPhoneNumber]: [R.appLayout],
  [R.appLayout]: [
    // The shop: a category, the search, a promotion or recommended product, the adverts, the store.
    R.productListScreen,
    R.productDetailsScreen,
    R.advertDetailsScreen,
    R.featuresScreen,
    R.selectStoreScreen,
    // The other tabs: the history's orders, the account's pages, invoices and statement.
    R.orderDetailsScreen,
    R.appContentScreen,
    R.invoiceHistoryScreen,
    R.invoicePDFScreen,
  ],
  [R.productListScreen]: [R.productDetailsScreen, R.cartScreen],
  [R.productDetailsScreen]: [R.viewImageScreen],
  [R.advertDetailsScreen]: [R.viewImageScreen, R.productDetailsScreen],
  [R.featuresScreen]: [R.advertDetailsScreen],
  [R.invoiceHistoryScreen]: [R.invoiceDetailScreen, R.invoicePDFScreen],
};

/** The page on top of the stack (dialogs over it aside). */
function topPage(navigator: Navigator): string | undefined {
  return navigator.entries.findLast((e) => e.kind === "page")?.name;
}

/**
 * Whenever another page comes on top, fetches in the next idle moment after its paint the
 * chunks of the routes a tap on it can open (`OPENED_BY_TAP`).
 */
export function useFetchAhead(navigator: Navigator, opened = OPENED_BY_TAP): void {
  useEffect(() => {
    let shown: string | undefined;
    let cancel: () => void = () => {};
    const check = () => {
      const name = topPage(navigator);
      if (name === shown) return;
      shown = name;
      cancel();
      cancel = preloadRoutesWhenIdle((name && opened[name]) || []);
    };
    check();
    navigator.addListener(check);
    return () => {
      navigator.removeListener(check);
      cancel();
    };
  }, [navigator, opened]);
}
