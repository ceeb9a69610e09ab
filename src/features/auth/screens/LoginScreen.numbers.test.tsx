/*
 * Covers a tap on "Next" made while the phone field's number metadata is still loading. The
 * metadata module is held back by a promise that the test resolves itself, so the tap surely comes
 * first. Until then no registration check may be sent; afterwards exactly one goes out, with the
 * completed number, and the verification screen opens.
 */
import { screen as dom, fireEvent, waitFor } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { StorageKeys } from "@/core/KeyValueUtility";
import { RouteNames } from "@/core/navigation/routeNames";
import { LOGIN_INTERACTIVE_MARK } from "@/features/auth/screens/LoginScreen";
import { settle, withLoopbackBackend } from "../../../../test/harness";
import { renderRoute, untilIdle } from "../../../../test/screenKit";

vi.mock("@/features/notifications/instance", () => ({
  notificationService: () => ({ runFirebase: async () => "push-token" }),
}));

// The phone field's number metadata arrives when the test lets it.
const metadata = vi.hoisted(() => {
  // The promise runs its callback at once, so the real resolver replaces this placeholder before
  // the object is returned.
  let release: () => void = () => {};
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { arrived, release: () => release() };
});
// An import of this module stays pending until release() is called, then yields the real module.
vi.mock("@/ui/CustomPhoneNumberFieldNumbers", async (actual) => {
  await metadata.arrived;
  return actual();
});

const backend = withLoopbackBackend();
beforeEach(() => {
  // Marks outlast a test, and the wait below expects exactly one.
  performance.clearMarks(LOGIN_INTERACTIVE_MARK);
});

it("'Next' before the number metadata has arrived sends the complete number once it has: a typed trunk 0 is dropped", async () => {
  const { server, fake } = backend;
  server
    .reply("/api/version", { json: { success: 1, message: "", data: [{ popup: 0 }] } })
    .reply("/api/login", { json: { success: 0, message: "Not registered" } })
    .reply("/api/checkregister", {
      json: { success: 1, message: "", data: { id: 3, fld_mobile_no: "61412345678" } },
    });
  const checks = () => server.requests.filter((r) => r.path === "/api/checkregister");
  const { navigator } = renderRoute(RouteNames.loginScreen);
  await waitFor(() => expect(performance.getEntriesByName(LOGIN_INTERACTIVE_MARK)).toHaveLength(1));
  fireEvent.change(dom.getByRole("textbox", { name: "Mobile number" }), {
    target: { value: "0412 345 678" },
  });
  fireEvent.click(dom.getByRole("button", { name: "Next" }));
  await settle(20);
  // Nothing is checked with a number the field cannot complete yet.
  expect(checks()).toEqual([]);

  metadata.release();
  await waitFor(() => expect(checks()).toHaveLength(1));
  await untilIdle(navigator);
  // "0412 345 678" loses its spaces and leading 0, leaving 412345678 behind the dialling code 61.
  expect(checks()[0]?.body).toBe("mobileno=61412345678");
  expect(fake.keyValue.entries.get(StorageKeys.mobileNo)).toBe("61412345678");
  expect(navigator.pageNames).toEqual([RouteNames.loginScreen, RouteNames.verifyPhoneNumber]);
});
