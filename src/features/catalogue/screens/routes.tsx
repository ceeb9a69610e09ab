import type { ReactNode } from "react";

/** The catalogue's routes: product list, adverts, features and the image viewer. */
export const catalogueRoutes: Record<string, (arg: unknown) => ReactNode> = {};
