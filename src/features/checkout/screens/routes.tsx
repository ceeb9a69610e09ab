import type { ReactNode } from "react";
import { confirmationRoutes } from "@/features/checkout/screens/confirmationRoutes";

/** The routes of this area, each building its screen from its one argument. */
export const checkoutRoutes: Record<string, (arg: unknown) => ReactNode> = confirmationRoutes;
