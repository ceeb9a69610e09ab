import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { SessionReactions } from "@/core/sessionEvents";
import type { AppContentData } from "@/features/history/records";

/** The content pages of the last successful content request; none until then. */
export class AppContentProvider extends ChangeNotifier {
  /** The content pages are everyone's, loaded again whenever the account tab is chosen. */
  static readonly sessionReactions: SessionReactions<AppContentProvider> = {
    anotherPersonSignedIn: "keep",
    storeSwitched: "keep",
    loggedOut: "keep",
  };

  appContentList: AppContentData[] | undefined = undefined;

  setAppContentList(list: AppContentData[]): void {
    this.appContentList = list;
    this.notifyListeners();
  }
}
