import { defineConfig, devices } from "@playwright/test";
import { chromiumArgs, findChromium } from "./scripts/chromium.mjs";

// Ports of their own, so the flows never meet a developer's running app or sandbox;
// E2E_SANDBOX_PORT and E2E_APP_PORT move them when two runs share a machine.
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 8797);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 5327);

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    trace: "off",
    launchOptions: { executablePath: findChromium({ install: false }), args: chromiumArgs() },
  },
  webServer: [
    {
      command: "npx tsx sandbox/main.ts",
      // Any answer below 404 means it is up (the API itself answers 401 without the key).
      url: `http://127.0.0.1:${SANDBOX_PORT}/api/version`,
      env: { SANDBOX_PORT: String(SANDBOX_PORT), SANDBOX_DEMO: "1" },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Its own dev server even while a developer runs the app (Vite allows one per project otherwise).
      command: "npx vite --bypass-lock",
      url: `http://127.0.0.1:${APP_PORT}/`,
      env: { APP_PORT: String(APP_PORT), ORVAN_API_URL: `http://127.0.0.1:${SANDBOX_PORT}/api` },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
