import "./CartRadioButtonWidget.css";

const TERMS_LABEL = "I agree to the terms & conditions";

export interface CartRadioButtonWidgetProps {
  value: boolean;
  /** Any tap: the owner toggles its flag and redraws. */
  onChange: () => void;
}

/**
 * The terms radio of the cart and of the "Put on Account" dialog: drawn as a radio, but one
 * that a second tap switches off again, so it is a checkbox to assistive technology, with
 * its label.
 */
export function CartRadioButtonWidget({ value, onChange }: CartRadioButtonWidgetProps) {
  return (
    <label className="cart-radio">
      <input type="checkbox" className="cart-radio__input" checked={value} onChange={onChange} />
      <span className="cart-radio__mark" aria-hidden />
      <span>{TERMS_LABEL}</span>
    </label>
  );
}
