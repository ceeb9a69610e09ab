import { rememberFirstScreen } from "@/core/firstScreen";
import { platform } from "@/platform/current";

/**
 * The only keys the app keeps on the device: the three of the sign-in and the first start,
 * and the saved copy of the cart (the cart's lines, so that a cart survives the app being
 * ended; docs/decisions/015).
 */
export const StorageKeys = {
  mobileNo: "mobile_no",
  deviceId: "device_id",
  firstLaunch: "first_launch",
  savedCart: "saved_cart",
} as const;

/** Typed access to the device key-value store; errors reach the caller. */
export const KeyValueUtility = {
  getString: (key: string): Promise<string | undefined> => platform().keyValue.getString(key),
  setString: (key: string, value: string): Promise<boolean> => platform().keyValue.setString(key, value),
  getBool: (key: string): Promise<boolean | undefined> => platform().keyValue.getBool(key),
  setBool: (key: string, value: boolean): Promise<boolean> => platform().keyValue.setBool(key, value),
  remove: (key: string): Promise<boolean> => platform().keyValue.remove(key),
};

let firstLaunch = true;

/** Whether this start is the first one of the installation (tutorial first). */
export function isFirstLaunch(): boolean {
  return firstLaunch;
}

export async function checkIsFirstLaunch(): Promise<void> {
  firstLaunch = (await KeyValueUtility.getBool(StorageKeys.firstLaunch)) ?? true;
  rememberFirstScreen(firstLaunch ? "tutorial" : "splash");
}

/** Ends the first launch: the next start opens with the splash instead of the tutorial. */
export async function endFirstLaunch(): Promise<void> {
  await KeyValueUtility.setBool(StorageKeys.firstLaunch, false);
  rememberFirstScreen("splash");
}
