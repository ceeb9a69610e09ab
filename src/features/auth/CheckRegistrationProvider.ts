import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { RegistrationCheck } from "@/features/auth/records";

/** The registration record of the last accepted registration check. */
export class CheckRegistrationProvider extends ChangeNotifier {
  checkRegistration: RegistrationCheck | undefined = undefined;

  setCheckRegistration(record: RegistrationCheck | undefined): void {
    this.checkRegistration = record;
    this.notifyListeners();
  }
}
