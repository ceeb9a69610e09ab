import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { SessionReactions } from "@/core/sessionEvents";
import type { Product } from "@/features/catalogue/records";

/** The recommended products of the shop. */
export class RecommendedProductProvider extends ChangeNotifier {
  /** The recommended products are loaded again with the shop's sections, also after a change of store. */
  static readonly sessionReactions: SessionReactions<RecommendedProductProvider> = {
    anotherPersonSignedIn: "keep",
    storeSwitched: "keep",
    loggedOut: "keep",
  };

  recommendedProducts: Product[] = [];
  /** Whether a first load has ended (until then the shop keeps the section's place). */
  loaded = false;

  /** None (a refused or failed load) empties the section. */
  setRecommendedProduct(list: Product[] | undefined): void {
    this.recommendedProducts = list ?? [];
    this.loaded = true;
    this.notifyListeners();
  }
}
