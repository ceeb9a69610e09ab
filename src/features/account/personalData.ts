import { useMemo } from "react";
import type { Screen } from "@/core/navigation/Navigator";
import type { SessionEvents } from "@/core/sessionEvents";
import { useSessionEvents, useStore } from "@/core/stores";
import { ApiService } from "@/features/ApiService";
import { isSamePerson, type Person, UserProvider } from "@/features/auth/UserProvider";

/** What a sign-in reads and tells: the user's store, and the events the stores hear. */
export interface PersonalStores {
  readonly user: UserProvider;
  readonly session: SessionEvents;
}

/** The sign-in's stores, read once (one object for the life of the component). */
export function usePersonalStores(): PersonalStores {
  const user = useStore(UserProvider);
  const session = useSessionEvents();
  return useMemo(() => ({ user, session }), [user, session]);
}

/**
 * The login, which on success also tells the stores when another person has signed in, so that
 * a phone handed on signs the next number in without the previous user's cart, orders or
 * invoices, while the same number signing in again finds its cart as it left it.
 */
export async function signIn(
  screen: Screen,
  stores: PersonalStores,
  notifToken: string | undefined,
): Promise<boolean> {
  const before: Person | undefined = stores.user.lastPerson;
  const signedIn = await ApiService.login(screen, stores.user, notifToken);
  const now = stores.user.lastPerson;
  if (signedIn && before && now && !isSamePerson(before, now)) stores.session.raise("anotherPersonSignedIn");
  return signedIn;
}
