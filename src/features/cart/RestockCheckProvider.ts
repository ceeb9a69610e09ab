import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { SessionReactions } from "@/core/sessionEvents";
import type { RestockData } from "@/features/cart/records";

/** The expected restock dates of the product whose details screen opened last. */
export class RestockCheckProvider extends ChangeNotifier {
  /** Restock dates are the product's, read again whenever its details screen opens. */
  static readonly sessionReactions: SessionReactions<RestockCheckProvider> = {
    anotherPersonSignedIn: "keep",
    storeSwitched: "keep",
    loggedOut: "keep",
  };

  restockList: RestockData[] | undefined = undefined;

  setRestockList(list: RestockData[]): void {
    this.restockList = list;
    this.notifyListeners();
  }
}
