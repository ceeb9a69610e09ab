// One runner for every cell of the fault matrix: each backend path of cases.ts, driven through
// its screen, against each fault. matrixReporter.ts prints the pass marks as a table.

import type { Locator } from "@playwright/test";
import { nextFrames } from "../support";
import { FAULTS_TIMEOUT_MS } from "./build";
import {
  expectationFor,
  FAULTS,
  type FaultCase,
  PATHS,
  type PathCase,
  type Shown,
  SLOW_MS,
  shopReady,
} from "./cases";
import { type App, expect, test } from "./fixtures";

/** Waits, beyond the time limit, for what must not happen (a slow answer still waited for). */
const PAST_THE_LIMIT_MS = FAULTS_TIMEOUT_MS + 1000;

async function noDialogShown(app: App): Promise<void> {
  // The caller judges the answer once it has arrived: its overlay has closed, and what the
  // answer set off has been drawn.
  await app.idle();
  await nextFrames(app.page);
  await expect(app.anyAlert).toHaveCount(0);
}

async function expectToast(app: App, text: string | undefined): Promise<void> {
  if (text !== undefined) await expect(app.page.getByRole("status").filter({ hasText: text })).toBeVisible();
}

type AlertShown = Extract<Shown, { show: "alert" }>;

/** The alert on top, as the operation shows it: title or none, the message, its one button. */
async function topAlert(app: App, expected: AlertShown): Promise<Locator> {
  // Only the dialog on top is reachable; those beneath are hidden from the user.
  await expect(app.alerts).toHaveCount(1);
  const alert = app.alerts;
  const text = alert.locator(".alert-dialog__message");
  if (expected.message === "") await expect(text).toHaveText("");
  else await expect(text).toContainText(expected.message.slice(0, 60));
  if (expected.titled) await expect(alert).toHaveAccessibleName("Alert");
  else await expect(alert.locator(".alert-dialog__title")).toHaveCount(0);
  // A long message scrolls inside the alert, and the button stays on screen.
  if (expected.long) await expect(text).toHaveAttribute("data-scrolls", "true");
  const button = alert.getByRole("button", { name: expected.button });
  await expect(button).toBeInViewport();
  return button;
}

async function dismissAlert(app: App, expected: AlertShown): Promise<void> {
  const button = await topAlert(app, expected);
  const before = await app.anyAlert.count();
  await button.click();
  await expect(app.anyAlert).toHaveCount(before - 1);
}

/**
 * The Invalid-session rule after "OK": the login screen, alone. Its automatic login is held
 * back a moment so that the stack can be read before it signs in again.
 */
async function invalidSessionRule(app: App, expected: AlertShown): Promise<void> {
  const ok = await topAlert(app, expected);
  await app.clearFaults();
  await app.setFault({ path: "/version", kind: "delay", delayMs: 1500, times: 1 });
  await ok.click();
  await expect.poll(() => app.routes()).toEqual(["/loginScreen"]);
  await app.signedIn();
  expect(await app.routes()).toEqual(["/appLayout"]);
}

async function runCell(app: App, p: PathCase, f: FaultCase, fault: Record<string, unknown>): Promise<void> {
  const expected = expectationFor(p, f);
  const { shown } = expected;
  const faulted = { path: p.path, ...fault };
  let ended: Promise<unknown>;

  if (p.atStart) {
    ended = app.callEnded(p.path);
    await app.start({ signedIn: !p.signedOut, faults: [faulted] });
    await app.passSplash();
  } else {
    await app.start({ signedIn: !p.signedOut });
    await app.passSplash();
    if (p.signedOut) await app.expectRoute("/loginScreen");
    else await app.signedIn();
    await p.prepare?.(app);
    await app.setFault(faulted);
    ended = app.callEnded(p.path);
    await p.trigger?.(app);
  }

  if (f.klass === "slow" || f.klass === "hang") {
    // The request is under way: its overlay shows, and nothing is reported yet.
    if (p.overlay) await expect(app.overlay.first()).toBeVisible();
    await expect(app.anyErrorDialog).toHaveCount(0);
  }
  if (f.klass === "slow") {
    // Its head came at once, so the time limit no longer runs: it is waited for past it.
    await app.page.waitForTimeout(PAST_THE_LIMIT_MS);
    await expect(app.anyAlert).toHaveCount(0);
    if (p.overlay) await expect(app.overlay.first()).toBeVisible();
  }
  if (shown.show === "overlayUntilBack") {
    await app.page.waitForTimeout(PAST_THE_LIMIT_MS);
    await expect(app.overlay).toBeVisible();
    await expect(app.anyAlert).toHaveCount(0);
    await app.page.keyboard.press("Escape");
    await expect(app.overlay).toHaveCount(0);
    await expect(app.anyAlert).toHaveCount(0);
  } else {
    await ended;
  }

  for (const over of p.above?.(expected) ?? []) {
    if (over.show !== "alert") throw new Error(`${p.path}: only alerts are expected above its own dialog`);
    await dismissAlert(app, over);
  }
  switch (shown.show) {
    case "error":
      await expect(app.anyErrorDialog).toHaveCount(1);
      await expect(app.errorDialog).toBeVisible();
      await expectToast(app, shown.toast);
      await app.errorDialog.getByRole("button", { name: "Try Again" }).click();
      await expect(app.anyErrorDialog).toHaveCount(0);
      break;
    case "alert":
      if (expected.after === "login") await invalidSessionRule(app, shown);
      else await dismissAlert(app, shown);
      break;
    case "nothing":
      await noDialogShown(app);
      await expectToast(app, shown.toast);
      break;
    case "toast":
      await expectToast(app, shown.toast);
      await expect(app.anyAlert).toHaveCount(0);
      break;
    case "success":
    case "document":
    case "overlayUntilBack":
      break;
  }

  // The case has ended: no dialog and no overlay are left (a success may show its own).
  if (expected.after !== "succeeded") await expect(app.anyAlert).toHaveCount(0);
  await app.idle();
  switch (expected.after) {
    case "failed":
      await p.afterFailure(app);
      break;
    case "waiting":
      await (p.afterWaiting ?? p.afterFailure)(app);
      break;
    case "refused":
      await (p.afterRefusal ?? p.afterFailure)(app);
      break;
    case "succeeded":
      await p.afterSuccess(app);
      break;
    case "unreadable":
      if (!p.afterUnreadable) throw new Error(`${p.path} has no check for an unreadable document`);
      await p.afterUnreadable(app);
      break;
    case "login":
      await shopReady(app);
      break;
  }

  // Usable afterwards, with the backend behaving again.
  await app.clearFaults();
  if (expected.after === "login") await shopUsableAfterLogin(app);
  else await p.usable(app);
  await app.idle();
  expect(app.errors).toEqual([]);
}

/** After the return to the login screen and the new sign-in, the shop answers again. */
async function shopUsableAfterLogin(app: App): Promise<void> {
  await app.page.getByRole("tab", { name: "History" }).click();
  await expect(
    app.tab("History").getByRole("list", { name: "Completed orders" }).getByRole("listitem").first(),
  ).toBeVisible();
}

// Enough for a slow answer and the steps around it on a busy machine.
test.describe.configure({ timeout: 60_000 + SLOW_MS });

for (const [row, p] of PATHS.entries()) {
  test.describe(p.path, () => {
    for (const [column, f] of FAULTS.entries()) {
      const injected = f.inject(p);
      const cell = {
        type: "cell",
        description: JSON.stringify({ path: p.path, fault: f.label, row, column }),
      };
      if ("notApplicable" in injected) {
        test(`${p.path} × ${f.label}`, {
          annotation: [cell, { type: "n/a", description: injected.notApplicable }],
        }, () => {
          test.skip(true, injected.notApplicable);
        });
        continue;
      }
      test(`${p.path} × ${f.label}`, { annotation: cell }, ({ app }) => runCell(app, p, f, injected.fault));
    }
  });
}
