/*
 * Makes the backend calls of the sign-in: version check, login, registration check, code check and
 * resending the code. Each goes through request without authorization and turns the decoded answer
 * into a result, where success counts only when it is exactly 1. Accepted answers may also fill a
 * store: login sets the user and the registration check sets its record. The number and device id
 * that login and the code check send come from key-value storage, so they must be stored before
 * those calls.
 */
import { type AlertButton, showAlert } from "@/core/dialogs/frameDialogs";
import { ApiPaths } from "@/core/http/ApiPaths";
import { MissingValueError, noAuthorization, request, requireMessage } from "@/core/http/request";
import { KeyValueUtility, StorageKeys } from "@/core/KeyValueUtility";
import type { Screen } from "@/core/navigation/Navigator";
import { showToast } from "@/core/toast";
import type { CheckRegistrationProvider } from "@/features/auth/CheckRegistrationProvider";
import {
  decodeBasicResponseModel,
  decodeCheckRegistrationModel,
  decodeLoginModel,
  decodeVersionModel,
  type Version,
} from "@/features/auth/records";
import type { UserProvider } from "@/features/auth/UserProvider";
import { platform } from "@/platform/current";

/**
 * Compared word for word with the backend's message to choose the button of the refusal, so a
 * change of wording on either side changes that button.
 */
const REGISTRATION_NOT_FOUND = "Account registration not found.";
const LAUNCH_FAILED_TOAST = "Could not launch app store}";

/** Maintenance: "Try Again" checks the version again; the result of that check is not used. */
function showMaintenanceAlert(screen: Screen, message: string, version: string): void {
  showAlert(screen, {
    title: "Alert",
    message,
    canPop: false,
    buttons: [
      {
        text: "Try Again",
        // The alert closes before the new check starts, so if maintenance is still on, the next
        // alert replaces this one instead of stacking on it.
        onPressed: (dialog) => {
          dialog.close();
          void checkVersion(screen, version);
        },
      },
    ],
  });
}

/** An update is due: "Update" opens the store page and leaves the alert open. */
function showUpdateAlert(screen: Screen, version: Version, message: string): void {
  // Only force 0 makes the update optional, with a Cancel button and an alert that can be popped.
  // Any other value, a missing one included, leaves Update as the sole button.
  const optional = version.force === 0;
  const update = async () => {
    const opened = await platform().links.open(version.link ?? "");
    if (!opened) showToast(LAUNCH_FAILED_TOAST);
  };
  const cancel: AlertButton = { text: "Cancel", kind: "text", onPressed: (dialog) => dialog.close() };
  showAlert(screen, {
    title: "Alert",
    message,
    canPop: optional,
    buttons: [...(optional ? [cancel] : []), { text: "Update", width: 120, onPressed: () => void update() }],
    arrange: "spread",
  });
}

/** Whether the installed version may be used; the backend decides, with its dialogs. */
export function checkVersion(screen: Screen, version: string): Promise<boolean> {
  return request(screen, {
    logPrefix: "checkVersion: ",
    path: ApiPaths.version,
    authorization: noAuthorization,
    fields: [
      ["type", "android"],
      ["appversion", version],
    ],
    decode: decodeVersionModel,
    // True needs success 1 and popup exactly 0. Any other popup value needs a message and answers
    // false, even for an optional update: popup 1, maintenance 0 and force 0 shows the alert with
    // Cancel and still returns false.
    handle: (model) => {
      if (model.success !== 1) return false;
      const first = model.data?.[0];
      if (!first) throw new MissingValueError("data[0]");
      if (first.popup === 0) return true;
      const message = first.message;
      if (message === undefined) throw new MissingValueError("message");
      // The screen may have gone while the request ran; then no alert is opened and the version
      // counts as not accepted.
      if (!screen.mounted) return false;
      // Maintenance wins over an update when the record carries both.
      if (first.maintenance === 1) showMaintenanceAlert(screen, message, version);
      else showUpdateAlert(screen, first, message);
      return false;
    },
    failure: false,
  });
}

/** Signs the device in by its stored number and device id; shows nothing on a refusal. */
export function login(
  screen: Screen,
  userProvider: UserProvider,
  notifToken: string | undefined,
): Promise<boolean> {
  return request(screen, {
    logPrefix: "login: ",
    path: ApiPaths.login,
    authorization: noAuthorization,
    // A function rather than a list, because the stored values have to be awaited.
    fields: async () => [
      ["mobileno", await KeyValueUtility.getString(StorageKeys.mobileNo)],
      ["deviceid", await KeyValueUtility.getString(StorageKeys.deviceId)],
      ["notiftoken", notifToken ?? ""],
    ],
    decode: decodeLoginModel,
    handle: (model) => {
      if (model.success !== 1) return false;
      const user = model.data?.[0];
      if (!user) throw new MissingValueError("data[0]");
      // The user is set before true is returned, so a caller that sees true finds it in the store.
      // This also overwrites lastPerson, so whoever wants to compare with the previous person must
      // read that before calling login.
      userProvider.setUser(user);
      return true;
    },
    failure: false,
  });
}

/** Whether the number belongs to a registered customer. */
export function checkRegistration(
  screen: Screen,
  provider: CheckRegistrationProvider,
  mobileNo: string,
): Promise<boolean> {
  return request(screen, {
    logPrefix: "checkRegistration: ",
    path: ApiPaths.checkRegister,
    authorization: noAuthorization,
    fields: [["mobileno", mobileNo]],
    decode: decodeCheckRegistrationModel,
    handle: (model, frame) => {
      if (model.success === 1) {
        if (!model.data) throw new MissingValueError("data");
        // The record is stored before the result is given; a refusal leaves the record of an
        // earlier check as it was.
        provider.setCheckRegistration(model.data);
        return true;
      }
      const message = requireMessage(model.message);
      frame.refuse(message, { button: message === REGISTRATION_NOT_FOUND ? "dismissText" : "dismiss" });
      return false;
    },
    failure: false,
  });
}

/** Whether the six-digit code is accepted for this number and device. */
export function checkTAC(screen: Screen, tac: string, notifToken: string | undefined): Promise<boolean> {
  return request(screen, {
    logPrefix: "checkTAC: ",
    path: ApiPaths.checkTac,
    authorization: noAuthorization,
    fields: async () => [
      ["mobileno", await KeyValueUtility.getString(StorageKeys.mobileNo)],
      ["tac", tac],
      ["deviceid", await KeyValueUtility.getString(StorageKeys.deviceId)],
      ["notiftoken", notifToken ?? ""],
    ],
    decode: decodeBasicResponseModel,
    // Acceptance yields just true: no user is set here, so signing in still takes a login call
    // afterwards.
    handle: (model, frame) => {
      if (model.success === 1) return true;
      frame.refuse(model.message ?? "", { button: "dismiss" });
      return false;
    },
    failure: false,
  });
}

/** Asks the backend to send a new code; its answer shows as a toast. */
export function resendTAC(screen: Screen): Promise<void> {
  return request(screen, {
    logPrefix: "resendTAC: ",
    path: ApiPaths.resendTac,
    authorization: noAuthorization,
    fields: async () => [["mobileno", await KeyValueUtility.getString(StorageKeys.mobileNo)]],
    decode: decodeBasicResponseModel,
    handle: (model, frame) => {
      // The message is required for both outcomes, since it is all the user gets to see of this
      // call.
      const message = requireMessage(model.message);
      // Like the alerts, the toast belongs to a screen that is still shown (and to the latest tap).
      if (model.success === 1) {
        if (frame.screen.mounted) showToast(message);
      } else frame.refuse(message, { button: "dismiss" });
    },
    failure: undefined,
  });
}
