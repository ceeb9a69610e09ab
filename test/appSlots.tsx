import type { ReactNode } from "react";
import { appSlots, preloadSlotFills } from "@/app/slots";
import { SlotsProvider } from "@/ui/slots";

// The parts the app puts into other features' screens come in chunks of their own: fetched
// once, so that each test draws them at once.
await preloadSlotFills();

/** The screens beneath, with the parts the app puts into them (the cart button, the checkout). */
export function AppSlots({ children }: { children: ReactNode }) {
  return <SlotsProvider fills={appSlots}>{children}</SlotsProvider>;
}
