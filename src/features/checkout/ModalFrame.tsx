import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef } from "react";
import { Theme } from "@/core/theme";

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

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
 * The white rounded dialog of the checkout and the day picker. The focus moves into it when
 * it opens, Tab and Shift+Tab go round its own controls only, and the focus goes back to
 * where it was when it closes.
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
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const panel = ref.current;
    const first = initialFocus ? panel?.querySelector<HTMLElement>(initialFocus) : null;
    (first ?? panel?.querySelector<HTMLElement>(FOCUSABLE) ?? panel)?.focus();
    return () => {
      if (previous?.isConnected) previous.focus();
    };
  }, [initialFocus]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== "Tab") return;
    const items = Array.from(e.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      e.preventDefault();
    } else if (
      e.shiftKey &&
      (document.activeElement === first || document.activeElement === e.currentTarget)
    ) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && document.activeElement === last) {
      e.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={describedBy}
      data-modal={name}
      tabIndex={-1}
      onKeyDown={onKeyDown}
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
