import { type KeyValueBackend, LocalStorageBackend, MemoryFirstStore } from "./key_value_store";
import { isNative } from "./native";

/** Capacitor Preferences: the phone's own settings storage. */
export class PreferencesBackend implements KeyValueBackend {
  private plugin() {
    return import("@capacitor/preferences").then((m) => m.Preferences);
  }
  async loadAll(): Promise<Record<string, string>> {
    const preferences = await this.plugin();
    const { keys } = await preferences.keys();
    const values = await Promise.all(keys.map((key) => preferences.get({ key })));
    const out: Record<string, string> = {};
    keys.forEach((key, i) => {
      const value = values[i].value;
      if (value !== null) out[key] = value;
    });
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin()).remove({ key });
  }
}

export function createKeyValueBackend(): KeyValueBackend {
  return isNative() ? new PreferencesBackend() : new LocalStorageBackend();
}

/** The one store of the process; opened by start-up before the shell is built. */
export const defaultStore = new MemoryFirstStore(createKeyValueBackend());
