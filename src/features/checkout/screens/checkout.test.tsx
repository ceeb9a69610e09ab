/*
 * Drives the checkout through the rendered cart screen, from the tap on "Checkout" to the
 * confirmation, against a loopback server and fakes for the device store and the card sheet. A
 * test sets the server's replies, brings the cart to the point where "Checkout" is active, opens
 * the payment option dialog and taps a button there. It then reads three things: the order
 * requests the server recorded, the names on the navigator's stack, and the cart. Reply delays
 * hold an order under way while second taps, Escape or a logout happen. Replies have to be set
 * before the tap that needs them.
 */
import { act, screen as dom, fireEvent, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "@/core/log";
import { RouteNames } from "@/core/navigation/routeNames";
import { UserProvider } from "@/features/auth/UserProvider";
import { keepCartOnDevice } from "@/features/cart/savedCart";
import { PaymentService } from "@/features/checkout/PaymentService";
import { STOP_CREDIT_NOTICE } from "@/features/checkout/screens/PaymentOptionDialog";
import {
  beef,
  dayFromToday,
  dialogNames,
  fieldsOf,
  holdPricedCart,
  keeperStoresOf,
  offeredDays,
  pricedAnswer,
  renderCart,
  rice,
  signedIn,
  untilIdle,
} from "../../../../test/cartKit";
import { settle, until, withLoopbackBackend } from "../../../../test/harness";

/**
 * One handle serves all the tests: `server` answers and records the HTTP requests, and
 * `backend.fake` holds the device's key-value store and the payment sheet.
 */
const backend = withLoopbackBackend();
const { server } = backend;
// PaymentService is reached through a shared `instance`, so it is reset before each test;
// otherwise what one test left in it could reach the next.
beforeEach(() => PaymentService.resetForTests());

/**
 * An answer that placeOrder takes as accepted, because success is exactly 1. The number travels on
 * to the confirmation of an order on account, as its argument and in its sentence.
 */
const accepted = (seqno = "300042") => ({
  json: { success: 1, message: "Thank you!", data: { salesord_hdr_seqno: seqno } },
});
/**
 * Filters the recorded requests anew at each call, so it gives the orders sent up to that moment.
 * A test that waits has to call it again rather than keep an earlier result.
 */
const submitted = () => server.requests.filter((r) => r.path === "/api/submitorder");

/**
 * A cart of two lines priced at a total of 12.5, pick-up chosen on an offered day, a PO number
 * typed and the terms agreed: "Checkout" is active.
 */
async function readyToCheckout(setup: Parameters<typeof renderCart>[0] = {}) {
  // One value ties three places together: the day the server offers, the calendar cell that is
  // clicked, and the deliverydate expected in the submitted order.
  const day = dayFromToday(2);
  server.reply("/api/deliverysetting", { json: offeredDays([[day, 1]]) });
  // The lines add up to the total: 1 x 9.5 + 1 x 3 = 12.5. The answer has one decimal on purpose
  // of the checks further down, which expect the order and the screens to carry "12.50".
  server.reply("/api/loadcart", {
    json: pricedAnswer(
      [
        { bestprice: 9.5, quantity: "1" },
        { bestprice: 3, quantity: "1" },
      ],
      { subtotal: "12.5", grandtotal: "12.5", gsttotal: "1.14" },
    ),
  });
  // `setup` is spread last, so a test's own user, allowCredit, stopCredit or even lines win over
  // the two lines given here.
  const rendered = renderCart({
    lines: [
      [beef, 1, "EACH"],
      [rice, 1, "CTN"],
    ],
    ...setup,
  });
  const { navigator } = rendered;
  await userEvent.click(dom.getByRole("radio", { name: "Pick Up" }));
  const picker = await dom.findByRole("dialog", { name: "Select date" });
  const cell = picker.querySelector(`[data-day="${day}"] button`);
  // Narrows the query result to a button for the type checker, and stops with a clear message when
  // the calendar has no such cell, instead of failing later at a "Checkout" that never became
  // active.
  if (!(cell instanceof HTMLButtonElement)) throw new Error("the offered day is not in the month shown");
  await userEvent.click(cell);
  await userEvent.click(within(picker).getByRole("button", { name: "OK" }));
  await untilIdle(navigator);
  await userEvent.type(dom.getByRole("textbox", { name: "PO Number" }), "PO 42");
  await userEvent.click(dom.getByRole("checkbox", { name: "I agree to the terms & conditions" }));
  // Empties the recorded list in place, so the array the server holds stays the same one. Requests
  // made while the cart was being prepared are dropped, and what a test reads afterwards comes
  // from its own steps.
  server.requests.length = 0;
  return { ...rendered, day };
}

/**
 * Expects the plain description, so it does not suit an account on stop credit, whose dialog adds
 * a second sentence; that test opens the dialog by itself. The stack check also shows that no
 * other dialog is open at this point.
 */
async function openPaymentOptions(navigator: Parameters<typeof untilIdle>[0]) {
  await userEvent.click(dom.getByRole("button", { name: "Checkout" }));
  const dialog = await dom.findByRole("dialog", { name: "Payment Option" });
  expect(dialog).toHaveAccessibleDescription("Select a payment option for this transaction");
  expect(dialogNames(navigator)).toEqual(["paymentOption"]);
  return dialog;
}

describe("the payment option dialog", () => {
  // "Pay Now" is hidden for the exact string "0" alone, so a user record without the field still
  // gets both buttons. The texts are compared as a list, which fixes their order too.
  it.each([
    ['"1"', "1", ["Pay Now", "Put On Account"]],
    ["absent", undefined, ["Pay Now", "Put On Account"]],
    ['"0"', "0", ["Put On Account"]],
  ])("online_payment %s shows %j", async (_, onlinePayment, buttons) => {
    const { navigator } = await readyToCheckout({ user: { ...signedIn, online_payment: onlinePayment } });
    const dialog = await openPaymentOptions(navigator);
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  it("says so when the account is on stop, and still sends the order on account: the backend decides", async () => {
    server.reply("/api/submitorder", {
      json: { success: 1, message: "", data: { salesord_hdr_seqno: "9" } },
    });
    const { navigator } = await readyToCheckout({ stopCredit: "Y" });
    await userEvent.click(dom.getByRole("button", { name: "Checkout" }));
    const dialog = await dom.findByRole("dialog", { name: "Payment Option" });
    // The dialog is described by two element ids, the message and the stop notice, and the
    // accessible description joins their texts with a space.
    expect(dialog).toHaveAccessibleDescription(
      `Select a payment option for this transaction ${STOP_CREDIT_NOTICE}`,
    );
    // One tap is enough to send: the surcharge dialog depends on ALLOWCREDIT and not on the stop,
    // which changes nothing but the text.
    await userEvent.click(within(dialog).getByRole("button", { name: "Put On Account" }));
    await untilIdle(navigator);
    expect(submitted()).toHaveLength(1);
  });

  it("a tap outside closes it, and so does Escape", async () => {
    const { navigator } = await readyToCheckout();
    await openPaymentOptions(navigator);
    const barrier = document.querySelector('[data-dialog="paymentOption"]');
    if (!barrier) throw new Error("no barrier");
    // The click goes to the barrier element itself, outside the dialog's content, which is what a
    // tap outside amounts to.
    fireEvent.click(barrier);
    expect(dialogNames(navigator)).toEqual([]);
    // Opening it a second time also shows that the guard against a duplicate dialog looks at the
    // current stack: once the entry is gone, the dialog can open again.
    await openPaymentOptions(navigator);
    await userEvent.keyboard("{Escape}");
    expect(dialogNames(navigator)).toEqual([]);
  });
});

describe("an order put on account", () => {
  it("submits every field in order on the first tap, empties the cart and leaves only the confirmation", async () => {
    server.reply("/api/submitorder", accepted());
    const { navigator, cart, day } = await readyToCheckout({ allowCredit: 1 });
    await openPaymentOptions(navigator);
    await userEvent.click(dom.getByRole("button", { name: "Put On Account" }));
    await dom.findByRole("heading", { name: "Order Successful!" });
    // Comparing a list of pairs checks the order of the fields as well as their values. The
    // quantities are strings, and both amounts have two decimals although the price answer said
    // 12.5.
    expect(fieldsOf(submitted()[0]?.body ?? "")).toEqual([
      ["type", "credit"],
      ["accno", "OFD1001"],
      [
        "cart_array",
        '[{"unit":"EACH","stockcode":"B1","quantity":"1","name":"Beef Mince 1kg","is_backorder":"0"},{"unit":"CTN","stockcode":"R1","quantity":"1","name":"Jasmine Rice 5kg","is_backorder":"1"}]',
      ],
      ["deliverytype", "pick up"],
      ["deliverydate", day],
      ["po_number", "PO 42"],
      ["sub_total", "12.50"],
      ["total_amount", "12.50"],
      ["transaction_id", ""],
    ]);
    // An order on account carries the bare field name: no nonce at all.
    expect(submitted()[0]?.body.endsWith("&transaction_id")).toBe(true);
    expect(cart.cartItems).toHaveLength(0);
    expect(navigator.entries.map((e) => e.name)).toEqual([RouteNames.putOnAccountSuccessfulScreen]);
    // The argument is a pair, order number first and total second; the card confirmation takes the
    // amount alone.
    expect(navigator.top?.arg).toEqual(["300042", "12.50"]);
    expect(dom.getByText("$ 12.50")).toBeInTheDocument();
    expect(
      dom.getByText("Your order 300042 has been successfully been sent to Orvan Food."),
    ).toBeInTheDocument();

    await userEvent.click(dom.getByRole("button", { name: "Go to Home" }));
    expect(navigator.entries.map((e) => e.name)).toEqual([RouteNames.appLayout]);
  });

  it("is sent only once the cart's saved copy says it is on its way", async () => {
    server.reply("/api/submitorder", accepted());
    const { navigator, registry } = await readyToCheckout({ allowCredit: 1 });
    // No dialog is open yet, so the top entry is still the cart screen, and the keeper is given
    // that screen.
    const keeper = keepCartOnDevice(navigator.top!.screen, keeperStoresOf(registry));
    // The keeper has looked for a copy and written the cart as it stands, before the store slows.
    await until(() => expect(backend.fake.keyValue.entries.has("saved_cart")).toBe(true));
    // Earlier writes must be finished before setString is replaced below, or they would be counted
    // among the writes the order causes.
    await keeper.settled();
    // A slow device store: what it held when each write ended, beside the orders sent by then.
    const store = backend.fake.keyValue;
    // Each pair holds whether the written copy contained an order mark, and how many orders had
    // reached the server when that write ended.
    const written: [boolean, number][] = [];
    // Keeps the real method, bound to its store, before the property is overwritten. Calling
    // store.setString inside the replacement would call the replacement again without end.
    const setString = store.setString.bind(store);
    store.setString = async (key, value) => {
      // The pause gives an order that did not wait for the save time to reach the server, and the
      // count beside the write would then be 1 instead of 0.
      await new Promise((r) => setTimeout(r, 30));
      const done = await setString(key, value);
      written.push([value.includes('"order"'), submitted().length]);
      return done;
    };
    await openPaymentOptions(navigator);
    await userEvent.click(dom.getByRole("button", { name: "Put On Account" }));
    await dom.findByRole("heading", { name: "Order Successful!" });
    // Exactly one write, with the order mark in it and no order sent by its end. This holds
    // because placeOrder awaits cartSaved before it submits.
    expect(written).toEqual([[true, 0]]);
    expect(store.entries.has("saved_cart")).toBe(false);
  });

  it("without the store's ALLOWCREDIT it submits at once too", async () => {
    server.reply("/api/submitorder", accepted());
    // The dialog asks whether ALLOWCREDIT differs from 0, and undefined does, so a store without
    // the field takes the direct path.
    const { navigator } = await readyToCheckout({ allowCredit: undefined });
    await openPaymentOptions(navigator);
    await userEvent.click(dom.getByRole("button", { name: "Put On Account" }));
    await dom.findByRole("heading", { name: "Order Successful!" });
    expect(submitted()).toHaveLength(1);
  });

  it("ALLOWCREDIT 0: the surcharge notice, Agree sends nothing until its radio is on, and the radio stays on", async () => {
    // A refusal keeps the dialogs open, which the rest of this test needs: it goes on to cancel
    // the notice and open it again.
    server.reply("/api/submitorder", { json: { success: 0, message: "The order total has changed." } });
    const { navigator, cart } = await readyToCheckout({ allowCredit: 0 });
    await openPaymentOptions(navigator);
    await userEvent.click(dom.getByRole("button", { name: "Put On Account" }));
    const notice = await dom.findByRole("dialog", { name: "Put on Account" });
    expect(notice).toHaveAccessibleDescription(
      "Your account has no credit terms. Please pay before or at delivery to avoid a 2% surcharge",
    );
    const agree = within(notice).getByRole("button", { name: "Agree" });
    expect(agree).toBeDisabled();
    // The click is dispatched straight at the disabled button, and settle leaves time for a
    // request that should not come.
    fireEvent.click(agree);
    await settle();
    expect(submitted()).toHaveLength(0);

    // The cart screen underneath has a checkbox of the same name, ticked during preparation, so
    // the search is limited to the notice.
    await userEvent.click(
      within(notice).getByRole("checkbox", { name: "I agree to the terms & conditions" }),
    );
    await userEvent.click(within(notice).getByRole("button", { name: "Agree" }));
    await untilIdle(navigator);
    expect(fieldsOf(submitted()[0]?.body ?? "")[0]).toEqual(["type", "credit"]);
    // Refused: nothing is shown, both dialogs stay open and the cart is kept.
    expect(dialogNames(navigator)).toEqual(["paymentOption", "putOnAccount"]);
    expect(cart.cartItems).toHaveLength(2);

    await userEvent.click(within(notice).getByRole("button", { name: "Cancel" }));
    await userEvent.click(dom.getByRole("button", { name: "Put On Account" }));
    const again = await dom.findByRole("dialog", { name: "Put on Account" });
    // The tick outlives the dialog because the flag sits in the checkout's NoCreditTerms and not
    // in the dialog component, which was drawn afresh.
    expect(within(again).getByRole("checkbox", { name: "I agree to the terms & conditions" })).toBeChecked();
  });

  it("a failed submission shows the error dialog over the payment dialog and keeps the cart", async () => {
    server.reply("/api/submitorder", { status: 500, text: "down" });
    const { navigator, cart } = await readyToCheckout();
    await openPaymentOptions(navigator);
    const log = captureLog();
    await userEvent.click(dom.getByRole("button", { name: "Put On Account" }));
    await untilIdle(navigator);
    log.stop();
    // The loading overlay is gone and the alert lies on top of the payment dialog, so closing the
    // alert brings the user back to the choice.
    expect(dialogNames(navigator)).toEqual(["paymentOption", "alert"]);
    expect(dom.getByText("An error occured. Please try again.")).toBeInTheDocument();
    expect(cart.cartItems).toHaveLength(2);
    expect(navigator.pageNames).toEqual([RouteNames.appLayout, RouteNames.cartScreen]);
    // No answer came: nobody can say the order was not taken.
    expect(cart.orderUnanswered).toBe(true);
  });

  it("a refused submission is an answer: the order was not taken", async () => {
    server.reply("/api/submitorder", { json: { success: 0, message: "The order total has changed." } });
    const { navigator, cart } = await readyToCheckout();
    await openPaymentOptions(navigator);
    await userEvent.click(dom.getByRole("button", { name: "Put On Account" }));
    await untilIdle(navigator);
    expect(submitted()).toHaveLength(1);
    expect(cart.orderUnanswered).toBe(false);
  });
});

describe("an order paid by card", () => {
  it("asks the sheet for 12.50, submits the nonce and confirms the same amount", async () => {
    server.reply("/api/submitorder", accepted());
    const { navigator, cart } = await readyToCheckout();
    await openPaymentOptions(navigator);
    await userEvent.click(dom.getByRole("button", { name: "Pay Now" }));
    await dom.findByRole("heading", { name: "Payment Successful!" });
    // The sheet is asked for the snapshot's amount as a string with two decimals, the same string
    // the order and the confirmation use.
    expect(backend.fake.payment.requests.map((r) => [r.amount, r.email])).toEqual([["12.50", ""]]);
    const fields = fieldsOf(submitted()[0]?.body ?? "");
    expect(fields[0]).toEqual(["type", "payment"]);
    // The nonce from the sheet travels as the transaction_id, the last field, which is empty for
    // an order on account.
    expect(fields.at(-1)).toEqual(["transaction_id", "fake-valid-nonce"]);
    expect(cart.cartItems).toHaveLength(0);
    expect(navigator.entries.map((e) => [e.name, e.arg])).toEqual([
      [RouteNames.paymentSuccessfulScreen, "12.50"],
    ]);
    expect(dom.getByText("$ 12.50")).toBeInTheDocument();
    expect(
      dom.getByText("The payment of $ 12.50 is successfully been sent to Orvan Food."),
    ).toBeInTheDocument();
  });

  it("closing the sheet sends nothing and shows nothing", async () => {
    const { navigator, cart } = await readyToCheckout();
    // An undefined nonce stands for a sheet closed without paying. payByCard then returns false
    // before placeOrder is reached, so the cart is not marked as unanswered either.
    backend.fake.payment.nonce = undefined;
    await openPaymentOptions(navigator);
    await userEvent.click(dom.getByRole("button", { name: "Pay Now" }));
    await settle();
    expect(submitted()).toHaveLength(0);
    expect(dialogNames(navigator)).toEqual(["paymentOption"]);
    expect(cart.cartItems).toHaveLength(2);
  });

  it("a nonce whose order fails keeps the cart, shows the error and does not open the sheet again", async () => {
    // A body that is not JSON counts as no answer, just as the status 500 does for an order on
    // account, and ends in the same alert.
    server.reply("/api/submitorder", { text: "<html>not json</html>", contentType: "text/html" });
    const { navigator, cart } = await readyToCheckout();
    await openPaymentOptions(navigator);
    const log = captureLog();
    await userEvent.click(dom.getByRole("button", { name: "Pay Now" }));
    await untilIdle(navigator);
    log.stop();
    expect(dialogNames(navigator)).toEqual(["paymentOption", "alert"]);
    await userEvent.click(dom.getByRole("button", { name: "Try Again" }));
    await settle();
    // One sheet and one order even after "Try Again": a retry that reused the nonce or asked for
    // another would raise one of these counts.
    expect(backend.fake.payment.requests).toHaveLength(1);
    expect(submitted()).toHaveLength(1);
    expect(cart.cartItems).toHaveLength(2);
    // The nonce must not appear in the log, even when the order that carried it fails.
    expect(log.lines.join("\n")).not.toContain("fake-valid-nonce");
  });
});

describe("one order per intent", () => {
  it("two quick taps on Put On Account submit once", async () => {
    // The delay keeps the first order under way while the second click lands.
    server.reply("/api/submitorder", { ...accepted(), delayMs: 100 });
    const { navigator } = await readyToCheckout();
    await openPaymentOptions(navigator);
    const button = dom.getByRole("button", { name: "Put On Account" });
    // fireEvent is synchronous, so nothing is awaited between the two clicks. The first click's
    // handler sets orderUnderWay before it returns, and the second therefore starts nothing.
    fireEvent.click(button);
    fireEvent.click(button);
    await dom.findByRole("heading", { name: "Order Successful!" });
    expect(submitted()).toHaveLength(1);
  });

  it("two quick taps on Pay Now open one sheet and submit once; Put On Account meanwhile sends nothing", async () => {
    server.reply("/api/submitorder", { ...accepted(), delayMs: 100 });
    const { navigator } = await readyToCheckout();
    await openPaymentOptions(navigator);
    const pay = dom.getByRole("button", { name: "Pay Now" });
    const onAccount = dom.getByRole("button", { name: "Put On Account" });
    fireEvent.click(pay);
    fireEvent.click(pay);
    // The flag is shared by both ways of paying, so this click is turned away while the card
    // payment is under way. A single submission in the end covers all three clicks.
    fireEvent.click(onAccount);
    await dom.findByRole("heading", { name: "Payment Successful!" });
    expect(backend.fake.payment.requests).toHaveLength(1);
    expect(submitted()).toHaveLength(1);
  });

  it("two quick taps on Agree submit once", async () => {
    server.reply("/api/submitorder", { ...accepted(), delayMs: 100 });
    // ALLOWCREDIT 0 leads through the surcharge notice, whose "Agree" goes through the same
    // one-order guard as the buttons of the first dialog.
    const { navigator } = await readyToCheckout({ allowCredit: 0 });
    await openPaymentOptions(navigator);
    await userEvent.click(dom.getByRole("button", { name: "Put On Account" }));
    const notice = await dom.findByRole("dialog", { name: "Put on Account" });
    await userEvent.click(
      within(notice).getByRole("checkbox", { name: "I agree to the terms & conditions" }),
    );
    const agree = within(notice).getByRole("button", { name: "Agree" });
    fireEvent.click(agree);
    fireEvent.click(agree);
    await dom.findByRole("heading", { name: "Order Successful!" });
    expect(submitted()).toHaveLength(1);
  });
});

describe("without the backend's prices for the cart as it stands", () => {
  it("Checkout stays off with no answer held, or a refused one, and no order can be sent", async () => {
    server.reply("/api/deliverysetting", { json: { success: 0, message: "" } });
    server.reply("/api/loadcart", { json: { success: 0, message: "" } });
    // Renders the cart directly, since readyToCheckout would supply the very price answer that has
    // to be absent here.
    const { navigator, loadCart } = renderCart();
    await userEvent.click(dom.getByRole("radio", { name: "Pick Up" }));
    await untilIdle(navigator);
    await userEvent.click(dom.getByRole("checkbox", { name: "I agree to the terms & conditions" }));
    expect(loadCart.loadCartModel).toBeUndefined();
    expect(dom.getByRole("button", { name: "Checkout" })).toBeDisabled();
    // No delivery day is chosen in this test either, so being disabled does not by itself point to
    // the prices; the description does.
    expect(dom.getByRole("button", { name: "Checkout" })).toHaveAccessibleDescription(
      "Prices could not be updated. Tap Update Cart.",
    );
    fireEvent.click(dom.getByRole("button", { name: "Checkout" }));
    await settle();
    expect(dialogNames(navigator)).toEqual([]);
    expect(submitted()).toHaveLength(0);
  });
});

describe("one snapshot from the tap to the confirmation", () => {
  it("a price answer landing while the sheet is open changes neither the order nor the confirmation", async () => {
    server.reply("/api/submitorder", accepted());
    const { navigator, cart, loadCart } = await readyToCheckout();
    // Filled with the promise's resolver once the sheet is requested. Until the test calls it, the
    // sheet counts as open; the empty function just gives the variable a value to start with.
    let pay: (nonce: string) => void = () => {};
    vi.spyOn(backend.fake.payment, "requestNonce").mockImplementation(
      () => new Promise((resolve) => (pay = resolve)),
    );
    await openPaymentOptions(navigator);
    await userEvent.click(dom.getByRole("button", { name: "Pay Now" }));
    // The cart changes under the sheet and a new answer is held for it.
    act(() => {
      // Adds one more of the first line, so the new answer is 2 x 9.5 + 3 = 22.00. Had the order
      // read the cart or prices again after the sheet, it would show 22.00 and a quantity of 2.
      cart.addToCart(cart.cartItems[0], 1, "EACH", 0, 0);
      holdPricedCart(
        { cart, loadCart },
        pricedAnswer(
          [
            { bestprice: 9.5, quantity: "2" },
            { bestprice: 3, quantity: "1" },
          ],
          { subtotal: "22.00", grandtotal: "22.00" },
        ),
      );
    });
    pay("nonce-1");
    await dom.findByRole("heading", { name: "Payment Successful!" });
    const fields = new Map(fieldsOf(submitted()[0]?.body ?? ""));
    expect([fields.get("sub_total"), fields.get("total_amount")]).toEqual(["12.50", "12.50"]);
    expect(JSON.parse(fields.get("cart_array") ?? "").map((e: { quantity: string }) => e.quantity)).toEqual([
      "1",
      "1",
    ]);
    expect(
      dom.getByText("The payment of $ 12.50 is successfully been sent to Orvan Food."),
    ).toBeInTheDocument();
  });
});

describe("an accepted order is honoured whatever is shown when it lands", () => {
  // Each row gives the name, what happens while the order is on its way, and the stack expected
  // once the answer has landed.
  it.each<[string, (r: ReturnType<typeof renderCart>) => void, string[]]>([
    [
      "after back from the overlay and the dialog: the confirmation",
      () => {},
      [RouteNames.putOnAccountSuccessfulScreen],
    ],
    [
      "after a logout: the cart emptied, no confirmation",
      ({ registry, navigator }) => {
        // With the user signed out, honourAcceptedOrder still empties the ordered cart but returns
        // false, so placeOrder does not call confirm and the login screen stays.
        registry.get(UserProvider).signOut();
        void navigator.pushAndRemoveAll(RouteNames.loginScreen);
      },
      [RouteNames.loginScreen],
    ],
  ])("%s", async (_, meanwhile, routes) => {
    server.reply("/api/submitorder", { ...accepted("300077"), delayMs: 150 });
    const rendered = await readyToCheckout();
    const { navigator, cart } = rendered;
    await openPaymentOptions(navigator);
    await userEvent.click(dom.getByRole("button", { name: "Put On Account" }));
    // The overlay appears after the cart's copy has been saved, not within the tap itself, so the
    // test waits for it before pressing Escape.
    await waitFor(() => expect(dialogNames(navigator)).toEqual(["paymentOption", "loading"]));
    // The first Escape closes the loading overlay and the second the payment dialog. placeOrder
    // does not ask whether its dialog is still mounted, so the answer is handled all the same.
    await userEvent.keyboard("{Escape}");
    await userEvent.keyboard("{Escape}");
    expect(dialogNames(navigator)).toEqual([]);
    act(() => meanwhile(rendered));
    // This has to come before the stack check: after the logout the stack is already the expected
    // one, and the emptied cart is the sign that the answer has arrived.
    await waitFor(() => expect(cart.cartItems).toHaveLength(0));
    await until(() => expect(navigator.entries.map((e) => e.name)).toEqual(routes));
    // A confirmation opened where none belongs would show in this time.
    await settle(50);
    expect(navigator.entries.map((e) => e.name)).toEqual(routes);
    expect(submitted()).toHaveLength(1);
  });

  it("while it is on its way, Checkout, Pay Now and Put On Account keep their texts, disabled and busy", async () => {
    server.reply("/api/submitorder", { ...accepted(), delayMs: 200 });
    const { navigator } = await readyToCheckout();
    await openPaymentOptions(navigator);
    await userEvent.click(dom.getByRole("button", { name: "Put On Account" }));
    await waitFor(() => expect(dialogNames(navigator)).toEqual(["paymentOption", "loading"]));
    // Closes the overlay but not the order, so the payment dialog's buttons can be inspected while
    // the submission is still pending.
    await userEvent.keyboard("{Escape}");
    for (const name of ["Pay Now", "Put On Account"]) {
      // Finding the buttons by name is itself the check that their texts stay the same while busy.
      const button = dom.getByRole("button", { name });
      expect(button).toBeDisabled();
      expect(button).toHaveAttribute("aria-busy", "true");
    }
    await userEvent.keyboard("{Escape}");
    const checkout = dom.getByRole("button", { name: "Checkout" });
    expect(checkout).toBeDisabled();
    expect(checkout).toHaveAttribute("aria-busy", "true");
    // Neither the disabled button nor the closed dialogs stop the order already sent: no dialog
    // opens here, and the confirmation below still arrives for one submission.
    fireEvent.click(checkout);
    expect(dialogNames(navigator)).toEqual([]);
    await dom.findByRole("heading", { name: "Order Successful!" });
    expect(submitted()).toHaveLength(1);
  });
});
