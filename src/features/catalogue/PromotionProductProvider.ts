import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { StockList } from "@/features/catalogue/records";

/** The promoted stock entries the shop shows (those of the first promotion). */
export class PromotionProductProvider extends ChangeNotifier {
  promotionList: StockList[] = [];
  /** Whether a first load has ended (until then the shop keeps the section's place). */
  loaded = false;

  setPromotionProduct(list: StockList[]): void {
    this.promotionList = list;
    this.loaded = true;
    this.notifyListeners();
  }
}
