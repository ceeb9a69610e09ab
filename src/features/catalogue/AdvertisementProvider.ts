import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { SessionReactions } from "@/core/sessionEvents";
import type { AdvertisementData } from "@/features/catalogue/records";

/** The adverts of the shop carousel and the features list; none until the first load. */
export class AdvertisementProvider extends ChangeNotifier {
  /** The adverts are loaded again with the shop's sections, also after a change of store. */
  static readonly sessionReactions: SessionReactions<AdvertisementProvider> = {
    anotherPersonSignedIn: "keep",
    storeSwitched: "keep",
    loggedOut: "keep",
  };

  advertisementList: AdvertisementData[] | undefined = undefined;

  setAdvertisementList(list: AdvertisementData[] | undefined): void {
    this.advertisementList = list;
    this.notifyListeners();
  }
}
