import { screen as dom, fireEvent, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { captureLog } from "@/core/log";
import { RouteNames } from "@/core/navigation/routeNames";
import { decodeAllFreightModel } from "@/features/cart/records";
import {
  beef,
  cartArrayOf,
  dayFromToday,
  dialogNames,
  holdPricedCart,
  offeredDays,
  pricedAnswer,
  renderCart,
  rice,
  untilIdle,
} from "../../../../test/cartKit";
import { settle, until, withLoopbackBackend } from "../../../../test/harness";

const { server } = withLoopbackBackend();

function lineOf(name: string): HTMLElement {
  const item = dom.getAllByRole("listitem", { hidden: true }).find((li) => li.textContent?.includes(name));
  if (!item) throw new Error(`no line ${name}`);
  return item;
}
const total = () => dom.getByText("Total").nextElementSibling?.textContent;
const checkoutButton = () => dom.getByRole("button", { name: "Checkout" });
const paths = () => server.requests.map((r) => r.path);
const freight = (message: string) => ({
  success: 1,
  message,
  data: [{ STOCKCODE: "FREIGHT", DESCRIPTION: "Delivery charge" }],
});

describe("the cart's lines and totals", () => {
  it("shows each line with its pack, code and unit price, and $0.00 while no cart answer is held", () => {
    renderCart({
      lines: [
        [beef, 2, "EACH"],
        [rice, 1, "CTN"],
      ],
    });
    expect(dom.getByRole("heading", { name: "Shopping Cart" })).toBeInTheDocument();
    expect(dom.getByText("Harbourside Bistro")).toBeInTheDocument();
    const beefLine = within(lineOf("Beef Mince 1kg"));
    expect(beefLine.getByText("EACH")).toBeInTheDocument();
    expect(beefLine.getByText("B1")).toBeInTheDocument();
    expect(beefLine.getByText("$0.00")).toBeInTheDocument();
    expect(beefLine.getByText("$  9.50", { normalizer: (t) => t })).toBeInTheDocument();
    // A carton line's unit price is the each price times the units per carton.
    expect(
      within(lineOf("Jasmine Rice 5kg")).getByText("$  80.00", { normalizer: (t) => t }),
    ).toBeInTheDocument();
    for (const label of ["Subtotal", "Delivery Fee", "GST included total", "Total"]) {
      expect(dom.getByText(label).nextElementSibling).toHaveTextContent("$0.00");
    }
  });

  it("shows the backend's figures: names, bestprice × quantity per line, 1234.5 as $1,234.50", () => {
    const { cart, loadCart } = renderCart({
      lines: [
        [beef, 2, "EACH"],
        [rice, 3, "CTN"],
      ],
    });
    holdPricedCart(
      { cart, loadCart },
      pricedAnswer(
        [
          { name: "Beef Mince (account price)", bestprice: 9.25, quantity: "2" },
          { name: "Rice", bestprice: 80, quantity: "not a number" },
        ],
        { subtotal: "18.5", deliverytotal: "0", gsttotal: "112.23", grandtotal: "1234.5" },
      ),
    );
    return settle().then(() => {
      expect(within(lineOf("Beef Mince (account price)")).getByText("$18.50")).toBeInTheDocument();
      // A quantity that is not a whole number prices the line at nothing rather than at a guess.
      expect(within(lineOf("Rice")).getByText("$0.00")).toBeInTheDocument();
      expect(dom.getByText("Subtotal").nextElementSibling).toHaveTextContent("$18.50");
      expect(total()).toBe("$1,234.50");
    });
  });

  it("a line the backend did not price shows its own name and $0.00", async () => {
    const { cart, loadCart } = renderCart({
      lines: [
        [beef, 1, "EACH"],
        [rice, 1, "CTN"],
      ],
    });
    holdPricedCart({ cart, loadCart }, pricedAnswer([{ name: "Beef priced", bestprice: 9, quantity: "1" }]));
    await settle();
    expect(within(lineOf("Beef priced")).getByText("$9.00")).toBeInTheDocument();
    expect(within(lineOf("Jasmine Rice 5kg")).getByText("$0.00")).toBeInTheDocument();
  });

  it.each([
    ["without figures", { success: 1, message: "", data: [] }],
    [
      "with empty figures",
      { success: 1, message: "", data: [{ cart_array: [], subtotal: "", grandtotal: "" }] },
    ],
  ])("a cart answer %s shows $0.00 and keeps Checkout grey", async (_, answer) => {
    server.reply("/api/deliverysetting", { json: offeredDays([]) });
    server.reply("/api/loadcart", { json: answer });
    const { navigator, cart, loadCart } = renderCart();
    holdPricedCart({ cart, loadCart }, answer);
    await userEvent.click(dom.getByRole("checkbox", { name: "I agree to the terms & conditions" }));
    await userEvent.click(dom.getByRole("radio", { name: "Pick Up" }));
    await userEvent.click(await dom.findByRole("button", { name: "Cancel" }));
    await untilIdle(navigator);
    expect(total()).toBe("$0.00");
    expect(checkoutButton()).toBeDisabled();
  });
});

describe("changing quantities", () => {
  it("minus at 1 does nothing; plus gives 2 with one /loadcart, and the amount reads $0.00 until it answers", async () => {
    server.reply("/api/loadcart", {
      json: pricedAnswer([{ bestprice: 9.5, quantity: "2" }], { grandtotal: "19.00" }),
      delayMs: 150,
    });
    const { navigator, cart, loadCart } = renderCart();
    holdPricedCart(
      { cart, loadCart },
      pricedAnswer([{ bestprice: 9.5, quantity: "1" }], { grandtotal: "9.50" }),
    );
    await settle();
    expect(within(lineOf("Beef Mince 1kg")).getByText("$9.50")).toBeInTheDocument();

    await userEvent.click(dom.getByRole("button", { name: "Decrease Beef Mince 1kg" }));
    expect(server.requests).toHaveLength(0);
    expect(cart.cartItems[0]?.quickOrderQuantity).toBe(1);

    await userEvent.click(dom.getByRole("button", { name: "Increase Beef Mince 1kg" }));
    expect(within(lineOf("Beef Mince 1kg")).getByText("$0.00")).toBeInTheDocument();
    await untilIdle(navigator);
    expect(paths()).toEqual(["/api/loadcart"]);
    expect(cartArrayOf(server.requests[0]?.body ?? "")).toEqual([
      { unit: "EACH", stockcode: "B1", quantity: "2", name: "Beef Mince 1kg", is_backorder: "0" },
    ]);
    expect(within(lineOf("Beef Mince 1kg")).getByText("$19.00")).toBeInTheDocument();
    expect(total()).toBe("$19.00");
  });

  it("with delivery chosen, plus sends /loadcart, /allfreight with the new subtotal, and /loadcart with the freight line", async () => {
    server.reply("/api/deliverysetting", { json: offeredDays([[dayFromToday(1), 1]]) });
    server.reply("/api/allfreight", { json: freight("A delivery fee of $15.00 applies.") });
    server.reply("/api/loadcart", {
      json: pricedAnswer([{ bestprice: 9.5, quantity: "2" }], { subtotal: "19.00" }),
    });
    const { navigator } = renderCart();
    await userEvent.click(dom.getByRole("radio", { name: "Delivery" }));
    await userEvent.click(await dom.findByRole("button", { name: "Cancel" }));
    await untilIdle(navigator);
    expect(dom.getByText("A delivery fee of $15.00 applies.")).toBeInTheDocument();
    server.requests.length = 0;

    await userEvent.click(dom.getByRole("button", { name: "Increase Beef Mince 1kg" }));
    await waitFor(() => expect(paths()).toEqual(["/api/loadcart", "/api/allfreight", "/api/loadcart"]));
    await untilIdle(navigator);
    expect(server.requests[1]?.body).toBe("sub_total=19.00&accno=OFD1001");
    expect(cartArrayOf(server.requests[2]?.body ?? "")).toEqual([
      { unit: "EACH", stockcode: "B1", quantity: "2", name: "Beef Mince 1kg", is_backorder: "0" },
      { unit: "", stockcode: "FREIGHT", quantity: "1", name: "Delivery charge" },
    ]);
  });

  it("deleting the only line sends nothing and shows Cart is empty; deleting one of two reprices the rest", async () => {
    server.reply("/api/loadcart", { json: pricedAnswer([{ bestprice: 80, quantity: "1" }]) });
    const { navigator } = renderCart({
      lines: [
        [beef, 1, "EACH"],
        [rice, 1, "CTN"],
      ],
    });
    await userEvent.click(dom.getByRole("button", { name: "Delete Beef Mince 1kg" }));
    await untilIdle(navigator);
    expect(cartArrayOf(server.requests[0]?.body ?? "").map((e) => e.stockcode)).toEqual(["R1"]);
    server.requests.length = 0;
    await userEvent.click(dom.getByRole("button", { name: "Delete Jasmine Rice 5kg" }));
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(dom.getByText("Cart is empty")).toBeInTheDocument();
  });

  it("Deselect All empties the cart and the held answer at once; Update Cart reprices without freight", async () => {
    server.reply("/api/loadcart", { json: pricedAnswer([{ bestprice: 9.5, quantity: "1" }]) });
    const { navigator, cart, loadCart } = renderCart();
    await userEvent.click(dom.getByRole("button", { name: "Update Cart" }));
    await untilIdle(navigator);
    expect(paths()).toEqual(["/api/loadcart"]);
    expect(loadCart.loadCartModel).toBeDefined();
    await userEvent.click(dom.getByRole("button", { name: "Deselect All" }));
    expect(dom.getByText("Cart is empty")).toBeInTheDocument();
    expect([cart.cartItems.length, loadCart.loadCartModel]).toEqual([0, undefined]);
    expect(paths()).toEqual(["/api/loadcart"]);
  });
});

describe("delivery, pick-up and the day", () => {
  it("the options are a radio group; Checkout is grey without a choice even with the terms on", async () => {
    renderCart();
    const group = dom.getByRole("radiogroup", { name: "Delivery Option" });
    expect(
      within(group)
        .getAllByRole("radio")
        .map((r) => r.getAttribute("aria-checked")),
    ).toEqual(["false", "false"]);
    await userEvent.click(dom.getByRole("checkbox", { name: "I agree to the terms & conditions" }));
    expect(checkoutButton()).toBeDisabled();
  });

  it("pick-up with the picker cancelled waits for a day; the day picked makes Checkout active, without freight", async () => {
    const day = dayFromToday(1);
    server.reply("/api/deliverysetting", { json: offeredDays([[day, 1]]) });
    server.reply("/api/loadcart", { json: pricedAnswer([{ bestprice: 9.5, quantity: "1" }]) });
    const { navigator, allFreight } = renderCart();
    allFreight.setAllFreightModel(decodeAllFreightModel(freight("A delivery fee applies.")));
    await userEvent.click(dom.getByRole("checkbox", { name: "I agree to the terms & conditions" }));
    await userEvent.click(dom.getByRole("radio", { name: "Pick Up" }));
    await userEvent.click(await dom.findByRole("button", { name: "Cancel" }));
    await untilIdle(navigator);
    expect(dom.getByRole("radio", { name: "Pick Up" })).toHaveAttribute("aria-checked", "true");
    expect(dom.getByText("Select Date")).toBeInTheDocument();
    expect(checkoutButton()).toBeDisabled();
    expect(checkoutButton()).toHaveAccessibleDescription("Choose a day: tap Pick Up again.");

    await userEvent.click(dom.getByRole("radio", { name: "Pick Up" }));
    const picker = await dom.findByRole("dialog", { name: "Select date" });
    await userEvent.click(picker.querySelector(`[data-day="${day}"] button`) as HTMLButtonElement);
    await userEvent.click(within(picker).getByRole("button", { name: "OK" }));
    await untilIdle(navigator);
    expect(checkoutButton()).toBeEnabled();
    expect(checkoutButton()).not.toHaveAttribute("aria-describedby");
    expect(paths()).toEqual([
      "/api/deliverysetting",
      "/api/loadcart",
      "/api/deliverysetting",
      "/api/loadcart",
    ]);
    expect(cartArrayOf(server.requests[3]?.body ?? "")).toHaveLength(1);
    expect(allFreight.allFreightModel).toBeUndefined();
    expect(dom.queryByText("A delivery fee applies.")).toBeNull();
  });

  it("the picker offers only the days with is_avail 1 from today on, in a dialog; the picked day is shown", async () => {
    const [tomorrow, later, closed, yesterday] = [
      dayFromToday(1),
      dayFromToday(3),
      dayFromToday(2),
      dayFromToday(-1),
    ];
    server.reply("/api/deliverysetting", {
      json: offeredDays(
        [
          [yesterday, 1],
          [tomorrow, 1],
          [closed, 0],
          [later, 1],
        ],
        [],
      ),
    });
    server.reply("/api/allfreight", { json: freight("Your order is Eligible for Free Delivery.") });
    server.reply("/api/loadcart", { json: pricedAnswer([{ bestprice: 9.5, quantity: "1" }]) });
    const { navigator } = renderCart();
    await userEvent.click(dom.getByRole("radio", { name: "Delivery" }));
    const picker = await dom.findByRole("dialog", { name: "Select date" });
    const enabledDays = within(picker)
      .getAllByRole("gridcell")
      .filter((cell) => cell.querySelector("button:not([disabled])"))
      .map((cell) => cell.getAttribute("data-day"));
    // Only the offered days of the month shown can be picked (the others may fall in the next month).
    expect(enabledDays.length).toBeGreaterThan(0);
    for (const day of enabledDays) expect([tomorrow, later]).toContain(day);
    const ok = within(picker).getByRole("button", { name: "OK" });
    expect(ok).toBeDisabled();
    const tomorrowCell = picker.querySelector(`[data-day="${tomorrow}"] button`);
    if (!(tomorrowCell instanceof HTMLButtonElement)) throw new Error("tomorrow is not shown");
    // The focus starts on the first day that can be picked.
    expect(document.activeElement).toBe(tomorrowCell);
    await userEvent.click(tomorrowCell);
    await userEvent.click(ok);
    await untilIdle(navigator);
    const [y, m, d] = tomorrow.split("-").map(Number);
    const month = new Date(y ?? 0, (m ?? 1) - 1, d).toLocaleString("en-AU", { month: "long" });
    expect(dom.getByText(`${d} ${month} ${y}`)).toBeInTheDocument();
    expect(paths()).toEqual(["/api/deliverysetting", "/api/allfreight", "/api/loadcart"]);
    // Free delivery: the message is shown and no freight line is sent.
    expect(dom.getByText("Your order is Eligible for Free Delivery.")).toBeInTheDocument();
    expect(cartArrayOf(server.requests[2]?.body ?? "")).toHaveLength(1);

    // Pick-up offers no day at all: nothing can be picked, and the chosen day is kept.
    await userEvent.click(dom.getByRole("radio", { name: "Pick Up" }));
    const empty = await dom.findByRole("dialog", { name: "Select date" });
    expect(empty.querySelectorAll("[data-day] button:not([disabled])")).toHaveLength(0);
    expect(within(empty).getByRole("button", { name: "OK" })).toBeDisabled();
    await userEvent.keyboard("{Escape}");
    await untilIdle(navigator);
    expect(dom.getByText(`${d} ${month} ${y}`)).toBeInTheDocument();
    expect(dialogNames(navigator)).toEqual([]);
  });

  it("a refused day list skips the picker and still makes the choice; no day can then be asked for", async () => {
    server.reply("/api/deliverysetting", { json: { success: 0, message: "No days" } });
    server.reply("/api/loadcart", { json: pricedAnswer([{ bestprice: 9.5, quantity: "1" }]) });
    const { navigator } = renderCart();
    await userEvent.click(dom.getByRole("checkbox", { name: "I agree to the terms & conditions" }));
    await userEvent.click(dom.getByRole("radio", { name: "Pick Up" }));
    await untilIdle(navigator);
    expect(dom.queryByRole("dialog")).toBeNull();
    expect(dom.getByRole("radio", { name: "Pick Up" })).toHaveAttribute("aria-checked", "true");
    expect(checkoutButton()).toBeEnabled();
  });

  it("two quick taps on an option open one picker", async () => {
    server.reply("/api/deliverysetting", { json: offeredDays([[dayFromToday(1), 1]]) });
    server.reply("/api/loadcart", { json: pricedAnswer([{ bestprice: 9.5, quantity: "1" }]) });
    const { navigator } = renderCart();
    const pickUp = dom.getByRole("radio", { name: "Pick Up" });
    fireEvent.click(pickUp);
    fireEvent.click(pickUp);
    await dom.findByRole("dialog", { name: "Select date" });
    expect(paths()).toEqual(["/api/deliverysetting"]);
    expect(dialogNames(navigator)).toEqual(["selectDate"]);
  });
});

describe("Checkout only for the backend's prices of the lines shown", () => {
  // What Checkout waits for: the texts its description points at.
  const needs = () =>
    Array.from(
      document.getElementById(checkoutButton().getAttribute("aria-describedby") ?? "")?.children ?? [],
    ).map((p) => p.textContent);

  it("says what it waits for: the terms, a choice and prices; Update Cart prices the cart", async () => {
    server.reply("/api/loadcart", {
      json: pricedAnswer([{ bestprice: 9.5, quantity: "1" }], { grandtotal: "9.50" }),
    });
    const { navigator } = renderCart();
    expect(checkoutButton()).toBeDisabled();
    expect(needs()).toEqual([
      "Agree to the terms & conditions.",
      "Choose Delivery or Pick Up.",
      "Prices are not loaded. Tap Update Cart.",
    ]);
    expect(checkoutButton()).toHaveAccessibleDescription(needs().join(" "));
    // The screen loads nothing by itself.
    expect(server.requests).toHaveLength(0);
    await userEvent.click(dom.getByRole("button", { name: "Update Cart" }));
    await untilIdle(navigator);
    expect(total()).toBe("$9.50");
    expect(needs()).toEqual(["Agree to the terms & conditions.", "Choose Delivery or Pick Up."]);
  });

  it("a failed re-price shows the line unpriced and no totals, keeps Checkout off; Update Cart prices again", async () => {
    server.reply("/api/loadcart", { status: 500, text: "down" }).reply("/api/loadcart", {
      json: pricedAnswer([{ bestprice: 4, quantity: "5" }], { grandtotal: "20.00" }),
    });
    const { navigator, cart, loadCart } = renderCart({ lines: [[beef, 4, "EACH"]] });
    holdPricedCart(
      { cart, loadCart },
      pricedAnswer([{ bestprice: 4, quantity: "4" }], { grandtotal: "16.00" }),
    );
    await settle();
    expect(total()).toBe("$16.00");

    const log = captureLog();
    await userEvent.click(dom.getByRole("button", { name: "Increase Beef Mince 1kg" }));
    await userEvent.click(await dom.findByRole("button", { name: "Try Again" }));
    log.stop();
    expect(within(lineOf("Beef Mince 1kg")).getByText("5")).toBeInTheDocument();
    expect(within(lineOf("Beef Mince 1kg")).getByText("$0.00")).toBeInTheDocument();
    expect(total()).toBe("$0.00");
    expect(checkoutButton()).toBeDisabled();
    expect(needs()).toContain("Prices could not be updated. Tap Update Cart.");

    await userEvent.click(dom.getByRole("button", { name: "Update Cart" }));
    await untilIdle(navigator);
    expect(within(lineOf("Beef Mince 1kg")).getByText("$20.00")).toBeInTheDocument();
    expect(total()).toBe("$20.00");
    expect(needs()).not.toContain("Prices could not be updated. Tap Update Cart.");
  });

  it("back during a slow re-price: Checkout stays off until it answers; the older answer landing last is ignored", async () => {
    const OLDER_ANSWER_MS = 300;
    // The price load of the choice of Pick Up, for the cart as it stands.
    server.reply("/api/loadcart", {
      json: pricedAnswer([{ bestprice: 4, quantity: "1" }], { grandtotal: "4.00" }),
    });
    server.reply("/api/deliverysetting", { json: { success: 0, message: "" } });
    const { navigator, cart, loadCart } = renderCart();
    holdPricedCart(
      { cart, loadCart },
      pricedAnswer([{ bestprice: 4, quantity: "1" }], { grandtotal: "4.00" }),
    );
    await userEvent.click(dom.getByRole("checkbox", { name: "I agree to the terms & conditions" }));
    await userEvent.click(dom.getByRole("radio", { name: "Pick Up" }));
    await untilIdle(navigator);
    server.requests.length = 0;
    // The load for 2 answers after the one for 3.
    server
      .replyOnly("/api/loadcart", {
        json: pricedAnswer([{ bestprice: 4, quantity: "2" }], { grandtotal: "8.00" }),
        delayMs: OLDER_ANSWER_MS,
      })
      .reply("/api/loadcart", {
        json: pricedAnswer([{ bestprice: 4, quantity: "3" }], { grandtotal: "12.00" }),
        delayMs: 20,
      });

    const plus = () => userEvent.click(dom.getByRole("button", { name: "Increase Beef Mince 1kg" }));
    await plus();
    await userEvent.keyboard("{Escape}");
    expect(dialogNames(navigator)).toEqual([]);
    expect(checkoutButton()).toBeDisabled();
    expect(needs()).toEqual(["Updating prices…"]);
    await plus();
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(server.requests).toHaveLength(2));
    const newerShown = () => {
      expect(within(lineOf("Beef Mince 1kg")).getByText("3")).toBeInTheDocument();
      expect(within(lineOf("Beef Mince 1kg")).getByText("$12.00")).toBeInTheDocument();
      expect(total()).toBe("$12.00");
      expect(checkoutButton()).toBeEnabled();
    };
    await until(newerShown);
    // The older answer, held back longer and sent before the newer one, lands in this time.
    await settle(OLDER_ANSWER_MS);
    newerShown();
  });
});

describe("Continue Shopping", () => {
  it("on the route returns to the screen beneath", async () => {
    const { navigator } = renderCart();
    await userEvent.click(dom.getByRole("button", { name: "Continue Shopping" }));
    expect(navigator.pageNames).toEqual([RouteNames.appLayout]);
  });

  it("on the tab opens the main layout afresh in its place", async () => {
    const { navigator } = renderCart({ onTab: true });
    const before = navigator.entries[0]?.key;
    await userEvent.click(dom.getByRole("button", { name: "Continue Shopping" }));
    expect(navigator.pageNames).toEqual([RouteNames.appLayout]);
    expect(navigator.entries[0]?.key).not.toBe(before);
  });
});
