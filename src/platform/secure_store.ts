import type { SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { KeyValueBackend } from "./key_value_store";
import { isNative } from "./native";

/** Keys whose values are credentials: the session tokens and the broker credentials token. */
export const SECRET_KEYS: readonly string[] = ["access_token", "refresh_token", "detail"];

const VAULT_PREFIX = "yelt_";

/** The phone's Keychain / Keystore, as far as the store needs it. */
export interface SecretVault {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Sends the credential keys to the vault and every other key to the plain backend, behind the
 * one backend interface, so the store and its callers need not know where a key lives.
 */
export class SecretRoutingBackend implements KeyValueBackend {
  private readonly secret: ReadonlySet<string>;

  constructor(
    private readonly plain: KeyValueBackend,
    private readonly vault: SecretVault,
    secretKeys: readonly string[] = SECRET_KEYS,
  ) {
    this.secret = new Set(secretKeys);
  }

  async loadAll(): Promise<Record<string, string>> {
    const all = await this.plain.loadAll();
    // A credential is only ever taken from the vault, never from plain storage.
    for (const key of this.secret) delete all[key];
    for (const key of this.secret) {
      const value = await this.vault.get(key);
      if (value !== null) all[key] = value;
    }
    return all;
  }

  set(key: string, value: string): Promise<void> {
    return this.secret.has(key) ? this.vault.set(key, value) : this.plain.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.secret.has(key) ? this.vault.remove(key) : this.plain.remove(key);
  }
}

/** The vault through the secure-storage plugin (Keychain on iOS, Keystore-encrypted on Android). */
export class CapacitorSecretVault implements SecretVault {
  private plugin: Promise<SecureStoragePlugin> | null = null;

  // Loaded on first use so the browser build carries no plugin code.
  private storage(): Promise<SecureStoragePlugin> {
    this.plugin ??= import("@aparajita/capacitor-secure-storage").then(async ({ SecureStorage }) => {
      await SecureStorage.setKeyPrefix(VAULT_PREFIX);
      return SecureStorage;
    });
    return this.plugin;
  }

  async get(key: string): Promise<string | null> {
    return (await this.storage()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.storage()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.storage()).removeItem(key);
  }
}

/**
 * On a phone, routes the credential keys of `plain` to the secure vault. The browser build has no
 * vault and keeps them in the browser's storage like every other key.
 */
export function withSecretVault(plain: KeyValueBackend, isNativeApp: boolean = isNative()): KeyValueBackend {
  return isNativeApp ? new SecretRoutingBackend(plain, new CapacitorSecretVault()) : plain;
}
