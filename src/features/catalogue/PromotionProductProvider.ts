import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { SessionReactions } from "@/core/sessionEvents";
import type { StockList } from "@/features/catalogue/records";

/** The promoted stock entries the shop shows (those of the first promotion). */
export class PromotionProductProvider extends ChangeNotifier {
  /** The promotions are loaded again with the shop's sections, also after a change of store. */
  static readonly sessionReactions: SessionReactions<PromotionProductProvider> = {
    anotherPersonSignedIn: "keep",
    storeSwitched: "keep",
    loggedOut: "keep",
  };

  promotionList: StockList[] = [];
  /** Whether a first load has ended (until then the shop keeps the section's place). */
  loaded = false;

  setPromotionProduct(list: StockList[]): void {
    this.promotionList = list;
    this.loaded = true;
    this.notifyListeners();
  }
}
