import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { SessionReactions } from "@/core/sessionEvents";
import type { RegistrationCheck } from "@/features/auth/records";

/** The registration record of the last accepted registration check. */
export class CheckRegistrationProvider extends ChangeNotifier {
  /** Each registration check replaces the record; nothing else lets it go. */
  static readonly sessionReactions: SessionReactions<CheckRegistrationProvider> = {
    anotherPersonSignedIn: "keep",
    storeSwitched: "keep",
    loggedOut: "keep",
  };

  checkRegistration: RegistrationCheck | undefined = undefined;

  setCheckRegistration(record: RegistrationCheck | undefined): void {
    this.checkRegistration = record;
    this.notifyListeners();
  }
}
