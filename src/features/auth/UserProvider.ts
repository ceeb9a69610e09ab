import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { SessionReactions } from "@/core/sessionEvents";
import type { User } from "@/features/auth/records";

/** Who a signed-in user is, without anything that authorises a call. */
export interface Person {
  readonly mobileno: string | undefined;
  readonly user_id: number | undefined;
}

/** Who this user is. */
export function personOf(user: User): Person {
  return { mobileno: user.mobileno, user_id: user.user_id };
}

/** Whether two sign-ins are the same person: the same number and the same user number. */
export function isSamePerson(a: Person, b: Person): boolean {
  return a.mobileno === b.mobileno && a.user_id === b.user_id;
}

/**
 * The signed-in user: empty until the first login, then the latest one until a logout
 * drops it. Who signed in last is remembered past the logout (the number only, never the
 * session), so that the next sign-in can tell whether another person is using the phone.
 */
export class UserProvider extends ChangeNotifier {
  /** A logout takes the user and its session token out of memory; a sign-in sets the next user itself. */
  static readonly sessionReactions: SessionReactions<UserProvider> = {
    anotherPersonSignedIn: "keep",
    storeSwitched: "keep",
    loggedOut: "signOut",
  };

  user: User | undefined = undefined;
  private _lastPerson: Person | undefined = undefined;

  /** The person of the last sign-in, also after a logout; none before the first one. */
  get lastPerson(): Person | undefined {
    return this._lastPerson;
  }

  setUser(user: User | undefined): void {
    this.user = user;
    if (user) this._lastPerson = personOf(user);
    this.notifyListeners();
  }

  /** Whether that person is the one signed in now. */
  isSignedIn(person: Person | undefined): boolean {
    return this.user !== undefined && person !== undefined && isSamePerson(personOf(this.user), person);
  }

  /** Drops the signed-in user, and with it the session token held in memory. */
  signOut(): void {
    this.user = undefined;
    this.notifyListeners();
  }
}
