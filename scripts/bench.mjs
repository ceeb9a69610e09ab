// Prints the project's speed and size figures; it asserts nothing.
//  1. production build; gzip size of the JavaScript the first screen needs, and of all of it
//  2. Chromium with 4x CPU throttling: the start-up figures (median of 10), each beside a bare
//     React 19 page built with the same Vite settings and timed in the same runs, then every
//     area's scenarios
//  3. Lighthouse (mobile, on the same production build): the four category scores, LCP, TBT, CLS
//  4. every bench/*.ts script (data-layer timings)
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium as pw } from "@playwright/test";
import { BARE_FIRST_PAINT } from "../bench/browser-scenarios.mjs";
import { chromiumArgs, findChromium } from "./chromium.mjs";
import { stopGroup, waitFor } from "./servers.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 8807);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 5337);
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? 5338);
const BARE_OUT_DIR = resolve("node_modules/.cache/orvan-bench-bare-react");
// A run that has not finished by then counts as failed (its page is closed), so that one stuck
// scenario cannot hold up the ones after it and the Lighthouse step.
const RUN_LIMIT_MS = Number(process.env.BENCH_RUN_LIMIT_MS ?? 180_000);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function withinRunLimit(promise) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`did not finish within ${RUN_LIMIT_MS / 1000} s`)),
      RUN_LIMIT_MS,
    );
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

function step(title) {
  console.log(`\n== ${title}`);
}

step("production build");
// The packaged env file points the build at the bench's own sandbox.
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
  stdio: "inherit",
  env: { ...process.env, ORVAN_API_URL: `http://127.0.0.1:${SANDBOX_PORT}/api` },
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The yardstick of the first paint: React 19 and one element, with the app's own build settings.
const bareBuild = spawnSync(
  "npx",
  ["vite", "build", "--config", "bench/bare-react/vite.config.mjs", "--logLevel", "warn", "--bypass-lock"],
  { stdio: "inherit", env: { ...process.env, BARE_REACT_OUT_DIR: BARE_OUT_DIR } },
);
if (bareBuild.status !== 0) process.exit(bareBuild.status ?? 1);

const dist = "dist";
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const html = readFileSync(join(dist, "index.html"), "utf8");
const firstFiles = new Set(
  [...html.matchAll(/(?:src|href)="\.\/(static\/[^"]+\.js)"/g)].map((m) => m[1]).filter(Boolean),
);
const allJs = readdirSync(join(dist, "static")).filter((f) => f.endsWith(".js") && !/pdf\.worker/.test(f));
let firstGz = 0;
for (const f of firstFiles) firstGz += gz(f);
let allGz = 0;
for (const f of allJs) allGz += gz(join("static", f));
console.log(`first screen JavaScript (gzip): ${kb(firstGz)} in ${firstFiles.size} file(s)   goal <= 100 KB`);
console.log(
  `whole app JavaScript (gzip):    ${kb(allGz)} in ${allJs.length} file(s)   goal <= 300 KB (PDF worker apart)`,
);
const largest = allJs
  .map((f) => [f, gz(join("static", f))])
  .sort((a, b) => b[1] - a[1])
  .slice(0, 5);
for (const [f, n] of largest) console.log(`  ${kb(n).padStart(9)}  ${f}`);

step("browser timings (Chromium, 4x CPU throttling)");
const servers = [];
const stopServers = () => {
  for (const s of servers) stopGroup(s);
};
process.on("exit", stopServers);
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    stopServers();
    process.exit(1);
  });
}
function serve(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: "ignore", detached: true, env: { ...process.env, ...env } });
  servers.push(child);
}
// The sandbox draws its pictures as SVG, and in Chromium each SVG picture is a document of its
// own, parsed, laid out and painted on the page's main thread: two dozen of them cost the shop
// more than all of its own code. A distributor's backend sends photos, decoded off that thread;
// the bench's sandbox answers every picture with one (served by the sandbox itself, so that no
// request of the page waits on the browser driver's interception).
serve("npx", ["tsx", "sandbox/main.ts"], {
  SANDBOX_PORT: String(SANDBOX_PORT),
  SANDBOX_DEMO: "1",
  SANDBOX_PHOTO: "public/assets/images/delivery.png",
});
serve("npx", ["vite", "preview", "--bypass-lock"], {
  APP_PORT: String(APP_PORT),
  ORVAN_API_URL: `http://127.0.0.1:${SANDBOX_PORT}/api`,
});
serve(
  "npx",
  [
    "vite",
    "preview",
    "--bypass-lock",
    "--config",
    "bench/bare-react/vite.config.mjs",
    "--outDir",
    BARE_OUT_DIR,
  ],
  {
    APP_PORT: String(BARE_PORT),
  },
);
const base = `http://127.0.0.1:${APP_PORT}/`;
const bare = `http://127.0.0.1:${BARE_PORT}/`;

try {
  await waitFor(base);
  await waitFor(bare);
  await waitFor(`http://127.0.0.1:${SANDBOX_PORT}/api/version`);
  const browser = await pw.launch({ executablePath: findChromium({ install: false }), args: chromiumArgs() });
  // The start-up scenarios, then each area's own file in bench/scenarios/.
  const scenarios = [...(await import("../bench/browser-scenarios.mjs")).scenarios];
  for (const file of readdirSync("bench/scenarios")
    .filter((f) => f.endsWith(".mjs"))
    .sort()) {
    scenarios.push(...(await import(`../bench/scenarios/${file}`)).scenarios);
  }
  // BENCH_ONLY=text runs only the scenarios whose name contains it.
  const only = process.env.BENCH_ONLY;
  if (only) scenarios.splice(0, scenarios.length, ...scenarios.filter((s) => s.name.includes(only)));
  // Medians by scenario, for the start-up table after the runs.
  const medians = new Map();
  for (const scenario of scenarios) {
    const times = [];
    // Optional breakdowns a scenario returns beside its figure, by label.
    const parts = new Map();
    // A scenario may first bring the app into a state (through its own UI) that each run starts from.
    const storageState = scenario.setup ? await scenario.setup(browser, base) : undefined;
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.6,
        storageState,
        // Each run is a first start from the network: no offline shell, and no worker filling
        // its cache in the background while a run is timed.
        serviceWorkers: "block",
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      try {
        const result = await withinRunLimit(scenario.run(page, base, { bare, run: i }));
        const ms = typeof result === "number" ? result : result.ms;
        times.push(ms);
        for (const [label, value] of Object.entries(typeof result === "number" ? {} : result.parts)) {
          parts.set(label, [...(parts.get(label) ?? []), value]);
        }
      } catch (error) {
        const shot = `/tmp/bench-failed-${scenarios.indexOf(scenario)}-${i + 1}.png`;
        await page.screenshot({ path: shot }).catch(() => {});
        console.log(`  ${scenario.name}: run ${i + 1} failed (${shot}): ${error.message.split("\n")[0]}`);
      }
      await context.close();
    }
    // A scenario that changed the sandbox (a larger catalogue) puts it back for the next ones.
    if (scenario.teardown) await scenario.teardown();
    if (times.length) {
      medians.set(scenario, {
        ms: median(times),
        parts: new Map([...parts].map(([label, values]) => [label, median(values)])),
      });
      const goal = scenario.goalMs === undefined ? "(printed)" : `goal <= ${scenario.goalMs} ms`;
      console.log(
        `${scenario.name}: median ${median(times).toFixed(0)} ms over ${times.length} runs   ${goal}`,
      );
      // A part labelled "… [unit]" is printed in that unit; any other in milliseconds.
      for (const [label, values] of parts) {
        const unit = /\[(.+)\]$/.exec(label)?.[1];
        const name = unit ? label.slice(0, label.lastIndexOf("[")).trim() : label;
        console.log(`  ${name}: median ${median(values).toFixed(unit ? 1 : 0)} ${unit ?? "ms"}`);
      }
    }
  }
  await browser.close();
  startupTable(medians);

  if (!only || "lighthouse".includes(only.toLowerCase())) {
    step("Lighthouse (mobile, production build)");
    lighthouse(base);
  }
} finally {
  stopServers();
}

/**
 * The start-up figures side by side: each one's median, its goal, and its ratio to the bare
 * React page's first paint timed in the same runs (the first-paint scenario's part "bare React 19
 * page's first paint").
 */
function startupTable(medians) {
  const startup = [...medians].filter(([s]) => s.startup);
  const bareMs = startup.map(([, m]) => m.parts.get(BARE_FIRST_PAINT)).find((ms) => ms !== undefined);
  if (bareMs === undefined) return;
  step(`start-up beside a bare React 19 page (its first paint: ${bareMs.toFixed(0)} ms)`);
  const rows = startup.flatMap(([s, { ms, parts }]) => [
    { ...s, ms },
    // A part of the same runs that the scenario names as a start-up figure of its own.
    ...(s.startupParts ?? []).filter((p) => parts.has(p.part)).map((p) => ({ ...p, ms: parts.get(p.part) })),
  ]);
  for (const row of rows) {
    const goal = row.goalRatio !== undefined ? `goal <= ${row.goalRatio} x` : `goal <= ${row.goalMs} ms`;
    console.log(
      `${row.startup.padEnd(44)}${`${row.ms.toFixed(0)} ms`.padStart(9)}  ${(row.ms / bareMs).toFixed(2).padStart(5)} x   ${goal}`,
    );
  }
}

/**
 * One Lighthouse run of the first screen with its mobile defaults (a phone screen, simulated
 * slow 4G and 4x CPU), on Debian's Chromium. Prints the four category scores beside their
 * goals, LCP, TBT and CLS, and every weighted audit that fell short; the whole report is kept
 * in bench/results/lighthouse.json.
 */
function lighthouse(url) {
  const dir = join("bench", "results");
  mkdirSync(dir, { recursive: true });
  const report = join(dir, "lighthouse.json");
  const run = spawnSync(
    "npx",
    [
      "lighthouse",
      url,
      "--output=json",
      `--output-path=${report}`,
      "--only-categories=performance,accessibility,best-practices,seo",
      "--form-factor=mobile",
      "--quiet",
      `--chrome-flags=${chromiumArgs().join(" ")}`,
    ],
    { stdio: "inherit", env: { ...process.env, CHROME_PATH: findChromium({ install: false }) } },
  );
  if (run.status !== 0) {
    console.log(`Lighthouse did not finish (exit ${run.status})`);
    return;
  }
  const result = JSON.parse(readFileSync(report, "utf8"));
  if (result.runtimeError) console.log(`Lighthouse: ${result.runtimeError.message}`);
  const goals = [
    ["performance", "performance", 95, ">="],
    ["accessibility", "accessibility", 100, "="],
    ["best-practices", "best practices", 100, "="],
    ["seo", "SEO", 95, ">="],
  ];
  for (const [id, label, goal, how] of goals) {
    const score = result.categories[id]?.score;
    const shown = typeof score === "number" ? String(Math.round(score * 100)) : "n/a";
    console.log(`${`${label}:`.padEnd(16)}${shown.padStart(4)}   goal ${how === "=" ? "" : ">= "}${goal}`);
  }
  const figure = (id) => result.audits[id]?.numericValue;
  const lcp = figure("largest-contentful-paint");
  const tbt = figure("total-blocking-time");
  const cls = figure("cumulative-layout-shift");
  console.log(
    `LCP ${lcp === undefined ? "n/a" : `${(lcp / 1000).toFixed(2)} s`}   ` +
      `TBT ${tbt === undefined ? "n/a" : `${tbt.toFixed(0)} ms`}   ` +
      `CLS ${cls === undefined ? "n/a" : cls.toFixed(3)}   (simulated mobile)`,
  );
  for (const [id] of goals) {
    for (const ref of result.categories[id]?.auditRefs ?? []) {
      const audit = result.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
        console.log(
          `  short in ${id}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ""}`,
        );
      }
    }
  }
  console.log(`  report: ${report}`);
}

step("data layer (Node)");
for (const file of readdirSync("bench")
  .filter((f) => f.endsWith(".ts"))
  .sort()) {
  if (!statSync(join("bench", file)).isFile()) continue;
  console.log(`-- ${file}`);
  spawnSync("npx", ["tsx", join("bench", file)], { stdio: "inherit" });
}
