import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { SessionReactions } from "@/core/sessionEvents";

/** The installed version text, set by the login screen after its version check. */
export class AppVersionProvider extends ChangeNotifier {
  /** The installed version belongs to the phone. */
  static readonly sessionReactions: SessionReactions<AppVersionProvider> = {
    anotherPersonSignedIn: "keep",
    storeSwitched: "keep",
    loggedOut: "keep",
  };

  appVersion = "";

  setAppVersion(text: string): void {
    this.appVersion = text;
    this.notifyListeners();
  }
}
