import { Lazy, lazyScreen } from "@/core/navigation/lazyScreen";
import {
  listArg,
  noArgument,
  RouteArgumentError,
  type RouteBuilders,
  recordArg,
  text,
} from "@/core/navigation/routeArgs";
import { RouteNames } from "@/core/navigation/routeNames";
import type { RoutePreload } from "@/core/navigation/routePreloads";
import type { Invoice, OrderHistoryData, OrderStock } from "@/features/history/records";

// Each screen comes in a chunk of its own; the document screen's brings pdf.js only when
// a document is opened.
const orderDetails = lazyScreen(() =>
  import("@/features/history/screens/OrderDetailsScreen").then((m) => m.OrderDetailsScreen),
);
const invoiceHistory = lazyScreen(() =>
  import("@/features/history/screens/InvoiceHistoryScreen").then((m) => m.InvoiceHistoryScreen),
);
const invoiceDetail = lazyScreen(() =>
  import("@/features/history/screens/InvoiceDetailScreen").then((m) => m.InvoiceDetailScreen),
);
const invoicePdf = lazyScreen(() =>
  import("@/features/history/screens/InvoicePDFScreen").then((m) => m.InvoicePDFScreen),
);

/** Fetches this area's route screens (tests render them at once). */
export function preloadHistoryScreens(): Promise<void> {
  return Promise.all([
    orderDetails.preload(),
    invoiceHistory.preload(),
    invoiceDetail.preload(),
    invoicePdf.preload(),
  ]).then(() => undefined);
}

/** Each route's chunk, fetched ahead of the tap that opens it. */
export const historyRoutePreloads: Record<string, RoutePreload> = {
  [RouteNames.orderDetailsScreen]: orderDetails.preload,
  [RouteNames.invoiceHistoryScreen]: invoiceHistory.preload,
  [RouteNames.invoiceDetailScreen]: invoiceDetail.preload,
  [RouteNames.invoicePDFScreen]: invoicePdf.preload,
};

/** [order record, list of its lines]. */
function orderAndLines(route: string, arg: unknown): { order: OrderHistoryData; lines: OrderStock[] } {
  const expected = "a list of the order (record) and its lines (list of records)";
  const [order, lines] = listArg(route, arg, 2, expected);
  if (!Array.isArray(lines) || lines.some((l) => typeof l !== "object" || l === null || Array.isArray(l))) {
    throw new RouteArgumentError(route, expected, arg);
  }
  return { order: recordArg<OrderHistoryData>(route, order, expected), lines: lines as OrderStock[] };
}

/** [document bytes, document name]. */
function documentArg(route: string, arg: unknown): { bytes: Uint8Array; name: string } {
  const expected = "a list of the document (bytes) and its name (text)";
  const [bytes, name] = listArg(route, arg, 2, expected);
  if (!(bytes instanceof Uint8Array) || typeof name !== "string")
    throw new RouteArgumentError(route, expected, arg);
  return { bytes, name: text(route, name) };
}

declare module "@/core/navigation/routeArgs" {
  interface RouteArgs {
    /** The order, then its lines. */
    "/orderDetailsScreen": readonly [order: OrderHistoryData, lines: readonly OrderStock[]];
    "/invoiceHistoryScreen": undefined;
    "/invoiceDetailScreen": Invoice;
    /** The document's bytes, then its name. */
    "/invoicePDFScreen": readonly [bytes: Uint8Array, name: string];
  }
}

type HistoryRoute =
  "/orderDetailsScreen" | "/invoiceHistoryScreen" | "/invoiceDetailScreen" | "/invoicePDFScreen";

/** The routes of this area, each building its screen from its one argument. */
export const historyRoutes: RouteBuilders<HistoryRoute> = {
  [RouteNames.orderDetailsScreen]: (arg) => (
    <Lazy>
      <orderDetails.Screen {...orderAndLines(RouteNames.orderDetailsScreen, arg)} />
    </Lazy>
  ),
  [RouteNames.invoiceHistoryScreen]: (arg) => {
    noArgument(RouteNames.invoiceHistoryScreen, arg);
    return (
      <Lazy>
        <invoiceHistory.Screen />
      </Lazy>
    );
  },
  [RouteNames.invoiceDetailScreen]: (arg) => (
    <Lazy>
      <invoiceDetail.Screen
        invoice={recordArg<Invoice>(RouteNames.invoiceDetailScreen, arg, "an invoice (record)")}
      />
    </Lazy>
  ),
  [RouteNames.invoicePDFScreen]: (arg) => (
    <Lazy>
      <invoicePdf.Screen {...documentArg(RouteNames.invoicePDFScreen, arg)} />
    </Lazy>
  ),
};
