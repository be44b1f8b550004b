/**
 * Process-wide dependency registry: permanent, lazy, re-created-after-disposal, per-lookup and
 * scoped registrations keyed by a type token and an optional tag. Lazy instances belong to the
 * scope (a page, a sheet, a screen embedded in a page) during which they were first looked up and
 * are discarded when that scope ends.
 */

// biome-ignore lint/suspicious/noExplicitAny: constructor tokens accept any parameters
export type Token<T> = (abstract new (...args: any[]) => T) | TypeToken<T>;

/** A token for things that have no class of their own (the HTTP client, the key-value store). */
export class TypeToken<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

/**
 * What an instance can belong to: a stack entry or a screen embedded in one. Builders read the
 * scope's name and arguments to build the controller of that very page.
 */
export interface RegistryScope {
  readonly id: number;
  readonly name: string;
  readonly args: unknown;
}

export type RegistrationKind = "permanent" | "lazy" | "recreate" | "perLookup" | "scoped";

/** Optional hooks an instance may have: run when built and when discarded. */
interface Lifecycle {
  onInit?: () => void;
  onClose?: () => void;
}

/** Builds an instance; lazy kinds are given the scope it will belong to, when there is one. */
export type Builder<T> = (scope: RegistryScope | undefined) => T;

interface Registration<T> {
  kind: RegistrationKind;
  builder: Builder<T>;
  /** Instances by the scope they belong to ("none" outside any scope); at most one but for scoped. */
  instances: Map<number | "none", T>;
}

export class RegistryError extends Error {}

function keyName(token: Token<unknown>, tag?: string): string {
  return tag === undefined ? token.name : `${token.name}#${tag}`;
}

const NO_SCOPE = "none";

export class Registry {
  private registrations = new Map<Token<unknown>, Map<string, Registration<unknown>>>();
  private currentScope: () => RegistryScope | undefined = () => undefined;

  /** The registry asks this for the scope (the current page) that a plain lookup belongs to. */
  bindRoutes(currentScope: () => RegistryScope | undefined): void {
    this.currentScope = currentScope;
  }

  /** Registers an instance that is built now and lives for the process. */
  put<T>(token: Token<T>, instance: T, tag?: string): T {
    const existing = this.get(token, tag);
    if (existing) {
      const [kept] = existing.instances.values();
      return (kept ?? instance) as T;
    }
    this.set(token, tag, {
      kind: "permanent",
      builder: () => instance,
      instances: new Map([[NO_SCOPE, instance]]),
    });
    (instance as Lifecycle | null)?.onInit?.();
    return instance;
  }

  /** Registers a builder run at the first lookup; `recreate` keeps the registration after disposal. */
  lazyPut<T>(token: Token<T>, builder: Builder<T>, options: { tag?: string; recreate?: boolean } = {}): void {
    if (this.get(token, options.tag)) return;
    this.set(token, options.tag, {
      kind: options.recreate ? "recreate" : "lazy",
      builder,
      instances: new Map(),
    });
  }

  /** Registers a builder run at every lookup. */
  create<T>(token: Token<T>, builder: Builder<T>, tag?: string): void {
    if (this.get(token, tag)) return;
    this.set(token, tag, { kind: "perLookup", builder, instances: new Map() });
  }

  /**
   * Registers the builder of a controller that each page builds for itself: every scope that
   * looks it up gets its own instance, discarded when that scope ends. The key counts as
   * registered only while some scope holds an instance, and a plain lookup finds the newest one
   * (and builds none), so nothing ever finds the controller of a page that has gone, nor one of
   * another device when a second page of the same kind stands above the first.
   */
  scoped<T>(token: Token<T>, builder: Builder<T>, tag?: string): void {
    if (this.get(token, tag)) return;
    this.set(token, tag, { kind: "scoped", builder, instances: new Map() });
  }

  isRegistered<T>(token: Token<T>, tag?: string): boolean {
    const registration = this.get(token, tag);
    if (registration === undefined) return false;
    return registration.kind !== "scoped" || registration.instances.size > 0;
  }

  /** How a key is registered, or undefined when it is not. */
  kindOf<T>(token: Token<T>, tag?: string): RegistrationKind | undefined {
    return this.get(token, tag)?.kind;
  }

  /** True when the registration exists and holds a built instance (or is permanent). */
  isPrepared<T>(token: Token<T>, tag?: string): boolean {
    return (this.get(token, tag)?.instances.size ?? 0) > 0;
  }

  /** Looks a key up for the current page (the scope bound with `bindRoutes`). */
  find<T>(token: Token<T>, tag?: string): T {
    const registration = this.require(token, tag);
    if (registration.kind === "scoped") {
      // Only a page being prepared builds one (`findFor`); a plain lookup finds what stands.
      const newest = [...registration.instances.values()].at(-1);
      if (newest === undefined)
        throw new RegistryError(`"${keyName(token, tag)}" not found. No page holds one.`);
      return newest;
    }
    return this.resolve(registration, this.currentScope());
  }

  /**
   * Looks a key up for one scope: a page being prepared, a sheet, an embedded screen. A lazy
   * instance built now belongs to that scope, whatever page is current.
   */
  findFor<T>(token: Token<T>, scope: RegistryScope, tag?: string): T {
    return this.resolve(this.require(token, tag), scope);
  }

  /** Discards what belongs to a scope that has ended (a page, sheet or embedded screen). */
  routeRemoved(scopeId: number): void {
    for (const [token, byTag] of this.registrations) {
      for (const [tag, registration] of [...byTag]) {
        if (registration.kind === "permanent" || registration.kind === "perLookup") continue;
        const instance = registration.instances.get(scopeId);
        if (instance === undefined) continue;
        registration.instances.delete(scopeId);
        if (registration.kind === "lazy") this.registrations.get(token)?.delete(tag);
        (instance as Lifecycle | null)?.onClose?.();
      }
    }
  }

  /** Drops everything (tests). */
  reset(): void {
    this.registrations.clear();
  }

  private require<T>(token: Token<T>, tag?: string): Registration<T> {
    const registration = this.get(token, tag) as Registration<T> | undefined;
    if (!registration) {
      throw new RegistryError(`"${keyName(token, tag)}" not found. It must be registered first.`);
    }
    return registration;
  }

  private resolve<T>(registration: Registration<T>, scope: RegistryScope | undefined): T {
    switch (registration.kind) {
      case "permanent":
        return registration.instances.get(NO_SCOPE) as T;
      case "perLookup":
        return built(registration.builder(scope));
      case "scoped": {
        const key = scope?.id ?? NO_SCOPE;
        const existing = registration.instances.get(key);
        if (existing !== undefined) return existing;
        return this.keep(registration, key, scope);
      }
      default: {
        // One instance at a time: it belongs to the scope of the lookup that built it.
        const [existing] = registration.instances.values();
        if (existing !== undefined) return existing;
        return this.keep(registration, scope?.id ?? NO_SCOPE, scope);
      }
    }
  }

  private keep<T>(registration: Registration<T>, key: number | "none", scope: RegistryScope | undefined): T {
    const instance = registration.builder(scope);
    registration.instances.set(key, instance);
    (instance as Lifecycle | null)?.onInit?.();
    return instance;
  }

  private get(token: Token<unknown>, tag?: string): Registration<unknown> | undefined {
    return this.registrations.get(token)?.get(tag ?? "");
  }

  private set(token: Token<unknown>, tag: string | undefined, registration: Registration<unknown>): void {
    let byTag = this.registrations.get(token);
    if (!byTag) {
      byTag = new Map();
      this.registrations.set(token, byTag);
    }
    byTag.set(tag ?? "", registration);
  }
}

function built<T>(instance: T): T {
  (instance as Lifecycle | null)?.onInit?.();
  return instance;
}

/** The process-wide registry. */
export const registry = new Registry();
