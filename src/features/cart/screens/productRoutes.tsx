import type { ReactNode } from "react";

/** The product details route. */
export const productRoutes: Record<string, (arg: unknown) => ReactNode> = {};
