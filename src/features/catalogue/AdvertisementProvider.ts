import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { AdvertisementData } from "@/features/catalogue/records";

/** The adverts of the shop carousel and the features list; none until the first load. */
export class AdvertisementProvider extends ChangeNotifier {
  advertisementList: AdvertisementData[] | undefined = undefined;

  setAdvertisementList(list: AdvertisementData[] | undefined): void {
    this.advertisementList = list;
    this.notifyListeners();
  }
}
