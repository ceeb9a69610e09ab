import "./dialogs.css";
import { type CSSProperties, type ReactNode, useEffect, useId, useRef } from "react";
import type { Screen } from "@/core/navigation/Navigator";
import { tabbables } from "@/platform/focusTrap";

/** How a dialog may be closed besides its own controls. */
export interface ModalClosing {
  /** A tap on the dimmed barrier beside the dialog closes it. */
  readonly tapOutside: boolean;
  /** Back closes it (Android's back button, the browser's, Escape); false holds it open. */
  readonly back: boolean;
}

/**
 * Opens a dialog over the screen with its own closing rules, each stated by its caller. The
 * navigator keeps Tab inside it, leaves everything beneath inert and gives the focus back when
 * it closes. Returns the dialog's handle and a promise of the value it is closed with.
 */
export function openModal(
  screen: Screen,
  { name, ...closing }: { name: string } & ModalClosing,
  build: (dialog: Screen) => ReactNode,
): { dialog: Screen; done: Promise<unknown> } {
  const { screen: dialog, done } = screen.navigator.openDialog(build, {
    name,
    canPop: closing.back,
    barrierDismissible: closing.tapOutside,
  });
  return { dialog, done };
}

export interface ModalFrameProps {
  /** The dialog's heading; it also names the dialog. */
  title?: ReactNode;
  /** Names a dialog that shows no heading. */
  label?: string;
  /** Centred as in the shared alert dialog. */
  titleAlign?: "center" | "start";
  /** The heading's own look, on top of the frame's. */
  titleClassName?: string;
  /** An alert asks for an answer now; any other dialog is a plain dialog. */
  role?: "dialog" | "alertdialog";
  /** Describes the dialog (its message), when it has one. */
  describedBy?: string;
  /** Where the focus goes first: a selector within the dialog, or the dialog itself; its first control otherwise. */
  initialFocus?: string | "dialog";
  /** The dialog's own look (its width and padding), on top of the frame's. */
  className?: string;
  /** Custom properties that the dialog's own stylesheet reads. */
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * The white rounded panel that every dialog of the app is drawn in. It is labelled by its
 * heading (or its label), described by its message, and chooses where the focus starts.
 */
export function ModalFrame({
  title,
  label,
  titleAlign = "center",
  titleClassName,
  role = "dialog",
  describedBy,
  initialFocus,
  className,
  style,
  children,
}: ModalFrameProps) {
  const titleId = useId();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const panel = ref.current;
    if (!panel) return;
    if (initialFocus === "dialog") {
      panel.focus();
      return;
    }
    const first = initialFocus ? panel.querySelector<HTMLElement>(initialFocus) : null;
    (first ?? tabbables(panel)[0] ?? panel).focus();
  }, [initialFocus]);

  const classes = ["modal-frame", className].filter(Boolean).join(" ");
  const titleClasses = [
    "modal-frame__title",
    titleAlign === "start" ? "modal-frame__title--start" : "",
    titleClassName,
  ]
    .filter(Boolean)
    .join(" ");
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is "dialog" or "alertdialog", and both take aria-modal
    <div
      ref={ref}
      role={role}
      aria-modal="true"
      aria-labelledby={title ? titleId : undefined}
      aria-label={title ? undefined : label}
      aria-describedby={describedBy}
      tabIndex={-1}
      className={classes}
      style={style}
    >
      {title ? (
        <h2 id={titleId} className={titleClasses}>
          {title}
        </h2>
      ) : null}
      {children}
    </div>
  );
}
