/*
 * Runs a MemoryFirstStore over a SecretRoutingBackend to show where each key ends up. An in-memory
 * plain backend and an in-memory vault sit underneath, so no phone plugin is needed. The store
 * cases await open before they read, write or remove, and most assertions then look beneath the
 * store at what the two sides hold.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend, MemoryFirstStore } from "./key_value_store";
import { SECRET_KEYS, SecretRoutingBackend, type SecretVault, withSecretVault } from "./secure_store";

class MemoryVault implements SecretVault {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // Map.get gives undefined for a missing key, but loadAll skips only null, so without this an
    // absent credential would be loaded as undefined.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

describe("credential keys on a phone", () => {
  it("writes the three credential keys to the vault only and the others to plain storage", async () => {
    const plain = new MemoryBackend();
    const vault = new MemoryVault();
    const store = new MemoryFirstStore(new SecretRoutingBackend(plain, vault));
    await store.open();
    for (const key of SECRET_KEYS) await store.write(key, `${key}-value`);
    await store.write("first_time", true);

    expect(Object.keys(plain.data)).toEqual(["first_time"]);
    // Both sides are sorted because only the set of keys matters, not the order of writing.
    expect([...vault.data.keys()].sort()).toEqual([...SECRET_KEYS].sort());
    expect(vault.data.get("detail")).toBe(JSON.stringify("detail-value"));
  });

  it("reads the credentials back from the vault and never from plain storage", async () => {
    // The vault has no access_token here, so the stale plain copy is the only one that could
    // surface.
    const plain = new MemoryBackend({ access_token: JSON.stringify("stale-plain"), replace_home: "true" });
    const vault = new MemoryVault();
    vault.data.set("refresh_token", JSON.stringify("r1"));
    const store = new MemoryFirstStore(new SecretRoutingBackend(plain, vault));
    await store.open();

    expect(store.has("access_token")).toBe(false);
    expect(store.read("refresh_token")).toBe("r1");
    expect(store.read("replace_home")).toBe(true);
  });

  it("removes a credential from the vault", async () => {
    const vault = new MemoryVault();
    vault.data.set("detail", JSON.stringify("jwt"));
    const store = new MemoryFirstStore(new SecretRoutingBackend(new MemoryBackend(), vault));
    await store.open();
    await store.remove("detail");
    expect(vault.data.has("detail")).toBe(false);
  });

  it("leaves the browser build on its plain storage", () => {
    const plain = new MemoryBackend();
    // toBe compares identity: the very same backend comes back, unwrapped.
    expect(withSecretVault(plain, false)).toBe(plain);
    expect(withSecretVault(plain, true)).toBeInstanceOf(SecretRoutingBackend);
  });
});
