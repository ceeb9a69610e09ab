import type { ReactNode } from "react";

/** The store selection route. */
export const storesRoutes: Record<string, (arg: unknown) => ReactNode> = {};
