import { createContext } from "react";

/**
 * The main layout's bottom tab bar, for a layer drawn over the tabs that leaves the bar in
 * sight (the shop's drawer): where the bar is, and the choice of a tab as a tap on it makes.
 */
export interface TabBarHandle {
  element(): HTMLElement | null;
  select(index: number): void;
}

export const TabBarContext = createContext<TabBarHandle | null>(null);
