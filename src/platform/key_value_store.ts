import { TypeToken } from "./registry";

/**
 * Persistent key-value store. Loaded whole into memory before the shell is built, so reads are
 * synchronous; writes and removals update memory at once and reach the disk in the background.
 */
export interface KeyValueStore {
  read<T = unknown>(key: string): T | null;
  has(key: string): boolean;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The registry key of the process's one store. */
export const KEY_VALUE_STORE = new TypeToken<KeyValueStore>("KeyValueStore");

/** Where the values are kept: Capacitor Preferences on a phone, the browser's storage on the web. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryBackend implements KeyValueBackend {
  constructor(readonly data: Record<string, string> = {}) {}
  async loadAll(): Promise<Record<string, string>> {
    return { ...this.data };
  }
  async set(key: string, value: string): Promise<void> {
    this.data[key] = value;
  }
  async remove(key: string): Promise<void> {
    delete this.data[key];
  }
}

const PREFIX = "yelt.";

export class LocalStorageBackend implements KeyValueBackend {
  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(PREFIX)) out[key.slice(PREFIX.length)] = localStorage.getItem(key) ?? "";
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}

export class MemoryFirstStore implements KeyValueStore {
  private values = new Map<string, unknown>();
  private opened = false;

  constructor(private readonly backend: KeyValueBackend) {}

  /** Loads every stored value; values written before opening are kept. */
  async open(): Promise<void> {
    if (this.opened) return;
    const all = await this.backend.loadAll();
    for (const [key, text] of Object.entries(all)) {
      if (this.values.has(key)) continue;
      try {
        this.values.set(key, JSON.parse(text));
      } catch {
        this.values.set(key, text);
      }
    }
    this.opened = true;
  }

  read<T = unknown>(key: string): T | null {
    return this.values.has(key) ? (this.values.get(key) as T) : null;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    return this.backend.set(key, JSON.stringify(value)).catch((error: unknown) => {
      console.warn(`store: writing "${key}" failed`, error instanceof Error ? error.message : "");
    });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key).catch((error: unknown) => {
      console.warn(`store: removing "${key}" failed`, error instanceof Error ? error.message : "");
    });
  }
}
