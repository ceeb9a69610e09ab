import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { AllFreightModel } from "@/features/cart/records";

/** The latest freight answer, or nothing. */
export class AllFreightProvider extends ChangeNotifier {
  allFreightModel: AllFreightModel | undefined = undefined;

  setAllFreightModel(model: AllFreightModel): void {
    this.allFreightModel = model;
    this.notifyListeners();
  }

  clearAllFreightModel(): void {
    this.allFreightModel = undefined;
    this.notifyListeners();
  }
}
