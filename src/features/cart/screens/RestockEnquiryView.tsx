import { type KeyboardEvent, useEffect, useId, useRef } from "react";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import type { Screen } from "@/core/navigation/Navigator";
import { Theme } from "@/core/theme";

export const RESTOCK_ENQUIRY_TITLE = "Restock Inquiry";
export const RESTOCK_ENQUIRY_MESSAGE =
  "Thank you for your inquiry. The customer service team will get back to you shortly.";

/** The confirmation of a sent stock enquiry: a plain alert that a tap outside also closes. */
function RestockEnquiryView({ dialog }: { dialog: Screen }) {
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
      className="alert-dialog"
      onKeyDown={holdFocus}
      style={{
        background: Theme.surface,
        borderRadius: 20,
        padding: "24px 24px 20px",
        width: "min(calc(100% - 80px), 400px)",
        boxSizing: "border-box",
        boxShadow: "0 8px 24px rgba(0,0,0,0.25)",
      }}
    >
      <h2 id={titleId} style={{ textAlign: "center", fontSize: 22, fontWeight: 500, margin: "0 0 16px" }}>
        {RESTOCK_ENQUIRY_TITLE}
      </h2>
      <p id={messageId} style={{ textAlign: "center", fontSize: Theme.bodyMedium, margin: "0 0 20px" }}>
        {RESTOCK_ENQUIRY_MESSAGE}
      </p>
      <div ref={ok} style={{ display: "flex", justifyContent: "center" }}>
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
