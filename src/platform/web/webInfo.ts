import type { DeviceInfo, EnvFileReader, PackageInfo } from "@/platform/ports";

/** Reads the env file published next to the app's document. */
export class WebEnvFile implements EnvFileReader {
  constructor(private readonly _base: () => string = () => document.baseURI) {}

  /** Reads the file; `asked` is a request for it already under way (the page's own script makes one). */
  async read(asked?: Promise<Response>): Promise<string> {
    const response = await (asked ?? fetch(new URL("./.env", this._base()).href, { cache: "no-store" }));
    if (!response.ok) throw new Error(`Could not read the env file: HTTP ${response.status}`);
    return response.text();
  }
}

/** localStorage key of the generated id; outside the key-value store's own entries. */
export const WEB_DEVICE_ID_KEY = "orvan.deviceId";

function randomId(): string {
  // getRandomValues works outside secure contexts too, unlike randomUUID.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * A browser has no hardware id: a random id is made on first use and kept in
 * localStorage, so it stays the same for this browser profile.
 */
export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly _storage: () => Storage = () => window.localStorage) {}

  async id(): Promise<string> {
    const storage = this._storage();
    const existing = storage.getItem(WEB_DEVICE_ID_KEY);
    if (existing) return existing;
    const made = randomId();
    storage.setItem(WEB_DEVICE_ID_KEY, made);
    return made;
  }
}

const FALLBACK_VERSION = "1.0.0";

export class WebPackageInfo implements PackageInfo {
  readonly system = "Web";
  async version(): Promise<string> {
    const defined = typeof __APP_VERSION__ === "undefined" ? undefined : __APP_VERSION__;
    return defined || FALLBACK_VERSION;
  }
}
