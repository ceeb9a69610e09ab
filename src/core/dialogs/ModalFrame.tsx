import { type ReactNode, useEffect, useId, useRef } from "react";
import { tabbables } from "@/core/navigation/NavigatorView";
import { Theme } from "@/core/theme";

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
  width = "min(calc(100% - 48px), 400px)",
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
      style={{
        background: Theme.surface,
        borderRadius: 20,
        padding: "24px 20px 16px",
        width,
        maxHeight: "calc(100% - 48px)",
        overflowY: "auto",
        boxSizing: "border-box",
        boxShadow: "0 8px 24px rgba(0,0,0,0.25)",
        outline: "none",
      }}
    >
      <h2
        id={titleId}
        style={{
          margin: "0 0 12px",
          fontSize: 20,
          fontWeight: 600,
          textAlign: titleAlign === "center" ? "center" : "start",
        }}
      >
        {title}
      </h2>
      {children}
    </div>
  );
}
