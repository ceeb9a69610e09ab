import { ConfirmationLayout } from "@/features/checkout/screens/ConfirmationLayout";

export interface PutOnAccountSuccessfulScreenProps {
  /** The backend's order number; may be empty. */
  orderNumber: string;
  /** The order total, two decimals. */
  total: string;
}

/** Shown, as the only screen, after an order put on account was accepted. */
export function PutOnAccountSuccessfulScreen({ orderNumber, total }: PutOnAccountSuccessfulScreenProps) {
  return (
    <ConfirmationLayout
      title="Order Successful"
      amount={total}
      heading="Order Successful!"
      sentence={`Your order ${orderNumber} has been successfully been sent to Orvan Food.`}
    />
  );
}
