import { screen as dom, fireEvent, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StorageKeys } from "@/core/KeyValueUtility";
import { captureLog } from "@/core/log";
import { RouteNames } from "@/core/navigation/routeNames";
import { AppVersionProvider } from "@/features/auth/AppVersionProvider";
import { LOGIN_INTERACTIVE_MARK } from "@/features/auth/screens/LoginScreen";
import { UserProvider } from "@/features/auth/UserProvider";
import type { FakePlatform } from "@/platform/fake/fakePlatform";
import { settle, until, withLoopbackBackend } from "../../../../test/harness";
import { untyped } from "../../../../test/routes";
import { dialogNames, holdAnswers, renderRoute, untilIdle } from "../../../../test/screenKit";

const push = vi.hoisted(() => ({ runFirebase: vi.fn<() => Promise<string | undefined>>() }));
vi.mock("@/features/notifications/instance", () => ({ notificationService: () => push }));

const DEVICE_ID = "device-7f3a-secret";
const PUSH_TOKEN = "push-token-91x";

const backend = withLoopbackBackend();
const server = backend.server;
let fake: FakePlatform;
let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  fake = backend.fake;
  fake.device.deviceId = DEVICE_ID;
  fake.packageInfo.versionName = "2.4.1";
  push.runFirebase.mockReset();
  push.runFirebase.mockResolvedValue(PUSH_TOKEN);
  performance.clearMarks(LOGIN_INTERACTIVE_MARK);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
});

const versionOk = { json: { success: 1, message: "", data: [{ popup: 0 }] } };
const versionRefused = { json: { success: 0, message: "no" } };
const loginOk = {
  json: { success: 1, message: "", data: [{ user_id: 12, fname: "Dana", sessiontoken: { token: "s-1" } }] },
};
const loginRefused = { json: { success: 0, message: "Not registered" } };

const paths = () => server.requests.map((r) => r.path);
const bodyOf = (path: string) => server.requests.find((r) => r.path === `/api${path}`)?.body;
const numberInput = () => dom.getByRole("textbox", { name: "Mobile number" });
const marked = () => performance.getEntriesByName(LOGIN_INTERACTIVE_MARK).length > 0;

/** Opens the login screen and waits for its opening sequence to end: it stayed, or it left. */
async function openLogin() {
  const rendered = renderRoute(RouteNames.loginScreen);
  await waitFor(() =>
    expect(marked() || !rendered.navigator.pageNames.includes(RouteNames.loginScreen)).toBe(true),
  );
  await settle();
  return rendered;
}

describe("LoginScreen opening sequence", () => {
  it("a refused automatic login leaves the user on the login screen without a dialog", async () => {
    server.reply("/api/version", versionOk).reply("/api/login", loginRefused);
    const { navigator, registry } = await openLogin();

    expect(paths()).toEqual(["/api/version", "/api/login"]);
    expect(bodyOf("/version")).toBe("type=android&appversion=2.4.1");
    // A device that never passed the registration check has no number: the bare field name.
    expect(bodyOf("/login")).toBe(`mobileno&deviceid=${DEVICE_ID}&notiftoken=${PUSH_TOKEN}`);
    expect(fake.keyValue.entries.get(StorageKeys.deviceId)).toBe(DEVICE_ID);
    expect(registry.get(AppVersionProvider).appVersion).toBe("2.4.1");
    expect(navigator.pageNames).toEqual([RouteNames.loginScreen]);
    expect(dialogNames(navigator)).toEqual([]);
    expect(numberInput()).toBeEnabled();
    expect(marked()).toBe(true);
  });

  it("an accepted version and login replace the login screen by the main layout", async () => {
    fake.keyValue.entries.set(StorageKeys.mobileNo, "61412345678");
    server.reply("/api/version", versionOk).reply("/api/login", loginOk);
    const { navigator, registry } = await openLogin();

    expect(bodyOf("/login")).toBe(`mobileno=61412345678&deviceid=${DEVICE_ID}&notiftoken=${PUSH_TOKEN}`);
    expect(registry.get(UserProvider).user?.user_id).toBe(12);
    expect(navigator.pageNames).toEqual([RouteNames.appLayout]);
    expect(dialogNames(navigator)).toEqual([]);
    expect(marked()).toBe(false);
  });

  it("never writes the device id or the push token to the log", async () => {
    server.reply("/api/version", versionOk).reply("/api/login", loginOk);
    await openLogin();
    expect(logs.lines).toContain("App version: 2.4.1");
    expect(logs.lines.some((l) => l.toLowerCase().includes("device id"))).toBe(true);
    for (const line of logs.lines) {
      expect(line).not.toContain(DEVICE_ID);
      expect(line).not.toContain(PUSH_TOKEN);
    }
  });

  it("a refused version check sets the version but attempts no login", async () => {
    server.reply("/api/version", versionRefused);
    const { navigator, registry } = await openLogin();
    expect(paths()).toEqual(["/api/version"]);
    expect(registry.get(AppVersionProvider).appVersion).toBe("2.4.1");
    expect(navigator.pageNames).toEqual([RouteNames.loginScreen]);
    expect(dialogNames(navigator)).toEqual([]);
  });

  it("no push token logs in with the empty token", async () => {
    push.runFirebase.mockResolvedValue(undefined);
    server.reply("/api/version", versionOk).reply("/api/login", loginRefused);
    await openLogin();
    expect(bodyOf("/login")).toBe(`mobileno&deviceid=${DEVICE_ID}&notiftoken=`);
  });

  it.each([
    ["the push service", () => push.runFirebase.mockRejectedValue(new Error("permission denied"))],
    [
      "the device id",
      () => {
        fake.device.id = () => Promise.reject(new Error("no device info"));
      },
    ],
  ])("an error of %s stops the sequence before the version check, with one log line", async (_, fail) => {
    fail();
    const { navigator } = await openLogin();
    expect(paths()).toEqual([]);
    expect(logs.lines.filter((l) => l.startsWith("LoginScreen: "))).toHaveLength(1);
    expect(navigator.pageNames).toEqual([RouteNames.loginScreen]);
    expect(marked()).toBe(true);
  });

  it("a login screen closed while the push service starts checks nothing", async () => {
    let release: (token: string) => void = () => {};
    push.runFirebase.mockReturnValue(new Promise((r) => (release = r)));
    const { navigator } = renderRoute(RouteNames.loginScreen);
    await settle();
    void untyped(navigator).pushReplacement("/elsewhere");
    release(PUSH_TOKEN);
    // Gives the rest of the opening sequence its chance to send the version check.
    await settle(50);
    expect(paths()).toEqual([]);
    expect(navigator.pageNames).toEqual(["/elsewhere"]);
  });
});

describe("LoginScreen manual flow", () => {
  beforeEach(() => {
    server.reply("/api/version", versionOk).reply("/api/login", loginRefused);
  });
  const registered = { json: { success: 1, message: "", data: { id: 3, fld_mobile_no: "61412345678" } } };

  it("'Next' on an empty field shows 'Mobile number is required' and sends nothing", async () => {
    const { navigator } = await openLogin();
    server.requests.length = 0;
    await userEvent.click(dom.getByRole("button", { name: "Next" }));
    await settle();
    expect(dom.getByText("Mobile number is required")).toBeInTheDocument();
    expect(server.requests).toEqual([]);
    expect(navigator.pageNames).toEqual([RouteNames.loginScreen]);
  });

  it("an Australian number is checked and stored as 61 and its digits, then verification opens", async () => {
    server.reply("/api/checkregister", registered);
    const { navigator } = await openLogin();
    await userEvent.type(numberInput(), "412 345 678");
    await userEvent.click(dom.getByRole("button", { name: "Next" }));
    await untilIdle(navigator);

    expect(bodyOf("/checkregister")).toBe("mobileno=61412345678");
    expect(fake.keyValue.entries.get(StorageKeys.mobileNo)).toBe("61412345678");
    expect(navigator.pageNames).toEqual([RouteNames.loginScreen, RouteNames.verifyPhoneNumber]);
    expect(navigator.top?.arg).toEqual(["61412345678", PUSH_TOKEN]);
    expect(dom.getByText("61412345678")).toBeInTheDocument();
  });

  it("another country makes the number its dialling code and the digits typed", async () => {
    server.reply("/api/checkregister", registered);
    const { navigator } = await openLogin();
    await userEvent.type(numberInput(), "21 123 4567");
    await userEvent.click(dom.getByRole("button", { name: "Country: Australia +61" }));
    const picker = await dom.findByRole("dialog", { name: "Select country" });
    await userEvent.type(within(picker).getByRole("searchbox", { name: "Search country" }), "New Zealand");
    await userEvent.click(within(picker).getByRole("button", { name: /New Zealand/ }));
    await userEvent.click(dom.getByRole("button", { name: "Next" }));
    await untilIdle(navigator);
    expect(bodyOf("/checkregister")).toBe("mobileno=64211234567");
  });

  it("a refused registration check keeps the user here with its alert and stores no number", async () => {
    server.reply("/api/checkregister", {
      json: { success: 0, message: "Account registration not found." },
    });
    const { navigator } = await openLogin();
    await userEvent.type(numberInput(), "412345678");
    await userEvent.click(dom.getByRole("button", { name: "Next" }));
    await untilIdle(navigator);
    expect(dom.getByText("Account registration not found.")).toBeInTheDocument();
    expect(fake.keyValue.entries.has(StorageKeys.mobileNo)).toBe(false);
    expect(navigator.pageNames).toEqual([RouteNames.loginScreen]);
  });

  it("a tap outside the field closes the keyboard", async () => {
    await openLogin();
    numberInput().focus();
    expect(numberInput()).toHaveFocus();
    fireEvent.pointerDown(dom.getByText("Enter your mobile number"));
    expect(numberInput()).not.toHaveFocus();
    numberInput().focus();
    fireEvent.pointerDown(numberInput());
    expect(numberInput()).toHaveFocus();
  });
});

describe("LoginScreen keyboard and repeated taps", () => {
  beforeEach(() => {
    server.reply("/api/version", versionOk).reply("/api/login", loginRefused);
  });
  const registered = { json: { success: 1, message: "", data: { id: 3 } } };
  const checks = () => server.requests.filter((r) => r.path === "/api/checkregister").map((r) => r.body);

  it("the number field takes the focus once the automatic login leaves the user here, and Enter does what Next does", async () => {
    server.reply("/api/checkregister", registered);
    const { navigator } = await openLogin();
    expect(numberInput()).toHaveFocus();
    await userEvent.keyboard("412345678{Enter}");
    await untilIdle(navigator);
    expect(checks()).toEqual(["mobileno=61412345678"]);
    expect(navigator.pageNames).toEqual([RouteNames.loginScreen, RouteNames.verifyPhoneNumber]);
  });

  it("after a dialog of the opening (an optional update) closes, the number field has the focus", async () => {
    server.clearReplies();
    server.reply("/api/version", {
      json: { success: 1, data: [{ popup: 1, force: 0, message: "Update?" }] },
    });
    const { navigator } = await openLogin();
    expect(dialogNames(navigator)).toEqual(["alert"]);
    await userEvent.click(dom.getByRole("button", { name: "Cancel" }));
    await settle();
    expect(dialogNames(navigator)).toEqual([]);
    expect(numberInput()).toHaveFocus();
  });

  it("Enter on an empty field checks it like Next and sends nothing", async () => {
    await openLogin();
    server.requests.length = 0;
    await userEvent.keyboard("{Enter}");
    await settle();
    expect(dom.getByText("Mobile number is required")).toBeInTheDocument();
    expect(server.requests).toEqual([]);
  });

  it.each([
    ["the earlier answer comes last", [1, 0]],
    ["the earlier answer comes first, after the second tap", [0, 1]],
  ] as const)(
    "back during the overlay, then Next with another number: two requests, one code screen for the latest (%s)",
    async (_label, order) => {
      server.reply("/api/checkregister", registered);
      const { navigator } = await openLogin();
      const gates = holdAnswers("/checkregister", 2);
      await userEvent.type(numberInput(), "412345678");
      await userEvent.click(dom.getByRole("button", { name: "Next" }));
      expect(dialogNames(navigator)).toEqual(["loading"]);
      navigator.handleBack();
      await settle();
      await userEvent.clear(numberInput());
      await userEvent.type(numberInput(), "498765432");
      await userEvent.click(dom.getByRole("button", { name: "Next" }));
      for (const call of order) {
        gates[call]?.();
        if (call === 1) {
          await until(() => expect(navigator.pageNames).toContain(RouteNames.verifyPhoneNumber));
        } else {
          // The superseded answer opens nothing: this gives it the time to land.
          await settle(50);
        }
      }
      await untilIdle(navigator);

      expect(checks()).toEqual(["mobileno=61412345678", "mobileno=61498765432"]);
      expect(navigator.pageNames).toEqual([RouteNames.loginScreen, RouteNames.verifyPhoneNumber]);
      expect(navigator.top?.arg).toEqual(["61498765432", PUSH_TOKEN]);
      expect(fake.keyValue.entries.get(StorageKeys.mobileNo)).toBe("61498765432");
      expect(dialogNames(navigator)).toEqual([]);
    },
  );

  it("a superseded refusal shows no alert; the latest one does", async () => {
    server
      .reply("/api/checkregister", { json: { success: 0, message: "first refusal" } })
      .reply("/api/checkregister", { json: { success: 0, message: "second refusal" } });
    const { navigator } = await openLogin();
    const gates = holdAnswers("/checkregister", 2);
    await userEvent.type(numberInput(), "412345678");
    await userEvent.click(dom.getByRole("button", { name: "Next" }));
    navigator.handleBack();
    await settle();
    await userEvent.click(dom.getByRole("button", { name: "Next" }));
    gates[1]?.();
    await until(() => expect(dom.getByRole("alertdialog")).toHaveTextContent("second refusal"));
    gates[0]?.();
    // The superseded refusal shows nothing: this gives it the time to land.
    await settle(50);
    await untilIdle(navigator);
    expect(dialogNames(navigator)).toEqual(["alert"]);
    expect(dom.getByRole("alertdialog")).toHaveTextContent("second refusal");
    expect(dom.queryByText("first refusal")).toBeNull();
  });
});
