import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { SessionReactions } from "@/core/sessionEvents";
import type { OrderHistoryData } from "@/features/history/records";

/** Orders shown per page. */
const ORDER_HISTORY_PAGE_SIZE = 20;

/** The order history of the chosen account: the full list and the part the screen shows. */
export class OrderHistoryProvider extends ChangeNotifier {
  /** The orders are the account's: they go with another person's sign-in and a change of store. */
  static readonly sessionReactions: SessionReactions<OrderHistoryProvider> = {
    anotherPersonSignedIn: "clearOrderHistoryList",
    storeSwitched: "clearOrderHistoryList",
    loggedOut: "keep",
  };

  private _orderHistoryList: OrderHistoryData[] | undefined = undefined;
  private _shownOrderHistoryList: OrderHistoryData[] = [];

  /** The full list of the last successful request; none until the first one. */
  get orderHistoryList(): readonly OrderHistoryData[] | undefined {
    return this._orderHistoryList;
  }

  /** The front part of the full list that the screen shows. */
  get shownOrderHistoryList(): readonly OrderHistoryData[] {
    return this._shownOrderHistoryList;
  }

  /** Replaces the history (none becomes an empty list) and shows its first page. */
  setOrderHistoryList(list: readonly OrderHistoryData[] | undefined): void {
    this._orderHistoryList = list ? [...list] : [];
    this._shownOrderHistoryList = this._orderHistoryList.slice(0, ORDER_HISTORY_PAGE_SIZE);
    this.notifyListeners();
  }

  /** Empties both lists; a history that was never loaded stays none. */
  clearOrderHistoryList(): void {
    if (this._orderHistoryList) this._orderHistoryList.length = 0;
    this._shownOrderHistoryList.length = 0;
    this.notifyListeners();
  }

  /** Shows the next page; at the end of the list nothing changes and nobody is notified. */
  loadMoreOrderHistory(): void {
    const full = this._orderHistoryList;
    const shown = this._shownOrderHistoryList.length;
    if (!full || shown >= full.length) return;
    const end = Math.min(full.length, shown + ORDER_HISTORY_PAGE_SIZE);
    for (let i = shown; i < end; i++) this._shownOrderHistoryList.push(full[i]!);
    this.notifyListeners();
  }
}
