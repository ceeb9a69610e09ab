import { screen as dom, fireEvent, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Dropin, DropinCreateOptions } from "braintree-web-drop-in";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CardPaymentRequest, PaymentSheet } from "@/platform/ports";
import { DROP_IN_CURRENCY, DropInPaymentSheet, dropInOptions } from "@/platform/web/dropInPaymentSheet";
import {
  SANDBOX_DECLINED_NONCE,
  SANDBOX_NONCE,
  SANDBOX_SHEET_TITLE,
  SandboxPaymentSheet,
} from "@/platform/web/sandboxPaymentSheet";
import { isSandboxBackendKey, WebPaymentSheet } from "@/platform/web/webPaymentSheet";

/**
 * A complete request with the sandbox backend's key and every payment method on; a test overrides
 * just what it is about. The merge is shallow, so an override of paypal or billingAddress has to
 * give the whole nested object.
 */
function request(over: Partial<CardPaymentRequest> = {}): CardPaymentRequest {
  return {
    tokenizationKey: "sandbox_tokenization_key",
    amount: "12.50",
    email: "",
    billingAddress: { givenName: "", surname: "", phoneNumber: "" },
    collectDeviceData: true,
    requestThreeDSecureVerification: true,
    paypal: { enabled: true, amount: "12.50", displayName: "Orvan Food Online", intent: "authorize" },
    venmoEnabled: true,
    cardEnabled: true,
    maskCardNumber: false,
    maskSecurityCode: false,
    vaultManager: true,
    ...over,
  };
}

// The app's own content, which must be out of reach while a sheet is open.
let app: HTMLElement;
let appButton: HTMLButtonElement;
beforeEach(() => {
  app = document.createElement("div");
  appButton = document.createElement("button");
  appButton.textContent = "Pay Now";
  app.append(appButton);
  document.body.append(app);
  // The button holds the focus before a sheet opens, so that a test can check that closing gives
  // the focus back to it.
  appButton.focus();
});
afterEach(() => {
  // Emptying the body also removes a sheet that a failed test left open, which would otherwise be
  // found by the next test's queries. The head is emptied because the library's sheet adds its
  // stylesheet link there.
  document.body.innerHTML = "";
  document.head.innerHTML = "";
});

const sheetOpen = () => document.querySelector("[data-sheet]") !== null;

describe("which card sheet a tokenization key opens", () => {
  // The third key begins like the sandbox backend's but has parts of 8 and 16 characters, which is
  // the library's own form, so it gets the real sheet. In the first key the middle part,
  // "tokenization", has 12 letters, so it does not match that form. The last two rows lack the
  // "sandbox_" start and go to the library as well.
  it.each([
    ["sandbox_tokenization_key", true],
    ["sandbox_anything_else", true],
    ["sandbox_g42y39zw_348pk9cgf3bgyw2b", false],
    ["production_t2wns2y2_dfy45jdj3dxkmz5m", false],
    ["test-tokenization-key", false],
    ["", false],
  ])("%j opens the test sheet: %s", (key, sandbox) => {
    expect(isSandboxBackendKey(key)).toBe(sandbox);
  });

  it("hands each request to the sheet its key calls for", async () => {
    // Each fake answers with its own name, so the nonce that comes back tells which sheet was
    // asked.
    const test: PaymentSheet = { requestNonce: vi.fn(async () => "test") };
    const library: PaymentSheet = { requestNonce: vi.fn(async () => "library") };
    const sheet = new WebPaymentSheet(test, library);
    expect(await sheet.requestNonce(request())).toBe("test");
    expect(
      await sheet.requestNonce(request({ tokenizationKey: "production_t2wns2y2_dfy45jdj3dxkmz5m" })),
    ).toBe("library");
  });
});

describe("the sandbox's test sheet", () => {
  it("is a labelled test payment dialog with the amount, focus in its card field and the page inert", async () => {
    // The promise is kept and not awaited here, because it settles only once the sheet closes;
    // awaiting it now would hang the test. The dialog is queried straight away, so the sheet must
    // be in the page by the time requestNonce returns.
    const pending = new SandboxPaymentSheet().requestNonce(request());
    const dialog = dom.getByRole("dialog", { name: SANDBOX_SHEET_TITLE });
    expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(dialog).toHaveTextContent("no card is charged");
    expect(dialog).toHaveTextContent("$ 12.50");
    expect(document.activeElement).toBe(dom.getByRole("textbox", { name: "Card number" }));
    // Inert takes the app's content out of reach of focus, clicks and assistive technology while
    // the dialog is up; it must be gone after closing or the app would stay dead.
    expect(app).toHaveAttribute("inert");
    await userEvent.click(dom.getByRole("button", { name: "Cancel" }));
    expect(await pending).toBeUndefined();
    expect(sheetOpen()).toBe(false);
    expect(app).not.toHaveAttribute("inert");
    expect(document.activeElement).toBe(appButton);
  });

  // The test sheet picks its nonce from what was typed: the number ending in 0002 and the word
  // "declined" lead to the declined nonce, the ordinary number to the accepted one.
  it.each([
    ["4111 1111 1111 1111", SANDBOX_NONCE],
    ["4000 0000 0000 0002", SANDBOX_DECLINED_NONCE],
    ["declined", SANDBOX_DECLINED_NONCE],
  ])("Pay with %j gives %j", async (number, nonce) => {
    const pending = new SandboxPaymentSheet().requestNonce(request());
    await userEvent.type(dom.getByRole("textbox", { name: "Card number" }), number);
    await userEvent.click(dom.getByRole("button", { name: "Pay" }));
    expect(await pending).toBe(nonce);
    expect(sheetOpen()).toBe(false);
  });

  it("Pay without a card number says so and keeps the sheet open", async () => {
    const pending = new SandboxPaymentSheet().requestNonce(request());
    await userEvent.click(dom.getByRole("button", { name: "Pay" }));
    const field = dom.getByRole("textbox", { name: "Card number" });
    // The error has to be tied to the field as its accessible description, not merely shown, so
    // that a screen reader announces it with the field.
    expect(field).toHaveAttribute("aria-invalid", "true");
    expect(field).toHaveAccessibleDescription(/Enter a test card number/);
    expect(sheetOpen()).toBe(true);
    // Enter in the field must submit just as the Pay button does, and the earlier error must not
    // block the second try.
    await userEvent.type(field, "4111111111111111{Enter}");
    expect(await pending).toBe(SANDBOX_NONCE);
  });

  it("Escape closes it without paying and does not reach the app's own Escape handler", async () => {
    const appEscape = vi.fn();
    // Listens on window, the last stop of a bubbling key event, so the sheet has to stop the event
    // before it gets there. Otherwise one Escape would close the sheet and also trigger the app's
    // own handler.
    window.addEventListener("keydown", appEscape);
    const pending = new SandboxPaymentSheet().requestNonce(request());
    await userEvent.keyboard("{Escape}");
    window.removeEventListener("keydown", appEscape);
    expect(await pending).toBeUndefined();
    expect(appEscape).not.toHaveBeenCalled();
  });

  it("keeps the focus inside: Tab from the last control comes back to the first", async () => {
    const pending = new SandboxPaymentSheet().requestNonce(request());
    // Pay is the last control and the card field the first, so Tab must wrap forwards from here
    // and Shift+Tab must wrap back.
    dom.getByRole("button", { name: "Pay" }).focus();
    await userEvent.tab();
    expect(document.activeElement).toBe(dom.getByRole("textbox", { name: "Card number" }));
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(dom.getByRole("button", { name: "Pay" }));
    // Closing the sheet settles the pending promise, so nothing from this test is left running.
    fireEvent.click(dom.getByRole("button", { name: "Cancel" }));
    await pending;
  });

  it("a second request while the sheet is open is refused; the open one goes on", async () => {
    const sheet = new SandboxPaymentSheet();
    const first = sheet.requestNonce(request());
    // The refusal must not disturb the first request: one sheet stays in the page, and its Cancel
    // still settles the first promise.
    await expect(sheet.requestNonce(request())).rejects.toThrow("already open");
    expect(document.querySelectorAll("[data-sheet]")).toHaveLength(1);
    fireEvent.click(dom.getByRole("button", { name: "Cancel" }));
    expect(await first).toBeUndefined();
  });
});

/** A stand-in for the payment library that records what it is asked. */
function fakeLibrary(options: { failCreate?: Error; payload?: () => Promise<{ nonce: string }> } = {}) {
  const created: DropinCreateOptions[] = [];
  const instance = {
    requestPaymentMethod: vi.fn(options.payload ?? (async () => ({ nonce: "real-nonce" }))),
    teardown: vi.fn(async () => {}),
  };
  // A placeholder until the promise below is made. The promise executor runs synchronously, so
  // release is already the real resolver when it is returned at the end.
  let release: () => void = () => {};
  const ready = new Promise<void>((r) => {
    release = r;
  });
  const library = {
    stylesheetUrl: "/static/dropin.css",
    create: vi.fn(async (o: DropinCreateOptions) => {
      created.push(o);
      // Starting hangs here until the test calls release. A failure set through failCreate is
      // thrown after this wait too, so a test of a failed start must call release as well.
      await ready;
      if (options.failCreate) throw options.failCreate;
      return instance as unknown as Dropin;
    }),
  };
  return { library, created, instance, release };
}

describe("the payment library's sheet", () => {
  it("maps every request option onto the library's options", () => {
    const container = document.createElement("div");
    expect(dropInOptions(request({ tokenizationKey: "production_key" }), container)).toEqual({
      authorization: "production_key",
      container,
      locale: "en_AU",
      card: { overrides: { fields: { number: { maskInput: false }, cvv: { maskInput: false } } } },
      vaultManager: true,
      paypal: {
        flow: "checkout",
        amount: "12.50",
        currency: DROP_IN_CURRENCY,
        displayName: "Orvan Food Online",
        intent: "authorize",
      },
      venmo: true,
      dataCollector: true,
      threeDSecure: true,
    });
    // With everything switched off, card is passed as an explicit false, while paypal, venmo,
    // dataCollector and threeDSecure must be missing or undefined; toEqual treats those two alike.
    // The disabled PayPal block still carries an amount, which must not leak through.
    const off = dropInOptions(
      request({
        cardEnabled: false,
        venmoEnabled: false,
        collectDeviceData: false,
        requestThreeDSecureVerification: false,
        vaultManager: false,
        paypal: { enabled: false, amount: "1.00", displayName: "x", intent: "authorize" },
      }),
      container,
    );
    expect(off).toEqual({
      authorization: "sandbox_tokenization_key",
      container,
      locale: "en_AU",
      card: false,
      vaultManager: false,
    });
  });

  it("Pay asks for the payment method with the 3-D Secure details and hands back its nonce", async () => {
    const fake = fakeLibrary();
    const pending = new DropInPaymentSheet(async () => fake.library).requestNonce(
      request({
        email: "a@b.test",
        billingAddress: { givenName: "Harbourside Bistro", surname: "", phoneNumber: "0400000001" },
      }),
    );
    const pay = await dom.findByRole("button", { name: "Pay" });
    // Pay is visible but disabled while create is pending, because there is no instance yet to ask
    // for a payment method.
    expect(pay).toBeDisabled();
    fake.release();
    await waitFor(() => expect(pay).toBeEnabled());
    expect(document.getElementById("braintree-dropin-stylesheet")).toHaveAttribute(
      "href",
      "/static/dropin.css",
    );
    fireEvent.click(pay);
    expect(await pending).toBe("real-nonce");
    // The amount and email come from the request. The empty surname is left out of the billing
    // address and not sent as an empty text.
    expect(fake.instance.requestPaymentMethod).toHaveBeenCalledWith({
      threeDSecure: {
        amount: "12.50",
        email: "a@b.test",
        billingAddress: { givenName: "Harbourside Bistro", phoneNumber: "0400000001" },
      },
    });
    expect(fake.instance.teardown).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(false);
  });

  it("a payment method the library refuses keeps the sheet open for another try", async () => {
    // Counts the calls so that the first Pay fails and the second gives a nonce.
    let attempt = 0;
    const fake = fakeLibrary({
      payload: async () => {
        attempt++;
        if (attempt === 1) throw new Error("No payment method is available.");
        return { nonce: "second-try" };
      },
    });
    fake.release();
    const pending = new DropInPaymentSheet(async () => fake.library).requestNonce(request());
    const pay = await dom.findByRole("button", { name: "Pay" });
    await waitFor(() => expect(pay).toBeEnabled());
    fireEvent.click(pay);
    // The refusal must enable Pay again, since a click on a disabled button would do nothing and
    // the second attempt would never start.
    await waitFor(() => expect(pay).toBeEnabled());
    expect(sheetOpen()).toBe(true);
    fireEvent.click(pay);
    expect(await pending).toBe("second-try");
  });

  it("Cancel while the library is still starting gives nothing and tears down what it started", async () => {
    const fake = fakeLibrary();
    const pending = new DropInPaymentSheet(async () => fake.library).requestNonce(request());
    // Cancel is pressed before release, so the request settles while create is still pending. The
    // instance that create delivers afterwards belongs to no open sheet and must still be torn
    // down.
    fireEvent.click(await dom.findByRole("button", { name: "Cancel" }));
    expect(await pending).toBeUndefined();
    fake.release();
    // Teardown happens after the request has already settled, so awaiting pending is not enough
    // and the test has to poll for it.
    await waitFor(() => expect(fake.instance.teardown).toHaveBeenCalledTimes(1));
    expect(sheetOpen()).toBe(false);
  });

  it("a library that cannot start rejects with its error and leaves no sheet", async () => {
    const fake = fakeLibrary({ failCreate: new Error("Authorization is invalid") });
    fake.release();
    await expect(new DropInPaymentSheet(async () => fake.library).requestNonce(request())).rejects.toThrow(
      "Authorization is invalid",
    );
    expect(sheetOpen()).toBe(false);
    // A failed start must undo the inert state too, or the user would be left with no sheet and an
    // unusable page.
    expect(app).not.toHaveAttribute("inert");
  });

  it("a library that cannot be loaded rejects, and the next request may try again", async () => {
    const fake = fakeLibrary();
    fake.release();
    // The loader fails once and then works, and the same sheet object is used for both requests.
    // Keeping the rejected load, or still counting the first sheet as open, would make the second
    // request fail.
    const load = vi.fn().mockRejectedValueOnce(new Error("Failed to fetch")).mockResolvedValue(fake.library);
    const sheet = new DropInPaymentSheet(load);
    await expect(sheet.requestNonce(request())).rejects.toThrow("Failed to fetch");
    const pending = sheet.requestNonce(request());
    fireEvent.click(await dom.findByRole("button", { name: "Cancel" }));
    expect(await pending).toBeUndefined();
  });
});
