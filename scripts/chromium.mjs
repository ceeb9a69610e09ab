// Finds the Chromium that browser tests and benchmarks drive: CHROMIUM_PATH, else one on
// PATH. When none is there and we run as root, installs Debian's `chromium`; otherwise
// stops with a message naming the package. Nothing here downloads a browser build.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { pathToFileURL } from "node:url";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function onPath(name) {
  const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  const found = r.stdout.trim();
  return r.status === 0 && found ? found : undefined;
}

export function findChromium({ install = true } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist`);
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  if (install && process.getuid?.() === 0) {
    console.log("Chromium not found: installing Debian's chromium package (running as root)...");
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    const found = onPath("chromium");
    if (found) return found;
  }
  throw new Error(
    "No Chromium found. Install Debian's package `chromium` (apt-get install chromium) or set CHROMIUM_PATH.",
  );
}

/** Flags for a quiet headless run on a machine without outside network. */
export function chromiumArgs() {
  const args = [
    "--headless=new",
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  // Chromium will not start as root without it; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}

/** What the browser at that path says of its own version ("Chromium 156.0.…"). */
export function browserVersion(path) {
  const r = spawnSync(path, ["--version"], { encoding: "utf8" });
  return (r.stdout || r.stderr || "").trim().split("\n").pop() ?? "";
}

// `node scripts/chromium.mjs` prints the browser the tests will drive and its version.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const path = findChromium();
  console.log(`Browser for the tests: ${path} (${browserVersion(path)})`);
}
