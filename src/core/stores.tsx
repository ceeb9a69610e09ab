import { createContext, type ReactNode, useContext, useRef } from "react";
import type { ChangeNotifier } from "@/core/ChangeNotifier";
import { type DeclaredReactions, SessionEvents, type SessionHolder } from "@/core/sessionEvents";
import { type Listenable, useListenable } from "@/core/useListenable";

/**
 * A store's class: made without arguments, and declaring on itself what its stores do at the
 * session's events (typed there as `SessionReactions` of the class, so it names its own methods).
 */
export type StoreClass = (new () => ChangeNotifier) & { readonly sessionReactions: DeclaredReactions };

/**
 * Creates each store on first request, by its class, and keeps it for the run. Its session
 * events reach every store made so far, each doing what its class declared.
 */
export class StoreRegistry {
  private readonly _stores = new Map<StoreClass, ChangeNotifier>();
  readonly session = new SessionEvents(() => this._holders());

  constructor(private readonly _allowed?: ReadonlyArray<StoreClass>) {}

  get<C extends StoreClass>(type: C): InstanceType<C> {
    let store = this._stores.get(type);
    if (!store) {
      if (this._allowed && !this._allowed.includes(type)) {
        throw new Error(`No store registered for ${type.name}`);
      }
      store = new type();
      this._stores.set(type, store);
    }
    return store as InstanceType<C>;
  }

  /** Whether a store of that class exists already (it is created only when asked for). */
  has(type: StoreClass): boolean {
    return this._stores.has(type);
  }

  /** The stores made so far, in the order registered (in the order made when none is). */
  private *_holders(): Iterable<SessionHolder> {
    for (const type of this._allowed ?? [...this._stores.keys()]) {
      const holder = this._stores.get(type);
      if (holder) yield { holder, reactions: type.sessionReactions };
    }
  }
}

const RegistryContext = createContext<StoreRegistry | null>(null);

export function StoreRegistryProvider({
  registry,
  children,
}: {
  registry: StoreRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): StoreRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("useStore outside StoreRegistryProvider");
  return registry;
}

/** Reads a store once, without watching it. */
export function useStore<C extends StoreClass>(type: C): InstanceType<C> {
  return useRegistry().get(type);
}

/** Where sign-in, the store switch and logout tell the stores what happened. */
export function useSessionEvents(): SessionEvents {
  return useRegistry().session;
}

/** A notifier whose `version` moves on every notification. */
interface Versioned extends Listenable {
  readonly version: number;
}

/** Every change: the selection of a screen that shows all a store holds. */
export function everyChange(source: Versioned): number {
  return source.version;
}

/** Two lists or records with the same members, each the same value. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && Object.is(Reflect.get(a, key), Reflect.get(b, key)));
}

/**
 * The part of a notifier that the caller shows: the caller re-renders when that part changes,
 * not on every notification. The part is worked out again only when the notifier has notified
 * (or the selection changed), and kept while `isEqual` finds it the same, so a selection made
 * fresh each time (a list, a record) neither loops nor re-renders when nothing changed.
 *
 * The stores change some of their lists and lines in place (the cart's lines, a paged list):
 * select what moves with such a change (a length, a quantity, a list that is replaced on every
 * change, the store's `version`), never the list object alone.
 */
export function useSelector<S extends Versioned, T>(
  source: S,
  select: (source: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ source: S; version: number; select: (source: S) => T; value: T } | undefined>(
    undefined,
  );
  return useListenable(source, () => {
    const held = last.current;
    const version = source.version;
    if (held && held.source === source && held.version === version && held.select === select) {
      return held.value;
    }
    const next = select(source);
    const value = held && held.source === source && isEqual(held.value, next) ? held.value : next;
    last.current = { source, version, select, value };
    return value;
  });
}

/** The part of a store that the caller shows (see `useSelector`). */
export function useStoreSelector<C extends StoreClass, T>(
  type: C,
  select: (store: InstanceType<C>) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useSelector(useStore(type), select, isEqual);
}
