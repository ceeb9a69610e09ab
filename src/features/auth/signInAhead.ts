import { KeyValueUtility, StorageKeys } from "@/core/KeyValueUtility";
import { RouteNames } from "@/core/navigation/routeNames";
import { preloadRoutes } from "@/core/navigation/routePreloads";

/**
 * Fetches the main layout ahead when this device has a number stored: the login screen then
 * signs it in by itself and opens the layout at once. Without a number the user signs in by
 * the form first, and the layout is fetched once the verification shows.
 */
export async function fetchLayoutAheadOfSignIn(): Promise<void> {
  let stored: string | undefined;
  try {
    stored = await KeyValueUtility.getString(StorageKeys.mobileNo);
  } catch {
    // The login reads the store itself and reports what went wrong; nothing is fetched here.
    return;
  }
  if (stored) await preloadRoutes([RouteNames.appLayout]);
}
