import { act, screen as dom, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "@/core/log";
import { RouteNames } from "@/core/navigation/routeNames";
import { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import type { OrderHistoryData } from "@/features/history/records";
import { OrderHistoryScreen } from "@/features/history/screens/OrderHistoryScreen";
import { settle, until, withLoopbackBackend } from "../../../../test/harness";
import { dialogNames, renderFirst, scrollGeometry } from "../../../../test/historyKit";

const { server } = withLoopbackBackend();
const ok = { json: { success: 1, message: "", data: [] } };

function order(
  seq: number,
  status: string | undefined,
  extra: Partial<OrderHistoryData> = {},
): OrderHistoryData {
  return {
    SEQ_NO: String(seq),
    CUSTORDERNO: `PO-${seq}`,
    ORDERDATE: "2024-03-05 09:15:00",
    ORDTOTAL: "12.5",
    ...(status === undefined ? {} : { ORDSTATUS: status }),
    ...extra,
  };
}

const cards = () => within(dom.getByRole("list", { name: /orders$/ })).queryAllByRole("button");
const cardTitles = () => cards().map((c) => c.querySelector(".hist-card__title")?.textContent);

function openHistory() {
  const rendered = renderFirst(RouteNames.appLayout, () => <OrderHistoryScreen />);
  const history = rendered.registry.get(OrderHistoryProvider);
  const scroller = rendered.view.container.querySelector(".hist-scroll")!;
  return { ...rendered, history, scroller };
}

describe("OrderHistoryScreen list", () => {
  it("pages through the whole list: 20 open then 10 completed list nothing under Completed until it passes 20", () => {
    const { history, scroller } = openHistory();
    const page = scrollGeometry(scroller, { scrollHeight: 5000, clientHeight: 800 });
    const orders = [
      ...Array.from({ length: 20 }, (_, i) => order(i + 1, "Processing")),
      ...Array.from({ length: 10 }, (_, i) => order(i + 21, "Completed")),
    ];
    act(() => history.setOrderHistoryList(orders));

    expect(history.shownOrderHistoryList).toHaveLength(20);
    expect(cards()).toHaveLength(0);
    page.scrollTo(5000 - 800 - 481);
    expect(history.shownOrderHistoryList).toHaveLength(20);
    page.scrollTo(5000 - 800 - 479);
    expect(history.shownOrderHistoryList).toHaveLength(30);
    expect(cardTitles()).toEqual(Array.from({ length: 10 }, (_, i) => `Order ${i + 21}`));
  });

  it("shows further pages by itself while what is listed does not reach the end of the screen", () => {
    const { history, scroller } = openHistory();
    scrollGeometry(scroller, { scrollHeight: 700, clientHeight: 700 });
    const orders = [
      ...Array.from({ length: 40 }, (_, i) => order(i + 1, "Pending")),
      ...Array.from({ length: 5 }, (_, i) => order(i + 41, "Completed")),
    ];
    act(() => history.setOrderHistoryList(orders));
    expect(history.shownOrderHistoryList).toHaveLength(45);
    expect(cards()).toHaveLength(5);
  });

  it("splits the shown list by status without reloading; an order without a status is pending", async () => {
    const { history, scroller } = openHistory();
    scrollGeometry(scroller, { scrollHeight: 5000, clientHeight: 800 });
    act(() => history.setOrderHistoryList([order(1, "Completed"), order(2, undefined), order(3, "Shipped")]));
    expect(cardTitles()).toEqual(["Order 1"]);
    await userEvent.click(dom.getByRole("button", { name: "Pending" }));
    expect(cardTitles()).toEqual(["Order 2", "Order 3"]);
    expect(dom.getByRole("button", { name: "Pending" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(dom.getByRole("button", { name: "Completed" }));
    expect(cardTitles()).toEqual(["Order 1"]);
    expect(server.requests).toHaveLength(0);
  });

  it("a card shows its order and opens its details with its lines, or none", async () => {
    const { history, scroller, navigator } = openHistory();
    scrollGeometry(scroller, { scrollHeight: 5000, clientHeight: 800 });
    const withLines = order(7, "Completed", {
      STOCKLIST: [{ DESCRIPTION: "Beef mince 1kg", ORD_QUANT: "3" }],
    });
    const without = order(8, "Completed", {
      ORDTOTAL: undefined,
      ORDERDATE: undefined,
      CUSTORDERNO: undefined,
    });
    act(() => history.setOrderHistoryList([withLines, without]));

    const [first, second] = cards();
    expect(first).toHaveTextContent(
      /Order 7.*Customer PO No:PO PO-7.*Order Date:5 March 2024.*Grand Total: \$ 12\.50/,
    );
    expect(second).toHaveTextContent(/Customer PO No:PO Order Date:Order StatusCompletedGrand Total: \$$/);
    await userEvent.click(first!);
    expect(navigator.pageNames.at(-1)).toBe(RouteNames.orderDetailsScreen);
    expect(navigator.top?.arg).toEqual([withLines, withLines.STOCKLIST]);
    act(() => {
      navigator.pop();
    });
    await userEvent.click(cards()[1]!);
    expect(navigator.top?.arg).toEqual([without, []]);
    expect(await dom.findByRole("heading", { name: "Order Detail" })).toBeInTheDocument();
  });
});

describe("OrderHistoryScreen date range", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 4, 15, 10, 30) });
    server.reply("/api/orderhistory", ok);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const day = (d: number) =>
    dom.getByRole("button", { name: new RegExp(`^\\w+day, ${d} May 2024(, marked)?$`) });
  const openFilter = () => userEvent.click(dom.getByRole("button", { name: "Select date range filter" }));
  const bodies = () => server.requests.map((r) => r.body);
  const dateLine = () => dom.queryByText(/^Date: /)?.textContent;

  it("2 May and 9 May then OK shows and sends that range; reopening and OK sends it again", async () => {
    const { navigator } = openHistory();
    const logs = captureLog();
    await openFilter();
    expect(dom.getByRole("dialog", { name: "Select Date Range" })).toBeInTheDocument();
    await userEvent.click(day(2));
    await userEvent.click(day(9));
    expect(dateLine()).toBe("Date: 2024/05/02-2024/05/09");
    await userEvent.click(dom.getByRole("button", { name: "OK" }));
    await until(() => expect(bodies()).toEqual(["accno=OFD1001&daterange=2024%2F05%2F02-2024%2F05%2F09"]));
    expect(dialogNames(navigator)).toEqual([]);
    expect(logs.lines).toContain("2024/05/02-2024/05/09");

    await openFilter();
    expect(dom.queryAllByRole("button", { name: /, marked$/ })).toEqual([]);
    await userEvent.click(dom.getByRole("button", { name: "OK" }));
    await until(() =>
      expect(bodies()).toEqual([
        "accno=OFD1001&daterange=2024%2F05%2F02-2024%2F05%2F09",
        "accno=OFD1001&daterange=2024%2F05%2F02-2024%2F05%2F09",
      ]),
    );
    expect(server.requests[0]?.headers.authorization).toBe("Bearer tok-secret-1");
    logs.stop();
  });

  it("a single day is shown but loads nothing", async () => {
    openHistory();
    await openFilter();
    await userEvent.click(day(2));
    await userEvent.click(dom.getByRole("button", { name: "OK" }));
    // A load would have reached the backend in this time.
    await settle(50);
    expect(dateLine()).toBe("Date: 2024/05/02-2024/05/02");
    expect(server.requests).toHaveLength(0);
  });

  it('"Cancel" hides the range and loads the unfiltered history', async () => {
    const { history } = openHistory();
    await openFilter();
    await userEvent.click(day(2));
    await userEvent.click(day(9));
    await userEvent.click(dom.getByRole("button", { name: "Cancel" }));
    await until(() => expect(history.orderHistoryList).toEqual([]));
    expect(dateLine()).toBeUndefined();
    expect(bodies()).toEqual(["accno=OFD1001"]);
  });

  it("a tap outside the dialog closes it like OK", async () => {
    const { view, navigator } = openHistory();
    await openFilter();
    await userEvent.click(day(3));
    await userEvent.click(day(4));
    await userEvent.click(view.container.querySelector('[data-dialog="dateRange"]')!);
    await until(() => expect(bodies()).toEqual(["accno=OFD1001&daterange=2024%2F05%2F03-2024%2F05%2F04"]));
    expect(dialogNames(navigator)).toEqual([]);
  });
});
