import { screen as dom } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { captureLog } from "@/core/log";
import type { Screen } from "@/core/navigation/Navigator";
import type { User } from "@/features/auth/records";
import { getInvoiceHistory, getOrderHistory, invoicePayment } from "@/features/history/historyApi";
import { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import { renderNavigator, settle, withLoopbackBackend } from "../../../test/harness";

const { server } = withLoopbackBackend();
const user: User = { user_id: 7, sessiontoken: { token: "tok-secret-9", expire: 1 } };
const ok = { json: { success: 1, message: "", data: [] } };

describe("the history requests", () => {
  it.each<[string, (s: Screen) => Promise<unknown>, string]>([
    ["orders", (s) => getOrderHistory(s, user, new OrderHistoryProvider(), "C1", ""), "/api/orderhistory"],
    ["invoices", (s) => getInvoiceHistory(s, user, "C1", ""), "/api/invoicehistory"],
  ])('send no "daterange" for the %s when the range text is empty', async (_what, call, path) => {
    server.reply(path, ok);
    const { screen } = renderNavigator();
    await call(screen);
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([[path, "accno=C1"]]);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])(
    "a payment total of %s fails inside the call: one log line, the error dialog, nothing sent",
    async (total) => {
      server.reply("/api/paymentregister_v2", { json: { success: 1, message: "Paid" } });
      const { screen, navigator } = renderNavigator();
      const log = captureLog();
      const result = await invoicePayment(
        screen,
        user,
        "C1",
        [{ invno: "I1", amount: "10.00" }],
        total,
        "nonce-77",
      );
      log.stop();
      await settle();

      expect(result).toBeUndefined();
      expect(server.requests).toHaveLength(0);
      expect(log.lines).toEqual([`The payment total is not a finite number: ${total}`]);
      expect(dom.getByText("An error occured. Please try again.")).toBeInTheDocument();
      expect(navigator.entries.map((e) => e.name)).toEqual(["/first", "alert"]);
    },
  );

  it("never writes the session token or the card nonce into the log when a payment fails", async () => {
    server.reply("/api/paymentregister_v2", { status: 500, text: "down" });
    const { screen } = renderNavigator();
    const log = captureLog();
    await invoicePayment(screen, user, "C1", [{ invno: "I1", amount: "10.00" }], 10, "nonce-77");
    log.stop();
    expect(log.lines).toHaveLength(1);
    expect(log.lines.join("\n")).not.toMatch(/tok-secret-9|nonce-77/);
  });
});
