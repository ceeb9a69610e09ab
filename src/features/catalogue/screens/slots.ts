import type { ComponentType } from "react";
import { slot } from "@/ui/slots";

/** The cart button of the catalogue's app bars; the app fills it with the cart's own. */
export const cartButtonSlot = slot<ComponentType>("cart button");
