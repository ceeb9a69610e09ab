import { createContext, type ReactNode, useContext } from "react";

/**
 * A place in one feature's screen that the app fills with a part of another feature (the cart
 * button in an app bar, the dialogs a button opens), so that no feature imports another's
 * screens. The feature that leaves the place declares it with the type of what fills it.
 */
export interface Slot<T> {
  readonly name: string;
  /** Never set: it carries the type of the slot's fill. */
  readonly fill?: T;
}

export function slot<T>(name: string): Slot<T> {
  return { name };
}

/** What the app puts in each slot. */
export class SlotFills {
  private readonly _fills = new Map<Slot<unknown>, unknown>();

  /** These fills and that slot's. */
  with<T>(place: Slot<T>, fill: T): SlotFills {
    const next = new SlotFills();
    for (const [key, value] of this._fills) next._fills.set(key, value);
    next._fills.set(place, fill);
    return next;
  }

  get<T>(place: Slot<T>): T {
    if (!this._fills.has(place)) throw new Error(`Nothing fills the slot "${place.name}"`);
    // Only `with` sets an entry, and it takes a fill of the slot's own type.
    return this._fills.get(place) as T;
  }
}

const SlotsContext = createContext(new SlotFills());

/** Gives the screens beneath it the app's fills. */
export function SlotsProvider({ fills, children }: { fills: SlotFills; children: ReactNode }) {
  return <SlotsContext.Provider value={fills}>{children}</SlotsContext.Provider>;
}

/** What the app put in the slot; a slot left empty is a mistake of the app's, and throws. */
export function useSlot<T>(place: Slot<T>): T {
  return useContext(SlotsContext).get(place);
}
