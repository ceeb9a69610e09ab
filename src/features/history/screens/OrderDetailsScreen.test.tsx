import { screen as dom, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { RouteNames } from "@/core/navigation/routeNames";
import type { OrderHistoryData } from "@/features/history/records";
import { historyRoutes } from "@/features/history/screens/routes";
import { installFakePlatform } from "../../../../test/harness";
import { renderFirst } from "../../../../test/historyKit";

beforeEach(() => {
  installFakePlatform();
});

function openDetails(order: OrderHistoryData, lines = order.STOCKLIST ?? []) {
  return renderFirst(RouteNames.orderDetailsScreen, () =>
    historyRoutes[RouteNames.orderDetailsScreen]!([order, lines]),
  );
}

function progress() {
  const row = dom.getByRole("list", { name: "Order progress" });
  const badges = within(row)
    .getAllByRole("listitem")
    .filter((li) => !li.hasAttribute("aria-hidden"));
  const connectors = [...row.querySelectorAll<HTMLElement>(".hist-connector")];
  return {
    badges: badges.map((b) => b.textContent?.replace(/\n/g, " ")),
    // A stage reached is drawn lit (orange), one not reached plain (black).
    badgesLit: badges.map((b) => b.classList.contains("hist-badge--lit")),
    connectorsLit: connectors.map((c) => c.classList.contains("hist-connector--lit")),
  };
}

describe("OrderDetailsScreen progress", () => {
  it.each<[string, string | undefined, boolean[]]>([
    ["0", "0", [false, false, false, false, false]],
    ["absent", undefined, [false, false, false, false, false]],
    ["1", "1", [true, false, false, false, false]],
    ["2", "2", [true, true, true, false, false]],
    ["3", "3", [true, true, true, true, true]],
    ["7", "7", [true, true, true, true, true]],
    ["not a number", "two", [false, false, false, false, false]],
  ])("stage %s (%j) lights badge, connector, badge, connector, badge as given", (_name, icon, lit) => {
    openDetails({ SEQ_NO: "1", ...(icon === undefined ? {} : { ORDSTATUSICON: icon }) });
    const { badges, badgesLit, connectorsLit } = progress();
    const [b1, c1, b2, c2, b3] = lit;
    expect(badgesLit).toEqual([b1, b2, b3]);
    expect(connectorsLit).toEqual([c1, c2]);
    expect(badges).toEqual([
      `Order Confirmed: ${b1 ? "reached" : "not reached yet"}`,
      `Shipped : ${b2 ? "reached" : "not reached yet"}`,
      `Delivery : ${b3 ? "reached" : "not reached yet"}`,
    ]);
  });
});

describe("OrderDetailsScreen rows and lines", () => {
  const full: OrderHistoryData = {
    SEQ_NO: "5521",
    CUSTORDERNO: "BIS-88",
    REFERENCE: "Back door please",
    ORDTOTAL: "1234.5",
    PAYMENT_STATUS: "Unpaid",
    ORDERDATE: "2024-03-05 09:15:00",
    ADDRESS1: "12 Wharf Rd",
    ADDRESS2: "Unit 3, ",
    ADDRESS3: "Pyrmont",
    ADDRESS4: "NSW 2009",
    ORDSTATUS: "Shipped",
    ORDSTATUSICON: "2",
    STOCKLIST: [
      { DESCRIPTION: "Beef mince 1kg", ORD_QUANT: "3", UNITPRICE: "12.5", STOCKIMAGE: "" },
      { DESCRIPTION: "Olive oil 4L", ORD_QUANT: "1" },
    ],
  };

  const rowValue = (label: string) =>
    [...document.querySelectorAll(".hist-detail")]
      .find((r) => r.querySelector("dt")?.textContent === label)
      ?.querySelector("dd")?.textContent;

  it("shows the header rows of the order and the user", () => {
    openDetails(full);
    expect(dom.getByRole("heading", { name: "Order Detail" })).toBeInTheDocument();
    expect(dom.getByText("Thank You Dana Reyes")).toBeInTheDocument();
    expect(
      Object.fromEntries(
        [
          "Total",
          "Order Number",
          "Confirmation will be sent to",
          "Shipping address",
          "Customer PO Number",
          "Customer Comment",
          "Order Date",
          "Grand Total",
          "Order Status",
          "Selected Store",
          "Payment Status",
        ].map((label) => [label, rowValue(label)]),
      ),
    ).toEqual({
      Total: "$ 1234.50",
      "Order Number": "Order BIS-88",
      "Confirmation will be sent to": "dana@bistro.test",
      "Shipping address": "12 Wharf Rd\nUnit 3, Pyrmont\nNSW 2009",
      "Customer PO Number": "PO BIS-88",
      "Customer Comment": "Back door please",
      "Order Date": "2024-03-05 09:15:00",
      "Grand Total": "$1,234.50",
      "Order Status": "Shipped",
      "Selected Store": "Delivery",
      "Payment Status": "Unpaid",
    });
  });

  it("lists the lines with quantity and unit price; an absent price shows 0.00", () => {
    openDetails(full);
    const lines = within(dom.getByRole("list", { name: "Order lines" })).getAllByRole("listitem");
    expect(lines.map((l) => l.textContent)).toEqual(["Beef mince 1kgx3 $ 12.50", "Olive oil 4Lx1 $ 0.00"]);
  });

  it.each([
    ["1e3", "$ 1000.00", "$1,000.00"],
    ["+12.5", "$ 12.50", "$12.50"],
    ["1e21", "$ 1000000000000000000000.00", "$1,000,000,000,000,000,000,000.00"],
    ["TBA", "$ TBA", "TBA"],
  ])("a total of %j reads the same in both rows: %j and %j", (total, short, money) => {
    openDetails({ SEQ_NO: "1", ORDTOTAL: total });
    expect([rowValue("Total"), rowValue("Grand Total")]).toEqual([short, money]);
  });

  it("an order with nothing but a number shows empty values and no lines", () => {
    openDetails({ SEQ_NO: "1" });
    expect(rowValue("Total")).toBe("$ ");
    expect(rowValue("Grand Total")).toBe("$0.00");
    expect(rowValue("Order Number")).toBe("Order ");
    expect(within(dom.getByRole("list", { name: "Order lines" })).queryAllByRole("listitem")).toEqual([]);
  });
});
