import { readFileSync } from "node:fs";
import type { Locator, Page, Request } from "@playwright/test";
import { type RunningSandbox, startSandbox } from "../../sandbox/server";
import { formatEnvFile, parseEnvFile } from "../../src/core/envFile.mjs";
import { test as base, DEMO_CODE, expect, watchErrors } from "../support";
import { FAULTS_OUT_DIR } from "./build";

const DEMO_MOBILE = "61400000001";
const ERROR_MESSAGE = "An error occured. Please try again.";

/** The env file of the build, pointed at another backend (the key and card sheet key kept). */
function envFileFor(apiUrl: string): string {
  const packaged = parseEnvFile(readFileSync(`${FAULTS_OUT_DIR}/.env`, "utf8"));
  packaged.set("API_URL_PROD", apiUrl);
  return formatEnvFile(packaged);
}

/** What the test's browser sees of the sandbox and how it started. */
export interface StartOptions {
  /** The device has passed the TAC check and its number is stored: the automatic login signs in. */
  signedIn?: boolean;
  /** Faults in place before the first request of the start. */
  faults?: Record<string, unknown>[];
}

/**
 * One app in one browser page against the worker's own sandbox: the page's env file points
 * at it, and a start begins from the splash with the tutorial already done.
 */
export class App {
  /** Page errors and console errors; a failed request is the fault itself and not listed. */
  readonly errors: string[];

  constructor(
    readonly page: Page,
    readonly sandbox: RunningSandbox,
    private readonly _deviceId: string,
  ) {
    this.errors = watchErrors(page);
  }

  async control(path: string, body?: unknown, method?: "GET" | "POST" | "DELETE"): Promise<unknown> {
    const r = await fetch(`${this.sandbox.url}/__sandbox${path}`, {
      method: method ?? (body === undefined ? "GET" : "POST"),
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer: unknown = await r.json();
    expect(r.ok, `${path}: ${JSON.stringify(answer)}`).toBe(true);
    return answer;
  }

  setFault(fault: Record<string, unknown>): Promise<unknown> {
    return this.control("/faults", fault);
  }

  clearFaults(): Promise<unknown> {
    return this.control("/faults", undefined, "DELETE");
  }

  /** The orders and invoice payments the sandbox has taken. */
  async recorded(): Promise<{ orders: number; payments: number }> {
    const state = (await this.control("/state")) as {
      submittedOrders: unknown[];
      invoicePayments: unknown[];
    };
    return { orders: state.submittedOrders.length, payments: state.invoicePayments.length };
  }

  private async _api(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
    const r = await fetch(`${this.sandbox.apiUrl}${path}`, {
      method: "POST",
      headers: { "X-Auth-Key": this.sandbox.apiKey, "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(fields).toString(),
    });
    return (await r.json()) as Record<string, unknown>;
  }

  /** Verifies the worker's device for the demo number, as the TAC screens would have. */
  private async _verifyDevice(): Promise<void> {
    const registered = await this._api("/checkregister", { mobileno: DEMO_MOBILE });
    expect(registered.success).toBe(1);
    const verified = await this._api("/checktac", {
      mobileno: DEMO_MOBILE,
      tac: DEMO_CODE,
      deviceid: this._deviceId,
      notiftoken: "",
    });
    expect(verified.success).toBe(1);
  }

  /**
   * Seeded sandbox, the device's storage as a returning customer's, then the first page load.
   * Resolves once the splash is on screen; the login screen follows two seconds later.
   */
  async start({ signedIn = true, faults = [] }: StartOptions = {}): Promise<void> {
    this.sandbox.reset();
    if (signedIn) await this._verifyDevice();
    for (const fault of faults) await this.setFault(fault);
    const env = envFileFor(this.sandbox.apiUrl);
    await this.page.route("**/.env", (route) => route.fulfill({ contentType: "text/plain", body: env }));
    const entries: [string, string][] = [
      ["orvan.deviceId", this._deviceId],
      ["orvan.kv.first_launch", JSON.stringify({ type: "bool", value: false })],
    ];
    if (signedIn)
      entries.push(["orvan.kv.mobile_no", JSON.stringify({ type: "string", value: DEMO_MOBILE })]);
    await this.page.addInitScript((items) => {
      // Once per page: a later reload keeps what the app itself stored meanwhile.
      if (sessionStorage.getItem("faults.seeded")) return;
      for (const [key, value] of items) localStorage.setItem(key, value);
      sessionStorage.setItem("faults.seeded", "1");
    }, entries);
    // The page's clock runs as usual; only the splash's two seconds are skipped (passSplash).
    await this.page.clock.install();
    await this.page.goto("/");
  }

  /** Moves the page's clock past the splash's two seconds, once the splash is on screen. */
  async passSplash(): Promise<void> {
    await this.expectRoute("/splashScreen");
    await this.page.clock.fastForward(2000);
  }

  /**
   * Resolves when the next request to the backend path has ended, answered or failed (a
   * timed-out request is aborted by the app, which ends it too).
   */
  callEnded(path: string): Promise<"answered" | "failed"> {
    const url = `${this.sandbox.apiUrl}${path}`;
    return new Promise((resolve) => {
      const settle = (outcome: "answered" | "failed") => (request: Request) => {
        if (request.url() !== url) return;
        this.page.off("requestfinished", answered);
        this.page.off("requestfailed", failed);
        resolve(outcome);
      };
      const answered = settle("answered");
      const failed = settle("failed");
      this.page.on("requestfinished", answered);
      this.page.on("requestfailed", failed);
    });
  }

  /** The page on top carries this route. */
  async expectRoute(route: string, timeout = 15_000): Promise<void> {
    await expect(this.page.locator(`[data-route="${route}"]:not([hidden])`)).toBeVisible({ timeout });
  }

  /** The routes of the stack, bottom first. */
  routes(): Promise<string[]> {
    return this.page
      .locator("[data-route]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-route") ?? ""));
  }

  /** The main layout with its tabs, after the automatic login. */
  async signedIn(): Promise<void> {
    await this.expectRoute("/appLayout");
    await this.page.locator('[role="tablist"]').waitFor({ state: "attached" });
  }

  get overlay(): Locator {
    return this.page.locator('[data-dialog="loading"]');
  }

  /** The alert dialogs a user can reach now (one beneath another is hidden from them). */
  get alerts(): Locator {
    return this.page.getByRole("alertdialog");
  }

  /** Every alert dialog on the stack, reachable or beneath another. */
  get anyAlert(): Locator {
    return this.page.locator('[data-dialog="alert"]');
  }

  /** The error dialog, when it is the dialog on top. */
  get errorDialog(): Locator {
    return this.alerts.filter({ hasText: ERROR_MESSAGE });
  }

  /** Every error dialog on the stack. */
  get anyErrorDialog(): Locator {
    return this.anyAlert.filter({ hasText: ERROR_MESSAGE });
  }

  tab(label: string): Locator {
    return this.page.locator(`[data-tab="${label}"]`);
  }

  async openTab(label: string): Promise<Locator> {
    await this.page.getByRole("tab", { name: label }).click();
    return this.tab(label);
  }

  /** The page of a route, while it is on top. */
  route(route: string): Locator {
    return this.page.locator(`[data-route="${route}"]:not([hidden])`);
  }

  async idle(): Promise<void> {
    await expect(this.overlay).toHaveCount(0);
  }
}

export const test = base.extend<{ app: App }, { sandbox: RunningSandbox; deviceId: string }>({
  sandbox: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function takes from its first argument
    async ({}, use) => {
      const sandbox = await startSandbox({ port: 0, quiet: true });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: "worker" },
  ],
  deviceId: [
    // biome-ignore lint/correctness/noEmptyPattern: as above
    async ({}, use, workerInfo) => {
      await use(`fault-matrix-device-${workerInfo.workerIndex}`);
    },
    { scope: "worker" },
  ],
  app: async ({ page, sandbox, deviceId }, use) => {
    const app = new App(page, sandbox, deviceId);
    await use(app);
    // A request the case left waiting belongs to this case only.
    await app.clearFaults();
  },
});

export { expect };
