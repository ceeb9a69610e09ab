import "@/core/dialogs/dialogs.css";
import { type ReactNode, useEffect, useId, useRef } from "react";
import { tabbables } from "@/core/navigation/NavigatorView";

export interface ModalFrameProps {
  /** The dialog's heading; it also names the dialog. */
  title: ReactNode;
  /** Centred as in the shared alert dialog. */
  titleAlign?: "center" | "start";
  /** Describes the dialog (its message), when it has one. */
  describedBy?: string;
  children: ReactNode;
  /** Marks the dialog for tests and styles. */
  name: string;
  /** A CSS width other than the frame's own. */
  width?: string;
  /** Where the focus goes first (a selector within the dialog); its first control otherwise. */
  initialFocus?: string;
}

/**
 * The white rounded dialog of the checkout and the day picker, opened as a navigator dialog:
 * the navigator keeps Tab inside it and gives the focus back when it closes. The frame only
 * chooses where the focus starts: `initialFocus`, else its first control.
 */
export function ModalFrame({
  title,
  titleAlign = "center",
  describedBy,
  children,
  name,
  width,
  initialFocus,
}: ModalFrameProps) {
  const titleId = useId();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const panel = ref.current;
    if (!panel) return;
    const first = initialFocus ? panel.querySelector<HTMLElement>(initialFocus) : null;
    (first ?? tabbables(panel)[0] ?? panel).focus();
  }, [initialFocus]);

  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={describedBy}
      data-modal={name}
      tabIndex={-1}
      className="modal-frame"
      style={width === undefined ? undefined : { width }}
    >
      <h2 id={titleId} className="modal-frame__title" data-align={titleAlign}>
        {title}
      </h2>
      {children}
    </div>
  );
}
