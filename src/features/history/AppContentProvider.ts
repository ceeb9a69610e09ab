import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { AppContentData } from "@/features/history/records";

/** The content pages of the last successful content request; none until then. */
export class AppContentProvider extends ChangeNotifier {
  appContentList: AppContentData[] | undefined = undefined;

  setAppContentList(list: AppContentData[]): void {
    this.appContentList = list;
    this.notifyListeners();
  }
}
