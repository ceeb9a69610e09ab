import { defineConfig, devices, type PlaywrightTestConfig } from "@playwright/test";
import {
  FAULT_WORKERS,
  FAULTS_OUT_DIR,
  FAULTS_PACKAGED_API_URL,
  FAULTS_PORT,
  FAULTS_TIMEOUT_MS,
} from "./e2e/faults/build";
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
const FAULTS_URL = `http://127.0.0.1:${FAULTS_PORT}`;

type WebServer = Extract<NonNullable<PlaywrightTestConfig["webServer"]>, readonly unknown[]>[number];
type ProjectName = "dev" | "prod" | "faults";
const PROJECT_DIRS: Record<ProjectName, string> = { dev: "e2e", prod: "e2e/prod", faults: "e2e/faults" };

/**
 * The projects this run can reach: those named by `--project`, else those whose folder holds
 * a file named on the command line, else all of them. Only their servers start, so that a
 * developer's run of one project or one file does not wait for the other builds.
 */
function chosenProjects(argv: readonly string[]): Set<ProjectName> {
  const all = Object.keys(PROJECT_DIRS) as ProjectName[];
  const named: string[] = [];
  const files: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? "";
    if (arg === "--project") named.push(argv[++i] ?? "");
    else if (arg.startsWith("--project=")) named.push(arg.slice("--project=".length));
    else if (!arg.startsWith("-") && /\.spec\.ts(?::\d+)*$|^e2e(?:[\\/]|$)/.test(arg)) files.push(arg);
  }
  const chosen = new Set<ProjectName>();
  for (const name of named.flatMap((n) => n.split(","))) {
    const pattern = new RegExp(`^${name.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replace(/\*/g, ".*")}$`, "i");
    for (const p of all) if (pattern.test(p)) chosen.add(p);
  }
  if (named.length === 0) {
    for (const file of files) {
      const path = file
        .replace(/\\/g, "/")
        .replace(/^\.\//, "")
        .replace(/(?::\d+)+$/, "");
      const slash = path.lastIndexOf("/");
      const isFile = path.endsWith(".ts");
      const dir = isFile ? (slash < 0 ? "" : path.slice(0, slash)) : path.replace(/\/$/, "");
      // A file reaches the project whose folder holds it; a folder, every project inside it;
      // a bare name may be in any of them.
      const reached = all.filter((p) =>
        isFile ? PROJECT_DIRS[p] === dir || dir === "" : `${PROJECT_DIRS[p]}/`.startsWith(`${dir}/`),
      );
      for (const p of reached.length ? reached : all) chosen.add(p);
    }
  }
  if (chosen.size === 0) for (const p of all) chosen.add(p);
  // The fault matrix's teardown is the prod project: both run when it does.
  if (chosen.has("faults")) chosen.add("prod");
  return chosen;
}

const CHOSEN = chosenProjects(process.argv.slice(2));

// The dev and prod projects share the one sandbox and run one test at a time (the tests reset
// it). The fault matrix runs in several workers beside them, each with a sandbox of its own.
// A project is a folder of flows and the server it drives: the dev server takes the flows
// directly in e2e/, each sub-folder is a project of its own (add its entry here).
export default defineConfig({
  timeout: 60_000,
  fullyParallel: false,
  // The fault matrix's workers, and one for the dev or prod flows beside them.
  workers: FAULT_WORKERS + 1,
  reporter: [["list"], ["./e2e/faults/matrixReporter.ts"]],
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
      workers: 1,
    },
    {
      // What only a production build has: its Content-Security-Policy, the service worker and
      // the offline start, the manifest, and the bundle's build variables.
      name: "prod",
      testDir: "e2e/prod",
      use: { baseURL: PREVIEW_URL },
      workers: 1,
    },
    {
      // Every backend path against every fault, on a production build with a short time limit;
      // each worker has a sandbox of its own (e2e/faults/fixtures.ts), so the cases run at once.
      name: "faults",
      testDir: "e2e/faults",
      fullyParallel: true,
      workers: FAULT_WORKERS,
      use: { baseURL: FAULTS_URL, serviceWorkers: "block", reducedMotion: "reduce" },
      // Not a clean-up: a teardown runs in a phase of its own after this project, so the prod
      // flows never run beside the dev flows (they share the one sandbox), whatever fails here.
      teardown: "prod",
    },
  ],
  webServer: servers([
    {
      for: ["dev", "prod"],
      command: "npx tsx sandbox/main.ts",
      // Any answer below 404 means it is up (the API itself answers 401 without the key).
      url: `${API_URL}/version`,
      env: { SANDBOX_PORT: String(SANDBOX_PORT), SANDBOX_DEMO: "1" },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Its own dev server even while a developer runs the app (Vite allows one per project otherwise).
      for: ["dev"],
      command: "npx vite --bypass-lock",
      url: `${DEV_URL}/`,
      env: { APP_PORT: String(APP_PORT), ORVAN_API_URL: API_URL },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // A production build pointed at the sandbox, served by `vite preview`.
      for: ["prod"],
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
    {
      // The fault matrix's production build: a short limit on connecting, and a policy that
      // allows the loopback backend on any port (each worker's sandbox has a free port).
      for: ["faults"],
      command: `npx vite build --bypass-lock --logLevel warn --outDir ${FAULTS_OUT_DIR} && npx vite preview --bypass-lock --outDir ${FAULTS_OUT_DIR}`,
      url: `${FAULTS_URL}/`,
      env: {
        APP_PORT: String(FAULTS_PORT),
        ORVAN_API_URL: FAULTS_PACKAGED_API_URL,
        ORVAN_E2E_ANY_LOOPBACK_PORT: "1",
        VITE_CONNECT_TIMEOUT_MS: String(FAULTS_TIMEOUT_MS),
      },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ]),
});

/** The servers of the chosen projects. */
function servers(list: (WebServer & { for: ProjectName[] })[]): WebServer[] {
  return list.filter((s) => s.for.some((p) => CHOSEN.has(p))).map(({ for: _, ...server }) => server);
}
