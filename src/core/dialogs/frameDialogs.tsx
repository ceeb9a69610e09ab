import { asset } from "@/core/assets";
import { ButtonStyleMode, CustomElevatedButton, CustomTextButton } from "@/core/dialogs/buttons";
import { showCustomDialog } from "@/core/dialogs/CustomAlertDialog";
import { LOADING_PICTURE } from "@/core/dialogs/loadingPicture";
import { openModal } from "@/core/dialogs/ModalFrame";
import type { Screen } from "@/core/navigation/Navigator";
import { RouteNames } from "@/core/navigation/routeNames";

const LOGIN_ROUTE = RouteNames.loginScreen;
const ERROR_TITLE = "Error";
const ERROR_MESSAGE = "An error occured. Please try again.";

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
  const { dialog: overlay } = openModal(screen, { name: "loading", tapOutside: false, back: true }, () => (
    <div role="progressbar" aria-label="Loading" aria-busy="true" tabIndex={-1} className="loading-overlay">
      <img src={asset(LOADING_PICTURE)} alt="" width={85} height={85} />
    </div>
  ));
  return {
    get isOpen() {
      return overlay.mounted;
    },
    close() {
      if (overlay.mounted) overlay.close();
    },
  };
}

/** One button of an alert, described rather than drawn, for callers that draw nothing themselves. */
export interface AlertButton {
  readonly text: string;
  /** A raised button in its primary mode (the default), or a flat text button. */
  readonly kind?: "elevated" | "text";
  /** The least width of a raised button. */
  readonly width?: number;
  /** Gets the alert's own handle; the button decides whether the alert closes. */
  readonly onPressed: (dialog: Screen) => void;
}

export interface ShowAlertOptions {
  /** Shown centred above the message, in medium weight. */
  title?: string;
  message: string;
  /** False: the back button / gesture does nothing while the alert is open. */
  canPop?: boolean;
  buttons: readonly AlertButton[];
  /** Where the buttons sit in their row: at its end (the default), spread evenly, or centred. */
  arrange?: "end" | "spread" | "centre";
}

const ROWS = { spread: "alert-dialog__spread", centre: "alert-dialog__centred" } as const;

/** `showCustomDialog` with a text title and buttons described by the caller. */
export function showAlert(
  screen: Screen,
  { title, message, canPop = true, buttons, arrange = "end" }: ShowAlertOptions,
): { dialog: Screen; done: Promise<unknown> } {
  return showCustomDialog(screen, {
    title: title ? <span className="alert-dialog__heading">{title}</span> : undefined,
    message,
    canPop,
    actions: (dialog) => {
      const drawn = buttons.map((button) =>
        button.kind === "text" ? (
          <CustomTextButton key={button.text} text={button.text} onPressed={() => button.onPressed(dialog)} />
        ) : (
          <CustomElevatedButton
            key={button.text}
            text={button.text}
            mode={ButtonStyleMode.primary}
            width={button.width}
            onPressed={() => button.onPressed(dialog)}
          />
        ),
      );
      return arrange === "end"
        ? drawn
        : [
            <div key="row" className={ROWS[arrange]}>
              {drawn}
            </div>,
          ];
    },
  });
}

/** "Error" / "An error occured. Please try again." with "Try Again", which only closes it. */
export function showErrorDialog(screen: Screen): void {
  showAlert(screen, {
    title: ERROR_TITLE,
    message: ERROR_MESSAGE,
    buttons: [{ text: "Try Again", onPressed: (dialog) => dialog.close() }],
  });
}

/**
 * After a refusal: a message that contains "Invalid session" (exact case) sends the user
 * to the login screen as the only screen; any other message just closes the dialog.
 */
function applyInvalidSessionRule(dialog: Screen, message: string): void {
  if (message.includes("Invalid session")) {
    dialog.navigator.pushAndRemoveAll(LOGIN_ROUTE);
  } else {
    dialog.close();
  }
}

type RefusalButton =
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
  const close = (dialog: Screen) => dialog.close();
  const buttons: Record<RefusalButton, AlertButton> = {
    ok: { text: "OK", onPressed: (dialog) => applyInvalidSessionRule(dialog, message) },
    dismiss: { text: "Dismiss", onPressed: close },
    dismissText: { text: "Dismiss", kind: "text", onPressed: close },
  };
  showAlert(screen, {
    title: titled ? "Alert" : undefined,
    message,
    buttons: [buttons[button]],
    arrange: button === "dismissText" ? "centre" : "end",
  });
}
