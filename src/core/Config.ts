import { platform } from "@/platform/current";

/**
 * The env file packaged with the app: lines of KEY=VALUE. Blank lines and lines
 * starting with "#" are skipped; a value may be wrapped in single or double quotes.
 */
export function parseEnvFile(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split("\n")) {
    const line = raw.replace(/\r$/, "").trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values.set(key, value);
  }
  return values;
}

let loaded: Map<string, string> | undefined;

/** Loads the env file; rejects when it cannot be read or holds nothing. */
export async function loadEnvFile(): Promise<void> {
  const text = await platform().envFile.read();
  if (text.trim() === "") throw new Error("The env file is empty");
  loaded = parseEnvFile(text);
}

/** For tests: load settings from text without the platform. */
export function loadEnvText(text: string): void {
  loaded = parseEnvFile(text);
}

function setting(key: string): string {
  if (!loaded) throw new Error("The env file reader is not initialised");
  return loaded.get(key) ?? "";
}

export const Config = {
  get productionHostAddress(): string {
    return setting("API_URL_PROD");
  },
  get productionApiKey(): string {
    return setting("PROD_API_KEY");
  },
  /** The tokenization key handed to the card sheet. */
  get braintreeTokenizationKey(): string {
    return setting("BRAINTREE_PROD");
  },
  /** The sort choices of the product lists, in the order they are offered. */
  sortItems: ["A - Z", "Z - A", "$ - $$", "$$ - $"] as const,
};
