import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { RestockData } from "@/features/cart/records";

/** The expected restock dates of the product whose details screen opened last. */
export class RestockCheckProvider extends ChangeNotifier {
  restockList: RestockData[] | undefined = undefined;

  setRestockList(list: RestockData[]): void {
    this.restockList = list;
    this.notifyListeners();
  }
}
