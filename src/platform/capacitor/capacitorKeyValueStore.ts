import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore } from "@/platform/ports";

// Preferences keeps texts only: a prefix records each entry's type, so a text is never
// read back as a truth value or the other way round.
const TEXT = "s:";
const TRUE = "b:true";
const FALSE = "b:false";

export class CapacitorKeyValueStore implements KeyValueStore {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value?.startsWith(TEXT) ? value.slice(TEXT.length) : undefined;
  }
  async setString(key: string, value: string): Promise<boolean> {
    await Preferences.set({ key, value: TEXT + value });
    return true;
  }
  async getBool(key: string): Promise<boolean | undefined> {
    const { value } = await Preferences.get({ key });
    if (value === TRUE) return true;
    if (value === FALSE) return false;
    return undefined;
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    await Preferences.set({ key, value: value ? TRUE : FALSE });
    return true;
  }
  async remove(key: string): Promise<boolean> {
    await Preferences.remove({ key });
    return true;
  }
}
