import "./history.css";
import { CustomTextFormFieldWidget, TextFormStyle } from "@/ui/CustomTextFormFieldWidget";

/** Under an amount field whose text pays nothing. */
const AMOUNT_INVALID = "Enter an amount above 0 with at most two decimals";

export interface InvoiceCardWidgetProps {
  /** The invoice number. */
  title: string;
  poText: string;
  invoiceDateText: string;
  orderStatusText: string;
  paymentStatusText: string;
  outstandingText: string;
  originalAmountText: string;
  /** Whether the check box is shown. */
  selectable: boolean;
  selected: boolean;
  /** Whether the amount field is shown below the card. */
  showAmount: boolean;
  amount: string;
  /** The field holds something that cannot be paid. */
  amountInvalid: boolean;
  /** Said under the field when the amount pays more than the invoice owes. */
  amountWarning?: string | undefined;
  onTap: () => void;
  onViewInvoice: () => void;
  onCheckChanged: (checked: boolean) => void;
  onAmountChanged: (text: string) => void;
}

/**
 * One invoice: a white outlined card that opens the invoice's details, with its link to
 * the document, and while choosing invoices to pay, a round check box and the amount.
 */
export function InvoiceCardWidget(props: InvoiceCardWidgetProps) {
  const name = props.title;
  return (
    <div className="hist-invoice">
      <div className="hist-card hist-invoice-card">
        {/* The whole card opens the details; the controls on it lie above this button. */}
        <button
          type="button"
          className="hist-invoice-card__open"
          aria-label={`Invoice ${name}, details`}
          onClick={props.onTap}
        />
        {props.selectable ? (
          <label className="hist-check">
            <input
              type="checkbox"
              className="hist-check__box"
              checked={props.selected}
              aria-label={`Pay invoice ${name}`}
              onChange={(e) => props.onCheckChanged(e.currentTarget.checked)}
            />
          </label>
        ) : null}
        <div className="hist-invoice-card__body">
          <div className="hist-invoice-card__head">
            <span className="hist-card__title">{name}</span>
            <button
              type="button"
              className="hist-link"
              aria-label={`View Invoice ${name}`}
              onClick={props.onViewInvoice}
            >
              View Invoice
            </button>
          </div>
          <span className="hist-row">
            <span>Customer PO No:</span>
            <span>{props.poText}</span>
          </span>
          <span className="hist-row">
            <span>Order Date:</span>
            <span>{props.invoiceDateText}</span>
          </span>
          <span className="hist-row">
            <span>Order Status</span>
            <span>{props.orderStatusText}</span>
          </span>
          <span className="hist-row">
            <span>Payment Status</span>
            <span>{props.paymentStatusText}</span>
          </span>
          <span className="hist-row hist-row--accent">
            <span>Outstanding amount:</span>
            <span>{props.outstandingText}</span>
          </span>
          <span className="hist-row hist-row--accent">
            <span>Original Amount:</span>
            <span>{props.originalAmountText}</span>
          </span>
        </div>
      </div>
      {props.showAmount ? (
        <div className="hist-amount">
          <CustomTextFormFieldWidget
            value={props.amount}
            onChange={props.onAmountChanged}
            keyboardType="decimal"
            style={TextFormStyle.secondary}
            label={`Amount for invoice ${name}`}
            prefix={<span className="hist-amount__label">Amount:</span>}
          />
          {props.amountInvalid ? (
            <p className="hist-amount__error" role="alert">
              {AMOUNT_INVALID}
            </p>
          ) : props.amountWarning ? (
            <p className="hist-amount__warning" role="status">
              {props.amountWarning}
            </p>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
