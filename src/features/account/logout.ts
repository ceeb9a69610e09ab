import { KeyValueUtility, StorageKeys } from "@/core/KeyValueUtility";
import { errorText, log } from "@/core/log";
import type { Screen } from "@/core/navigation/Navigator";
import { RouteNames } from "@/core/navigation/routeNames";
import type { SessionEvents } from "@/core/sessionEvents";

/**
 * Signs the phone out: the stored number goes (the device id and the first-launch flag
 * stay), and the login screen becomes the only page, so back cannot return to the account.
 * The backend is not told. The stores hear of it: the signed-in user and its session token
 * leave memory and the documents held in memory are forgotten at once, while the cart and the
 * other stores stay (the next sign-in keeps them for the same number and drops them for
 * another one). Resolves true when it signed out.
 */
export async function logout(screen: Screen, session: SessionEvents): Promise<boolean> {
  try {
    await KeyValueUtility.remove(StorageKeys.mobileNo);
  } catch (error) {
    // With the number still stored the login screen would sign the same user straight back
    // in: the user stays here, signed in, and may try again.
    log(`logout: ${errorText(error)}`);
    return false;
  }
  if (screen.mounted) void screen.navigator.pushAndRemoveAll(RouteNames.loginScreen);
  session.raise("loggedOut");
  return true;
}
