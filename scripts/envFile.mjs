// The packaged env file, as the build (vite.config.ts) and the Android release script make it.
import { existsSync, readFileSync } from "node:fs";
import { formatEnvFile, parseEnvFile } from "../src/core/envFile.mjs";

/** The only values the packaged file carries: it is published with the app. */
const PUBLISHED_KEYS = ["API_URL_PROD", "PROD_API_KEY", "BRAINTREE_PROD"];

/**
 * The env file as it is packaged: from `.env` in `root` when there is one, else from
 * `.env.example` (which points at the sandbox), keeping only the three public deployment
 * values, since it is published with the app. `apiUrl` (ORVAN_API_URL) points a build at
 * another backend: the browser flows and the bench use a sandbox of their own.
 */
export function packagedEnvText(root, apiUrl = process.env.ORVAN_API_URL) {
  const file = existsSync(`${root}.env`) ? `${root}.env` : `${root}.env.example`;
  const values = parseEnvFile(readFileSync(file, "utf8"));
  if (apiUrl) values.set("API_URL_PROD", apiUrl);
  return formatEnvFile([...values].filter(([key]) => PUBLISHED_KEYS.includes(key)));
}
