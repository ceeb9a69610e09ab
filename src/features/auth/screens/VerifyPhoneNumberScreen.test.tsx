import { screen as dom, fireEvent, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StorageKeys } from "@/core/KeyValueUtility";
import type { Navigator } from "@/core/navigation/Navigator";
import { RouteNames } from "@/core/navigation/routeNames";
import { toasts } from "@/core/toast";
import {
  ACTIVATED_MESSAGE,
  ACTIVATED_TITLE,
  ENTER_CODE,
} from "@/features/auth/screens/VerifyPhoneNumberScreen";
import { UserProvider } from "@/features/auth/UserProvider";
import type { FakePlatform } from "@/platform/fake/fakePlatform";
import { settle, until, withLoopbackBackend } from "../../../../test/harness";
import { dialogNames, holdAnswers, renderRoute, untilIdle } from "../../../../test/screenKit";

const backend = withLoopbackBackend();
const server = backend.server;
let fake: FakePlatform;
beforeEach(() => {
  fake = backend.fake;
  // The login screen stored both before it opened the verification.
  fake.keyValue.entries.set(StorageKeys.mobileNo, "61412345678");
  fake.keyValue.entries.set(StorageKeys.deviceId, "dev-42");
});

afterEach(() => {
  vi.restoreAllMocks();
});

const accepted = { json: { success: 1, message: "TAC verified" } };
const loginOk = { json: { success: 1, message: "", data: [{ user_id: 5, sessiontoken: { token: "s" } }] } };
const loginRefused = { json: { success: 0, message: "Not yet" } };

const codeInput = () => dom.getByRole("textbox", { name: "Verification code" });
const bodyOf = (path: string) => server.requests.filter((r) => r.path === `/api${path}`).map((r) => r.body);

function openVerification(arg: unknown[] = ["61412345678", "tok-1"]) {
  return renderRoute(RouteNames.verifyPhoneNumber, arg);
}

async function enterAndVerify(navigator: Navigator, code: string) {
  await userEvent.type(codeInput(), code);
  await userEvent.click(dom.getByRole("button", { name: "Verify" }));
  await untilIdle(navigator);
}

describe("VerifyPhoneNumberScreen", () => {
  it("shows the number the code was sent to", () => {
    openVerification();
    expect(dom.getByRole("heading", { name: "TAC" })).toBeInTheDocument();
    expect(dom.getByText(/Please enter the verification TAC we sent to/)).toHaveTextContent(
      "Please enter the verification TAC we sent to 61412345678",
    );
    expect(dom.getByText("61412345678")).toBeInTheDocument();
  });

  it("'Verify' with five digits shakes the code field and sends nothing", async () => {
    const { navigator, view } = openVerification();
    const boxes = view.container.querySelector(".ui-pin__boxes");
    await enterAndVerify(navigator, "12345");
    expect(boxes).toHaveClass("ui-shake");
    expect(server.requests).toEqual([]);
  });

  it("an accepted code opens the activation dialog, which back does not close", async () => {
    server.reply("/api/checktac", accepted);
    const { navigator } = openVerification();
    await enterAndVerify(navigator, "123456");

    expect(bodyOf("/checktac")).toEqual(["mobileno=61412345678&tac=123456&deviceid=dev-42&notiftoken=tok-1"]);
    const dialog = dom.getByRole("alertdialog");
    expect(within(dialog).getByText(ACTIVATED_TITLE)).toBeInTheDocument();
    expect(within(dialog).getByText(ACTIVATED_MESSAGE)).toBeInTheDocument();
    expect(navigator.handleBack()).toBe(false);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(dialogNames(navigator)).toEqual(["alert"]);
  });

  it("a refused login after 'Go to home' keeps the dialog; a later accepted one opens the main layout alone", async () => {
    server.reply("/api/checktac", accepted).reply("/api/login", loginRefused).reply("/api/login", loginOk);
    const { navigator, registry } = openVerification();
    await enterAndVerify(navigator, "123456");

    await userEvent.click(dom.getByRole("button", { name: "Go to home" }));
    await untilIdle(navigator);
    expect(bodyOf("/login")).toEqual(["mobileno=61412345678&deviceid=dev-42&notiftoken=tok-1"]);
    expect(dialogNames(navigator)).toEqual(["alert"]);
    expect(navigator.handleBack()).toBe(false);
    expect(dom.getByRole("alertdialog")).toHaveTextContent(ACTIVATED_TITLE);

    await userEvent.click(dom.getByRole("button", { name: "Go to home" }));
    await untilIdle(navigator);
    expect(registry.get(UserProvider).user?.user_id).toBe(5);
    expect(navigator.pageNames).toEqual([RouteNames.appLayout]);
    expect(dialogNames(navigator)).toEqual([]);
  });

  it("a refused code shows the backend's alert and keeps the code", async () => {
    server.reply("/api/checktac", { json: { success: 0, message: "Invalid TAC" } });
    const { navigator } = openVerification();
    await enterAndVerify(navigator, "654321");
    expect(dom.getByRole("alertdialog")).toHaveTextContent("Invalid TAC");
    // The screen lies under the alert (out of the accessibility tree until it closes).
    expect(dom.getByRole("textbox", { name: "Verification code", hidden: true })).toHaveValue("654321");
    expect(navigator.pageNames).toEqual([RouteNames.verifyPhoneNumber]);
  });

  it("an absent notification token is sent as the empty text", async () => {
    server.reply("/api/checktac", accepted).reply("/api/login", loginRefused);
    const { navigator } = openVerification(["61412345678", undefined]);
    await enterAndVerify(navigator, "123456");
    await userEvent.click(dom.getByRole("button", { name: "Go to home" }));
    await untilIdle(navigator);
    expect(bodyOf("/checktac")).toEqual(["mobileno=61412345678&tac=123456&deviceid=dev-42&notiftoken="]);
    expect(bodyOf("/login")[0]).toMatch(/&notiftoken=$/);
  });

  it("'Resend TAC' asks for a new code for the stored number", async () => {
    server.reply("/api/resendtac", { json: { success: 1, message: "A new TAC was sent" } });
    const { navigator } = openVerification();
    await userEvent.click(dom.getByRole("button", { name: "Resend TAC" }));
    await untilIdle(navigator);
    expect(bodyOf("/resendtac")).toEqual(["mobileno=61412345678"]);
    expect(toasts.history).toEqual(["A new TAC was sent"]);
  });
});

describe("VerifyPhoneNumberScreen keyboard and repeated taps", () => {
  it("the code field has the focus when the screen opens, and Enter verifies", async () => {
    server.reply("/api/checktac", accepted);
    const { navigator } = openVerification();
    await settle();
    expect(codeInput()).toHaveFocus();
    await userEvent.keyboard("123456{Enter}");
    await untilIdle(navigator);
    expect(bodyOf("/checktac")).toHaveLength(1);
    expect(dom.getByRole("alertdialog")).toHaveTextContent(ACTIVATED_TITLE);
  });

  it("the shake for a short code is also said, each time", async () => {
    const { navigator } = openVerification();
    const said = () => dom.getByRole("alert").textContent?.trim();
    expect(said()).toBe("");
    await enterAndVerify(navigator, "123");
    expect(said()).toBe(ENTER_CODE);
    const first = dom.getByRole("alert").textContent;
    await userEvent.click(dom.getByRole("button", { name: "Verify" }));
    // The words change (a trailing space) so that a screen reader says them again.
    expect(dom.getByRole("alert").textContent).not.toBe(first);
    expect(said()).toBe(ENTER_CODE);
    expect(server.requests).toEqual([]);
  });

  it.each([
    ["accepted, then refused", accepted, { json: { success: 0, message: "Invalid TAC" } }, "Invalid TAC"],
    ["refused, then accepted", { json: { success: 0, message: "Invalid TAC" } }, accepted, ACTIVATED_TITLE],
  ])(
    "back during the overlay and Verify again (%s): only the latest answer shows",
    async (_l, one, two, shown) => {
      server.reply("/api/checktac", one).reply("/api/checktac", two);
      const { navigator } = openVerification();
      const gates = holdAnswers("/checktac", 2);
      await userEvent.type(codeInput(), "123456");
      await userEvent.click(dom.getByRole("button", { name: "Verify" }));
      navigator.handleBack();
      await settle();
      await userEvent.click(dom.getByRole("button", { name: "Verify" }));
      // The latest answer lands first, the earlier one after it.
      gates[1]?.();
      await until(() => expect(dom.getByRole("alertdialog")).toHaveTextContent(shown));
      gates[0]?.();
      // The superseded answer shows nothing: this gives it the time to land.
      await settle(50);
      await untilIdle(navigator);
      expect(bodyOf("/checktac")).toHaveLength(2);
      expect(dialogNames(navigator)).toEqual(["alert"]);
      expect(dom.getByRole("alertdialog")).toHaveTextContent(shown);
    },
  );

  it("'Resend TAC' tapped again after back: one toast, for the latest answer", async () => {
    server
      .reply("/api/resendtac", { json: { success: 1, message: "first code sent" } })
      .reply("/api/resendtac", { json: { success: 1, message: "second code sent" } });
    const { navigator } = openVerification();
    const gates = holdAnswers("/resendtac", 2);
    await userEvent.click(dom.getByRole("button", { name: "Resend TAC" }));
    navigator.handleBack();
    await settle();
    await userEvent.click(dom.getByRole("button", { name: "Resend TAC" }));
    gates[1]?.();
    await until(() => expect(toasts.history).toEqual(["second code sent"]));
    gates[0]?.();
    // The superseded answer shows no toast: this gives it the time to land.
    await settle(50);
    await untilIdle(navigator);
    expect(bodyOf("/resendtac")).toHaveLength(2);
    expect(toasts.history).toEqual(["second code sent"]);
  });
});
