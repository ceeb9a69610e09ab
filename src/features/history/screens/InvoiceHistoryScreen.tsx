import "./history.css";
import { useEffect, useId, useRef, useState } from "react";
import { ButtonStyleMode, CustomElevatedButton, CustomTextButton } from "@/core/dialogs/buttons";
import { showCustomDialog } from "@/core/dialogs/CustomAlertDialog";
import { ModalFrame, openModal } from "@/core/dialogs/ModalFrame";
import { DateFormatUtils, moneyForm } from "@/core/format";
import { log } from "@/core/log";
import type { Screen } from "@/core/navigation/Navigator";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { markOnce } from "@/core/perf";
import { useStore, useStoreSelector } from "@/core/stores";
import { ApiService } from "@/features/ApiService";
import { personOf, UserProvider } from "@/features/auth/UserProvider";
import { PaymentService } from "@/features/checkout/PaymentService";
import { spansDifferentDays } from "@/features/history/dateRange";
import { firstBytesText } from "@/features/history/documents";
import { InvoiceHistoryProvider } from "@/features/history/InvoiceHistoryProvider";
import {
  amountCents,
  amountChanged,
  calculateTotalAmount,
  canPay,
  centsAbove,
  type InvoiceSelection,
  overpaymentCents,
  PAID,
  PENDING_PAYMENT,
  paymentEntries,
  resetSelection,
  setChecked,
  toggleSelectionMode,
} from "@/features/history/invoiceSelection";
import { moneyOfText } from "@/features/history/moneyText";
import { openPdf } from "@/features/history/pdf/browserPdf";
import { type Invoice, totalAmountText } from "@/features/history/records";
import { useDateRangeFilter } from "@/features/history/screens/DateRangeDialog";
import { InvoiceCardWidget } from "@/features/history/screens/InvoiceCardWidget";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { CustomAppBar } from "@/ui/CustomAppBar";
import { CustomToggleButton } from "@/ui/CustomToggleButton";
import { useOneAtATime } from "@/ui/oneAtATime";
import { useTapOutsideClosesKeyboard } from "@/ui/useTapOutsideClosesKeyboard";

const dates = new DateFormatUtils();

/** Set at the first "View Invoice" of the run (read by the benchmarks). */
const VIEW_INVOICE_MARK = "orvan:view-invoice";

/** The payment success message, in a plain dialog that a tap outside also closes. */
function PaymentSuccessDialog({ message, onOk }: { message: string; onOk: () => void }) {
  const messageId = useId();
  return (
    <ModalFrame label="Payment" describedBy={messageId} initialFocus="dialog" className="hist-plain-dialog">
      <p id={messageId} className="hist-plain-dialog__message">
        {message}
      </p>
      <div className="hist-plain-dialog__actions">
        <CustomElevatedButton text="OK" mode={ButtonStyleMode.primary} onPressed={onOk} />
      </div>
    </ModalFrame>
  );
}

/** Under an amount field that pays more than its invoice owes. */
function overpayWarning(outstanding: number): string {
  return `More than the ${moneyForm(outstanding)} outstanding.`;
}

const OVERPAY_TITLE = "Pay more than owed?";
const OVERPAY_PAY = "Pay";
const OVERPAY_CANCEL = "Cancel";

/** The confirmation's message: the difference between the payment and what is owed. */
function overpayMessage(cents: number): string {
  return `This payment is ${moneyForm(cents / 100)} more than the selected invoices owe.`;
}

/** Asks once before a payment above what its invoices owe; true when the user goes on. */
async function confirmOverpayment(screen: Screen, cents: number): Promise<boolean> {
  const { done } = showCustomDialog(screen, {
    title: <span className="alert-dialog__heading">{OVERPAY_TITLE}</span>,
    message: overpayMessage(cents),
    actions: (dialog) => [
      <CustomTextButton key="cancel" text={OVERPAY_CANCEL} onPressed={() => dialog.close(false)} />,
      <CustomElevatedButton
        key="pay"
        text={OVERPAY_PAY}
        mode={ButtonStyleMode.primary}
        width={100}
        onPressed={() => dialog.close(true)}
      />,
    ],
  });
  return (await done) === true;
}

/** The chosen account's invoices, paid or waiting; the waiting ones can be paid by card. */
export function InvoiceHistoryScreen() {
  const screen = useScreen();
  const users = useStore(UserProvider);
  const stores = useStore(StoreProvider);
  const invoices = useStore(InvoiceHistoryProvider);
  const list = useStoreSelector(InvoiceHistoryProvider, (s) => s.invoiceList);
  const [completedTab, setCompletedTab] = useState(true);
  const [selection, setSelectionState] = useState<InvoiceSelection>(() => resetSelection(list));
  const current = useRef(selection);
  const setSelection = (next: InvoiceSelection) => {
    current.current = next;
    setSelectionState(next);
  };
  const resetToList = () => setSelection(resetSelection(invoices.invoiceList));
  // One payment per intent: a tap while the sheet or the registration is under way does nothing.
  const onePayment = useOneAtATime();
  const [payingShown, setPayingShown] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useTapOutsideClosesKeyboard(root);

  const accno = () => stores.selectedStore?.ACCNO;

  // Each card leads to its document: pdf.js is fetched while the list is read.
  useEffect(() => {
    void openPdf.preload();
  }, []);

  // The range the list holds ("" for the account's own load without a range).
  const listRange = useRef("");
  const filter = useDateRangeFilter((text, period) => {
    void (async () => {
      const replaced = (model: { data?: Invoice[] | undefined }) => {
        invoices.setInvoiceList(model.data ?? []);
        listRange.current = text;
        resetToList();
      };
      // A list that stays has shown its error or refusal: the range text goes back to the
      // range it holds, and nothing chosen from it stays ticked.
      const kept = () => {
        filter.showText(listRange.current);
        resetToList();
      };
      if (text !== "") {
        if (!spansDifferentDays(period) || !screen.mounted) return;
        const model = await ApiService.getInvoiceHistory(screen, users.user, accno(), text);
        // Any answer replaces the list, whatever its "success".
        if (model === undefined) kept();
        else replaced(model);
      } else {
        if (!screen.mounted) return;
        const model = await ApiService.getInvoiceHistory(screen, users.user, accno());
        if (model?.success === 1) replaced(model);
        else kept();
      }
    })();
  });

  const showPaymentSuccess = (message: string) => {
    let reloading = false;
    openModal(screen, { name: "paymentSuccess", tapOutside: true, back: true }, (dialog) => (
      <PaymentSuccessDialog
        message={message}
        onOk={() => {
          if (reloading) return;
          reloading = true;
          void reloadAfterPayment(dialog);
        }}
      />
    ));
  };

  const reloadAfterPayment = async (dialog: Screen) => {
    const model = await ApiService.getInvoiceHistory(dialog, users.user, accno());
    if (model?.success === 1) invoices.setInvoiceList(model.data ?? []);
    resetToList();
    if (dialog.mounted) dialog.close();
  };

  const makePayment = () =>
    onePayment(async () => {
      const chosen = current.current;
      const total = calculateTotalAmount(chosen);
      if (!canPay(chosen) || total === undefined) return;
      setPayingShown(true);
      try {
        const above = overpaymentCents(chosen, invoices.invoiceList);
        if (above > 0 && !(await confirmOverpayment(screen, above))) return;
        if (!screen.mounted) return;
        const entries = paymentEntries(chosen);
        const account = stores.selectedStore;
        const user = users.user;
        const nonce = await PaymentService.instance.launchBraintreeDropIn(screen, totalAmountText(total), {
          companyName: `VUV-${account?.ACCNO ?? ""}-${account?.NAME ?? ""}`,
          email: user?.email ?? "",
          phoneNumber: user?.mobileno ?? "",
          surname: user?.fname ?? "",
        });
        if (!nonce || !screen.mounted) return;
        const result = await ApiService.invoicePayment(screen, user, account?.ACCNO, entries, total, nonce);
        // An accepted payment is told, and the list reloaded, whatever is shown by then, while
        // the person who paid is signed in for the same account.
        const samePayer =
          user !== undefined &&
          users.isSignedIn(personOf(user)) &&
          stores.selectedStore?.ACCNO === account?.ACCNO;
        if (result?.success === 1 && samePayer) showPaymentSuccess(result.message);
      } finally {
        setPayingShown(false);
      }
    });

  const viewInvoice = async (invoice: Invoice) => {
    markOnce(VIEW_INVOICE_MARK);
    const bytes = await ApiService.getInvoiceSingle(screen, users.user, accno(), invoice.INVNO);
    if (bytes === undefined) return;
    log(`Data length: ${bytes.length}`);
    log(`Data (first 100 bytes): ${firstBytesText(bytes)}`);
    if (screen.mounted) void screen.navigator.push(RouteNames.invoicePDFScreen, [bytes, invoice.INVNO ?? ""]);
  };

  const account = stores.selectedStore;
  const shownStatus = completedTab ? PAID : PENDING_PAYMENT;
  const anySelected = selection.selectedFlags.some(Boolean);

  return (
    <div ref={root} className="hist-screen">
      <CustomAppBar title="Invoice History" />
      <div className="hist-scroll">
        <div className="hist-toggle">
          <CustomToggleButton
            label="Invoices"
            isSelected={[completedTab, !completedTab]}
            onPressed={(index) => setCompletedTab(index === 0)}
          />
        </div>
        <div className="hist-filter">
          <CustomElevatedButton
            text="Select date range filter"
            mode={ButtonStyleMode.primary}
            width={50}
            height={40}
            onPressed={() => void filter.open()}
          />
          <p className="hist-date-text">{filter.dateRangeText}</p>
        </div>
        <hr className="hist-divider" />
        <dl className="hist-balances">
          <div className="hist-row">
            <dt>Current Balance</dt>
            <dd>{moneyForm(account?.CURRENTBAL ?? 0)}</dd>
          </div>
          <div className="hist-row">
            <dt>Overdue Balance</dt>
            <dd>{moneyForm(account?.OVERDUEBAL ?? 0)}</dd>
          </div>
        </dl>
        {!completedTab ? (
          <div className="hist-actions">
            <CustomElevatedButton
              text="Select Invoice"
              mode={ButtonStyleMode.primary}
              tone="orange"
              onPressed={() =>
                setSelection(toggleSelectionMode(current.current, invoices.invoiceList.length))
              }
            />
            {anySelected ? (
              <CustomElevatedButton
                text="Make Payment"
                mode={ButtonStyleMode.primary}
                onPressed={canPay(selection) && !payingShown ? () => void makePayment() : undefined}
              />
            ) : null}
          </div>
        ) : null}
        <hr className="hist-divider" />
        <ul className="hist-list" aria-label={completedTab ? "Paid invoices" : "Pending invoices"}>
          {list.map((invoice, i) => {
            if (invoice.STATUS !== shownStatus) return null;
            const invno = invoice.INVNO ?? "";
            const selected = selection.selectedFlags[i] ?? false;
            const pending = invoice.STATUS === PENDING_PAYMENT;
            const amount = selection.amountFields[i] ?? "";
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the per-invoice state is kept by position
              <li key={i}>
                <InvoiceCardWidget
                  title={invno}
                  poText={invoice.CUSTORDERNO ?? ""}
                  invoiceDateText={
                    invoice.TRANSDATE === undefined ? "" : dates.formatDateTime(invoice.TRANSDATE)
                  }
                  orderStatusText={invoice.STATUS ?? ""}
                  paymentStatusText={invoice.STATUS ?? ""}
                  outstandingText={invoice.AMOUNTOS === undefined ? "" : moneyForm(invoice.AMOUNTOS)}
                  originalAmountText={moneyOfText(invoice.AMOUNT ?? "0.00")}
                  selectable={selection.selectionMode && pending && invoice.AMOUNTOS !== undefined}
                  selected={selected}
                  showAmount={selected && pending}
                  amount={amount}
                  amountInvalid={amount !== "" && amountCents(amount) === undefined}
                  amountWarning={
                    invoice.AMOUNTOS !== undefined && centsAbove(invoice, amount) > 0
                      ? overpayWarning(invoice.AMOUNTOS)
                      : undefined
                  }
                  onTap={() => void screen.navigator.push(RouteNames.invoiceDetailScreen, invoice)}
                  onViewInvoice={() => void viewInvoice(invoice)}
                  onCheckChanged={(checked) => setSelection(setChecked(current.current, i, invno, checked))}
                  onAmountChanged={(text) => setSelection(amountChanged(current.current, i, invno, text))}
                />
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
