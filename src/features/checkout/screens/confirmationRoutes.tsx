import { Lazy, lazyScreen } from "@/core/navigation/lazyScreen";
import { listArg, RouteArgumentError, type RouteBuilders, text } from "@/core/navigation/routeArgs";
import { RouteNames } from "@/core/navigation/routeNames";

const paid = lazyScreen(() =>
  import("@/features/checkout/screens/PaymentSuccessfulScreen").then((m) => m.PaymentSuccessfulScreen),
);
const onAccount = lazyScreen(() =>
  import("@/features/checkout/screens/PutOnAccountSuccessfulScreen").then(
    (m) => m.PutOnAccountSuccessfulScreen,
  ),
);

/** Fetches the confirmation screens (the checkout does so while the payment dialog is open). */
export function preloadCheckoutScreens(): Promise<void> {
  return Promise.all([paid.preload(), onAccount.preload()]).then(() => undefined);
}

const ORDER_AND_TOTAL = "a list of the order number (text) and the total (text)";

/** [order number, total], both texts. */
function orderAndTotal(arg: unknown): { orderNumber: string; total: string } {
  const [orderNumber, total] = listArg(RouteNames.putOnAccountSuccessfulScreen, arg, 2, ORDER_AND_TOTAL);
  if (typeof orderNumber !== "string" || typeof total !== "string") {
    throw new RouteArgumentError(RouteNames.putOnAccountSuccessfulScreen, ORDER_AND_TOTAL, arg);
  }
  return { orderNumber, total };
}

declare module "@/core/navigation/routeArgs" {
  interface RouteArgs {
    /** The amount paid. */
    "/paymentSuccessfulScreen": string;
    /** The order's sequence number, then the order total. */
    "/putOnAccountSuccessfulScreen": readonly [orderNumber: string, total: string];
  }
}

export type ConfirmationRoute = "/paymentSuccessfulScreen" | "/putOnAccountSuccessfulScreen";

/**
 * The confirmation routes, each building its screen from its one argument. Kept beside the
 * checkout (the screens come in chunks of their own) so that the checkout can fetch them early.
 */
export const confirmationRoutes: RouteBuilders<ConfirmationRoute> = {
  [RouteNames.paymentSuccessfulScreen]: (arg) => (
    <Lazy>
      <paid.Screen amount={text(RouteNames.paymentSuccessfulScreen, arg)} />
    </Lazy>
  ),
  [RouteNames.putOnAccountSuccessfulScreen]: (arg) => (
    <Lazy>
      <onAccount.Screen {...orderAndTotal(arg)} />
    </Lazy>
  ),
};
