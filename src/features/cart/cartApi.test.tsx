/*
 * Checks what `submitOrder` and `loadCart` put in the request body, and that a value which cannot
 * be written stops the request. Cases mount a navigator to get a screen, call the function, then
 * read the form body the server recorded, or the captured log and the dialog when nothing was
 * sent. `line` and `order` build valid input, so a case overrides just the fields it is about.
 */
import { screen as dom } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "@/core/log";
import type { User } from "@/features/auth/records";
import { loadCart, type SubmitOrderArgs, submitOrder } from "@/features/cart/cartApi";
import type { CartLineElement } from "@/features/cart/records";
import { renderNavigator, settle, withLoopbackBackend } from "../../../test/harness";

const { server } = withLoopbackBackend();
const user: User = { user_id: 7, sessiontoken: { token: "tok", expire: 1 } };
const accepted = { json: { success: 1, message: "", data: { salesord_hdr_seqno: "300001" } } };
const line = (quantity: string): CartLineElement => ({
  unit: "EACH",
  stockcode: "B1",
  quantity,
  name: "Beef",
  is_backorder: "0",
});
const order = (over: Partial<SubmitOrderArgs>): SubmitOrderArgs => ({
  accno: "C1",
  cartArray: [line("2")],
  deliveryDate: "2025-01-09",
  deliveryType: "pick up",
  poNumber: "",
  subtotal: "10",
  total: "10",
  orderType: "credit",
  ...over,
});

/**
 * Undoes the form encoding. An absent field gives null, so it cannot pass for an empty one, and a
 * request that was never sent fails the comparison too.
 */
function fieldOf(body: string, name: string): string | null {
  return new URLSearchParams(body).get(name);
}

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("submitOrder sends the chosen calendar day", () => {
  // The zones lie on both sides of UTC. Read as midnight UTC, 2025-01-09 would be 8 January in Los
  // Angeles; the day survives because it is rebuilt from its digits and never becomes a local
  // date.
  it.each(["America/Los_Angeles", "Pacific/Auckland", "UTC"])("as it is, also in %s", async (tz) => {
    process.env.TZ = tz;
    server.reply("/api/submitorder", accepted);
    const { screen } = renderNavigator();
    expect((await submitOrder(screen, user, order({ deliveryDate: "2025-01-09" })))?.success).toBe(1);
    expect(fieldOf(server.requests[0]?.body ?? "", "deliverydate")).toBe("2025-01-09");
  });

  it("sends today on the device's calendar when no day was chosen", async () => {
    process.env.TZ = "America/Los_Angeles";
    server.reply("/api/submitorder", accepted);
    const { screen } = renderNavigator();
    await submitOrder(screen, user, order({ deliveryDate: undefined }));
    // Read with the local getters, since in the Los Angeles evening the UTC date is already
    // tomorrow's.
    const now = new Date();
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
    expect(fieldOf(server.requests[0]?.body ?? "", "deliverydate")).toBe(today);
  });
});

describe("an order or a cart that cannot be written takes the error path unsent", () => {
  it.each<[string, Partial<SubmitOrderArgs>, string]>([
    ["a total in hexadecimal", { total: "0x10" }, 'Missing value: grandtotal is not an amount: "0x10"'],
    ["an empty subtotal", { subtotal: "" }, 'Missing value: subtotal is not an amount: ""'],
    ["a day that is no calendar day", { deliveryDate: "9/1/2025" }, "the delivery day is not a calendar day"],
    ["a line of quantity 2.5", { cartArray: [line("2.5")] }, 'cart line 1 (B1 EACH): the quantity "2.5"'],
    [
      "a line of quantity 0",
      { cartArray: [line("1"), line("0")] },
      'cart line 2 (B1 EACH): the quantity "0"',
    ],
  ])("submitOrder with %s", async (_, over, logged) => {
    // A good answer stands ready, so the zero requests below show that writing the fields failed
    // first.
    server.reply("/api/submitorder", accepted);
    const { screen } = renderNavigator();
    const log = captureLog();
    expect(await submitOrder(screen, user, order(over))).toBeUndefined();
    log.stop();
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain(logged);
    expect(dom.getByText("An error occured. Please try again.")).toBeInTheDocument();
  });

  it("loadCart with a line of quantity -1 logs one line with its prefix and sends nothing", async () => {
    const { screen, navigator } = renderNavigator();
    const log = captureLog();
    expect(await loadCart(screen, user, "C1", [line("3"), line("-1")])).toBeUndefined();
    log.stop();
    await settle();
    expect(server.requests).toHaveLength(0);
    // The whole log is compared: the "cart array" line is missing because it is written while
    // decoding an answer, and none came.
    expect(log.lines).toEqual([
      'load cart error cart line 2 (B1 EACH): the quantity "-1" is not a positive whole number',
    ]);
    expect(navigator.entries.map((e) => e.name)).toEqual(["/first", "alert"]);
  });

  it("amounts are written with two decimals by the same rule: 12.5 → 12.50, none held → 0.00", async () => {
    server.reply("/api/submitorder", accepted);
    const { screen } = renderNavigator();
    // The spaces are accepted and 12.5 gains its second decimal. An undefined total becomes 0.00
    // before any parsing, unlike the empty text refused above.
    await submitOrder(screen, user, order({ subtotal: " 12.5 ", total: undefined }));
    const body = server.requests[0]?.body ?? "";
    expect([fieldOf(body, "sub_total"), fieldOf(body, "total_amount")]).toEqual(["12.50", "0.00"]);
  });
});
