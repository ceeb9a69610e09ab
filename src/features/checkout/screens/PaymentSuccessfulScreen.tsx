import { ConfirmationLayout } from "@/features/checkout/screens/ConfirmationLayout";

export interface PaymentSuccessfulScreenProps {
  /** The paid amount, two decimals. */
  amount: string;
}

/** Shown, as the only screen, after an order paid by card was accepted. */
export function PaymentSuccessfulScreen({ amount }: PaymentSuccessfulScreenProps) {
  return (
    <ConfirmationLayout
      title="Payment Successful"
      amount={amount}
      heading="Payment Successful!"
      sentence={`The payment of $ ${amount} is successfully been sent to Orvan Food.`}
    />
  );
}
