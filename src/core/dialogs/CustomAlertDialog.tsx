import { type ReactNode, useEffect, useId, useRef } from "react";
import type { Screen } from "@/core/navigation/Navigator";
import { Theme } from "@/core/theme";

export interface CustomAlertDialogProps {
  message: string;
  title?: ReactNode;
  actions: ReactNode[];
}

/** White, rounded alert: optional centred title, centred message, actions at the end. */
export function CustomAlertDialog({ message, title, actions }: CustomAlertDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    ref.current?.focus();
  }, []);
  return (
    <div
      ref={ref}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={title ? titleId : undefined}
      aria-describedby={messageId}
      tabIndex={-1}
      className="alert-dialog"
      style={{
        background: Theme.surface,
        borderRadius: 20,
        padding: "24px 24px 16px",
        width: "min(calc(100% - 80px), 400px)",
        boxSizing: "border-box",
        boxShadow: "0 8px 24px rgba(0,0,0,0.25)",
        outline: "none",
      }}
    >
      {title ? (
        <div id={titleId} style={{ textAlign: "center", fontSize: 24, marginBottom: 16 }}>
          {title}
        </div>
      ) : null}
      <p id={messageId} style={{ textAlign: "center", fontSize: Theme.bodyMedium, margin: "0 0 20px" }}>
        {message}
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, flexWrap: "wrap" }}>{actions}</div>
    </div>
  );
}

export interface ShowCustomDialogOptions {
  /** The controls at the bottom; each gets the dialog's own handle to close it. */
  actions: (dialog: Screen) => ReactNode[];
  message: string;
  title?: ReactNode;
  /** False: the back button / gesture does nothing while the dialog is open. */
  canPop?: boolean;
}

/**
 * Opens `CustomAlertDialog` over the screen as a modal dialog. A tap outside never
 * closes it; it closes through its buttons or, when `canPop`, the back gesture.
 * Returns the dialog's handle and a promise of the value it is closed with.
 */
export function showCustomDialog(
  screen: Screen,
  { actions, message, title, canPop = true }: ShowCustomDialogOptions,
): { dialog: Screen; done: Promise<unknown> } {
  const { screen: dialog, done } = screen.navigator.openDialog(
    (self) => <CustomAlertDialog message={message} title={title} actions={actions(self)} />,
    { canPop, barrierDismissible: false, name: "alert" },
  );
  return { dialog, done };
}
