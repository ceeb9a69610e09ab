// Runs every test: unit, component and contract tests (Vitest), then the browser flows
// (Playwright driving Debian's Chromium). Any failure fails the run.
import { spawnSync } from "node:child_process";
import { browserVersion, findChromium } from "./chromium.mjs";

function run(cmd, args, env = process.env) {
  console.log(`\n$ ${cmd} ${args.join(" ")}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env });
  return r.status ?? 1;
}

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

console.log(`Browser for the tests: ${chromium} (${browserVersion(chromium)})`);

const unit = run("npx", ["vitest", "run"]);
const browser = run("npx", ["playwright", "test"], { ...process.env, CHROMIUM_PATH: chromium });
const failed = [unit && "vitest", browser && "playwright"].filter(Boolean);
if (failed.length) {
  console.error(`\nFailed: ${failed.join(", ")}`);
  process.exit(1);
}
console.log("\nAll tests passed.");
