import type { ReactNode } from "react";

/** The routes of this area, each building its screen from its one argument. */
export const historyRoutes: Record<string, (arg: unknown) => ReactNode> = {};
