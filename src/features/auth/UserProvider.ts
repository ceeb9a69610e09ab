import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { User } from "@/features/auth/records";

/** The signed-in user: empty until the first login, then the latest one (never cleared). */
export class UserProvider extends ChangeNotifier {
  user: User | undefined = undefined;

  setUser(user: User | undefined): void {
    this.user = user;
    this.notifyListeners();
  }
}
