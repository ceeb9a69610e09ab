import type { RouteBuilders } from "@/core/navigation/routeArgs";
import { type ConfirmationRoute, confirmationRoutes } from "@/features/checkout/screens/confirmationRoutes";

/** The routes of this area, each building its screen from its one argument. */
export const checkoutRoutes: RouteBuilders<ConfirmationRoute> = confirmationRoutes;
