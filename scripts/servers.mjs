// Helpers for the scripts that run the sandbox and the app's servers.

/** Resolves once the address answers with a status below 500; rejects after `ms`. */
export async function waitFor(url, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer`);
}

/**
 * Stops a server started with `detached: true`: the signal goes to its whole process group,
 * so npx's children stop with it.
 */
export function stopGroup(child) {
  if (child.exitCode !== null) return;
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {}
}
