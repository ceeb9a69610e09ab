import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { LoadCartData, LoadCartModel } from "@/features/cart/records";

/** The backend's latest priced cart answer, or nothing. */
export class LoadCartProvider extends ChangeNotifier {
  loadCartModel: LoadCartModel | undefined = undefined;

  /** The current figures: the first priced cart of the held answer. */
  get currentFigures(): LoadCartData | undefined {
    return this.loadCartModel?.data[0];
  }

  setLoadCartData(model: LoadCartModel): void {
    this.loadCartModel = model;
    this.notifyListeners();
  }

  clearLoadCart(): void {
    this.loadCartModel = undefined;
    this.notifyListeners();
  }
}
