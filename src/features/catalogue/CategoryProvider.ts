import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { SessionReactions } from "@/core/sessionEvents";
import type { CategoryData } from "@/features/catalogue/records";

/** The categories of the shop strip and the drawer; none until the first load. */
export class CategoryProvider extends ChangeNotifier {
  /** The categories are the catalogue's, the same for every person and store. */
  static readonly sessionReactions: SessionReactions<CategoryProvider> = {
    anotherPersonSignedIn: "keep",
    storeSwitched: "keep",
    loggedOut: "keep",
  };

  categoryList: CategoryData[] | undefined = undefined;

  setCategoryList(list: CategoryData[] | undefined): void {
    this.categoryList = list;
    this.notifyListeners();
  }
}
