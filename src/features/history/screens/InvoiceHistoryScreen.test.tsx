import { act, screen as dom, fireEvent, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "@/core/log";
import { RouteNames } from "@/core/navigation/routeNames";
import { UserProvider } from "@/features/auth/UserProvider";
import { PaymentService } from "@/features/checkout/PaymentService";
import { InvoiceHistoryProvider } from "@/features/history/InvoiceHistoryProvider";
import type { Invoice } from "@/features/history/records";
import { historyRoutes } from "@/features/history/screens/routes";
import { StoreProvider } from "@/features/stores/StoreProvider";
import type { FakePlatform } from "@/platform/fake/fakePlatform";
import { settle, until, withLoopbackBackend } from "../../../../test/harness";
import { dialogNames, renderFirst, signedInRegistry } from "../../../../test/historyKit";

const backend = withLoopbackBackend();
const server = backend.server;
let fake: FakePlatform;
beforeEach(() => {
  fake = backend.fake;
  PaymentService.resetForTests();
});

const pending = (invno: string, owing: number, extra: Partial<Invoice> = {}): Invoice => ({
  INVNO: invno,
  CUSTORDERNO: `PO-${invno}`,
  TRANSDATE: "2024-03-05",
  AMOUNTOS: owing,
  AMOUNT: String(owing),
  STATUS: "Pending Payment",
  ...extra,
});

const INVOICES: Invoice[] = [
  pending("INV1", 100.5, { AMOUNT: "120.00" }),
  pending("INV2", 49.5),
  { INVNO: "INV3", AMOUNTOS: 0, AMOUNT: "75", STATUS: "Paid" },
  { INVNO: "INV4", AMOUNTOS: 30, AMOUNT: "30", STATUS: "Overdue" },
  pending("INV5", 12),
];

function openInvoices(invoices: Invoice[] = INVOICES, registry = signedInRegistry()) {
  registry.get(InvoiceHistoryProvider).setInvoiceList(invoices);
  const rendered = renderFirst(
    RouteNames.invoiceHistoryScreen,
    () => historyRoutes[RouteNames.invoiceHistoryScreen]!(undefined),
    registry,
  );
  return { ...rendered, store: registry.get(InvoiceHistoryProvider) };
}

const listed = () =>
  within(dom.getByRole("list", { name: /invoices$/ }))
    .queryAllByRole("listitem")
    .map((li) => li.querySelector(".hist-card__title")?.textContent);
const check = (invno: string) => dom.getByRole("checkbox", { name: `Pay invoice ${invno}` });
const amount = (invno: string) => dom.getByRole("textbox", { name: `Amount for invoice ${invno}` });
const makePayment = () => dom.getByRole("button", { name: "Make Payment" });
const click = (name: string) => userEvent.click(dom.getByRole("button", { name }));

async function choose(...invnos: string[]) {
  await click("Pending");
  await click("Select Invoice");
  for (const invno of invnos) await userEvent.click(check(invno));
}

function paymentBody(): URLSearchParams {
  const seen = server.requests.find((r) => r.path === "/api/paymentregister_v2");
  if (!seen) throw new Error("no payment was posted");
  return new URLSearchParams(seen.body);
}

describe("InvoiceHistoryScreen list", () => {
  it("lists paid invoices under Completed and pending ones under Pending, never an overdue one", async () => {
    openInvoices();
    expect(dom.getByRole("heading", { name: "Invoice History" })).toBeInTheDocument();
    expect(listed()).toEqual(["INV3"]);
    expect(dom.queryByRole("button", { name: "Select Invoice" })).toBeNull();
    await click("Pending");
    expect(listed()).toEqual(["INV1", "INV2", "INV5"]);
    expect(dom.getByRole("button", { name: "Select Invoice" })).toBeInTheDocument();
    expect(dom.queryByRole("button", { name: "Make Payment" })).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it("shows the balances in money form and each card's figures", async () => {
    openInvoices();
    const balances = document.querySelector(".hist-balances")!;
    expect(balances).toHaveTextContent("Current Balance$1,234.50Overdue Balance$100.00");
    await click("Pending");
    const card = dom.getAllByRole("listitem")[0]!;
    expect(card).toHaveTextContent(
      "INV1View InvoiceCustomer PO No:PO-INV1Order Date:5 March 2024 Order StatusPending PaymentPayment StatusPending PaymentOutstanding amount:$100.50Original Amount:$120.00",
    );
  });

  it("an account without balances shows $0.00 for both", () => {
    openInvoices(INVOICES, signedInRegistry(undefined, { ACCNO: "OFD1002", NAME: "Green Lane Cafe" }));
    expect(document.querySelector(".hist-balances")).toHaveTextContent(
      "Current Balance$0.00Overdue Balance$0.00",
    );
  });

  it('a card opens the invoice\'s details; "View Invoice" fetches and opens its document', async () => {
    const { navigator } = openInvoices();
    server.reply("/api/invoicesingle", { bytes: new Uint8Array([37, 80, 68, 70]) });
    await click("Pending");
    await click("Invoice INV2, details");
    expect(navigator.pageNames.at(-1)).toBe(RouteNames.invoiceDetailScreen);
    expect(navigator.top?.arg).toEqual(INVOICES[1]);
    expect(await dom.findByRole("heading", { name: "Invoice Detail" })).toBeInTheDocument();
    act(() => {
      navigator.pop();
    });

    const logs = captureLog();
    await click("View Invoice INV1");
    await waitFor(() => expect(navigator.pageNames.at(-1)).toBe(RouteNames.invoicePDFScreen));
    logs.stop();
    expect(server.requests.at(-1)?.body).toBe("accno=OFD1001&invno=INV1");
    const [bytes, name] = navigator.top!.arg as [Uint8Array, string];
    expect([...bytes]).toEqual([37, 80, 68, 70]);
    expect(name).toBe("INV1");
    expect(logs.lines).toEqual(["Data length: 4", "Data (first 100 bytes): [37, 80, 68, 70]"]);
  });
});

describe("InvoiceHistoryScreen payment", () => {
  it("pays two invoices in full: the sheet's request, the posted pairs in selection order, the success dialog", async () => {
    const { navigator, store } = openInvoices();
    server.reply("/api/paymentregister_v2", {
      json: { success: 1, message: "Payment of $150.00 received." },
    });
    server.reply("/api/invoicehistory", { json: { success: 1, data: [INVOICES[2], pending("INV9", 5)] } });
    await choose("INV2", "INV1");
    expect([amount("INV1"), amount("INV2")].map((f) => (f as HTMLInputElement).value)).toEqual([
      "100.50",
      "49.50",
    ]);
    expect(amount("INV1")).toHaveAttribute("inputmode", "decimal");
    await userEvent.click(makePayment());
    await dom.findByText("Payment of $150.00 received.");

    expect(fake.payment.requests).toHaveLength(1);
    expect(fake.payment.requests[0]).toMatchObject({
      amount: "150.0",
      email: "dana@bistro.test",
      billingAddress: {
        givenName: "VUV-OFD1001-Harbourside Bistro",
        surname: "Dana",
        phoneNumber: "61400000001",
      },
    });
    const body = paymentBody();
    expect(body.get("accno")).toBe("OFD1001");
    expect(body.get("invno_array")).toBe(
      '[{"invno":"INV2","amount":"49.50"},{"invno":"INV1","amount":"100.50"}]',
    );
    expect(body.get("total_amount")).toBe("150.0");
    expect(body.get("transaction_id")).toBe("fake-valid-nonce");
    expect(dialogNames(navigator)).toEqual(["paymentSuccess"]);

    await click("OK");
    await waitFor(() => expect(dialogNames(navigator)).toEqual([]));
    expect(server.requests.at(-1)).toMatchObject({ path: "/api/invoicehistory", body: "accno=OFD1001" });
    expect(store.invoiceList.map((i) => i.INVNO)).toEqual(["INV3", "INV9"]);
    expect(listed()).toEqual(["INV9"]);
    expect(dom.queryAllByRole("checkbox")).toEqual([]);
    expect(dom.queryByRole("button", { name: "Make Payment" })).toBeNull();
  });

  it("an edited amount is posted as typed and counted in the total", async () => {
    openInvoices();
    server.reply("/api/paymentregister_v2", { json: { success: 1, message: "" } });
    await choose("INV1", "INV2");
    // Typed over the proposed amount, the field is never empty: the pair keeps its place.
    await userEvent.tripleClick(amount("INV1"));
    await userEvent.keyboard("20");
    await userEvent.click(makePayment());
    await waitFor(() => expect(fake.payment.requests).toHaveLength(1));
    await until(() => expect(server.requests.map((r) => r.path)).toContain("/api/paymentregister_v2"));
    expect(fake.payment.requests[0]?.amount).toBe("69.5");
    expect(paymentBody().get("invno_array")).toBe(
      '[{"invno":"INV1","amount":"20"},{"invno":"INV2","amount":"49.50"}]',
    );
    expect(paymentBody().get("total_amount")).toBe("69.5");
  });

  it.each([
    ["$40", "40", "40.0"],
    ["1,00.25", "100.25", "100.25"],
    [" 12 ", "12", "12.0"],
  ])("an amount written %j pays its digits: %j posted, %s charged", async (typed, posted, charged) => {
    openInvoices();
    server.reply("/api/paymentregister_v2", { json: { success: 1, message: "" } });
    await choose("INV1");
    await userEvent.clear(amount("INV1"));
    await userEvent.type(amount("INV1"), typed);
    expect(dom.queryByRole("alert")).toBeNull();
    await userEvent.click(makePayment());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(fake.payment.requests[0]?.amount).toBe(charged);
    expect(paymentBody().get("invno_array")).toBe(`[{"invno":"INV1","amount":"${posted}"}]`);
    expect(paymentBody().get("total_amount")).toBe(charged);
  });

  it("an amount above what the invoice owes warns under its field and asks once, naming the difference", async () => {
    const { navigator } = openInvoices();
    server.reply("/api/paymentregister_v2", { json: { success: 1, message: "" } });
    await choose("INV1", "INV2");
    await userEvent.clear(amount("INV1"));
    await userEvent.type(amount("INV1"), "1,250.00");
    expect(dom.getByRole("status")).toHaveTextContent("More than the $100.50 outstanding.");
    expect(makePayment()).toBeEnabled();

    // Cancel: no sheet, the choice as it was.
    await userEvent.click(makePayment());
    const ask = await dom.findByRole("alertdialog", { name: "Pay more than owed?" });
    expect(ask).toHaveAccessibleDescription("This payment is $1,149.50 more than the selected invoices owe.");
    await userEvent.click(within(ask).getByRole("button", { name: "Cancel" }));
    expect(dialogNames(navigator)).toEqual([]);
    expect(fake.payment.requests).toHaveLength(0);
    expect(amount("INV1")).toHaveValue("1,250.00");

    // Pay: the sheet at once, for the whole amount, and nothing asked again.
    await userEvent.click(makePayment());
    await userEvent.click(await dom.findByRole("button", { name: "Pay" }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(fake.payment.requests.map((r) => r.amount)).toEqual(["1299.5"]);
    // Emptied and typed again, INV1's pair comes last.
    expect(paymentBody().get("invno_array")).toBe(
      '[{"invno":"INV2","amount":"49.50"},{"invno":"INV1","amount":"1250.00"}]',
    );
    await waitFor(() => expect(dialogNames(navigator)).toEqual(["paymentSuccess"]));
  });

  it("paying what is owed, or less, asks nothing", async () => {
    const { navigator } = openInvoices();
    server.reply("/api/paymentregister_v2", { json: { success: 1, message: "" } });
    await choose("INV1");
    expect(dom.queryByRole("status")).toBeNull();
    await userEvent.click(makePayment());
    await waitFor(() => expect(dialogNames(navigator)).toEqual(["paymentSuccess"]));
    expect(fake.payment.requests.map((r) => r.amount)).toEqual(["100.5"]);
  });

  it("an emptied amount leaves that invoice out with its box still filled; unchecking restores the amount", async () => {
    openInvoices();
    server.reply("/api/paymentregister_v2", { json: { success: 1, message: "" } });
    await choose("INV1", "INV2");
    await userEvent.clear(amount("INV1"));
    expect(check("INV1")).toBeChecked();
    expect(makePayment()).toBeEnabled();
    await userEvent.click(check("INV2"));
    await userEvent.click(check("INV2"));
    expect(amount("INV2")).toHaveValue("49.50");
    await userEvent.click(makePayment());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(paymentBody().get("invno_array")).toBe('[{"invno":"INV2","amount":"49.50"}]');
    expect(paymentBody().get("total_amount")).toBe("49.5");
  });

  it.each(["-20", "-15", "2O", "20.123", "0", "1.2.3"])(
    'an amount of %j holds "Make Payment" back until it is mended',
    async (typed) => {
      openInvoices();
      await choose("INV1");
      await userEvent.clear(amount("INV1"));
      await userEvent.type(amount("INV1"), typed);
      expect(makePayment()).toBeDisabled();
      expect(dom.getByRole("alert")).toHaveTextContent("Enter an amount above 0 with at most two decimals");
      await userEvent.click(makePayment());
      expect(fake.payment.requests).toHaveLength(0);
      await userEvent.clear(amount("INV1"));
      await userEvent.type(amount("INV1"), "20.5");
      expect(makePayment()).toBeEnabled();
      expect(dom.queryByRole("alert")).toBeNull();
    },
  );

  it('"Select Invoice" pressed twice clears the choice; a new choice pays only the new invoices', async () => {
    openInvoices();
    server.reply("/api/paymentregister_v2", { json: { success: 1, message: "" } });
    await choose("INV1", "INV2");
    await userEvent.type(amount("INV2"), "9");
    await click("Select Invoice");
    expect(dom.queryAllByRole("checkbox")).toEqual([]);
    await click("Select Invoice");
    expect(dom.getAllByRole("checkbox").map((c) => (c as HTMLInputElement).checked)).toEqual([
      false,
      false,
      false,
    ]);
    expect(dom.queryByRole("button", { name: "Make Payment" })).toBeNull();
    await userEvent.click(check("INV5"));
    await userEvent.click(makePayment());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(paymentBody().get("invno_array")).toBe('[{"invno":"INV5","amount":"12.00"}]');
  });

  it.each<[string, (registry: ReturnType<typeof signedInRegistry>) => void, string[]]>([
    ["the same person still signed in: the success dialog over what is shown", () => {}, ["paymentSuccess"]],
    ["after a logout: nothing shown", (r) => r.get(UserProvider).signOut(), []],
    [
      "after a switch of store: nothing shown",
      (r) => r.get(StoreProvider).setSelectedStore({ ACCNO: "OFD1002", IS_DEFAULT: 1 }),
      [],
    ],
  ])("an accepted payment whose screen has gone, %s", async (_, meanwhile, shown) => {
    const PAYMENT_ANSWER_MS = 150;
    const { navigator, registry, store } = openInvoices();
    server
      .reply("/api/paymentregister_v2", {
        json: { success: 1, message: "Payment received" },
        delayMs: PAYMENT_ANSWER_MS,
      })
      .reply("/api/invoicehistory", { json: { success: 1, data: [pending("INV9", 9)] } });
    await choose("INV1");
    await userEvent.click(makePayment());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Back closes the overlay, then the screen; the payment goes on.
    act(() => {
      navigator.handleBack();
      void navigator.pushAndRemoveAll(RouteNames.appLayout);
      meanwhile(registry);
    });
    if (shown.length > 0) await until(() => expect(dialogNames(navigator)).toEqual(shown));
    // Otherwise nothing is to show: this waits out the payment's answer, held back on the way.
    else await settle(PAYMENT_ANSWER_MS + 100);
    expect(dialogNames(navigator)).toEqual(shown);
    if (shown.length === 0) return;
    expect(dom.getByRole("dialog", { name: "Payment" })).toHaveTextContent("Payment received");
    await click("OK");
    await waitFor(() => expect(store.invoiceList.map((i) => i.INVNO)).toEqual(["INV9"]));
    expect(dialogNames(navigator)).toEqual([]);
  });

  it("a second tap while the sheet is open starts nothing more", async () => {
    openInvoices();
    server.reply("/api/paymentregister_v2", { json: { success: 1, message: "Paid" } });
    let answer: (nonce: string) => void = () => {};
    const sheet = vi
      .spyOn(fake.payment, "requestNonce")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await choose("INV1");
    const button = makePayment();
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(makePayment()).toBeDisabled();
    fireEvent.click(makePayment());
    answer("nonce-1");
    await dom.findByText("Paid");
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(server.requests.filter((r) => r.path === "/api/paymentregister_v2")).toHaveLength(1);
  });

  it("a closed sheet posts nothing; a refused payment keeps the choice", async () => {
    const { navigator } = openInvoices();
    server.reply("/api/paymentregister_v2", {
      json: { success: 0, message: "The card payment was declined." },
    });
    await choose("INV1");
    fake.payment.nonce = undefined;
    await userEvent.click(makePayment());
    // A post after the closed sheet would have reached the backend in this time.
    await settle(50);
    expect(server.requests).toHaveLength(0);
    expect(dialogNames(navigator)).toEqual([]);

    fake.payment.nonce = "nonce-declined";
    await userEvent.click(makePayment());
    expect(await dom.findByText("The card payment was declined.")).toBeInTheDocument();
    expect(dialogNames(navigator)).toEqual(["alert"]);
    await click("OK");
    expect(check("INV1")).toBeChecked();
    expect(amount("INV1")).toHaveValue("100.50");
    expect(makePayment()).toBeEnabled();
  });

  it("a success dialog closed by a tap outside reloads nothing and keeps the choice", async () => {
    const { navigator, view } = openInvoices();
    server.reply("/api/paymentregister_v2", { json: { success: 1, message: "" } });
    await choose("INV1");
    await userEvent.click(makePayment());
    await waitFor(() => expect(dialogNames(navigator)).toEqual(["paymentSuccess"]));
    expect(dom.getByRole("dialog", { name: "Payment" })).toHaveTextContent(/^OK$/);
    await userEvent.click(view.container.querySelector('[data-dialog="paymentSuccess"]')!);
    expect(dialogNames(navigator)).toEqual([]);
    expect(server.requests.map((r) => r.path)).toEqual(["/api/paymentregister_v2"]);
    expect(check("INV1")).toBeChecked();
  });
});

describe("InvoiceHistoryScreen date range", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 4, 15, 10, 30) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const day = (d: number) =>
    dom.getByRole("button", { name: new RegExp(`^\\w+day, ${d} May 2024(, marked)?$`) });

  it("a range replaces the list whatever the answer says and starts the choice afresh", async () => {
    const { store } = openInvoices();
    const longer = [
      pending("A1", 1),
      pending("A2", 2),
      pending("A3", 3),
      pending("A4", 4),
      pending("A5", 5),
      pending("A6", 6),
    ];
    server.reply("/api/invoicehistory", { json: { success: 2, data: longer } });
    await choose("INV1");
    await click("Select date range filter");
    await userEvent.click(day(2));
    await userEvent.click(day(9));
    await click("OK");
    await waitFor(() => expect(listed()).toEqual(["A1", "A2", "A3", "A4", "A5", "A6"]));
    expect(server.requests[0]?.body).toBe("accno=OFD1001&daterange=2024%2F05%2F02-2024%2F05%2F09");
    expect(dom.getByText("2024/05/02-2024/05/09")).toBeInTheDocument();
    expect(store.invoiceList).toHaveLength(6);
    expect(dom.queryAllByRole("checkbox")).toEqual([]);
    await click("Select Invoice");
    await userEvent.click(check("A6"));
    expect(amount("A6")).toHaveValue("6.00");
  });

  it('"Cancel" reloads without a range and stores only an accepted answer', async () => {
    const { store } = openInvoices();
    server
      .reply("/api/invoicehistory", { json: { success: 0, message: "Not now", data: [] } })
      .reply("/api/invoicehistory", { json: { success: 1, data: [pending("B1", 1)] } });
    await click("Select date range filter");
    await click("Cancel");
    await dom.findByText("Not now");
    expect(store.invoiceList).toHaveLength(5);
    await click("OK");
    await click("Select date range filter");
    await click("Cancel");
    await waitFor(() => expect(store.invoiceList.map((i) => i.INVNO)).toEqual(["B1"]));
    expect(server.requests.map((r) => r.body)).toEqual(["accno=OFD1001", "accno=OFD1001"]);
  });

  it("a failed reload keeps the list, clears the choice and shows the range the list holds", async () => {
    const { store } = openInvoices();
    server
      .reply("/api/invoicehistory", { json: { success: 1, data: [pending("C1", 1), pending("C2", 2)] } })
      .reply("/api/invoicehistory", { status: 500, text: "down" });
    await click("Pending");
    await click("Select date range filter");
    await userEvent.click(day(2));
    await userEvent.click(day(9));
    await click("OK");
    await waitFor(() => expect(listed()).toEqual(["C1", "C2"]));

    await click("Select Invoice");
    await userEvent.click(check("C2"));
    await click("Select date range filter");
    await userEvent.click(day(10));
    await userEvent.click(day(12));
    await click("OK");
    await dom.findByText("An error occured. Please try again.");
    await click("Try Again");
    expect(store.invoiceList.map((i) => i.INVNO)).toEqual(["C1", "C2"]);
    expect(dom.getByText("2024/05/02-2024/05/09")).toBeInTheDocument();
    expect(dom.queryByText("2024/05/10-2024/05/12")).toBeNull();
    expect(dom.queryAllByRole("checkbox")).toEqual([]);
    expect(dom.queryByRole("button", { name: "Make Payment" })).toBeNull();
  });
});
