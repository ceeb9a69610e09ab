import { screen as dom, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { RouteNames } from "@/core/navigation/routeNames";
import type { Invoice } from "@/features/history/records";
import { historyRoutes } from "@/features/history/screens/routes";
import { installFakePlatform } from "../../../../test/harness";
import { renderFirst } from "../../../../test/historyKit";

beforeEach(() => {
  installFakePlatform();
});

const open = (invoice: Invoice) =>
  renderFirst(RouteNames.invoiceDetailScreen, () => historyRoutes[RouteNames.invoiceDetailScreen]!(invoice));

const rows = () =>
  Object.fromEntries(
    [...document.querySelectorAll(".hist-detail")].map((r) => [
      r.querySelector("dt")?.textContent,
      r.querySelector("dd")?.textContent,
    ]),
  );

describe("InvoiceDetailScreen", () => {
  it("shows the invoice's rows, an always empty comment, and its lines", () => {
    open({
      INVNO: "INV0042",
      HEADACCNO: "OFD1000",
      NAME: "Harbourside Bistro",
      CUSTORDERNO: "BIS-88",
      TRANSDATE: "2024-03-05",
      TRANSSEQNO: "880012",
      AMOUNT: "1234.5",
      STATUS: "Pending Payment",
      STOCKLIST: [{ DESCRIPTION: "Beef mince 1kg", QUANTITY: "3", UNITPRICE: "$12.50" }],
    });
    expect(dom.getByRole("heading", { name: "Invoice Detail" })).toBeInTheDocument();
    expect(dom.getByText("Thank You Dana Reyes")).toBeInTheDocument();
    expect(rows()).toEqual({
      Total: "$1,234.50",
      "Order Number": "INV0042",
      "Confirmation will be sent to": "OFD1000",
      "Shipping address": "Harbourside Bistro",
      "Customer PO Number": "BIS-88",
      "Customer Comment": "",
      "Order Date": "5 March 2024 ",
      "Grand Total": "$1,234.50",
      "Order Status": "Pending Payment",
      "Selected Store": "880012",
      "Payment Status": "Pending Payment",
    });
    const lines = within(dom.getByRole("list", { name: "Invoice lines" })).getAllByRole("listitem");
    expect(lines.map((l) => l.textContent)).toEqual(["Beef mince 1kgx3 $12.50"]);
  });

  it.each<[string, Invoice, string]>([
    ["without an amount shows 0.00", { INVNO: "I1" }, "$0.00"],
    ["whose amount is no number shows it as it is", { INVNO: "I1", AMOUNT: "n/a" }, "n/a"],
  ])("an invoice %s, and no lines without a stock list", (_what, invoice, total) => {
    open(invoice);
    expect(rows()).toMatchObject({
      Total: total,
      "Grand Total": total,
      "Customer Comment": "",
      "Order Date": "",
    });
    expect(within(dom.getByRole("list", { name: "Invoice lines" })).queryAllByRole("listitem")).toEqual([]);
  });
});
