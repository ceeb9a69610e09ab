import { ChangeNotifier } from "@/core/ChangeNotifier";

/** The installed version text, set by the login screen after its version check. */
export class AppVersionProvider extends ChangeNotifier {
  appVersion = "";

  setAppVersion(text: string): void {
    this.appVersion = text;
    this.notifyListeners();
  }
}
