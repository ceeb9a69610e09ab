// The packaged env file, as the build (vite.config.ts) and the Android release script read it.
import { existsSync, readFileSync } from "node:fs";

/**
 * The env file's lines as the app reads them (src/core/Config.ts follows the same rules):
 * KEY=VALUE, blank lines and "#" comments skipped, a value may be wrapped in single or double
 * quotes.
 */
export function parseEnvFile(text) {
  const values = new Map();
  for (const raw of text.split("\n")) {
    const line = raw.replace(/\r$/, "").trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values.set(line.slice(0, eq).trim(), value);
  }
  return values;
}

/**
 * The env file as it is packaged: from `.env` in `root` when there is one, else from
 * `.env.example` (which points at the sandbox), keeping only the three public deployment
 * values, since it is published with the app. `apiUrl` (ORVAN_API_URL) points a build at
 * another backend: the browser flows and the bench use a sandbox of their own.
 */
export function packagedEnvText(root, apiUrl = process.env.ORVAN_API_URL) {
  const file = existsSync(`${root}.env`) ? `${root}.env` : `${root}.env.example`;
  const text = readFileSync(file, "utf8");
  const allowed = /^(API_URL_PROD|PROD_API_KEY|BRAINTREE_PROD)=/;
  const lines = text.split("\n").filter((line) => allowed.test(line.trim()));
  const adjusted = apiUrl
    ? lines.map((line) => (line.trim().startsWith("API_URL_PROD=") ? `API_URL_PROD=${apiUrl}` : line))
    : lines;
  return `${adjusted.join("\n")}\n`;
}
