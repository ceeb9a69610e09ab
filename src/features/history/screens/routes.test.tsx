import { describe, expect, it } from "vitest";
import { RouteArgumentError } from "@/core/navigation/routeArgs";
import { RouteNames } from "@/core/navigation/routeNames";
import { historyRoutes } from "@/features/history/screens/routes";
import { builderOf } from "../../../../test/routes";

const build = builderOf(historyRoutes);

const pdf = new Uint8Array([37, 80, 68, 70]);

describe("historyRoutes", () => {
  it("holds the four routes of the history screens", () => {
    expect(Object.keys(historyRoutes).sort()).toEqual(
      [
        RouteNames.orderDetailsScreen,
        RouteNames.invoiceHistoryScreen,
        RouteNames.invoiceDetailScreen,
        RouteNames.invoicePDFScreen,
      ].sort(),
    );
  });

  it.each<[string, unknown]>([
    [RouteNames.orderDetailsScreen, [{ SEQ_NO: "1" }, []]],
    [RouteNames.orderDetailsScreen, [{ SEQ_NO: "1" }, [{ DESCRIPTION: "x" }]]],
    [RouteNames.invoiceHistoryScreen, undefined],
    [RouteNames.invoiceDetailScreen, { INVNO: "I1" }],
    [RouteNames.invoicePDFScreen, [pdf, "INV/0042"]],
    [RouteNames.invoicePDFScreen, [new Uint8Array(), ""]],
  ])("%s builds its screen from %j", (name, arg) => {
    expect(() => build(name, arg)).not.toThrow();
  });

  it("hands the document screen its bytes and name", () => {
    expect(build(RouteNames.invoicePDFScreen, [pdf, "INV/0042"])).toMatchObject({
      props: { children: { props: { bytes: pdf, name: "INV/0042" } } },
    });
  });

  it.each<[string, unknown]>([
    [RouteNames.orderDetailsScreen, { SEQ_NO: "1" }],
    [RouteNames.orderDetailsScreen, [{ SEQ_NO: "1" }]],
    [RouteNames.orderDetailsScreen, [{ SEQ_NO: "1" }, undefined]],
    [RouteNames.orderDetailsScreen, [{ SEQ_NO: "1" }, ["line"]]],
    [RouteNames.orderDetailsScreen, ["order", []]],
    [RouteNames.invoiceHistoryScreen, {}],
    [RouteNames.invoiceDetailScreen, undefined],
    [RouteNames.invoiceDetailScreen, [{ INVNO: "I1" }]],
    [RouteNames.invoicePDFScreen, [[37, 80], "INV1"]],
    [RouteNames.invoicePDFScreen, [pdf, undefined]],
    [RouteNames.invoicePDFScreen, [pdf]],
    [RouteNames.invoicePDFScreen, pdf],
  ])("%s refuses the argument %j as a programming error", (name, arg) => {
    expect(() => build(name, arg)).toThrow(RouteArgumentError);
    expect(() => build(name, arg)).toThrow(new RegExp(`^Route "${name}" takes `));
  });
});
