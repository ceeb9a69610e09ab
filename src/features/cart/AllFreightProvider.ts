import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { SessionReactions } from "@/core/sessionEvents";
import type { AllFreightModel } from "@/features/cart/records";

/** The latest freight answer, or nothing. */
export class AllFreightProvider extends ChangeNotifier {
  /** The freight rule is the person's: it goes with another person's sign-in and stays through a change of store. */
  static readonly sessionReactions: SessionReactions<AllFreightProvider> = {
    anotherPersonSignedIn: "clearAllFreightModel",
    storeSwitched: "keep",
    loggedOut: "keep",
  };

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
