import type { KeyValueStore } from "@/platform/ports";

/** Keeps the app's entries apart from anything else the origin stores. */
const PREFIX = "orvan.kv.";

type Entry = { type: "string"; value: string } | { type: "bool"; value: boolean };

function decode(raw: string | null): Entry | undefined {
  if (raw === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null) return undefined;
  const { type, value } = parsed as { type?: unknown; value?: unknown };
  if (type === "string" && typeof value === "string") return { type, value };
  if (type === "bool" && typeof value === "boolean") return { type, value };
  return undefined;
}

/**
 * Key-value store over the browser's localStorage. Each entry remembers its type, so a
 * text is never read back as a truth value or the other way round. Storage errors
 * (quota, storage switched off) reject.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly _storage: () => Storage = () => window.localStorage) {}

  private _read(key: string): Entry | undefined {
    return decode(this._storage().getItem(PREFIX + key));
  }
  private _write(key: string, entry: Entry): boolean {
    this._storage().setItem(PREFIX + key, JSON.stringify(entry));
    return true;
  }

  async getString(key: string): Promise<string | undefined> {
    const entry = this._read(key);
    return entry?.type === "string" ? entry.value : undefined;
  }
  async setString(key: string, value: string): Promise<boolean> {
    return this._write(key, { type: "string", value });
  }
  async getBool(key: string): Promise<boolean | undefined> {
    const entry = this._read(key);
    return entry?.type === "bool" ? entry.value : undefined;
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    return this._write(key, { type: "bool", value });
  }
  async remove(key: string): Promise<boolean> {
    this._storage().removeItem(PREFIX + key);
    return true;
  }
}
