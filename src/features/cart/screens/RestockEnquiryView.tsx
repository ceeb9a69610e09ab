import { useId } from "react";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import { ModalFrame, openModal } from "@/core/dialogs/ModalFrame";
import type { Screen } from "@/core/navigation/Navigator";

export const RESTOCK_ENQUIRY_TITLE = "Restock Inquiry";
export const RESTOCK_ENQUIRY_MESSAGE =
  "Thank you for your inquiry. The customer service team will get back to you shortly.";

/** The confirmation of a sent stock enquiry: a plain alert that a tap outside also closes. */
function RestockEnquiryView({ dialog }: { dialog: Screen }) {
  const messageId = useId();
  // The focus starts on its one button, and Tab keeps it there.
  return (
    <ModalFrame
      role="alertdialog"
      title={<span className="alert-dialog__heading">{RESTOCK_ENQUIRY_TITLE}</span>}
      titleClassName="alert-dialog__title"
      describedBy={messageId}
      className="alert-dialog"
    >
      <p id={messageId} className="alert-dialog__message">
        {RESTOCK_ENQUIRY_MESSAGE}
      </p>
      <div className="alert-dialog__centred">
        <CustomElevatedButton
          text="OK"
          mode={ButtonStyleMode.primary}
          width={200}
          height={40}
          onPressed={() => dialog.close()}
        />
      </div>
    </ModalFrame>
  );
}

/** Opens the confirmation over the screen; resolves when it has been closed. */
export function showRestockEnquiryView(screen: Screen): Promise<unknown> {
  return openModal(screen, { name: "restockEnquiry", tapOutside: true, back: true }, (dialog) => (
    <RestockEnquiryView dialog={dialog} />
  )).done;
}
