/**
 * Process-wide dependency registry: permanent, lazy, re-created-after-disposal and per-lookup
 * registrations keyed by a type token and an optional tag. Lazy instances are bound to the page
 * during which they were first looked up and are discarded when that page leaves the stack.
 */

// biome-ignore lint/suspicious/noExplicitAny: constructor tokens accept any parameters
export type Token<T> = (abstract new (...args: any[]) => T) | TypeToken<T>;

/** A token for things that have no class of their own (the HTTP client, the key-value store). */
export class TypeToken<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

export type RegistrationKind = "permanent" | "lazy" | "recreate" | "perLookup";

/** Optional hooks an instance may have: run when built and when discarded. */
interface Lifecycle {
  onInit?: () => void;
  onClose?: () => void;
}

interface Registration<T> {
  kind: RegistrationKind;
  builder: () => T;
  instance?: T;
  hasInstance: boolean;
  /** The page id the instance is bound to (lazy kinds only). */
  routeId?: number;
}

export class RegistryError extends Error {}

function keyName(token: Token<unknown>, tag?: string): string {
  return tag === undefined ? token.name : `${token.name}#${tag}`;
}

export class Registry {
  private registrations = new Map<Token<unknown>, Map<string, Registration<unknown>>>();
  private currentRouteId: () => number | undefined = () => undefined;

  /** The registry asks this for the page that is current when a lazy instance is built. */
  bindRoutes(currentRouteId: () => number | undefined): void {
    this.currentRouteId = currentRouteId;
  }

  /** Registers an instance that is built now and lives for the process. */
  put<T>(token: Token<T>, instance: T, tag?: string): T {
    const existing = this.get(token, tag);
    if (existing) return (existing.hasInstance ? existing.instance : instance) as T;
    this.set(token, tag, { kind: "permanent", builder: () => instance, instance, hasInstance: true });
    (instance as Lifecycle | null)?.onInit?.();
    return instance;
  }

  /** Registers a builder run at the first lookup; `recreate` keeps the registration after disposal. */
  lazyPut<T>(token: Token<T>, builder: () => T, options: { tag?: string; recreate?: boolean } = {}): void {
    if (this.get(token, options.tag)) return;
    this.set(token, options.tag, {
      kind: options.recreate ? "recreate" : "lazy",
      builder,
      hasInstance: false,
    });
  }

  /** Registers a builder run at every lookup. */
  create<T>(token: Token<T>, builder: () => T, tag?: string): void {
    if (this.get(token, tag)) return;
    this.set(token, tag, { kind: "perLookup", builder, hasInstance: false });
  }

  isRegistered<T>(token: Token<T>, tag?: string): boolean {
    return this.get(token, tag) !== undefined;
  }

  /** How a key is registered, or undefined when it is not. */
  kindOf<T>(token: Token<T>, tag?: string): RegistrationKind | undefined {
    return this.get(token, tag)?.kind;
  }

  /** True when the registration exists and holds a built instance (or is permanent). */
  isPrepared<T>(token: Token<T>, tag?: string): boolean {
    return this.get(token, tag)?.hasInstance ?? false;
  }

  find<T>(token: Token<T>, tag?: string): T {
    const registration = this.get(token, tag) as Registration<T> | undefined;
    if (!registration) {
      throw new RegistryError(`"${keyName(token, tag)}" not found. It must be registered first.`);
    }
    if (registration.kind === "perLookup") {
      const instance = registration.builder();
      (instance as Lifecycle | null)?.onInit?.();
      return instance;
    }
    if (!registration.hasInstance) {
      const instance = registration.builder();
      registration.instance = instance;
      registration.hasInstance = true;
      registration.routeId = this.currentRouteId();
      (instance as Lifecycle | null)?.onInit?.();
    }
    return registration.instance as T;
  }

  /** Removes a registration and discards its instance. */
  delete<T>(token: Token<T>, tag?: string): boolean {
    const registration = this.get(token, tag);
    if (!registration) return false;
    this.registrations.get(token)?.delete(tag ?? "");
    if (registration.hasInstance && registration.kind !== "perLookup") {
      (registration.instance as Lifecycle | null)?.onClose?.();
    }
    return true;
  }

  /** Discards what was first looked up during the page that has just been removed. */
  routeRemoved(routeId: number): void {
    for (const [token, byTag] of this.registrations) {
      for (const [tag, registration] of [...byTag]) {
        if (registration.routeId !== routeId || !registration.hasInstance) continue;
        if (registration.kind !== "lazy" && registration.kind !== "recreate") continue;
        const instance = registration.instance as Lifecycle | null;
        registration.instance = undefined;
        registration.hasInstance = false;
        registration.routeId = undefined;
        if (registration.kind === "lazy") this.registrations.get(token)?.delete(tag);
        instance?.onClose?.();
      }
    }
  }

  /** Drops everything (tests). */
  reset(): void {
    this.registrations.clear();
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

/** The process-wide registry. */
export const registry = new Registry();
