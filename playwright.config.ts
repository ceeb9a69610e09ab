import { defineConfig, devices } from "@playwright/test";
import { NAMED_BUILD_SETTING, PROD_OUT_DIR, UNNAMED_BUILD_SETTING } from "./e2e/prod/build";
import { chromiumArgs, findChromium } from "./scripts/chromium.mjs";

// Ports of their own, so the flows never meet a developer's running app or sandbox;
// E2E_SANDBOX_PORT, E2E_APP_PORT and E2E_PREVIEW_PORT move them when two runs share a machine.
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 8797);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 5327);
const PREVIEW_PORT = Number(process.env.E2E_PREVIEW_PORT ?? 5328);
const API_URL = `http://127.0.0.1:${SANDBOX_PORT}/api`;
const DEV_URL = `http://127.0.0.1:${APP_PORT}`;
const PREVIEW_URL = `http://127.0.0.1:${PREVIEW_PORT}`;

// Every project shares the one sandbox and runs one test at a time (the tests reset it).
// A project is a folder of flows and the server it drives: the dev server takes the flows
// directly in e2e/, each sub-folder is a project of its own (add its entry here).
export default defineConfig({
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    trace: "off",
    launchOptions: { executablePath: findChromium({ install: false }), args: chromiumArgs() },
  },
  projects: [
    {
      // The journeys on the dev server.
      name: "dev",
      testDir: "e2e",
      testMatch: /[\\/]e2e[\\/][^\\/]+\.spec\.ts$/,
      use: { baseURL: DEV_URL },
    },
    {
      // What only a production build has: its Content-Security-Policy, the service worker and
      // the offline start, the manifest, and the bundle's build variables.
      name: "prod",
      testDir: "e2e/prod",
      use: { baseURL: PREVIEW_URL },
    },
  ],
  webServer: [
    {
      command: "npx tsx sandbox/main.ts",
      // Any answer below 404 means it is up (the API itself answers 401 without the key).
      url: `${API_URL}/version`,
      env: { SANDBOX_PORT: String(SANDBOX_PORT), SANDBOX_DEMO: "1" },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Its own dev server even while a developer runs the app (Vite allows one per project otherwise).
      command: "npx vite --bypass-lock",
      url: `${DEV_URL}/`,
      env: { APP_PORT: String(APP_PORT), ORVAN_API_URL: API_URL },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // A production build pointed at the sandbox, served by `vite preview`.
      command: `npx vite build --bypass-lock --logLevel warn --outDir ${PROD_OUT_DIR} && npx vite preview --bypass-lock --outDir ${PROD_OUT_DIR}`,
      url: `${PREVIEW_URL}/`,
      env: {
        APP_PORT: String(PREVIEW_PORT),
        ORVAN_API_URL: API_URL,
        [NAMED_BUILD_SETTING.name]: NAMED_BUILD_SETTING.value,
        [UNNAMED_BUILD_SETTING.name]: UNNAMED_BUILD_SETTING.value,
      },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
