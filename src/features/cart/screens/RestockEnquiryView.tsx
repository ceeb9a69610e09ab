import "./ProductDetailsScreen.css";
import { type KeyboardEvent, useEffect, useId, useRef } from "react";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import type { Screen } from "@/core/navigation/Navigator";

export const RESTOCK_ENQUIRY_TITLE = "Restock Inquiry";
export const RESTOCK_ENQUIRY_MESSAGE =
  "Thank you for your inquiry. The customer service team will get back to you shortly.";

/** The confirmation of a sent stock enquiry: a plain alert that a tap outside also closes. */
export function RestockEnquiryView({ dialog }: { dialog: Screen }) {
  const titleId = useId();
  const messageId = useId();
  const ok = useRef<HTMLDivElement>(null);
  useEffect(() => {
    ok.current?.querySelector("button")?.focus();
  }, []);
  // The dialog has one control, so Tab keeps the focus on it rather than leaving the dialog.
  const holdFocus = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== "Tab") return;
    e.preventDefault();
    ok.current?.querySelector("button")?.focus();
  };
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      className="alert-dialog restock-enquiry"
      onKeyDown={holdFocus}
    >
      <h2 id={titleId} className="restock-enquiry__title">
        {RESTOCK_ENQUIRY_TITLE}
      </h2>
      <p id={messageId} className="restock-enquiry__message">
        {RESTOCK_ENQUIRY_MESSAGE}
      </p>
      <div ref={ok} className="restock-enquiry__actions">
        <CustomElevatedButton
          text="OK"
          mode={ButtonStyleMode.primary}
          width={200}
          height={40}
          onPressed={() => dialog.close()}
        />
      </div>
    </div>
  );
}

/** Opens the confirmation over the screen; resolves when it has been closed. */
export function showRestockEnquiryView(screen: Screen): Promise<unknown> {
  return screen.navigator.openDialog((dialog) => <RestockEnquiryView dialog={dialog} />, {
    name: "restockEnquiry",
    barrierDismissible: true,
  }).done;
}
