// One order per intent: a submission that is only slow is waited for, however long, and
// repeated taps (quick ones, one after back, one while the card sheet is open) never make a
// second order or a second payment. Checked against what the sandbox has taken.
// (The two slow answers come first, so that they run beside the matrix's cells.)
import type { Locator, Page } from "@playwright/test";
import { FAULTS_TIMEOUT_MS } from "./build";
import { invoices, oneInvoiceChosen, paymentOption, sheet, shopReady, toPaymentOption } from "./cases";
import { type App, expect, test } from "./fixtures";

/**
 * A submission's answer well past the build's time limit on connecting: a few times that limit
 * shows as well as two minutes would that a submission is never timed out.
 */
const SLOW_SUBMISSION_MS = 4 * FAULTS_TIMEOUT_MS;

/** Every alert dialog the page ever shows, from its first script on. */
async function recordAlerts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const texts: string[] = [];
    Object.assign(window, { __alertsSeen: texts });
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="alertdialog"]')) {
        if (seen.has(el)) continue;
        seen.add(el);
        texts.push((el.textContent ?? "").slice(0, 200));
      }
    }).observe(document, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __alertsSeen: string[] }).__alertsSeen);
}

/** Counts the requests the page sends to one backend path. */
function countCalls(app: App, path: string): () => number {
  let count = 0;
  app.page.on("request", (r) => {
    if (r.url() === `${app.sandbox.apiUrl}${path}`) count++;
  });
  return () => count;
}

async function signedInShop(app: App): Promise<void> {
  await app.start();
  await app.passSplash();
  await app.signedIn();
  await shopReady(app);
}

/** The taken orders by type ("credit", "payment"). */
async function orderTypes(app: App): Promise<string[]> {
  const state = (await app.control("/state")) as { submittedOrders: { type: string }[] };
  return state.submittedOrders.map((o) => o.type);
}

const makePayment = (app: App) => invoices(app).getByRole("button", { name: "Make Payment" });
const paymentDone = (app: App) => app.page.getByRole("dialog", { name: "Payment" });
const putOnAccount = (app: App) => paymentOption(app).getByRole("button", { name: "Put On Account" });
const payNow = (app: App) => paymentOption(app).getByRole("button", { name: "Pay Now" });

/**
 * Two taps on the control within one frame: both reach it before anything the first one
 * started (an overlay, a sheet) is drawn over it. A double click of the mouse would land its
 * second click on the overlay instead.
 */
async function tapTwice(control: Locator): Promise<void> {
  await control.evaluate((el) => {
    if (!(el instanceof HTMLElement)) throw new Error("not an element");
    el.click();
    el.click();
  });
}

async function payInSheet(app: App, taps: 1 | 2 = 1): Promise<void> {
  await sheet(app).getByRole("textbox", { name: "Card number" }).fill("4111 1111 1111 1111");
  const pay = sheet(app).getByRole("button", { name: "Pay" });
  if (taps === 2) await tapTwice(pay);
  else await pay.click();
}

test.describe("an answer long after the time limit", () => {
  test.describe.configure({ timeout: SLOW_SUBMISSION_MS + 90_000 });

  test("/submitorder: the overlay all the while, then the confirmation, and one order", async ({ app }) => {
    const seen = await recordAlerts(app.page);
    const calls = countCalls(app, "/submitorder");
    await signedInShop(app);
    await toPaymentOption(app);
    await app.setFault({ path: "/submitorder", kind: "delay", delayMs: SLOW_SUBMISSION_MS, times: 1 });
    await putOnAccount(app).click();
    await expect(app.overlay).toBeVisible();
    // Past the time limit of this build the order is still waited for.
    await app.page.waitForTimeout(FAULTS_TIMEOUT_MS + 2000);
    await expect(app.overlay).toBeVisible();
    await app.expectRoute("/putOnAccountSuccessfulScreen", SLOW_SUBMISSION_MS + 30_000);
    expect(await app.routes()).toEqual(["/putOnAccountSuccessfulScreen"]);
    expect(await seen()).toEqual([]);
    expect(await orderTypes(app)).toEqual(["credit"]);
    expect(calls()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  test("/paymentregister_v2: the overlay all the while, then the payment's message, and one payment", async ({
    app,
  }) => {
    const seen = await recordAlerts(app.page);
    const calls = countCalls(app, "/paymentregister_v2");
    await signedInShop(app);
    await oneInvoiceChosen(app);
    await makePayment(app).click();
    await app.setFault({ path: "/paymentregister_v2", kind: "delay", delayMs: SLOW_SUBMISSION_MS, times: 1 });
    await payInSheet(app);
    await expect(app.overlay).toBeVisible();
    await app.page.waitForTimeout(FAULTS_TIMEOUT_MS + 2000);
    await expect(app.overlay).toBeVisible();
    await expect(paymentDone(app)).toContainText("received", { timeout: SLOW_SUBMISSION_MS + 30_000 });
    expect(await seen()).toEqual([]);
    expect((await app.recorded()).payments).toBe(1);
    expect(calls()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});

test.describe("repeated taps on an order", () => {
  test("two quick taps on Put On Account: one order", async ({ app }) => {
    const calls = countCalls(app, "/submitorder");
    await signedInShop(app);
    await toPaymentOption(app);
    await app.setFault({ path: "/submitorder", kind: "delay", delayMs: 1500, times: 1 });
    await tapTwice(putOnAccount(app));
    await app.expectRoute("/putOnAccountSuccessfulScreen");
    expect(await orderTypes(app)).toEqual(["credit"]);
    expect(calls()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  test("two quick taps on Pay Now open one sheet, and two on its Pay make one order", async ({ app }) => {
    const calls = countCalls(app, "/submitorder");
    await signedInShop(app);
    await toPaymentOption(app);
    await tapTwice(payNow(app));
    await expect(sheet(app)).toBeVisible();
    await expect(app.page.locator("[data-sheet]")).toHaveCount(1);
    await app.setFault({ path: "/submitorder", kind: "delay", delayMs: 1500, times: 1 });
    await payInSheet(app, 2);
    await app.expectRoute("/paymentSuccessfulScreen");
    expect(await orderTypes(app)).toEqual(["payment"]);
    expect(calls()).toBe(1);
    // The sheet's refusal to open twice never reached the user.
    await expect(app.anyAlert).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });

  test("a tap after back: the order under way is not sent again, and its confirmation follows", async ({
    app,
  }) => {
    const calls = countCalls(app, "/submitorder");
    await signedInShop(app);
    await toPaymentOption(app);
    await app.setFault({ path: "/submitorder", kind: "delay", delayMs: 4000, times: 1 });
    await putOnAccount(app).click();
    await expect(app.overlay).toBeVisible();
    await app.page.keyboard.press("Escape");
    await expect(app.overlay).toHaveCount(0);
    // The order under way shows on the button, which takes no tap until it has its answer.
    await expect(putOnAccount(app)).toBeDisabled();
    await expect(putOnAccount(app)).toHaveAttribute("aria-busy", "true");
    await putOnAccount(app).click({ force: true });
    await app.expectRoute("/putOnAccountSuccessfulScreen");
    expect(await orderTypes(app)).toEqual(["credit"]);
    expect(calls()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  test("a tap on Put On Account while the card sheet is open: only the card payment's order", async ({
    app,
  }) => {
    const calls = countCalls(app, "/submitorder");
    await signedInShop(app);
    await toPaymentOption(app);
    const box = await putOnAccount(app).boundingBox();
    if (!box) throw new Error("Put On Account is not on screen");
    await payNow(app).click();
    await expect(sheet(app)).toBeVisible();
    // A finger on the dimmed part where the button was, and a tap that reaches the button anyway.
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await app.page
      .locator('[data-dialog="paymentOption"] button', { hasText: /^Put On Account$/ })
      .dispatchEvent("click");
    await expect(sheet(app)).toBeVisible();
    expect(calls()).toBe(0);
    await payInSheet(app);
    await app.expectRoute("/paymentSuccessfulScreen");
    expect(await orderTypes(app)).toEqual(["payment"]);
    expect(calls()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});

test.describe("repeated taps on an invoice payment", () => {
  test("two quick taps on Make Payment open one sheet, and two on its Pay make one payment", async ({
    app,
  }) => {
    const calls = countCalls(app, "/paymentregister_v2");
    await signedInShop(app);
    await oneInvoiceChosen(app);
    await tapTwice(makePayment(app));
    await expect(sheet(app)).toBeVisible();
    await expect(app.page.locator("[data-sheet]")).toHaveCount(1);
    await app.setFault({ path: "/paymentregister_v2", kind: "delay", delayMs: 1500, times: 1 });
    await payInSheet(app, 2);
    await expect(paymentDone(app)).toContainText("received");
    expect((await app.recorded()).payments).toBe(1);
    expect(calls()).toBe(1);
    await expect(app.anyAlert).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });

  test("a tap after back: Make Payment waits for the payment under way, which is registered once", async ({
    app,
  }) => {
    const calls = countCalls(app, "/paymentregister_v2");
    await signedInShop(app);
    await oneInvoiceChosen(app);
    await makePayment(app).click();
    await app.setFault({ path: "/paymentregister_v2", kind: "delay", delayMs: 4000, times: 1 });
    await payInSheet(app);
    await expect(app.overlay).toBeVisible();
    await app.page.keyboard.press("Escape");
    await expect(app.overlay).toHaveCount(0);
    await expect(makePayment(app)).toBeDisabled();
    await makePayment(app).click({ force: true });
    await expect(sheet(app)).toHaveCount(0);
    await expect(paymentDone(app)).toContainText("received");
    expect((await app.recorded()).payments).toBe(1);
    expect(calls()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  test("a tap on Make Payment while the card sheet is open: one sheet, one payment", async ({ app }) => {
    const calls = countCalls(app, "/paymentregister_v2");
    await signedInShop(app);
    await oneInvoiceChosen(app);
    await makePayment(app).click();
    await expect(sheet(app)).toBeVisible();
    await app.page
      .locator('[data-route="/invoiceHistoryScreen"] button', { hasText: /^Make Payment$/ })
      .dispatchEvent("click");
    await expect(app.page.locator("[data-sheet]")).toHaveCount(1);
    await payInSheet(app);
    await expect(paymentDone(app)).toContainText("received");
    expect((await app.recorded()).payments).toBe(1);
    expect(calls()).toBe(1);
    await expect(app.anyAlert).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });
});
