// The fault matrix as data: the 25 backend paths, each driven through the screen that calls
// it, and the twelve faults. `expectationFor` reads from both what a cell must show; the
// runner in matrix.spec.ts does the rest.
import { INVALID_SESSION as INVALID_SESSION_TEXT } from "../../sandbox/server";
import { DEMO_CODE, DEMO_NATIONAL } from "../support";
import { type App, expect } from "./fixtures";

// ---- the faults -------------------------------------------------------------------------------

/** What a fault amounts to for an operation, before the operation's own rules say what shows. */
type FaultClass = "failure" | "refusalWithoutMessage" | "invalidSession" | "longRefusal" | "slow" | "hang";

export const SLOW_MS = 6000;
const LONG_MESSAGE_LENGTH = 200_000;
const REFUSAL_TEXT = "The request was refused.";

/** The sandbox fault of a cell, or why the fault cannot happen on the path. */
type Injected = { readonly fault: Record<string, unknown> } | { readonly notApplicable: string };

export interface FaultCase {
  readonly id: string;
  /** The column heading of the printed matrix. */
  readonly label: string;
  readonly klass: FaultClass;
  inject(p: PathCase): Injected;
}

const DOCUMENT_HAS_NO_JSON = "the path answers a PDF document: there is no JSON to spoil";
const DOCUMENT_HAS_NO_ENVELOPE =
  "a document's refusal is an HTTP error status: there is no envelope whose message could be left out or made long";

const always = (fault: Record<string, unknown>) => (): Injected => ({ fault });
const jsonOnly =
  (fault: Record<string, unknown>, reason: string) =>
  (p: PathCase): Injected =>
    p.document ? { notApplicable: reason } : { fault };

export const FAULTS: readonly FaultCase[] = [
  { id: "500", label: "HTTP 500", klass: "failure", inject: always({ kind: "http500" }) },
  { id: "html", label: "HTML body", klass: "failure", inject: always({ kind: "notJson" }) },
  { id: "empty", label: "empty 200", klass: "failure", inject: always({ kind: "empty" }) },
  { id: "204", label: "204", klass: "failure", inject: always({ kind: "status", status: 204 }) },
  {
    id: "truncated",
    label: "truncated JSON",
    klass: "failure",
    inject: jsonOnly({ kind: "truncated" }, DOCUMENT_HAS_NO_JSON),
  },
  { id: "reset", label: "reset", klass: "failure", inject: always({ kind: "reset" }) },
  {
    id: "wrongType",
    label: "wrong type",
    klass: "failure",
    inject: (p) =>
      p.document
        ? { notApplicable: DOCUMENT_HAS_NO_JSON }
        : { fault: { kind: "wrongType", member: p.wrongMember } },
  },
  {
    id: "noMessage",
    label: "success 0, no message",
    klass: "refusalWithoutMessage",
    inject: jsonOnly({ kind: "refuse", message: null }, DOCUMENT_HAS_NO_ENVELOPE),
  },
  {
    id: "invalidSession",
    label: "Invalid session",
    klass: "invalidSession",
    inject: always({ kind: "invalidSession", message: INVALID_SESSION_TEXT }),
  },
  {
    id: "long",
    label: "200,000-char message",
    klass: "longRefusal",
    inject: jsonOnly(
      { kind: "refuse", message: REFUSAL_TEXT, messageLength: LONG_MESSAGE_LENGTH },
      DOCUMENT_HAS_NO_ENVELOPE,
    ),
  },
  { id: "slow", label: "slow (6 s)", klass: "slow", inject: always({ kind: "slow", delayMs: SLOW_MS }) },
  { id: "hang", label: "never answers", klass: "hang", inject: always({ kind: "hang" }) },
];

// ---- what a cell shows ------------------------------------------------------------------------

/** The refusal alert of an operation: titled "Alert" or not, and its one button. */
interface AlertShape {
  readonly titled: boolean;
  /** "OK" applies the Invalid-session rule; "Dismiss" only closes the alert. */
  readonly button: "OK" | "Dismiss";
}

export type Shown =
  /** The error dialog of the request frame. */
  | { readonly show: "error"; readonly toast?: string }
  /** The refusal alert with the backend's message ("" when it sent none); a long one scrolls. */
  | ({ readonly show: "alert"; readonly message: string; readonly long?: boolean } & AlertShape)
  /** No dialog at all: the operation's caller judges the answer silently. */
  | { readonly show: "nothing"; readonly toast?: string }
  /** The operation's success, only later. */
  | { readonly show: "success" }
  /** The document screen with whatever bytes came. */
  | { readonly show: "document" }
  /** Only a toast. */
  | { readonly show: "toast"; readonly toast: string }
  /** The overlay stays until the user goes back: the request is never given up once sent. */
  | { readonly show: "overlayUntilBack" };

/**
 * Which of the path's after-checks applies once the case has ended: a failure's, a refusal's,
 * a success's, the return to the login screen, a request still waiting after back, or a
 * document that is no readable PDF.
 */
type Aftermath = "failed" | "refused" | "succeeded" | "login" | "waiting" | "unreadable";

export interface Expectation {
  readonly shown: Shown;
  readonly after: Aftermath;
}

/** What a refusal, or a refusal without a message, shows on this path. */
type RefusalShown =
  ({ readonly show: "alert" } & AlertShape) | { readonly show: "nothing" } | { readonly show: "error" };

// ---- the paths --------------------------------------------------------------------------------

export interface PathCase {
  readonly path: string;
  /** The screen and the step that make the call. */
  readonly via: string;
  /** A signed-out device starts on the login screen; a signed-in one on the main layout. */
  readonly signedOut?: boolean;
  /** The call is part of the start: the fault is in place before the page loads. */
  readonly atStart?: boolean;
  /** Shows the loading overlay while the request runs. */
  readonly overlay: boolean;
  /** Never timed out once sent. */
  readonly untimed?: boolean;
  readonly document?: boolean;
  /** A member the operation requires, for the wrong-type fault. */
  readonly wrongMember: string;
  readonly refusal: RefusalShown;
  readonly withoutMessage: RefusalShown;
  /** Cells whose outcome the operation's own rules make differ from its column's. */
  readonly overrides?: Readonly<Record<string, Expectation>>;
  /**
   * Dialogs that later calls of the same screen open over the operation's own, topmost first:
   * what the operation's failure or refusal leads to beyond itself.
   */
  readonly above?: (expected: Expectation) => readonly Shown[];
  /** After the start, before the fault is set. */
  prepare?(app: App): Promise<void>;
  /** The step that makes the call (none when the start makes it). */
  trigger?(app: App): Promise<void>;
  /** The screen, its lists and the cart once a failure has been dismissed. */
  afterFailure(app: App): Promise<void>;
  /** The same after a refusal, where it differs from the failure's. */
  afterRefusal?(app: App): Promise<void>;
  /** The call's success, shown after a slow answer. */
  afterSuccess(app: App): Promise<void>;
  /** A document path: the document screen for bytes that are no PDF. */
  afterUnreadable?(app: App): Promise<void>;
  /** An untimed path: the screen after back, while the request still waits for its answer. */
  afterWaiting?(app: App): Promise<void>;
  /** One real action on the screen, with the faults cleared. */
  usable(app: App): Promise<void>;
}

export function expectationFor(p: PathCase, f: FaultCase): Expectation {
  const own = p.overrides?.[f.id];
  if (own) return own;
  const refusal = (message: string, long = false): Expectation =>
    p.refusal.show === "alert"
      ? { shown: { ...p.refusal, message, long }, after: "refused" }
      : { shown: p.refusal, after: p.refusal.show === "error" ? "failed" : "refused" };
  switch (f.klass) {
    case "failure":
      return { shown: { show: "error" }, after: "failed" };
    case "longRefusal":
      return refusal(REFUSAL_TEXT, true);
    case "refusalWithoutMessage":
      return p.withoutMessage.show === "alert"
        ? { shown: { ...p.withoutMessage, message: "" }, after: "refused" }
        : { shown: p.withoutMessage, after: p.withoutMessage.show === "error" ? "failed" : "refused" };
    case "invalidSession": {
      if (p.refusal.show === "alert" && p.refusal.button === "OK")
        return { shown: { ...p.refusal, message: INVALID_SESSION_TEXT }, after: "login" };
      return refusal(INVALID_SESSION_TEXT);
    }
    case "slow":
      return { shown: { show: "success" }, after: "succeeded" };
    case "hang":
      return p.untimed
        ? { shown: { show: "overlayUntilBack" }, after: "waiting" }
        : { shown: { show: "error" }, after: "failed" };
  }
}

// ---- steps the paths share --------------------------------------------------------------------

const alertOK: RefusalShown = { show: "alert", titled: true, button: "OK" };
const untitledOK: RefusalShown = { show: "alert", titled: false, button: "OK" };
const alertDismiss: RefusalShown = { show: "alert", titled: true, button: "Dismiss" };
const nothing: RefusalShown = { show: "nothing" };
const errorShown: RefusalShown = { show: "error" };
const failed = (shown: Shown): Expectation => ({ shown, after: "failed" });
const refused = (shown: Shown): Expectation => ({ shown, after: "refused" });

const shop = (app: App) => app.tab("Shop");

/** The shop's four sections: which are on screen. */
async function sections(
  app: App,
  shown: { promotions?: boolean; categories?: boolean; adverts?: boolean; recommended?: boolean },
): Promise<void> {
  const s = shop(app);
  const expectShown = async (
    name: string,
    on: boolean | undefined,
    locator = s.getByRole("region", { name }),
  ) => {
    if (on === undefined) return;
    if (on) await expect(locator).toBeVisible();
    else await expect(locator).toHaveCount(0);
  };
  await expectShown("Promotions", shown.promotions);
  await expectShown("Adverts", shown.adverts);
  await expectShown("Recommended", shown.recommended);
  if (shown.categories !== undefined) {
    const tiles = s.getByRole("region", { name: "Categories" }).getByRole("listitem");
    if (shown.categories) await expect(tiles.first()).toBeVisible();
    else await expect(tiles).toHaveCount(0);
  }
}

const allSections = { promotions: true, categories: true, adverts: true, recommended: true };

/** The sandbox's refusal of a request without an account number. */
const NO_ACCOUNT = 'The field "accno" is required.';

/** No store is selected: the store button has no name, and the account's sections stay empty. */
async function noAccountShop(app: App): Promise<void> {
  await app.expectRoute("/appLayout");
  await expect(shop(app).getByRole("button", { name: "Change store", exact: true })).toBeVisible();
  await sections(app, { promotions: false, categories: true, adverts: false, recommended: false });
}

/** The opening loads have ended: the store, the four sections and the order form are in. */
export async function shopReady(app: App): Promise<void> {
  await expect(shop(app).getByRole("button", { name: "Harbourside Bistro, change store" })).toBeVisible();
  await sections(app, allSections);
  await app.idle();
}

/** A product from the shop opens its details, and back returns: the shop answers. */
async function shopUsable(app: App): Promise<void> {
  while ((await app.routes()).length > 1) await app.page.keyboard.press("Escape");
  await app.expectRoute("/appLayout");
  await app.page.getByRole("tab", { name: "Shop" }).click();
  const product = shop(app)
    .getByRole("region", { name: /^(Recommended|Promotions)$/ })
    .getByRole("listitem")
    .first()
    .getByRole("button");
  if ((await product.count()) > 0) {
    await product.click();
  } else {
    // Neither product section is shown: the drawer's first category opens its products.
    await shop(app).getByRole("button", { name: "Categories menu" }).click();
    await app.page.getByRole("dialog", { name: "Category" }).getByRole("button").first().click();
  }
  await expect(app.page.locator("[data-route]")).toHaveCount(2);
  await app.page.keyboard.press("Escape");
  await app.expectRoute("/appLayout");
}

const login = (app: App) => app.route("/loginScreen");

async function typeNumber(app: App): Promise<void> {
  await login(app).getByRole("textbox", { name: "Mobile number" }).fill(DEMO_NATIONAL);
}

/**
 * The login screen takes a number and opens the code screen; after a sign-in that went
 * through, the shop answers instead.
 */
async function loginUsable(app: App): Promise<void> {
  if ((await app.routes()).includes("/appLayout")) {
    await shopReady(app);
    await shopUsable(app);
    return;
  }
  await app.expectRoute("/loginScreen");
  await typeNumber(app);
  await login(app).getByRole("button", { name: "Next" }).click();
  await app.expectRoute("/verifyPhoneNumber");
}

/** Stayed on the login screen, alone, without signing in. */
async function stayedOnLogin(app: App): Promise<void> {
  await app.expectRoute("/loginScreen");
  expect(await app.routes()).toEqual(["/loginScreen"]);
}

async function noNumberStored(app: App): Promise<void> {
  expect(await app.page.evaluate(() => localStorage.getItem("orvan.kv.mobile_no"))).toBeNull();
}

const verify = (app: App) => app.route("/verifyPhoneNumber");

async function toCodeScreen(app: App): Promise<void> {
  await app.expectRoute("/loginScreen");
  await app.idle();
  await typeNumber(app);
  await login(app).getByRole("button", { name: "Next" }).click();
  await app.expectRoute("/verifyPhoneNumber");
  await app.idle();
}

const activated = (app: App) => app.alerts.filter({ hasText: "Activated !" });

/** The demo code typed and verified on the code screen: the phone is activated. */
async function verifyDemoCode(app: App): Promise<void> {
  await verify(app).getByRole("textbox", { name: "Verification code" }).fill(DEMO_CODE);
  await verify(app).getByRole("button", { name: "Verify" }).click();
  await expect(activated(app)).toBeVisible();
}

const quick = (app: App) => app.tab("Quick");
const quickCards = (app: App) => quick(app).locator(".quick-order-card");

async function openQuick(app: App): Promise<void> {
  await app.openTab("Quick");
  await expect(quickCards(app)).toHaveCount(10);
}

/** Puts one each of the first `n` products of the order form in the cart. */
async function fillCart(app: App, n: number): Promise<void> {
  await openQuick(app);
  for (let i = 0; i < n; i++)
    await quickCards(app)
      .nth(i)
      .getByRole("button", { name: /^Add one / })
      .click();
  await quick(app).getByRole("button", { name: "Add to cart" }).click();
  await expect(
    quick(app).getByRole("button", { name: `Cart, ${n} product${n === 1 ? "" : "s"}` }),
  ).toBeVisible();
}

/** The cart icon of the Quick tab still counts the lines. */
async function cartHolds(app: App, n: number): Promise<void> {
  await app.page.getByRole("tab", { name: "Quick" }).click();
  await expect(
    quick(app).getByRole("button", { name: `Cart, ${n} product${n === 1 ? "" : "s"}` }),
  ).toBeVisible();
}

const cart = (app: App) => app.tab("Cart");
const cartLines = (app: App) => cart(app).getByRole("list", { name: "Cart lines" }).getByRole("listitem");
const total = (app: App) =>
  cart(app).getByText("Total", { exact: true }).locator("xpath=following-sibling::*[1]");

/** Two lines, priced by the Cart tab. */
async function pricedCart(app: App): Promise<void> {
  await fillCart(app, 2);
  await app.openTab("Cart");
  await expect(cartLines(app)).toHaveCount(2);
  await app.idle();
  await expect(total(app)).not.toHaveText("$0.00");
}

async function cartKept(app: App): Promise<void> {
  await expect(cartLines(app)).toHaveCount(2);
}

async function updateCartWorks(app: App): Promise<void> {
  await cart(app).getByRole("button", { name: "Update Cart" }).click();
  await app.idle();
  await expect(total(app)).not.toHaveText("$0.00");
  await expect(app.anyAlert).toHaveCount(0);
}

const picker = (app: App) => app.page.getByRole("dialog", { name: "Select date" });

async function pickFirstDay(app: App): Promise<void> {
  await picker(app).locator("[data-day] button:not([disabled])").first().click();
  await picker(app).getByRole("button", { name: "OK" }).click();
  await expect(picker(app)).toHaveCount(0);
}

const radio = (app: App, name: "Delivery" | "Pick Up") => cart(app).getByRole("radio", { name });

export const paymentOption = (app: App) => app.page.getByRole("dialog", { name: "Payment Option" });

export async function toPaymentOption(app: App): Promise<void> {
  await pricedCart(app);
  await radio(app, "Pick Up").click();
  await expect(picker(app)).toBeVisible();
  await pickFirstDay(app);
  await app.idle();
  await cart(app).getByRole("textbox", { name: "PO Number" }).fill("PO-FAULT");
  await cart(app).getByRole("checkbox", { name: "I agree to the terms & conditions" }).check();
  await cart(app).getByRole("button", { name: "Checkout" }).click();
  await expect(paymentOption(app).getByRole("button", { name: "Put On Account" })).toBeVisible();
}

/** The order was not taken twice, and a failed or refused one left the dialog and the cart. */
async function orderNotConfirmed(app: App): Promise<void> {
  await expect(paymentOption(app)).toBeVisible();
  await expect(app.page.locator('[data-route="/putOnAccountSuccessfulScreen"]')).toHaveCount(0);
  expect((await app.recorded()).orders).toBeLessThanOrEqual(1);
  await app.page.keyboard.press("Escape");
  await expect(paymentOption(app)).toHaveCount(0);
  await cartKept(app);
}

const backorderCode = "SAUC0011";
const details = (app: App) => app.route("/productDetailsScreen");

async function searchBackorder(app: App): Promise<void> {
  await app.openTab("Quick");
  await quick(app).getByRole("searchbox", { name: "Search the order form" }).fill(backorderCode);
  await expect(quickCards(app)).toHaveCount(1);
}

async function openBackorder(app: App): Promise<void> {
  await quick(app)
    .locator(`.quick-order-card[data-stockcode="${backorderCode}"] .quick-order-card__open`)
    .click();
  await app.expectRoute("/productDetailsScreen");
}

const restockLink = (app: App) =>
  details(app).getByRole("button", { name: "Click here to get more information" });

async function addFromDetails(app: App): Promise<void> {
  await details(app)
    .getByRole("button", { name: /^Add .* to cart$/ })
    .click();
  await expect(details(app).getByRole("button", { name: "Cart, 1 product" })).toBeVisible();
}

const history = (app: App) => app.tab("History");
const completedOrders = (app: App) =>
  history(app).getByRole("list", { name: "Completed orders" }).getByRole("listitem");

const account = (app: App) => app.tab("Account");
export const invoices = (app: App) => app.route("/invoiceHistoryScreen");
const pendingInvoices = (app: App) =>
  invoices(app).getByRole("list", { name: "Pending invoices" }).getByRole("listitem");

async function openInvoices(app: App): Promise<void> {
  await app.openTab("Account");
  await app.idle();
  await account(app).getByRole("button", { name: "Invoice History/ Make Payment" }).click();
  await app.expectRoute("/invoiceHistoryScreen");
  await app.idle();
  await invoices(app).getByRole("button", { name: "Pending" }).click();
  await expect(pendingInvoices(app).first()).toBeVisible();
}

async function firstPendingNumber(app: App): Promise<string> {
  return ((await pendingInvoices(app).first().locator(".hist-card__title").textContent()) ?? "").trim();
}

/** The Pending side with the first invoice chosen for payment. */
export async function oneInvoiceChosen(app: App): Promise<void> {
  await openInvoices(app);
  const first = await firstPendingNumber(app);
  await invoices(app).getByRole("button", { name: "Select Invoice" }).click();
  await invoices(app)
    .getByRole("checkbox", { name: `Pay invoice ${first}` })
    .check();
}

export const sheet = (app: App) => app.page.getByRole("dialog", { name: "Test payment" });

async function selectionKept(app: App): Promise<void> {
  const first = await firstPendingNumber(app);
  await expect(invoices(app).getByRole("checkbox", { name: `Pay invoice ${first}` })).toBeChecked();
  await expect(invoices(app).getByRole("button", { name: "Make Payment" })).toBeEnabled();
  expect((await app.recorded()).payments).toBeLessThanOrEqual(1);
}

const pdf = (app: App) => app.route("/invoicePDFScreen");

async function documentShown(app: App): Promise<void> {
  await app.expectRoute("/invoicePDFScreen");
  await expect(pdf(app).getByRole("img", { name: /^Page 1 of \d+$/ })).toBeVisible();
}

/** The document screen for bytes that are no readable PDF: it says so and goes back. */
async function unreadableDocument(app: App): Promise<void> {
  await app.expectRoute("/invoicePDFScreen");
  await expect(pdf(app).getByText("This document cannot be shown.")).toBeVisible();
}

async function back(app: App, to: string): Promise<void> {
  await app.page.keyboard.press("Escape");
  await app.expectRoute(to);
}

const STATEMENT_FAILED = "Failed to fetch account statement";

// ---- the 25 paths ---------------------------------------------------------------------------

export const PATHS: readonly PathCase[] = [
  {
    path: "/version",
    via: "login screen, automatic login",
    atStart: true,
    overlay: true,
    wrongMember: "data.0.popup",
    refusal: nothing,
    withoutMessage: nothing,
    afterFailure: stayedOnLogin,
    afterSuccess: (app) => app.signedIn(),
    usable: loginUsable,
  },
  {
    path: "/login",
    via: "login screen, automatic login",
    atStart: true,
    overlay: true,
    wrongMember: "data.0.sessiontoken",
    refusal: nothing,
    withoutMessage: nothing,
    afterFailure: stayedOnLogin,
    afterSuccess: (app) => app.signedIn(),
    usable: loginUsable,
  },
  {
    path: "/checkregister",
    via: "login screen, Next",
    signedOut: true,
    overlay: true,
    wrongMember: "data",
    refusal: alertDismiss,
    withoutMessage: errorShown,
    async prepare(app) {
      await app.expectRoute("/loginScreen");
      await app.idle();
      await typeNumber(app);
    },
    trigger: (app) => login(app).getByRole("button", { name: "Next" }).click(),
    afterFailure: async (app) => {
      await stayedOnLogin(app);
      await noNumberStored(app);
    },
    afterSuccess: (app) => app.expectRoute("/verifyPhoneNumber"),
    usable: async (app) => {
      if (!(await app.routes()).includes("/verifyPhoneNumber"))
        await login(app).getByRole("button", { name: "Next" }).click();
      await app.expectRoute("/verifyPhoneNumber");
      await app.idle();
      await verifyDemoCode(app);
    },
  },
  {
    path: "/checktac",
    via: "code screen, Verify",
    signedOut: true,
    overlay: true,
    wrongMember: "success",
    refusal: alertDismiss,
    withoutMessage: alertDismiss,
    async prepare(app) {
      await toCodeScreen(app);
      await verify(app).getByRole("textbox", { name: "Verification code" }).fill(DEMO_CODE);
    },
    trigger: (app) => verify(app).getByRole("button", { name: "Verify" }).click(),
    async afterFailure(app) {
      await app.expectRoute("/verifyPhoneNumber");
      await expect(verify(app).getByRole("textbox", { name: "Verification code" })).toHaveValue(DEMO_CODE);
    },
    afterSuccess: async (app) => {
      await expect(activated(app)).toBeVisible();
      await activated(app).getByRole("button", { name: "Go to home" }).click();
      await app.signedIn();
    },
    async usable(app) {
      if ((await activated(app).count()) > 0 || (await app.routes()).includes("/appLayout")) return;
      // An answer that was lost after the check may have used the code up: a new one first.
      await verify(app).getByRole("button", { name: "Resend TAC" }).click();
      await expect(app.page.getByRole("status").filter({ hasText: "A new TAC has been sent" })).toBeVisible();
      await app.idle();
      await verify(app).getByRole("button", { name: "Verify" }).click();
      await expect(activated(app)).toBeVisible();
    },
  },
  {
    path: "/resendtac",
    via: "code screen, Resend TAC",
    signedOut: true,
    overlay: true,
    wrongMember: "message",
    refusal: alertDismiss,
    withoutMessage: errorShown,
    prepare: toCodeScreen,
    trigger: (app) => verify(app).getByRole("button", { name: "Resend TAC" }).click(),
    afterFailure: (app) => app.expectRoute("/verifyPhoneNumber"),
    afterSuccess: async (app) => {
      await expect(app.page.getByRole("status").filter({ hasText: "A new TAC has been sent" })).toBeVisible();
    },
    async usable(app) {
      await verifyDemoCode(app);
    },
  },
  {
    path: "/storelist",
    via: "main layout, opening",
    atStart: true,
    overlay: true,
    wrongMember: "data.0.ACCNO",
    refusal: alertOK,
    withoutMessage: errorShown,
    // The four loads of the shop follow whatever the stores' load did: without an account, the
    // backend refuses the order form, whose alert lies over the stores' own dialog.
    above: (expected) =>
      expected.after === "succeeded"
        ? []
        : [{ show: "alert", titled: true, button: "OK", message: NO_ACCOUNT }],
    afterFailure: noAccountShop,
    afterSuccess: shopReady,
    async usable(app) {
      const tab = await app.openTab("Account");
      await expect(tab.getByRole("heading", { name: "Account" })).toBeVisible();
      await app.idle();
      await expect(app.anyAlert).toHaveCount(0);
    },
  },
  {
    path: "/allcategory",
    via: "shop, categories strip",
    atStart: true,
    overlay: true,
    wrongMember: "data.0.CAT_ID",
    refusal: untitledOK,
    withoutMessage: untitledOK,
    afterFailure: (app) => sections(app, { ...allSections, categories: false }),
    afterSuccess: shopReady,
    usable: shopUsable,
  },
  {
    path: "/allrecommend",
    via: "shop, recommended (background)",
    atStart: true,
    overlay: false,
    wrongMember: "data.0.SELLPRICE",
    refusal: nothing,
    withoutMessage: errorShown,
    overrides: {
      invalidSession: {
        shown: { show: "alert", titled: false, button: "OK", message: INVALID_SESSION_TEXT },
        after: "login",
      },
    },
    afterFailure: (app) => sections(app, { ...allSections, recommended: false }),
    afterSuccess: shopReady,
    usable: shopUsable,
  },
  {
    path: "/allpromotion",
    via: "shop, promotions (background)",
    atStart: true,
    overlay: false,
    wrongMember: "data.0.STOCKLIST.0.PRICE",
    refusal: nothing,
    withoutMessage: errorShown,
    afterFailure: (app) => sections(app, { ...allSections, promotions: false }),
    afterSuccess: shopReady,
    usable: shopUsable,
  },
  {
    path: "/advertisement",
    via: "shop, adverts (background)",
    atStart: true,
    overlay: false,
    wrongMember: "data.0.fld_name",
    refusal: nothing,
    withoutMessage: nothing,
    afterFailure: (app) => sections(app, { ...allSections, adverts: false }),
    afterSuccess: shopReady,
    usable: shopUsable,
  },
  {
    path: "/orderform",
    via: "Quick tab, category filter",
    overlay: true,
    wrongMember: "data.0.SELLPRICE",
    refusal: alertOK,
    withoutMessage: alertOK,
    async prepare(app) {
      await shopReady(app);
      await openQuick(app);
    },
    async trigger(app) {
      await quick(app).getByRole("combobox", { name: "Category" }).selectOption({ label: "MEAT" });
    },
    // The previous order form stays: ten rows, the first still the A-Z first of every category.
    afterFailure: async (app) => {
      await expect(quickCards(app)).toHaveCount(10);
      await expect(quickCards(app).first()).toHaveAttribute("data-stockcode", "MILK0007");
    },
    afterSuccess: async (app) => {
      await expect(quickCards(app).first()).toBeVisible();
      await expect(quickCards(app).first()).not.toHaveAttribute("data-stockcode", "MILK0007");
    },
    async usable(app) {
      const first = quickCards(app).first();
      await first.getByRole("button", { name: /^Add one / }).click();
      await expect(first.getByRole("status")).toHaveText("1");
    },
  },
  {
    path: "/allproduct",
    via: "shop, category tile",
    overlay: true,
    wrongMember: "data.0.SELLPRICE",
    refusal: alertOK,
    withoutMessage: errorShown,
    prepare: shopReady,
    trigger: (app) =>
      shop(app).getByRole("region", { name: "Categories" }).getByRole("button", { name: "MEAT" }).click(),
    async afterFailure(app) {
      expect(await app.routes()).toEqual(["/appLayout"]);
      await sections(app, allSections);
    },
    afterSuccess: async (app) => {
      await app.expectRoute("/productListScreen");
      await expect(app.route("/productListScreen").locator(".product-card").first()).toBeVisible();
    },
    usable: shopUsable,
  },
  {
    path: "/defaultstore",
    via: "store selection, a store card",
    overlay: true,
    wrongMember: "success",
    refusal: untitledOK,
    withoutMessage: untitledOK,
    async prepare(app) {
      await shopReady(app);
      await fillCart(app, 1);
      await app.page.getByRole("tab", { name: "Shop" }).click();
      await shop(app).getByRole("button", { name: "Harbourside Bistro, change store" }).click();
      await app.expectRoute("/selectStoreScreen");
    },
    trigger: (app) =>
      app
        .route("/selectStoreScreen")
        .getByRole("button", { name: /Green Lane Cafe/ })
        .click(),
    // Nothing of the current store is cleared: the selection stays, the cart keeps its line.
    async afterFailure(app) {
      await back(app, "/appLayout");
      await expect(shop(app).getByRole("button", { name: "Harbourside Bistro, change store" })).toBeVisible();
      await cartHolds(app, 1);
      await app.page.getByRole("tab", { name: "Shop" }).click();
      await shop(app).getByRole("button", { name: "Harbourside Bistro, change store" }).click();
      await app.expectRoute("/selectStoreScreen");
    },
    afterSuccess: async (app) => {
      await app.expectRoute("/appLayout");
      await expect(shop(app).getByRole("button", { name: "Green Lane Cafe, change store" })).toBeVisible();
    },
    async usable(app) {
      if ((await app.routes()).includes("/selectStoreScreen")) {
        await app
          .route("/selectStoreScreen")
          .getByRole("button", { name: /Green Lane Cafe/ })
          .click();
      }
      await app.expectRoute("/appLayout");
      await expect(shop(app).getByRole("button", { name: "Green Lane Cafe, change store" })).toBeVisible();
    },
  },
  {
    path: "/loadcart",
    via: "Cart tab",
    overlay: true,
    wrongMember: "data.0.grandtotal",
    refusal: nothing,
    withoutMessage: errorShown,
    async prepare(app) {
      await shopReady(app);
      await fillCart(app, 2);
    },
    trigger: (app) => app.page.getByRole("tab", { name: "Cart" }).click(),
    // The lines stay, unpriced.
    async afterFailure(app) {
      await cartKept(app);
      await expect(total(app)).toHaveText("$0.00");
    },
    afterSuccess: async (app) => {
      await cartKept(app);
      await expect(total(app)).not.toHaveText("$0.00");
    },
    usable: updateCartWorks,
  },
  {
    path: "/allfreight",
    via: "cart, Delivery after its day",
    overlay: true,
    wrongMember: "message",
    refusal: nothing,
    withoutMessage: errorShown,
    async prepare(app) {
      await shopReady(app);
      await pricedCart(app);
      await radio(app, "Delivery").click();
      await expect(picker(app)).toBeVisible();
    },
    trigger: pickFirstDay,
    async afterFailure(app) {
      await expect(radio(app, "Delivery")).toHaveAttribute("aria-checked", "true");
      await expect(cart(app).getByText(/A delivery fee of|Eligible for Free Delivery/)).toHaveCount(0);
      await cartKept(app);
    },
    afterSuccess: async (app) => {
      await app.idle();
      await expect(cart(app).getByText(/A delivery fee of|Eligible for Free Delivery/)).toBeVisible();
    },
    usable: updateCartWorks,
  },
  {
    path: "/deliverysetting",
    via: "cart, Pick Up",
    overlay: true,
    wrongMember: "data.0.day_range_pickup",
    refusal: nothing,
    withoutMessage: nothing,
    async prepare(app) {
      await shopReady(app);
      await pricedCart(app);
    },
    trigger: (app) => radio(app, "Pick Up").click(),
    // The day choice is skipped; pick-up is chosen all the same.
    async afterFailure(app) {
      await expect(picker(app)).toHaveCount(0);
      await expect(radio(app, "Pick Up")).toHaveAttribute("aria-checked", "true");
      await expect(cart(app).getByText("Select Date")).toBeVisible();
      await cartKept(app);
    },
    afterSuccess: async (app) => {
      await expect(picker(app)).toBeVisible();
      await pickFirstDay(app);
      await expect(radio(app, "Pick Up")).toHaveAttribute("aria-checked", "true");
    },
    async usable(app) {
      await app.idle();
      await radio(app, "Delivery").click();
      await expect(picker(app)).toBeVisible();
      await pickFirstDay(app);
      await app.idle();
      await expect(radio(app, "Delivery")).toHaveAttribute("aria-checked", "true");
    },
  },
  {
    path: "/submitorder",
    via: "checkout, Put On Account",
    overlay: true,
    untimed: true,
    wrongMember: "data.fld_total",
    refusal: nothing,
    withoutMessage: nothing,
    async prepare(app) {
      await shopReady(app);
      await toPaymentOption(app);
    },
    trigger: (app) => paymentOption(app).getByRole("button", { name: "Put On Account" }).click(),
    afterFailure: orderNotConfirmed,
    afterSuccess: async (app) => {
      await app.expectRoute("/putOnAccountSuccessfulScreen");
      expect(await app.routes()).toEqual(["/putOnAccountSuccessfulScreen"]);
      expect((await app.recorded()).orders).toBe(1);
    },
    async usable(app) {
      const confirmed = app.route("/putOnAccountSuccessfulScreen");
      if ((await paymentOption(app).count()) > 0) await app.page.keyboard.press("Escape");
      // An order left waiting after back ends first: clearing a "hang" resets its connection,
      // and the browser may send it again on a new one, which the backend then takes. Either
      // way it ends, failed (Checkout no longer busy) or accepted (its confirmation).
      await expect(
        confirmed.or(cart(app).locator(".elevated:not([aria-busy])", { hasText: /^Checkout$/ })),
      ).toBeVisible();
      if ((await confirmed.count()) > 0) {
        expect((await app.recorded()).orders).toBe(1);
        await app.page.getByRole("button", { name: "Go to Home" }).click();
        await app.signedIn();
        return;
      }
      await updateCartWorks(app);
    },
  },
  {
    path: "/restockcheck",
    via: "product details of a back-ordered product",
    overlay: true,
    wrongMember: "data.0.RESTOCK_DATE",
    refusal: nothing,
    withoutMessage: nothing,
    async prepare(app) {
      await shopReady(app);
      await searchBackorder(app);
    },
    trigger: openBackorder,
    async afterFailure(app) {
      await app.expectRoute("/productDetailsScreen");
      await expect(details(app).getByText(/Restock Date/)).toHaveCount(0);
    },
    afterSuccess: async (app) => {
      await expect(details(app).getByText("Restock Date: TBA")).toBeVisible();
      await expect(restockLink(app)).toBeVisible();
    },
    usable: addFromDetails,
  },
  {
    path: "/stockenquiry",
    via: "product details, restock enquiry link",
    overlay: true,
    wrongMember: "success",
    refusal: nothing,
    withoutMessage: nothing,
    overrides: {
      // Only "success" equal to 1 counts: "1" as text is a plain no, shown as nothing.
      wrongType: refused({ show: "nothing" }),
    },
    async prepare(app) {
      await shopReady(app);
      await searchBackorder(app);
      await openBackorder(app);
      await expect(restockLink(app)).toBeVisible();
      await app.idle();
    },
    trigger: (app) => restockLink(app).click(),
    async afterFailure(app) {
      await app.expectRoute("/productDetailsScreen");
      await expect(app.page.getByRole("alertdialog", { name: "Restock Inquiry" })).toHaveCount(0);
      expect(
        ((await app.control("/state")) as { stockEnquiries: unknown[] }).stockEnquiries.length,
      ).toBeLessThanOrEqual(1);
    },
    async afterRefusal(app) {
      await app.expectRoute("/productDetailsScreen");
      await expect(app.page.getByRole("alertdialog", { name: "Restock Inquiry" })).toHaveCount(0);
    },
    afterSuccess: async (app) => {
      const thanks = app.page.getByRole("alertdialog", { name: "Restock Inquiry" });
      await expect(thanks).toBeVisible();
      await thanks.getByRole("button", { name: "OK" }).click();
      await expect(thanks).toHaveCount(0);
    },
    async usable(app) {
      await restockLink(app).click();
      const thanks = app.page.getByRole("alertdialog", { name: "Restock Inquiry" });
      await expect(thanks).toBeVisible();
      await thanks.getByRole("button", { name: "OK" }).click();
      await addFromDetails(app);
    },
  },
  {
    path: "/orderhistory",
    via: "History tab",
    overlay: true,
    wrongMember: "data.0.SEQ_NO",
    refusal: alertOK,
    withoutMessage: errorShown,
    overrides: {
      // The store is emptied before the missing message makes it a failure.
      noMessage: refused({ show: "error" }),
    },
    async prepare(app) {
      await shopReady(app);
      await app.openTab("History");
      await expect(completedOrders(app).first()).toBeVisible();
      await app.idle();
      await app.page.getByRole("tab", { name: "Shop" }).click();
    },
    trigger: (app) => app.page.getByRole("tab", { name: "History" }).click(),
    // A failure keeps the list; a refusal empties it.
    afterFailure: async (app) => {
      await expect(completedOrders(app).first()).toBeVisible();
    },
    afterRefusal: async (app) => {
      await expect(history(app).getByRole("heading", { name: "Order History" })).toBeVisible();
      await expect(completedOrders(app)).toHaveCount(0);
    },
    afterSuccess: async (app) => {
      await expect(completedOrders(app).first()).toBeVisible();
    },
    async usable(app) {
      await history(app).getByRole("button", { name: "Select date range filter" }).click();
      const dialog = app.page.getByRole("dialog", { name: "Select Date Range" });
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await app.idle();
      await expect(completedOrders(app).first()).toBeVisible();
    },
  },
  {
    path: "/invoicehistory",
    via: "Account tab, Invoice History",
    overlay: true,
    wrongMember: "data.0.INVNO",
    refusal: untitledOK,
    withoutMessage: untitledOK,
    async prepare(app) {
      await shopReady(app);
      await app.openTab("Account");
      await app.idle();
    },
    trigger: (app) => account(app).getByRole("button", { name: "Invoice History/ Make Payment" }).click(),
    afterFailure: async (app) => {
      expect(await app.routes()).toEqual(["/appLayout"]);
    },
    afterSuccess: async (app) => {
      await app.expectRoute("/invoiceHistoryScreen");
    },
    async usable(app) {
      if (!(await app.routes()).includes("/invoiceHistoryScreen"))
        await account(app).getByRole("button", { name: "Invoice History/ Make Payment" }).click();
      await app.expectRoute("/invoiceHistoryScreen");
      await invoices(app).getByRole("button", { name: "Pending" }).click();
      await expect(pendingInvoices(app).first()).toBeVisible();
    },
  },
  {
    path: "/invoicesingle",
    via: "invoice history, View Invoice",
    document: true,
    overlay: true,
    wrongMember: "",
    refusal: errorShown,
    withoutMessage: errorShown,
    overrides: {
      // Any 2xx body is the document, whatever its length or content.
      html: { shown: { show: "document" }, after: "unreadable" },
      empty: { shown: { show: "document" }, after: "unreadable" },
      "204": { shown: { show: "document" }, after: "unreadable" },
      invalidSession: failed({ show: "error" }),
    },
    async prepare(app) {
      await shopReady(app);
      await openInvoices(app);
    },
    trigger: async (app) =>
      invoices(app)
        .getByRole("button", { name: `View Invoice ${await firstPendingNumber(app)}` })
        .click(),
    afterFailure: async (app) => {
      await app.expectRoute("/invoiceHistoryScreen");
      await expect(pendingInvoices(app).first()).toBeVisible();
    },
    async afterUnreadable(app) {
      await unreadableDocument(app);
      await back(app, "/invoiceHistoryScreen");
    },
    afterSuccess: documentShown,
    async usable(app) {
      if ((await app.routes()).includes("/invoicePDFScreen")) await back(app, "/invoiceHistoryScreen");
      await invoices(app)
        .getByRole("button", { name: `View Invoice ${await firstPendingNumber(app)}` })
        .click();
      await documentShown(app);
    },
  },
  {
    path: "/statementsingle",
    via: "Account tab, Account Statement",
    document: true,
    overlay: true,
    wrongMember: "",
    refusal: errorShown,
    withoutMessage: errorShown,
    overrides: {
      "500": failed({ show: "error", toast: STATEMENT_FAILED }),
      reset: failed({ show: "error", toast: STATEMENT_FAILED }),
      hang: failed({ show: "error", toast: STATEMENT_FAILED }),
      invalidSession: failed({ show: "error", toast: STATEMENT_FAILED }),
      // A 2xx status other than 200 is no document.
      "204": failed({ show: "toast", toast: STATEMENT_FAILED }),
      // Status 200: whatever bytes came are the document.
      html: { shown: { show: "document" }, after: "unreadable" },
      empty: { shown: { show: "document" }, after: "unreadable" },
    },
    async prepare(app) {
      await shopReady(app);
      await app.openTab("Account");
      await app.idle();
    },
    trigger: (app) => account(app).getByRole("button", { name: "Account Statement" }).click(),
    afterFailure: async (app) => {
      expect(await app.routes()).toEqual(["/appLayout"]);
    },
    async afterUnreadable(app) {
      await unreadableDocument(app);
      await back(app, "/appLayout");
    },
    afterSuccess: documentShown,
    async usable(app) {
      if ((await app.routes()).includes("/invoicePDFScreen")) await back(app, "/appLayout");
      await account(app).getByRole("button", { name: "Account Statement" }).click();
      await documentShown(app);
    },
  },
  {
    path: "/paymentregister_v2",
    via: "invoice history, Make Payment, the card sheet's Pay",
    overlay: true,
    untimed: true,
    wrongMember: "success",
    refusal: untitledOK,
    withoutMessage: untitledOK,
    async prepare(app) {
      await shopReady(app);
      await oneInvoiceChosen(app);
      await invoices(app).getByRole("button", { name: "Make Payment" }).click();
      await sheet(app).getByRole("textbox", { name: "Card number" }).fill("4111 1111 1111 1111");
    },
    trigger: (app) => sheet(app).getByRole("button", { name: "Pay" }).click(),
    afterFailure: selectionKept,
    // The registration is still under way: the selection stays, and no second payment can start.
    async afterWaiting(app) {
      const first = await firstPendingNumber(app);
      await expect(invoices(app).getByRole("checkbox", { name: `Pay invoice ${first}` })).toBeChecked();
      await expect(invoices(app).getByRole("button", { name: "Make Payment" })).toBeDisabled();
      expect((await app.recorded()).payments).toBe(0);
    },
    afterSuccess: async (app) => {
      await expect(app.page.getByRole("dialog", { name: "Payment" })).toContainText("received");
      expect((await app.recorded()).payments).toBe(1);
    },
    async usable(app) {
      const done = app.page.getByRole("dialog", { name: "Payment" });
      const makePayment = invoices(app).locator("button", { hasText: /^Make Payment$/ });
      if ((await done.count()) === 0 && (await makePayment.isDisabled())) {
        // The held registration ends once the backend lets it go: told as a failure, or
        // answered, if the browser sent it again on a fresh connection.
        await expect(app.errorDialog.or(done)).toBeVisible();
        if ((await app.errorDialog.count()) > 0)
          await app.errorDialog.getByRole("button", { name: "Try Again" }).click();
        expect((await app.recorded()).payments).toBeLessThanOrEqual(1);
      }
      if ((await done.count()) > 0) {
        await done.getByRole("button", { name: "OK" }).click();
        await app.idle();
        await expect(done).toHaveCount(0);
        return;
      }
      await makePayment.click();
      await expect(sheet(app)).toBeVisible();
      await sheet(app).getByRole("button", { name: "Cancel" }).click();
      await expect(sheet(app)).toHaveCount(0);
    },
  },
  {
    path: "/content",
    via: "Account tab",
    overlay: true,
    wrongMember: "data.0.TERM",
    refusal: nothing,
    withoutMessage: errorShown,
    prepare: shopReady,
    trigger: (app) => app.page.getByRole("tab", { name: "Account" }).click(),
    // No content is held: a content row opens the page that says so.
    async afterFailure(app) {
      await account(app).getByRole("button", { name: "Terms & Conditions" }).click();
      await expect(app.route("/appContentScreen").getByText("No content found")).toBeVisible();
      await back(app, "/appLayout");
    },
    afterSuccess: async (app) => {
      await account(app).getByRole("button", { name: "Terms & Conditions" }).click();
      await expect(app.route("/appContentScreen").getByRole("heading").first()).toBeVisible();
      await back(app, "/appLayout");
    },
    async usable(app) {
      await account(app).getByRole("button", { name: "FAQ" }).click();
      await app.expectRoute("/appContentScreen");
      await back(app, "/appLayout");
    },
  },
];
