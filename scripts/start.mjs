// Runs the app on the built-in sandbox backend: the sandbox, then the app's dev server,
// and prints the address to open with the demo sign-in details.
import { spawn } from "node:child_process";
import { connect } from "node:net";
import { stopGroup, waitFor } from "./servers.mjs";

const SANDBOX_PORT = process.env.SANDBOX_PORT ?? "8787";
const APP_PORT = process.env.APP_PORT ?? "5317";
const DEMO_MOBILE = "0400 000 001";
const DEMO_CODE = "123456";

const children = [];
function start(name, cmd, args, env) {
  // A process group of its own, so that stopping it stops npx's children too.
  const child = spawn(cmd, args, {
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
    env: { ...process.env, ...env },
  });
  children.push(child);
  const prefix = (chunk) =>
    chunk
      .toString()
      .split("\n")
      .filter((l) => l.trim() !== "")
      .map((l) => `[${name}] ${l}`)
      .join("\n");
  child.stdout.on("data", (c) => console.log(prefix(c)));
  child.stderr.on("data", (c) => console.error(prefix(c)));
  child.on("exit", (code) => {
    console.log(`[${name}] exited with ${code}`);
    shutdown(code ?? 1);
  });
  return child;
}

function shutdown(code) {
  for (const c of children) stopGroup(c);
  process.exit(code);
}
process.on("SIGINT", () => shutdown(0));
process.on("SIGTERM", () => shutdown(0));

/**
 * Resolves once the port takes a connection. The sandbox prints a line for every request it
 * answers (an API path asked without the key answers 401), so its readiness is checked without
 * sending one: it listens only once its seeded data is built.
 */
async function waitForPort(port, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const open = await new Promise((resolve) => {
      const socket = connect({ host: "127.0.0.1", port: Number(port) });
      socket.once("connect", () => {
        socket.destroy();
        resolve(true);
      });
      socket.once("error", () => resolve(false));
    });
    if (open) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`nothing listens on port ${port}`);
}

start("sandbox", "npx", ["tsx", "sandbox/main.ts"], {
  SANDBOX_PORT,
  SANDBOX_DEMO: process.env.SANDBOX_DEMO ?? "1",
});
start("app", "npx", ["vite", "--clearScreen", "false"], {
  APP_PORT,
  ORVAN_API_URL: `http://127.0.0.1:${SANDBOX_PORT}/api`,
});
await waitForPort(SANDBOX_PORT);
await waitFor(`http://127.0.0.1:${APP_PORT}/`);
console.log(`
  Orvan Food Online is running on the sandbox backend.

  Open:            http://127.0.0.1:${APP_PORT}/   (a phone-sized window works best)
  Demo mobile no:  ${DEMO_MOBILE}  (Australia, +61)
  Demo TAC code:   ${DEMO_CODE}  (the sandbox also prints every code it sends)

  Press Ctrl+C to stop.
`);
