import { parseEnvFile } from "@/core/envFile.mjs";
import { platform } from "@/platform/current";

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

/** Whether the env file has been read (before then every setting throws). */
export function envFileLoaded(): boolean {
  return loaded !== undefined;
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
