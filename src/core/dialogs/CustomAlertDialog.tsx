import "./dialogs.css";
import { type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import { ModalFrame, openModal } from "@/core/dialogs/ModalFrame";
import type { Screen } from "@/core/navigation/Navigator";

/** The accessible name of an alert shown without a title. */
const UNTITLED_ALERT_NAME = "Alert";

interface CustomAlertDialogProps {
  message: string;
  title?: ReactNode;
  actions: ReactNode[];
}

/**
 * Whether the element's content is taller than the element: the message then scrolls, and
 * takes a tab stop so that a keyboard can scroll it too.
 */
function useOverflows(ref: React.RefObject<HTMLElement | null>, content: string): boolean {
  const [overflows, setOverflows] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the message changes
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, content]);
  return overflows;
}

/**
 * White, rounded alert: optional centred title, centred message, actions at the end. It is
 * never taller than the screen: a long message scrolls between the title and the actions,
 * so the buttons always stay in reach.
 */
function CustomAlertDialog({ message, title, actions }: CustomAlertDialogProps) {
  const messageId = useId();
  const body = useRef<HTMLParagraphElement>(null);
  const scrolls = useOverflows(body, message);
  return (
    <ModalFrame
      role="alertdialog"
      title={title}
      titleClassName="alert-dialog__title"
      // An alert without a title is still named, as the titled refusal alert is ("Alert").
      label={UNTITLED_ALERT_NAME}
      describedBy={messageId}
      initialFocus="dialog"
      className="alert-dialog"
    >
      <p
        ref={body}
        id={messageId}
        className="alert-dialog__message"
        tabIndex={scrolls ? 0 : undefined}
        data-scrolls={scrolls || undefined}
      >
        {message}
      </p>
      <div className="alert-dialog__actions">{actions}</div>
    </ModalFrame>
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
  return openModal(screen, { name: "alert", tapOutside: false, back: canPop }, (self) => (
    <CustomAlertDialog message={message} title={title} actions={actions(self)} />
  ));
}
