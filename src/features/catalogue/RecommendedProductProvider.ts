import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { Product } from "@/features/catalogue/records";

/** The recommended products of the shop. */
export class RecommendedProductProvider extends ChangeNotifier {
  recommendedProducts: Product[] = [];

  /** None (a refused or failed load) empties the section. */
  setRecommendedProduct(list: Product[] | undefined): void {
    this.recommendedProducts = list ?? [];
    this.notifyListeners();
  }
}
