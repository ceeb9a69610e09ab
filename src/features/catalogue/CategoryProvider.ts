import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { CategoryData } from "@/features/catalogue/records";

/** The categories of the shop strip and the drawer; none until the first load. */
export class CategoryProvider extends ChangeNotifier {
  categoryList: CategoryData[] | undefined = undefined;

  setCategoryList(list: CategoryData[] | undefined): void {
    this.categoryList = list;
    this.notifyListeners();
  }
}
