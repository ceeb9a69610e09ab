import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { SessionReactions } from "@/core/sessionEvents";
import type { Invoice, InvoiceHistoryModel } from "@/features/history/records";

/** The invoice list of the chosen account, held as an invoice-history answer. */
export class InvoiceHistoryProvider extends ChangeNotifier {
  /** The invoices are the person's: they go with another person's sign-in. A change of store keeps them, since the invoice history is loaded for the chosen account before it opens. */
  static readonly sessionReactions: SessionReactions<InvoiceHistoryProvider> = {
    anotherPersonSignedIn: "clearInvoiceList",
    storeSwitched: "keep",
    loggedOut: "keep",
  };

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

  clearInvoiceList(): void {
    this.setInvoiceList([]);
  }
}
