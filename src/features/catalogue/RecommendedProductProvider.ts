import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { Product } from "@/features/catalogue/records";

/** The recommended products of the shop. */
export class RecommendedProductProvider extends ChangeNotifier {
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
