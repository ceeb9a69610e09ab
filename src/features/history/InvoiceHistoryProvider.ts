import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { Invoice, InvoiceHistoryModel } from "@/features/history/records";

/** The invoice list of the chosen account, held as an invoice-history answer. */
export class InvoiceHistoryProvider extends ChangeNotifier {
  invoiceHistoryModel: InvoiceHistoryModel | undefined = undefined;

  /** The held invoices; empty before the first `setInvoiceList`. */
  get invoiceList(): Invoice[] {
    return this.invoiceHistoryModel?.data ?? [];
  }

  setInvoiceList(list: Invoice[]): void {
    if (this.invoiceHistoryModel === undefined) this.invoiceHistoryModel = { data: list };
    else this.invoiceHistoryModel.data = list;
    this.notifyListeners();
  }
}
