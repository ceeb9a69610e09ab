// Prints the project's speed and size figures; it asserts nothing.
//  1. production build of the app and of the yardsticks (a bare React 19 page and a static HTML
//     page, both a heading and a button, built with the same Vite settings)
//  2. Chromium on the Pixel 7 profile with 4x CPU throttling: every scenario, medians of several
//     cold runs, the yardsticks timed in the same runs
//  3. the report: first the figures a person feels beside the yardsticks, as ratios, with their
//     goals; then the JavaScript each start loads before its screen is usable; then the start-up
//     table and every scenario's parts
//  4. Lighthouse (mobile, on the same production build): the four category scores, LCP, TBT, CLS
//  5. every bench/*.ts script (data-layer timings)
// BENCH_ONLY=text runs only the scenarios whose name contains it (and Lighthouse only when asked
// for by name); BENCH_RUNS sets the number of runs of each scenario.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium as pw } from "@playwright/test";
import { openAndTime, PHONE, YARDSTICK } from "../bench/browser-scenarios.mjs";
import { chromiumArgs, findChromium } from "./chromium.mjs";
import { stopGroup, waitFor } from "./servers.mjs";

const began = Date.now();
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 8807);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 5337);
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? 5338);
const BARE_OUT_DIR = resolve("node_modules/.cache/orvan-bench-bare-react");
// A run that has not finished by then counts as failed (its page is closed), so that one stuck
// scenario cannot hold up the ones after it and the Lighthouse step.
const RUN_LIMIT_MS = Number(process.env.BENCH_RUN_LIMIT_MS ?? 180_000);
const only = process.env.BENCH_ONLY;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/** Progress goes to stderr: the report on stdout starts with the figures a person feels. */
const progress = (line) => process.stderr.write(`${line}\n`);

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

/** A build whose output is shown only when it fails (the libraries' warnings are not the report). */
function quietBuild(args, env) {
  const r = spawnSync("npx", ["vite", "build", "--logLevel", "warn", ...args], {
    encoding: "utf8",
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    process.exit(r.status ?? 1);
  }
}

progress("bench: production build of the app and of the yardstick pages");
// The packaged env file points the build at the bench's own sandbox.
quietBuild([], { ORVAN_API_URL: `http://127.0.0.1:${SANDBOX_PORT}/api` });
quietBuild(["--config", "bench/bare-react/vite.config.mjs", "--bypass-lock"], {
  BARE_REACT_OUT_DIR: BARE_OUT_DIR,
});

const dist = "dist";
const gzipSizes = new Map();
/** The gzip size of a file of the build, by its path under dist/ ("static/index-….js"). */
function gz(file) {
  if (!gzipSizes.has(file)) {
    const path = join(dist, file);
    gzipSizes.set(file, existsSync(path) ? gzipSync(readFileSync(path)).length : 0);
  }
  return gzipSizes.get(file);
}
const allJs = readdirSync(join(dist, "static")).filter((f) => f.endsWith(".js") && !/pdf\.worker/.test(f));
let allGz = 0;
for (const f of allJs) allGz += gz(join("static", f));
const html = readFileSync(join(dist, "index.html"), "utf8");
const pageScripts = [...html.matchAll(/(?:src|href)="\.\/([^"]+\.js)"/g)].map((m) => m[1]);
const pageScriptsGz = pageScripts.reduce((n, f) => n + gz(f), 0);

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
  { APP_PORT: String(BARE_PORT) },
);
const base = `http://127.0.0.1:${APP_PORT}/`;
const yardsticks = {
  bare: `http://127.0.0.1:${BARE_PORT}/`,
  static: `http://127.0.0.1:${BARE_PORT}/static.html`,
};

/** The gzip size of a script the app's page loaded, by its address (0 for one not in the build). */
function scriptSize(url) {
  const { origin, pathname } = new URL(url);
  if (origin !== new URL(base).origin) return 0;
  return gz(pathname.replace(/^\//, ""));
}

/** A page of its own in the run's context, at 4x CPU like every page the bench times. */
async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp };
}

/** The yardsticks' figures in the run's context: the bare React page's and the static page's. */
async function timeYardsticks(context) {
  const parts = {};
  for (const [key, url] of Object.entries(yardsticks)) {
    const { page } = await throttledPage(context);
    const { paint, answersTaps } = await openAndTime(page, url);
    if (key === "bare") {
      parts[YARDSTICK.barePaint] = paint;
      parts[YARDSTICK.bareTaps] = answersTaps;
    } else {
      parts[YARDSTICK.staticPaint] = paint;
    }
    await page.close();
  }
  return parts;
}

const results = [];
try {
  await waitFor(base);
  await waitFor(yardsticks.bare);
  await waitFor(`http://127.0.0.1:${SANDBOX_PORT}/api/version`);
  const browser = await pw.launch({ executablePath: findChromium({ install: false }), args: chromiumArgs() });
  // The start-up scenarios, then each area's own file in bench/scenarios/.
  const scenarios = [...(await import("../bench/browser-scenarios.mjs")).scenarios];
  for (const file of readdirSync("bench/scenarios")
    .filter((f) => f.endsWith(".mjs"))
    .sort()) {
    scenarios.push(...(await import(`../bench/scenarios/${file}`)).scenarios);
  }
  if (only) scenarios.splice(0, scenarios.length, ...scenarios.filter((s) => s.name.includes(only)));
  for (const scenario of scenarios) {
    const runs = scenario.runs ?? RUNS;
    progress(`bench: ${scenario.name} (${runs} runs)`);
    const times = [];
    // Optional breakdowns a scenario returns beside its figure, by label.
    const parts = new Map();
    const failures = [];
    // A scenario may first bring the app into a state (through its own UI) that each run starts from.
    const storageState = scenario.setup ? await scenario.setup(browser, base) : undefined;
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        ...PHONE,
        storageState,
        // Each run is a first start from the network: no offline shell, and no worker filling
        // its cache in the background while a run is timed.
        serviceWorkers: "block",
      });
      const { page, cdp } = await throttledPage(context);
      try {
        // The yardsticks in the same run, in turn before and after the app, so that neither
        // gains from a warmer browser.
        const before = scenario.yardstick && i % 2 === 0 ? await timeYardsticks(context) : {};
        const result = await withinRunLimit(scenario.run(page, base, { run: i, cdp, scriptSize }));
        const after = scenario.yardstick && i % 2 === 1 ? await timeYardsticks(context) : {};
        times.push(typeof result === "number" ? result : result.ms);
        const runParts = { ...(typeof result === "number" ? {} : result.parts), ...before, ...after };
        for (const [label, value] of Object.entries(runParts)) {
          parts.set(label, [...(parts.get(label) ?? []), value]);
        }
      } catch (error) {
        const shot = `/tmp/bench-failed-${scenarios.indexOf(scenario)}-${i + 1}.png`;
        await page.screenshot({ path: shot }).catch(() => {});
        failures.push(`run ${i + 1} failed (${shot}): ${error.message.split("\n")[0]}`);
      }
      await context.close();
    }
    // A scenario that changed the sandbox (a larger catalogue) puts it back for the next ones.
    if (scenario.teardown) await scenario.teardown();
    results.push({
      scenario,
      runs: times.length,
      failures,
      ms: times.length ? median(times) : undefined,
      parts: new Map([...parts].map(([label, values]) => [label, median(values)])),
    });
  }
  await browser.close();

  const conditions = `Chromium, ${PHONE.viewport.width} x ${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}x (Pixel 7), 4x CPU; medians of ${RUNS} cold runs unless said`;
  headline(results, conditions);
  step("JavaScript (gzip) each start loads before its screen is usable, every file it asks for counted");
  printRows(results.flatMap(headlineRows).filter((r) => r.order >= 70));
  console.log(`  (the page's own script tags: ${kb(pageScriptsGz)} in ${pageScripts.length} file(s))`);
  console.log(
    `whole app JavaScript: ${kb(allGz)} in ${allJs.length} file(s)   goal <= 300 KB (PDF worker apart)`,
  );
  for (const [f, n] of allJs
    .map((f) => [f, gz(join("static", f))])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5))
    console.log(`  ${kb(n).padStart(9)}  ${f}`);
  startupTable(results);
  details(results);

  if (!only || "lighthouse".includes(only.toLowerCase())) {
    step("Lighthouse (mobile, production build)");
    lighthouse(base);
  }
} finally {
  stopServers();
}

/** A scenario's median figure, or one of its parts, by label (undefined when not measured). */
function figureOf(result, part) {
  return part === undefined ? result.ms : result.parts.get(part);
}

/** The headline rows a scenario's results give: each with its value, ratio and goal met or not. */
function headlineRows(result) {
  return (result.scenario.headline ?? []).flatMap((row) => {
    let value = figureOf(result, row.part);
    if (row.ratioOf !== undefined) {
      const other = result.parts.get(row.ratioOf);
      value = value !== undefined && other ? value / other : undefined;
    }
    if (value === undefined) return [];
    const yardstick = row.versus === undefined ? undefined : result.parts.get(row.versus);
    const ratio = yardstick ? value / yardstick : undefined;
    const unit = row.ratioOf !== undefined ? "x" : (/\[(.+)\]$/.exec(row.part ?? "")?.[1] ?? "ms");
    const files = row.files === undefined ? undefined : result.parts.get(row.files);
    let goal = "";
    let met;
    if (row.goal?.ratio !== undefined) {
      goal = `<= ${row.goal.ratio.toFixed(1)} x`;
      met = ratio !== undefined && ratio <= row.goal.ratio;
    } else if (row.goal?.max !== undefined) {
      goal = `<= ${row.goal.max} ${row.goal.unit ?? "ms"}`;
      met = value <= row.goal.max;
    }
    return [{ ...row, value, unit, ratio, files, goal, met, runs: result.runs }];
  });
}

function shown(value, unit) {
  if (unit === "ms") return `${value.toFixed(0)} ms`;
  if (unit === "x") return `${value.toFixed(2)} x`;
  if (unit === "%") return `${value.toFixed(1)} %`;
  return `${value.toFixed(1)} ${unit}`;
}

function printRows(rows) {
  for (const row of rows.sort((a, b) => a.order - b.order)) {
    // A figure the browser reports only from a threshold on (a long task is one of 50 ms or more).
    const below = row.reportedFrom !== undefined && row.value < row.reportedFrom;
    const ratio = row.ratio === undefined || below ? "" : `${row.ratio.toFixed(2)} x`;
    const files = row.files === undefined ? "" : ` in ${row.files.toFixed(0)} files`;
    const verdict = row.met === undefined ? "" : row.met ? "  met" : "  NOT MET";
    console.log(
      `${row.label.padEnd(70)}${`${below ? `< ${row.reportedFrom} ${row.unit}` : shown(row.value, row.unit)}${files}`.padStart(18)}${ratio.padStart(9)}   ${row.goal.padEnd(10)}${verdict}`,
    );
  }
}

/**
 * First: what a person feels, beside the yardsticks timed in the same runs. Each row's ratio is
 * to the yardstick it names: the bare React page's first paint, or its first answer to a tap.
 */
function headline(all, conditions) {
  step(`Figures a person feels (${conditions})`);
  const sticks = all.find((r) => r.parts.has(YARDSTICK.barePaint))?.parts;
  if (sticks) {
    console.log(
      `yardsticks: bare React 19 page first paint ${sticks.get(YARDSTICK.barePaint).toFixed(0)} ms, answers taps ${sticks.get(YARDSTICK.bareTaps).toFixed(0)} ms; static HTML page first paint ${sticks.get(YARDSTICK.staticPaint).toFixed(0)} ms`,
    );
    console.log("ratios: the tutorial's to the bare page's answer to taps, every other to its first paint");
  }
  console.log(`${"figure".padEnd(70)}${"app".padStart(18)}${"x bare".padStart(9)}   goal`);
  printRows(all.flatMap(headlineRows).filter((r) => r.order < 70));
  for (const r of all) {
    if (r.scenario.headline && r.failures.length)
      console.log(`  (${r.scenario.name}: ${r.failures.length} of its runs failed, see below)`);
  }
}

/**
 * The start-up figures side by side: each one's median, its goal, and its ratio to the bare
 * React page's first paint timed in the same runs.
 */
function startupTable(all) {
  const startup = all.filter((r) => r.scenario.startup && r.ms !== undefined);
  const bareMs = all.map((r) => r.parts.get(YARDSTICK.barePaint)).find((ms) => ms !== undefined);
  if (bareMs === undefined || startup.length === 0) return;
  step(`start-up beside a bare React 19 page (its first paint: ${bareMs.toFixed(0)} ms)`);
  const rows = startup.flatMap(({ scenario: s, ms, parts }) => [
    { ...s, ms },
    // A part of the same runs that the scenario names as a start-up figure of its own.
    ...(s.startupParts ?? []).filter((p) => parts.has(p.part)).map((p) => ({ ...p, ms: parts.get(p.part) })),
  ]);
  for (const row of rows) {
    const goal = row.goalMs !== undefined ? `goal <= ${row.goalMs} ms` : "";
    console.log(
      `${row.startup.padEnd(44)}${`${row.ms.toFixed(0)} ms`.padStart(9)}  ${(row.ms / bareMs).toFixed(2).padStart(5)} x   ${goal}`,
    );
  }
}

/** Every scenario with its median and its parts. */
function details(all) {
  step("every scenario, with its parts (medians)");
  for (const { scenario, runs, ms, parts, failures } of all) {
    for (const f of failures) console.log(`  ${scenario.name}: ${f}`);
    if (ms === undefined) continue;
    const goal = scenario.goalMs === undefined ? "" : `   goal <= ${scenario.goalMs} ms`;
    console.log(`${scenario.name}: median ${ms.toFixed(0)} ms over ${runs} runs${goal}`);
    // A part labelled "… [unit]" is printed in that unit; any other in milliseconds.
    for (const [label, value] of parts) {
      const unit = /\[(.+)\]$/.exec(label)?.[1];
      const name = unit ? label.slice(0, label.lastIndexOf("[")).trim() : label;
      console.log(`  ${name}: ${value.toFixed(unit ? 1 : 0)} ${unit ?? "ms"}`);
    }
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
    const text = typeof score === "number" ? String(Math.round(score * 100)) : "n/a";
    console.log(`${`${label}:`.padEnd(16)}${text.padStart(4)}   goal ${how === "=" ? "" : ">= "}${goal}`);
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

if (!only || "data layer".includes(only.toLowerCase())) {
  step("data layer (Node)");
  for (const file of readdirSync("bench")
    .filter((f) => f.endsWith(".ts"))
    .sort()) {
    if (!statSync(join("bench", file)).isFile()) continue;
    console.log(`-- ${file}`);
    spawnSync("npx", ["tsx", join("bench", file)], { stdio: "inherit" });
  }
}
console.log(`\nbench took ${((Date.now() - began) / 60_000).toFixed(1)} min`);
