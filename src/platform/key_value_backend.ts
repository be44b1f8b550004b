import { type KeyValueBackend, LocalStorageBackend, MemoryFirstStore } from "./key_value_store";
import { isNative } from "./native";
import { withSecretVault } from "./secure_store";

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

/** On a phone the credential keys go to the secure vault, everything else to Preferences. */
export function createKeyValueBackend(): KeyValueBackend {
  const native = isNative();
  return withSecretVault(native ? new PreferencesBackend() : new LocalStorageBackend(), native);
}

/** The one store of the process; opened by start-up before the shell is built. */
export const defaultStore = new MemoryFirstStore(createKeyValueBackend());
