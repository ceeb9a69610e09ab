import { asset } from "@/core/assets";
import { ButtonStyleMode, CustomElevatedButton, CustomTextButton } from "@/core/dialogs/buttons";
import { showCustomDialog } from "@/core/dialogs/CustomAlertDialog";
import { LOADING_PICTURE } from "@/core/dialogs/loadingPicture";
import type { Screen } from "@/core/navigation/Navigator";
import { RouteNames } from "@/core/navigation/routeNames";

export const LOGIN_ROUTE = RouteNames.loginScreen;
export const ERROR_TITLE = "Error";
export const ERROR_MESSAGE = "An error occured. Please try again.";

/** The handle of one loading overlay: closing it removes that overlay and never a page. */
export interface LoadingOverlay {
  readonly isOpen: boolean;
  /**
   * Closes the overlay if it is still open (back may have closed it already). It is the
   * caller's own entry, so this is safe even when the calling screen has gone meanwhile:
   * an overlay left behind would lie over whatever screen is shown now.
   */
  close(): void;
}

/**
 * The dimmed layer with the animated picture while a request runs. It is named "Loading"
 * and takes the focus when it opens, so a screen reader says so; the focus goes back to
 * the control that started the request when it closes.
 */
export function showLoadingOverlay(screen: Screen): LoadingOverlay {
  const { screen: overlay } = screen.navigator.openDialog(
    () => (
      <div role="progressbar" aria-label="Loading" aria-busy="true" tabIndex={-1} className="loading-overlay">
        <img src={asset(LOADING_PICTURE)} alt="" width={85} height={85} />
      </div>
    ),
    { canPop: true, barrierDismissible: false, name: "loading" },
  );
  return {
    get isOpen() {
      return overlay.mounted;
    },
    close() {
      if (overlay.mounted) overlay.close();
    },
  };
}

/** "Error" / "An error occured. Please try again." with "Try Again", which only closes it. */
export function showErrorDialog(screen: Screen): void {
  showCustomDialog(screen, {
    title: <span className="alert-dialog__heading">{ERROR_TITLE}</span>,
    message: ERROR_MESSAGE,
    actions: (dialog) => [
      <CustomElevatedButton key="try" text="Try Again" onPressed={() => dialog.close()} />,
    ],
  });
}

/**
 * After a refusal: a message that contains "Invalid session" (exact case) sends the user
 * to the login screen as the only screen; any other message just closes the dialog.
 */
export function applyInvalidSessionRule(dialog: Screen, message: string): void {
  if (message.includes("Invalid session")) {
    dialog.navigator.pushAndRemoveAll(LOGIN_ROUTE);
  } else {
    dialog.close();
  }
}

export type RefusalButton =
  /** "OK" that applies the Invalid-session rule. */
  | "ok"
  /** An elevated "Dismiss" that only closes the alert. */
  | "dismiss"
  /** A text button "Dismiss", centred, that only closes the alert. */
  | "dismissText";

export interface RefusalAlertOptions {
  /** "Alert" above the message; false for the untitled form. */
  titled?: boolean;
  button?: RefusalButton;
}

/** The backend's message in the shared alert; closable by the back gesture. */
export function showRefusalAlert(
  screen: Screen,
  message: string,
  { titled = true, button = "ok" }: RefusalAlertOptions = {},
): void {
  showCustomDialog(screen, {
    title: titled ? <span className="alert-dialog__heading">Alert</span> : undefined,
    message,
    actions: (dialog) => {
      switch (button) {
        case "ok":
          return [
            <CustomElevatedButton
              key="ok"
              text="OK"
              mode={ButtonStyleMode.primary}
              onPressed={() => applyInvalidSessionRule(dialog, message)}
            />,
          ];
        case "dismiss":
          return [
            <CustomElevatedButton
              key="dismiss"
              text="Dismiss"
              mode={ButtonStyleMode.primary}
              onPressed={() => dialog.close()}
            />,
          ];
        case "dismissText":
          return [
            <div key="dismiss" className="alert-dialog__centred">
              <CustomTextButton text="Dismiss" onPressed={() => dialog.close()} />
            </div>,
          ];
      }
    },
  });
}
