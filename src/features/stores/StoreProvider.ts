import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { SessionReactions } from "@/core/sessionEvents";
import type { Account } from "@/features/stores/records";

/** Raised by `setStores` when the new list holds no default store. */
export class NoDefaultStoreError extends Error {
  override name = "NoDefaultStoreError";
  constructor() {
    super("The store list holds no default store");
  }
}

/** The user's trading accounts and the one the app works for. */
export class StoreProvider extends ChangeNotifier {
  /** The accounts are the person's: another person's sign-in drops them with the chosen one. A change of store is made here by the screen that asked for it. */
  static readonly sessionReactions: SessionReactions<StoreProvider> = {
    anotherPersonSignedIn: "clearStores",
    storeSwitched: "keep",
    loggedOut: "keep",
  };

  private _stores: Account[] | undefined = [];
  private _selectedStore: Account | undefined = undefined;

  /** The stores as last loaded; none after an answer without a list. */
  get stores(): Account[] | undefined {
    return this._stores;
  }

  get selectedStore(): Account | undefined {
    return this._selectedStore;
  }

  /**
   * Replaces the list and selects its first store with "IS_DEFAULT" 1. A list without one
   * (also an empty list) raises `NoDefaultStoreError` after the list was replaced, keeping
   * the previous selection and notifying nobody. No list at all clears the selection.
   */
  setStores(list: Account[] | undefined): void {
    this._stores = list;
    if (list === undefined) {
      this._selectedStore = undefined;
    } else {
      const chosen = list.find((account) => account.IS_DEFAULT === 1);
      if (chosen === undefined) throw new NoDefaultStoreError();
      this._selectedStore = chosen;
    }
    this.notifyListeners();
  }

  /** Forgets the list and the chosen store. */
  clearStores(): void {
    this.setStores(undefined);
  }

  /** Selects the very record given (not a copy). */
  setSelectedStore(account: Account | undefined): void {
    this._selectedStore = account;
    this.notifyListeners();
  }
}
