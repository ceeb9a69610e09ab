import type { RouteBuilder } from "@/app/RouteGenerator";
import { authRoutes } from "@/features/auth/screens/routes";

/**
 * The route table. A screen is listed once it exists; a name missing here shows the
 * "No route defined for " page.
 */
export const appRoutes: Readonly<Record<string, RouteBuilder>> = {
  ...authRoutes,
};
