import { ApiPaths } from "@/core/http/ApiPaths";
import type { Fields } from "@/core/http/HttpService";
import { request, requestRecord, requireMessage } from "@/core/http/request";
import type { Screen } from "@/core/navigation/Navigator";
import type { User } from "@/features/auth/records";
import { bearer, session } from "@/features/auth/session";
import type { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import {
  type AppContentModel,
  decodeAppContentModel,
  decodeInvoiceHistoryModel,
  decodeInvoicePaymentModel,
  decodeOrderHistoryModel,
  type InvoiceHistoryModel,
  type InvoicePaymentEntry,
  type InvoicePaymentModel,
  invnoArrayText,
  type OrderHistoryModel,
  totalAmountText,
} from "@/features/history/records";

/**
 * "accno", and "daterange" only when there is a range: the key is left out altogether
 * when there is none, and an empty range text counts as none, so it is never sent empty.
 */
function historyFields(accno: string | undefined, dateRange: string | undefined): Fields {
  return dateRange === undefined || dateRange === ""
    ? [["accno", accno]]
    : [
        ["accno", accno],
        ["daterange", dateRange],
      ];
}

/**
 * Loads the account's orders into the store; a refusal empties it first. Resolves true when
 * the store holds the backend's answer (a caller that reads it next can tell an empty history
 * from a refused or failed load).
 */
export function getOrderHistory(
  screen: Screen,
  user: User | undefined,
  provider: OrderHistoryProvider,
  accno: string | undefined,
  dateRange?: string,
): Promise<boolean> {
  return request<OrderHistoryModel, boolean>(screen, {
    logPrefix: "getOrderHistory: ",
    path: ApiPaths.orderHistory,
    authorization: session(user),
    fields: historyFields(accno, dateRange),
    decode: decodeOrderHistoryModel,
    handle: (model, frame) => {
      if (model.success === 1) {
        provider.setOrderHistoryList(model.data);
        return true;
      }
      provider.clearOrderHistoryList();
      frame.refuse(requireMessage(model.message));
      return false;
    },
    failure: false,
  });
}

/** The account's invoices; only "success" 0 counts as a refusal. The caller stores them. */
export function getInvoiceHistory(
  screen: Screen,
  user: User | undefined,
  accno: string | undefined,
  dateRange?: string,
): Promise<InvoiceHistoryModel | undefined> {
  return request<InvoiceHistoryModel, InvoiceHistoryModel | undefined>(screen, {
    logPrefix: "",
    path: ApiPaths.invoiceHistory,
    authorization: bearer(user),
    fields: historyFields(accno, dateRange),
    decode: decodeInvoiceHistoryModel,
    handle: (model, frame) => {
      if (model.success === 0) {
        if (!screen.mounted) return undefined;
        frame.refuse(model.message ?? "", { titled: false });
      }
      return model;
    },
    failure: undefined,
  });
}

/**
 * One invoice as PDF bytes, whatever their length. A transport failure or an error status
 * closes the overlay, shows the error dialog and yields undefined.
 */
export function getInvoiceSingle(
  screen: Screen,
  user: User | undefined,
  accno: string | undefined,
  invno: string | undefined,
): Promise<Uint8Array | undefined> {
  return request<Uint8Array, Uint8Array | undefined>(screen, {
    logPrefix: "getInvoiceSingle: ",
    path: ApiPaths.invoiceSingle,
    authorization: bearer(user),
    responseType: "bytes",
    fields: [
      ["accno", accno],
      ["invno", invno],
    ],
    decode: bytesOf,
    handle: (bytes) => bytes,
    failure: undefined,
  });
}

/** The account statement as PDF bytes; undefined unless the status is exactly 200. */
export function getAccountStatement(
  screen: Screen,
  user: User | undefined,
  accno: string | undefined,
): Promise<Uint8Array | undefined> {
  return request<Uint8Array | undefined, Uint8Array | undefined>(screen, {
    logPrefix: "getAccountStatement: ",
    path: ApiPaths.statementSingle,
    authorization: bearer(user),
    responseType: "bytes",
    fields: [["accno", accno]],
    decode: (body, status) => (status === 200 ? bytesOf(body) : undefined),
    handle: (bytes) => bytes,
    failure: undefined,
  });
}

function bytesOf(body: unknown): Uint8Array {
  if (!(body instanceof Uint8Array)) throw new Error("The answer holds no document");
  return body;
}

/** Registers a card payment of invoices; a refusal shows the backend's message. */
export function invoicePayment(
  screen: Screen,
  user: User | undefined,
  accno: string | undefined,
  selected: readonly InvoicePaymentEntry[],
  total: number,
  transactionId: string | undefined,
): Promise<InvoicePaymentModel | undefined> {
  return request<InvoicePaymentModel, InvoicePaymentModel | undefined>(screen, {
    logPrefix: "",
    path: ApiPaths.paymentRegister,
    authorization: bearer(user),
    // Built inside the frame: a total that cannot be written fails the call like any other
    // error (one log line, the error dialog, no result) instead of escaping from it.
    fields: async () => [
      ["accno", accno],
      ["invno_array", invnoArrayText(selected)],
      ["total_amount", totalAmountText(total)],
      ["transaction_id", transactionId],
    ],
    decode: decodeInvoicePaymentModel,
    handle: (model, frame) => {
      if (model.success === 1) return model;
      if (!screen.mounted) return undefined;
      frame.refuse(model.message, { titled: false });
      return model;
    },
    failure: undefined,
  });
}

/** Terms, privacy policy and FAQ pages; returned whatever their "success". */
export function getAppContent(screen: Screen, user: User | undefined): Promise<AppContentModel | undefined> {
  return requestRecord<AppContentModel>(screen, {
    logPrefix: "",
    path: ApiPaths.content,
    method: "GET",
    authorization: bearer(user),
    decode: decodeAppContentModel,
  });
}
