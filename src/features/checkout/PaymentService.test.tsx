import { screen as dom } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "@/core/log";
import { PaymentService } from "@/features/checkout/PaymentService";
import type { FakePlatform } from "@/platform/fake/fakePlatform";
import { installFakePlatform, pointAtBackend, renderNavigator, settle } from "../../../test/harness";
import { untyped } from "../../../test/routes";

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  pointAtBackend("http://127.0.0.1:9/api");
  PaymentService.resetForTests();
});

describe("PaymentService.launchBraintreeDropIn", () => {
  it("asks the sheet for the amount with the payer's details and the fixed options, and hands back the nonce", async () => {
    const { screen } = renderNavigator();
    const nonce = await PaymentService.instance.launchBraintreeDropIn(screen, "150.00", {
      companyName: "Harbourside Bistro",
      email: "a@b.test",
      phoneNumber: "0400000001",
      surname: "Ellis",
    });
    expect(nonce).toBe("fake-valid-nonce");
    expect(fake.payment.requests).toEqual([
      {
        tokenizationKey: "test-tokenization-key",
        amount: "150.00",
        email: "a@b.test",
        billingAddress: { givenName: "Harbourside Bistro", surname: "Ellis", phoneNumber: "0400000001" },
        collectDeviceData: true,
        requestThreeDSecureVerification: true,
        paypal: { enabled: true, amount: "150.00", displayName: "Orvan Food Online", intent: "authorize" },
        venmoEnabled: true,
        cardEnabled: true,
        maskCardNumber: false,
        maskSecurityCode: false,
        vaultManager: true,
      },
    ]);
  });

  it("passes the amount only: the payer's texts are empty", async () => {
    const { screen } = renderNavigator();
    await PaymentService.instance.launchBraintreeDropIn(screen, "12.50");
    expect(fake.payment.requests[0]?.email).toBe("");
    expect(fake.payment.requests[0]?.billingAddress).toEqual({ givenName: "", surname: "", phoneNumber: "" });
  });

  it("closing the sheet gives nothing and shows nothing", async () => {
    const { screen, navigator } = renderNavigator();
    fake.payment.nonce = undefined;
    expect(await PaymentService.instance.launchBraintreeDropIn(screen, "1.00")).toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
  });

  it("a screen that has gone gets nothing back", async () => {
    const { screen, navigator } = renderNavigator();
    untyped(navigator).push("/other");
    screen.close();
    expect(await PaymentService.instance.launchBraintreeDropIn(screen, "1.00")).toBeUndefined();
  });

  it("a failing sheet logs one line and shows its error text with OK, which closes the alert", async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { screen, navigator } = renderNavigator();
    fake.payment.failWith = new Error("Sheet could not start");
    expect(await PaymentService.instance.launchBraintreeDropIn(screen, "1.00")).toBeUndefined();
    await settle();
    restore();
    expect(lines).toEqual(["Error launching Braintree Drop-in: Sheet could not start"]);
    expect(dom.getByRole("alertdialog")).toHaveTextContent("Sheet could not start");
    dom.getByRole("button", { name: "OK" }).click();
    await settle();
    expect(navigator.entries).toHaveLength(1);
  });
});
