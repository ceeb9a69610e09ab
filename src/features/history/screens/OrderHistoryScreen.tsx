import "./history.css";
import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import { DateFormatUtils, StringFormatting } from "@/core/format";
import { log } from "@/core/log";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { everyChange, useStore, useStoreSelector } from "@/core/stores";
import { ApiService } from "@/features/ApiService";
import { UserProvider } from "@/features/auth/UserProvider";
import { spansDifferentDays } from "@/features/history/dateRange";
import { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import type { OrderHistoryData } from "@/features/history/records";
import { useDateRangeFilter } from "@/features/history/screens/DateRangeDialog";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { CustomAppBar } from "@/ui/CustomAppBar";
import { CustomToggleButton } from "@/ui/CustomToggleButton";

/** How close to the end of the page the next page of orders is shown. */
const LOAD_MORE_WITHIN_PX = 480;

const dates = new DateFormatUtils();

interface OrderHistoryWidgetProps {
  title: string;
  poText: string;
  orderDateText: string;
  statusText: string;
  totalText: string;
  onTap: () => void;
}

/** One order: a white raised card that opens the order's details. */
function OrderHistoryWidget({
  title,
  poText,
  orderDateText,
  statusText,
  totalText,
  onTap,
}: OrderHistoryWidgetProps) {
  return (
    <button type="button" className="hist-card hist-order-card" onClick={onTap}>
      <span className="hist-card__title">{title}</span>
      <span className="hist-row">
        <span>Customer PO No:</span>
        <span>{poText}</span>
      </span>
      <span className="hist-row">
        <span>Order Date:</span>
        <span>{orderDateText}</span>
      </span>
      <span className="hist-row">
        <span>Order Status</span>
        <span>{statusText}</span>
      </span>
      <span className="hist-row hist-row--accent">
        <span>Grand Total:</span>
        <span>{totalText}</span>
      </span>
    </button>
  );
}

/**
 * Shows the next page of orders whenever the page is within reach of its end: after a
 * scroll, and after a change of what is shown (a short list that does not fill the screen,
 * or a segment that shows none of the orders on it, cannot be scrolled at all).
 */
function usePaging(scroller: RefObject<HTMLDivElement | null>, loadMore: () => void) {
  const nearEnd = () => {
    const el = scroller.current;
    if (!el) return false;
    return el.scrollTop > el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN_PX;
  };
  useLayoutEffect(() => {
    if (nearEnd()) loadMore();
  });
  return () => {
    if (nearEnd()) loadMore();
  };
}

/** The History tab: the chosen account's orders, completed or open, page by page. */
export function OrderHistoryScreen() {
  const screen = useScreen();
  const users = useStore(UserProvider);
  const stores = useStore(StoreProvider);
  const history = useStore(OrderHistoryProvider);
  // The screen shows all the store holds, whose lists change in place a page at a time.
  useStoreSelector(OrderHistoryProvider, everyChange);
  const [completed, setCompleted] = useState(true);
  const scroller = useRef<HTMLDivElement>(null);

  const filter = useDateRangeFilter((text, period) => {
    const accno = stores.selectedStore?.ACCNO;
    if (text !== "") {
      // A range of one single day is shown but not applied.
      if (!spansDifferentDays(period)) return;
      log(text);
      if (screen.mounted) void ApiService.getOrderHistory(screen, users.user, history, accno, text);
    } else if (screen.mounted) {
      void ApiService.getOrderHistory(screen, users.user, history, accno);
    }
  });

  const shown = history.orderHistoryList === undefined ? [] : history.shownOrderHistoryList;
  const onScroll = usePaging(scroller, () => history.loadMoreOrderHistory());
  const listed = shown.filter((order) => (order.ORDSTATUS === "Completed") === completed);

  const open = (order: OrderHistoryData) => {
    void screen.navigator.push(RouteNames.orderDetailsScreen, [order, order.STOCKLIST ?? []]);
  };

  return (
    <div className="hist-screen">
      <CustomAppBar title="Order History" />
      <div ref={scroller} className="hist-scroll" onScroll={onScroll}>
        <div className="hist-filter">
          <CustomElevatedButton
            text="Select date range filter"
            mode={ButtonStyleMode.primary}
            width={50}
            height={40}
            onPressed={() => void filter.open()}
          />
          {filter.dateRangeText !== "" ? (
            <p className="hist-date-text">Date: {filter.dateRangeText}</p>
          ) : null}
        </div>
        <div className="hist-toggle">
          <CustomToggleButton
            label="Orders"
            isSelected={[completed, !completed]}
            onPressed={(index) => setCompleted(index === 0)}
          />
        </div>
        <ul className="hist-list" aria-label={completed ? "Completed orders" : "Pending orders"}>
          {listed.map((order, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: orders are shown by position; a number may repeat
            <li key={`${order.SEQ_NO ?? ""}-${i}`}>
              <OrderHistoryWidget
                title={`Order ${order.SEQ_NO ?? ""}`}
                poText={`PO ${order.CUSTORDERNO ?? ""}`}
                orderDateText={order.ORDERDATE === undefined ? "" : dates.formatDateTime(order.ORDERDATE)}
                statusText={order.ORDSTATUS ?? ""}
                totalText={` $ ${StringFormatting.currencyFormatted(order.ORDTOTAL ?? "")}`}
                onTap={() => open(order)}
              />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
