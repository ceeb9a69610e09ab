import { act, screen as dom, fireEvent, render, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StorageKeys } from "@/core/KeyValueUtility";
import { captureLog } from "@/core/log";
import { Navigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { StoreRegistry, StoreRegistryProvider } from "@/core/stores";
import { toasts } from "@/core/toast";
import { AccountScreen, STATEMENT_FAILED } from "@/features/account/screens/AccountScreen";
import { STOP_CREDIT_LINE } from "@/features/account/screens/CreditSummary";
import { NO_CONTENT } from "@/features/account/screens/HtmlViewScreen";
import { accountRoutes, preloadAccountScreens } from "@/features/account/screens/routes";
import { AppVersionProvider } from "@/features/auth/AppVersionProvider";
import { decodeUser } from "@/features/auth/records";
import { UserProvider } from "@/features/auth/UserProvider";
import { AppContentProvider } from "@/features/history/AppContentProvider";
import { InvoiceHistoryProvider } from "@/features/history/InvoiceHistoryProvider";
import type { AppContentData } from "@/features/history/records";
import { decodeAccount } from "@/features/stores/records";
import { StoreProvider } from "@/features/stores/StoreProvider";
import type { FakePlatform } from "@/platform/fake/fakePlatform";
import { settle, until, withLoopbackBackend } from "../../../../test/harness";
import { factoryOf } from "../../../../test/routes";

await preloadAccountScreens();

const backend = withLoopbackBackend();
const server = backend.server;
let fake: FakePlatform;
beforeEach(() => {
  fake = backend.fake;
});

const factory = factoryOf(accountRoutes);

const jordan = decodeUser({
  user_id: 1001,
  mobileno: "61400000001",
  fname: "Jordan",
  lname: "Ellis",
  email: "jordan@harbourside.test",
  sessiontoken: { token: "tok-jordan" },
});

function account(fields: Record<string, unknown>) {
  return decodeAccount({ ACCNO: "OFD1001", IS_DEFAULT: 1, ...fields });
}

/** The account tab as the first page, under its own stores: a signed-in user and a chosen account. */
function openAccount(options: { accountFields?: Record<string, unknown> | null } = {}) {
  const registry = new StoreRegistry();
  registry.get(UserProvider).setUser(jordan);
  registry.get(AppVersionProvider).setAppVersion("2.4.1");
  const fields = options.accountFields === undefined ? { CURRENTBAL: 1234.5 } : options.accountFields;
  if (fields) registry.get(StoreProvider).setStores([account(fields)]);
  const navigator = new Navigator({ name: RouteNames.appLayout, builder: () => <AccountScreen /> });
  render(
    <StoreRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} factory={factory} />
    </StoreRegistryProvider>,
  );
  return { navigator, registry };
}

const balanceOf = (label: string) => dom.getByText(label).closest("div")?.querySelector("dd")?.textContent;

describe("AccountScreen profile and balances", () => {
  it("shows the user, the chosen account's balances in money form and the installed version", () => {
    openAccount({ accountFields: { CURRENTBAL: 1234.5, OVERDUEBAL: -20 } });
    expect(dom.getByRole("heading", { name: "Account" })).toBeInTheDocument();
    const profile = dom.getByRole("region", { name: "Profile" });
    expect(within(profile).getByText("Jordan Ellis")).toBeInTheDocument();
    expect(within(profile).getByText("jordan@harbourside.test")).toBeInTheDocument();
    expect(within(profile).getByText("+61400000001")).toBeInTheDocument();
    expect(within(profile).getByRole("button", { name: "Active" })).toBeEnabled();
    // Our own packaged portrait, never a picture from elsewhere.
    expect(profile.querySelector("img")?.getAttribute("src")).toBe("/assets/images/avatar.png");
    expect(balanceOf("Current Balance")).toBe("$1,234.50");
    expect(balanceOf("Overdue Balance")).toBe("-$20.00");
    expect(dom.getByText("Android 2.4.1")).toBeInTheDocument();
  });

  it("names the system it runs on before the version: the browser build says Web", () => {
    fake.packageInfo.system = "Web";
    openAccount();
    expect(dom.getByText("Web 2.4.1")).toBeInTheDocument();
    expect(dom.queryByText(/Android/)).toBeNull();
  });

  it.each([
    ["an account without CURRENTBAL or OVERDUEBAL", {}],
    ["no chosen account", null],
  ])("%s shows both balances as $0.00", (_what, accountFields) => {
    openAccount({ accountFields });
    expect(balanceOf("Current Balance")).toBe("$0.00");
    expect(balanceOf("Overdue Balance")).toBe("$0.00");
  });

  it("follows the chosen account when the accounts arrive or the store changes after the tab was made", () => {
    const { registry } = openAccount({ accountFields: null });
    const stores = registry.get(StoreProvider);
    act(() => stores.setStores([account({ CURRENTBAL: 80 }), account({ ACCNO: "OFD1002", CURRENTBAL: 5 })]));
    expect(balanceOf("Current Balance")).toBe("$80.00");
    act(() => stores.setSelectedStore(stores.stores?.[1]));
    expect(balanceOf("Current Balance")).toBe("$5.00");
  });

  it("shows the credit limit and the four aged balances as the backend sends them, and whether the account is on stop", () => {
    const { registry } = openAccount({
      accountFields: {
        CREDLIMIT: "10000.00",
        AGEDBAL0: "1234.5",
        AGEDBAL1: "0.00",
        AGEDBAL2: "-15",
        AGEDBAL3: "see statement",
        STOPCREDIT: "0",
      },
    });
    const credit = dom.getByRole("region", { name: "Credit" });
    const rows = within(credit)
      .getAllByRole("term")
      .map((term) => [term.textContent, term.nextElementSibling?.textContent]);
    // Each figure on its own, in the backend's order; a text that is no amount stays as it is.
    expect(rows).toEqual([
      ["Credit limit", "$10,000.00"],
      ["Aged balance 1", "$1,234.50"],
      ["Aged balance 2", "$0.00"],
      ["Aged balance 3", "-$15.00"],
      ["Aged balance 4", "see statement"],
    ]);
    expect(within(credit).queryByText(STOP_CREDIT_LINE)).toBeNull();
    act(() => registry.get(StoreProvider).setStores([account({ STOPCREDIT: "Y" })]));
    expect(within(credit).getByText(STOP_CREDIT_LINE)).toBeInTheDocument();
    // Absent figures show as empty, never as $0.00 or "undefined".
    expect(
      within(credit)
        .getAllByRole("definition")
        .map((d) => d.textContent),
    ).toEqual(["", "", "", "", ""]);
  });

  it("a user without names, e-mail or number shows empty texts, not 'undefined'", () => {
    const { registry } = openAccount();
    act(() => registry.get(UserProvider).setUser(decodeUser({ user_id: 3 })));
    const profile = dom.getByRole("region", { name: "Profile" });
    expect(profile).not.toHaveTextContent("undefined");
    expect(within(profile).getByText("+")).toBeInTheDocument();
  });
});

describe("AccountScreen account statement", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("posts the account with the bearer and opens the document as acountstatement_, today's date and the account", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 5, 23, 30));
    const pdf = new TextEncoder().encode("%PDF-1.4 statement");
    server.reply("/api/statementsingle", { bytes: pdf });
    const logs = captureLog();
    const { navigator } = openAccount();
    await userEvent.click(dom.getByRole("button", { name: "Account Statement" }));
    await until(() =>
      expect(navigator.pageNames).toEqual([RouteNames.appLayout, RouteNames.invoicePDFScreen]),
    );
    logs.stop();

    const req = server.requests.find((r) => r.path === "/api/statementsingle");
    expect(req?.body).toBe("accno=OFD1001");
    expect(req?.headers.authorization).toBe("Bearer tok-jordan");
    expect(navigator.pageNames).toEqual([RouteNames.appLayout, RouteNames.invoicePDFScreen]);
    const [bytes, name] = (navigator.top?.arg ?? []) as [Uint8Array, string];
    expect(name).toBe("acountstatement_2024-03-05_OFD1001");
    expect(Array.from(bytes)).toEqual(Array.from(pdf));
    expect(logs.lines).toContain("2024-03-05");
    expect(toasts.history).toEqual([]);
  });

  it.each([
    ["an empty answer with status 204", { status: 204, text: "" }],
    ["an error status", { status: 500, text: "down" }],
    ["an unknown account (404)", { status: 404, text: "" }],
  ])("%s shows the toast and opens nothing", async (_what, reply) => {
    server.reply("/api/statementsingle", reply);
    const { navigator } = openAccount();
    await userEvent.click(dom.getByRole("button", { name: "Account Statement" }));
    await until(() => expect(toasts.history).toEqual([STATEMENT_FAILED]));
    expect(navigator.pageNames).toEqual([RouteNames.appLayout]);
  });
});

describe("AccountScreen menu", () => {
  const invoice = { INVNO: "INV-1", STATUS: "Pending Payment", AMOUNTOS: 10 };

  it("'Invoice History/ Make Payment' loads the invoices without a range, stores them and opens the list", async () => {
    server.reply("/api/invoicehistory", { json: { success: 1, message: "", data: [invoice] } });
    const { navigator, registry } = openAccount();
    await userEvent.click(dom.getByRole("button", { name: "Invoice History/ Make Payment" }));
    await until(() =>
      expect(navigator.pageNames).toEqual([RouteNames.appLayout, RouteNames.invoiceHistoryScreen]),
    );
    expect(server.requests.find((r) => r.path === "/api/invoicehistory")?.body).toBe("accno=OFD1001");
    expect(registry.get(InvoiceHistoryProvider).invoiceList.map((i) => i.INVNO)).toEqual(["INV-1"]);
    expect(navigator.pageNames).toEqual([RouteNames.appLayout, RouteNames.invoiceHistoryScreen]);
  });

  it.each([
    [
      "refused with success 0 (its alert shows)",
      { success: 0, message: "Account on hold" },
      "Account on hold",
    ],
    ["answered with success 2", { success: 2, message: "", data: [invoice] }, undefined],
  ])("%s keeps the user here and stores nothing", async (_what, json, alertText) => {
    server.reply("/api/invoicehistory", { json });
    const { navigator, registry } = openAccount();
    await userEvent.click(dom.getByRole("button", { name: "Invoice History/ Make Payment" }));
    // The answer has been handled: its overlay has closed (and a refusal's alert is up).
    await until(() => {
      expect(server.requests.map((r) => r.path)).toContain("/api/invoicehistory");
      expect(navigator.entries.map((e) => e.name)).not.toContain("loading");
      if (alertText) expect(dom.getByRole("alertdialog")).toHaveTextContent(alertText);
    });
    await settle();
    expect(navigator.pageNames).toEqual([RouteNames.appLayout]);
    expect(registry.get(InvoiceHistoryProvider).invoiceHistoryModel).toBeUndefined();
    if (alertText) expect(dom.getByRole("alertdialog")).toHaveTextContent(alertText);
    else expect(dom.queryByRole("alertdialog")).toBeNull();
  });

  const pages: AppContentData[] = [
    { TERM: "<p>Terms one</p>", PRIVACY: "<p>Privacy one</p>", FAQ: "<p>FAQ one</p>" },
    { TERM: "<p>Terms two</p>", PRIVACY: "<p>Privacy two</p>", FAQ: "<p>FAQ two</p>" },
  ];

  it.each([
    ["Terms & Conditions", "Terms one"],
    ["Privacy Policy", "Privacy one"],
    ["FAQ", "FAQ one"],
  ])("'%s' opens the content page of the first record", async (label, shown) => {
    const { navigator, registry } = openAccount();
    registry.get(AppContentProvider).setAppContentList(pages);
    await userEvent.click(dom.getByRole("button", { name: label }));
    await settle();
    expect(navigator.pageNames).toEqual([RouteNames.appLayout, RouteNames.appContentScreen]);
    expect(dom.getByText(shown)).toBeInTheDocument();
    expect(dom.queryByText(shown.replace("one", "two"))).toBeNull();
  });

  it.each([
    ["the first record's TERM is empty", [{ TERM: "", PRIVACY: "<p>p</p>", FAQ: "" }, ...pages]],
    ["no content was loaded", undefined],
    ["the content list is empty", []],
  ])("'Terms & Conditions' shows 'No content found' when %s", async (_what, list) => {
    const { registry } = openAccount();
    if (list) registry.get(AppContentProvider).setAppContentList(list);
    await userEvent.click(dom.getByRole("button", { name: "Terms & Conditions" }));
    await settle();
    expect(dom.getByText(NO_CONTENT)).toBeInTheDocument();
  });
});

describe("HtmlViewScreen", () => {
  it("shows hostile content without anything in it able to run, and a link opens outside the app", async () => {
    const hostile =
      '<h2>Terms</h2><script>window.__ran = "script"</script>' +
      '<img src="x" onerror="window.__ran = \'img\'">' +
      "<p onclick=\"window.__ran = 'click'\">Tap here</p>" +
      "<a href=\"javascript:window.__ran='link'\">bad link</a>" +
      '<a href="https://orvan.test/terms" target="_blank">full terms</a>' +
      '<form action="https://evil.test"><input name="card"></form><iframe src="https://evil.test"></iframe>';
    const { registry, navigator } = openAccount();
    registry.get(AppContentProvider).setAppContentList([{ TERM: hostile, PRIVACY: "", FAQ: "" }]);
    await userEvent.click(dom.getByRole("button", { name: "Terms & Conditions" }));
    await settle();

    const page = document.querySelector(`[data-route="${RouteNames.appContentScreen}"]`);
    if (!page) throw new Error("content page not shown");
    expect(within(page as HTMLElement).getByRole("heading", { name: "Terms" })).toBeInTheDocument();
    expect(page.querySelectorAll("script, form, input, iframe")).toHaveLength(0);
    const handlers = [...page.querySelectorAll("*")].flatMap((el) =>
      el.getAttributeNames().filter((a) => a.startsWith("on")),
    );
    expect(handlers).toEqual([]);

    fireEvent.click(dom.getByText("Tap here"));
    fireEvent.click(dom.getByText("bad link"));
    expect((window as { __ran?: string }).__ran).toBeUndefined();
    expect(fake.links.opened).toEqual([]);

    fireEvent.click(dom.getByText("full terms"));
    expect(fake.links.opened).toEqual(["https://orvan.test/terms"]);
    expect(navigator.pageNames).toEqual([RouteNames.appLayout, RouteNames.appContentScreen]);
  });

  it("the route takes a text or nothing, and refuses anything else", () => {
    const build = accountRoutes[RouteNames.appContentScreen];
    if (!build) throw new Error("no content route");
    expect(() => build(undefined)).not.toThrow();
    expect(() => build("<p>x</p>")).not.toThrow();
    expect(() => build(42)).toThrow(/takes a text/);
  });
});

describe("AccountScreen logout", () => {
  it("removes only the stored number, drops the user's session and leaves the login screen alone on the stack", async () => {
    fake.keyValue.entries.set(StorageKeys.mobileNo, "61400000001");
    fake.keyValue.entries.set(StorageKeys.deviceId, "dev-1");
    fake.keyValue.entries.set(StorageKeys.firstLaunch, false);
    const { navigator, registry } = openAccount();
    await userEvent.click(dom.getByRole("button", { name: "Logout" }));
    await settle();

    expect(navigator.pageNames).toEqual([RouteNames.loginScreen]);
    expect(navigator.handleBack()).toBe(false);
    expect(navigator.pageNames).toEqual([RouteNames.loginScreen]);
    expect([...fake.keyValue.entries.keys()].sort()).toEqual([StorageKeys.deviceId, StorageKeys.firstLaunch]);
    expect(registry.get(UserProvider).user).toBeUndefined();
    // The backend is not told.
    expect(server.requests).toEqual([]);
  });

  it("a device store that cannot remove the number keeps the user signed in here", async () => {
    const logs = captureLog();
    const { navigator, registry } = openAccount();
    fake.keyValue.failWith = new Error("storage unavailable");
    await userEvent.click(dom.getByRole("button", { name: "Logout" }));
    await settle();
    logs.stop();
    expect(navigator.pageNames).toEqual([RouteNames.appLayout]);
    expect(registry.get(UserProvider).user).toBe(jordan);
    expect(logs.lines).toEqual(["logout: storage unavailable"]);
  });
});
