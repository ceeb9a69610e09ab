import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore } from "@/platform/ports";

// Both stores keep texts only: a prefix records each entry's type, so a text is never read
// back as a truth value or the other way round.
const TEXT = "s:";
const TRUE = "b:true";
const FALSE = "b:false";

/**
 * The entries that together sign the phone in. They are kept encrypted with a key of the
 * Android Keystore, which never leaves the device; everything else stays in plain
 * preferences.
 */
const SECRET_KEYS: ReadonlySet<string> = new Set(["mobile_no", "device_id"]);

/** One store of texts: plain preferences or the encrypted store. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const plainPreferences: TextStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The encrypted store; raw texts, so nothing is converted on the way in or out. */
const keystoreStorage: TextStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

function asText(value: string | null): string | undefined {
  return value?.startsWith(TEXT) ? value.slice(TEXT.length) : undefined;
}

function asBool(value: string | null): boolean | undefined {
  if (value === TRUE) return true;
  if (value === FALSE) return false;
  return undefined;
}

/**
 * The device key-value store on Android: the mobile number and the device id in the
 * encrypted store, the first-launch flag in plain preferences.
 *
 * Earlier versions kept all three in plain preferences. `migrate` moves the two secrets
 * over and removes the plain copies, so a later start finds nothing left to move. Until a
 * move has succeeded (the encrypted store may fail, and start-up goes on), a secret that is
 * still only in plain preferences is read from there, so a signed-in phone stays signed in;
 * writing or removing a secret always clears its plain copy.
 */
export class CapacitorKeyValueStore implements KeyValueStore {
  constructor(
    private readonly _plain: TextStore = plainPreferences,
    private readonly _secure: TextStore = keystoreStorage,
  ) {}

  private _isSecret(key: string): boolean {
    return SECRET_KEYS.has(key);
  }

  private async _read(key: string): Promise<string | null> {
    if (!this._isSecret(key)) return this._plain.get(key);
    return (await this._secure.get(key)) ?? (await this._plain.get(key));
  }

  private async _write(key: string, value: string): Promise<boolean> {
    if (!this._isSecret(key)) {
      await this._plain.set(key, value);
      return true;
    }
    await this._secure.set(key, value);
    await this._plain.remove(key);
    return true;
  }

  async getString(key: string): Promise<string | undefined> {
    return asText(await this._read(key));
  }
  async setString(key: string, value: string): Promise<boolean> {
    return this._write(key, TEXT + value);
  }
  async getBool(key: string): Promise<boolean | undefined> {
    return asBool(await this._read(key));
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    return this._write(key, value ? TRUE : FALSE);
  }
  async remove(key: string): Promise<boolean> {
    if (this._isSecret(key)) await this._secure.remove(key);
    await this._plain.remove(key);
    return true;
  }

  /**
   * Moves each secret still held in plain preferences into the encrypted store, unless the
   * encrypted store has a value of its own already (that one is newer), then removes the
   * plain copy. A secret whose move fails stays where it was and is tried at the next start.
   */
  async migrate(): Promise<void> {
    const failures: string[] = [];
    for (const key of SECRET_KEYS) {
      try {
        const plain = await this._plain.get(key);
        if (plain === null) continue;
        if ((await this._secure.get(key)) === null) await this._secure.set(key, plain);
        await this._plain.remove(key);
      } catch (error) {
        failures.push(`${key}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (failures.length > 0) throw new Error(`Could not move to encrypted storage (${failures.join("; ")})`);
  }
}
