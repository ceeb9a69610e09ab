import { createContext, type ReactNode, useContext } from "react";
import type { ChangeNotifier } from "@/core/ChangeNotifier";
import { useListenable } from "@/core/useListenable";

type StoreClass<T extends ChangeNotifier> = new () => T;

/** Creates each store on first request, by its class, and keeps it for the run. */
export class StoreRegistry {
  private readonly _stores = new Map<StoreClass<ChangeNotifier>, ChangeNotifier>();

  constructor(private readonly _allowed?: ReadonlyArray<StoreClass<ChangeNotifier>>) {}

  get<T extends ChangeNotifier>(type: StoreClass<T>): T {
    let store = this._stores.get(type);
    if (!store) {
      if (this._allowed && !this._allowed.includes(type)) {
        throw new Error(`No store registered for ${type.name}`);
      }
      store = new type();
      this._stores.set(type, store);
    }
    return store as T;
  }

  /** Whether a store of that class exists already (it is created only when asked for). */
  has(type: StoreClass<ChangeNotifier>): boolean {
    return this._stores.has(type);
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

/** Reads a store once, without watching it. */
export function useStore<T extends ChangeNotifier>(type: StoreClass<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("useStore outside StoreRegistryProvider");
  return registry.get(type);
}

/** Watches a notifier: the component re-renders on every notification. */
export function useWatch<T extends ChangeNotifier>(store: T): T {
  useListenable(store, () => store.version);
  return store;
}

/** Reads a store and watches it. */
export function useWatchStore<T extends ChangeNotifier>(type: StoreClass<T>): T {
  return useWatch(useStore(type));
}
