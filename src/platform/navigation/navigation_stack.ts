import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import type { ReactNode } from "react";

/** How a page comes in: from the left edge, up from the bottom, fading (overlays) or not at all. */
export type Transition = "default" | "leftToRight" | "downToUp" | "fade" | "none";

/** Pages are screens; sheets, dialogs and loading overlays sit on the same stack above them. */
export type EntryKind = "page" | "sheet" | "dialog" | "loading";

export type PopOutcome = "popped" | "refused" | "root" | "empty";

export interface RouteMiddleware {
  /** The name to open instead, or null to let the navigation proceed. */
  redirect(name: string): string | null;
}

export interface RouteSpec {
  name: string;
  /** The page's view; called once per page, after `prepare` has finished. */
  build: (entry: StackEntry) => ReactNode;
  /**
   * Builds what the page needs before its view first renders (its controllers), outside any
   * render: a page that must first fetch its code returns the promise of that.
   */
  prepare?: (entry: StackEntry) => void | Promise<void>;
  transition?: Transition;
  durationMs?: number;
  middlewares?: readonly RouteMiddleware[];
}

export interface OverlayOptions {
  name?: string;
  args?: unknown;
  transition?: Transition;
  durationMs?: number;
  /** Asked on back gesture / Escape / system back; answer false to refuse (the entry stays). */
  onPopRequest?: () => boolean;
}

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name: string;
  /** Held by reference: records passed here are shared and changed in place. */
  readonly args: unknown;
  readonly render: () => ReactNode;
  readonly transition: Transition;
  readonly durationMs: number;
  onPopRequest?: () => boolean;
  /** Set while the entry plays its exit animation; it is no longer part of the stack's logic. */
  isLeaving: boolean;
  /** False while the page's `prepare` is still running; its view waits for it. */
  isReady: boolean;
  /** A page built behind the current one (`hold`), out of sight until it is let in. */
  isHeld: boolean;
  /** A screen shown inside another page (the dashboard's only device), not on the stack itself. */
  readonly isEmbedded: boolean;
  /** For an embedded screen: the page that shows it. */
  readonly host?: EmbeddingHost;
  /** For an embedded screen: the entry whose view it is shown in. */
  readonly enclosing?: StackEntry;
}

/** A page built ahead of its navigation, waiting behind the current page (`NavigationStack.hold`). */
export interface HeldPage {
  readonly entry: StackEntry;
  /** Puts the page in place of the current one, as `off` would; resolves with its result. */
  release(): Promise<unknown>;
  /** Drops the page unseen; its controllers end as if it had been closed. */
  cancel(): void;
}

/** Whether an entry, or the page it is shown in, is still held out of sight. */
export function isHeldBack(entry: StackEntry): boolean {
  for (let current: StackEntry | undefined = entry; current; current = current.enclosing)
    if (current.isHeld) return true;
  return false;
}

/** What an embedded screen may ask of the page that shows it. */
export interface EmbeddingHost {
  /** Whether the part of the host page holding the screen is the one shown (its tab). */
  isShown(): boolean;
}

interface PendingResult {
  resolve: (value: unknown) => void;
}

const DEFAULT_DURATION_MS = 250;
const EXIT_GRACE_MS = 50;

/**
 * The one in-memory stack of the client: named pages plus the sheets, dialogs and overlays shown
 * above them, so "the top route", back and Escape mean the same everywhere.
 */
export class NavigationStack {
  entries: StackEntry[] = [];
  /** Entries playing their exit animation; rendered, but not part of the stack. */
  leaving: StackEntry[] = [];
  /** Pages built ahead of their navigation; rendered out of sight, not part of the stack. */
  held: StackEntry[] = [];

  private routes = new Map<string, RouteSpec>();
  private unknownRoute: RouteSpec | null = null;
  private pending = new Map<number, PendingResult>();
  private nextId = 1;
  private removedListeners = new Set<(entry: StackEntry) => void>();
  private changeListeners = new Set<() => void>();

  constructor() {
    makeObservable<NavigationStack, "removeEntries">(this, {
      entries: observableShallow,
      leaving: observableShallow,
      held: observableShallow,
      toNamed: action,
      off: action,
      offAllNamed: action,
      backTo: action,
      back: action,
      tryPop: action,
      pushOverlay: action,
      removeEntry: action,
      removeEntries: action,
      closeEmbedded: action,
      hold: action,
    });
  }

  configure(routes: readonly RouteSpec[], unknownRoute: RouteSpec): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    this.unknownRoute = unknownRoute;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The topmost page (screens only, not the overlays above it). */
  get currentPage(): StackEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].kind === "page") return this.entries[i];
    }
    return undefined;
  }

  /**
   * Whether a page that is ready stands above the entry on the stack, so the entry is out of
   * sight behind it. An embedded screen is covered when the entry it is shown in is; an entry
   * not on this stack otherwise never is.
   */
  isCovered(entry: StackEntry): boolean {
    let standing: StackEntry | undefined = entry;
    while (standing?.isEmbedded) standing = standing.enclosing;
    if (standing === undefined) return false;
    const index = this.entries.indexOf(standing);
    if (index < 0) return false;
    for (let i = index + 1; i < this.entries.length; i++) {
      const above = this.entries[i];
      if (above.kind === "page" && above.isReady) return true;
    }
    return false;
  }

  get currentRoute(): string | undefined {
    return this.currentPage?.name;
  }

  /** The route argument of the topmost page. */
  get arguments(): unknown {
    return this.currentPage?.args;
  }

  isTop(entry: StackEntry): boolean {
    return this.top === entry;
  }

  contains(entry: StackEntry): boolean {
    return this.entries.includes(entry);
  }

  /** Opens a page on top; resolves with the value it is closed with (undefined when none). */
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.createPage(name, args);
    this.entries.push(entry);
    return this.opened<T>(entry);
  }

  /** Replaces the current page. */
  off<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.createPage(name, args);
    const current = this.currentPage;
    if (current) this.removeEntries([current], undefined);
    this.entries.push(entry);
    return this.opened<T>(entry);
  }

  /**
   * Builds a page now, to replace the current one later: its controllers are made and its view
   * rendered out of sight, taking no input, so that when `release` lets it in its first frame
   * costs little. Nothing of the stack changes until then.
   */
  hold(name: string, args?: unknown): HeldPage {
    const entry = this.createPage(name, args);
    entry.isHeld = true;
    this.held.push(entry);
    const spec = this.routes.get(entry.name) ?? this.unknownRoute;
    if (spec) this.prepare(spec, entry);
    const dropHold = () => {
      const isHeld = this.held.includes(entry);
      if (isHeld) this.held = this.held.filter((held) => held !== entry);
      return isHeld;
    };
    return {
      entry,
      release: action(() => {
        if (!dropHold()) return Promise.resolve(undefined);
        const current = this.currentPage;
        if (current) this.removeEntries([current], undefined);
        entry.isHeld = false;
        this.entries.push(entry);
        const result = this.waitFor(entry);
        this.notifyChange();
        return result;
      }),
      cancel: action(() => {
        if (!dropHold()) return;
        entry.isLeaving = true;
        this.notifyRemoved(entry);
      }),
    };
  }

  /** Removes every entry and opens one page. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.createPage(name, args);
    this.removeEntries([...this.entries], undefined);
    this.entries.push(entry);
    return this.opened<T>(entry);
  }

  /**
   * Closes every entry above the topmost page of that name, so that page is shown again as it
   * was left. False, closing nothing, when no such page stands on the stack.
   */
  backTo(name: string): boolean {
    let index = -1;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].kind === "page" && this.entries[i].name === name) {
        index = i;
        break;
      }
    }
    if (index < 0) return false;
    this.removeEntries(this.entries.slice(index + 1), undefined);
    this.notifyChange();
    return true;
  }

  /** Closes the top entry, whatever its kind, with an optional result. */
  back(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    this.removeEntries([top], result);
    this.notifyChange();
  }

  /**
   * The back gesture, system back and Escape: the top entry may refuse. The root page is never
   * popped this way (the platform layer decides whether that leaves the app).
   * Returns true when something was closed.
   */
  maybePop(): boolean {
    return this.tryPop() === "popped";
  }

  /** `maybePop`, telling why nothing was closed: the platform layer leaves the app at the root. */
  tryPop(): PopOutcome {
    const top = this.top;
    if (!top) return "empty";
    if (top.onPopRequest && !top.onPopRequest()) return "refused";
    if (top.kind === "page" && this.entries.filter((e) => e.kind === "page").length <= 1) return "root";
    this.back();
    return "popped";
  }

  pushOverlay<T = unknown>(
    kind: Exclude<EntryKind, "page">,
    render: () => ReactNode,
    options: OverlayOptions = {},
  ): { entry: StackEntry; result: Promise<T | undefined> } {
    const entry = observable.object<StackEntry>(
      {
        id: this.nextId++,
        kind,
        name: options.name ?? `#${kind}`,
        args: options.args,
        render,
        transition: options.transition ?? "fade",
        durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
        onPopRequest: options.onPopRequest,
        isLeaving: false,
        isReady: true,
        isHeld: false,
        isEmbedded: false,
      },
      { args: observableRef, render: false, onPopRequest: false },
      { deep: false },
    );
    this.entries.push(entry);
    this.notifyChange();
    return { entry, result: this.waitFor<T>(entry) };
  }

  /** Removes one entry wherever it stands (an overlay closed by its own handle). */
  removeEntry(entry: StackEntry, result?: unknown): void {
    if (!this.entries.includes(entry)) return;
    this.removeEntries([entry], result);
    this.notifyChange();
  }

  /** A named page of the table, to be shown inside another page. */
  routeSpec(name: string): RouteSpec | undefined {
    return this.routes.get(name);
  }

  /**
   * A scope for a screen shown inside another page (a route's screen, or a tab): prepared like
   * a page of its own, and ended with `closeEmbedded` when the host stops showing it. It never
   * joins the stack.
   */
  openEmbedded(spec: RouteSpec, args: unknown, host?: EmbeddingHost, enclosing?: StackEntry): StackEntry {
    const entry = this.newPageEntry(spec, args, true, host, enclosing);
    this.prepare(spec, entry);
    return entry;
  }

  closeEmbedded(entry: StackEntry): void {
    if (!entry.isEmbedded || entry.isLeaving) return;
    entry.isLeaving = true;
    this.notifyRemoved(entry);
  }

  onEntryRemoved(listener: (entry: StackEntry) => void): () => void {
    this.removedListeners.add(listener);
    return () => this.removedListeners.delete(listener);
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private createPage(requested: string, args: unknown): StackEntry {
    let spec = this.routes.get(requested);
    let routeArgs = args;
    if (spec) {
      for (const middleware of spec.middlewares ?? []) {
        const redirect = middleware.redirect(requested);
        if (redirect !== null && redirect !== requested) {
          spec = this.routes.get(redirect) ?? this.unknownRoute ?? undefined;
          routeArgs = undefined;
          break;
        }
      }
    } else {
      spec = this.unknownRoute ?? undefined;
      routeArgs = undefined;
    }
    if (!spec) throw new Error(`No route named ${requested} and no fallback route`);
    return this.newPageEntry(spec, routeArgs, false);
  }

  private newPageEntry(
    spec: RouteSpec,
    args: unknown,
    isEmbedded: boolean,
    host?: EmbeddingHost,
    enclosing?: StackEntry,
  ): StackEntry {
    const entry: StackEntry = observable.object<StackEntry>(
      {
        id: this.nextId++,
        kind: "page",
        name: spec.name,
        args,
        render: () => spec.build(entry),
        transition: spec.transition ?? "default",
        durationMs: spec.durationMs ?? DEFAULT_DURATION_MS,
        onPopRequest: undefined,
        isLeaving: false,
        isReady: spec.prepare === undefined,
        isHeld: false,
        isEmbedded,
        host,
        enclosing,
      },
      {
        args: observableRef,
        render: false,
        onPopRequest: false,
        isEmbedded: false,
        host: false,
        enclosing: false,
      },
      { deep: false },
    );
    return entry;
  }

  /** A page on the stack: its preparation starts once it stands there, then its result is awaited. */
  private opened<T>(entry: StackEntry): Promise<T | undefined> {
    const result = this.waitFor<T>(entry);
    this.notifyChange();
    const spec = this.routes.get(entry.name) ?? this.unknownRoute;
    if (spec) this.prepare(spec, entry);
    return result;
  }

  private prepare(spec: RouteSpec, entry: StackEntry): void {
    if (!spec.prepare) return;
    let pending: void | Promise<void>;
    try {
      pending = spec.prepare(entry);
    } catch (error) {
      console.error(`preparing ${entry.name} failed`, error);
      return;
    }
    if (pending === undefined) {
      runInAction(() => {
        entry.isReady = true;
      });
      return;
    }
    pending.then(
      action(() => {
        if (!entry.isLeaving) entry.isReady = true;
      }),
      (error: unknown) => console.error(`preparing ${entry.name} failed`, error),
    );
  }

  private waitFor<T>(entry: StackEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(entry.id, { resolve: resolve as (value: unknown) => void });
    });
  }

  private removeEntries(toRemove: StackEntry[], result: unknown): void {
    if (toRemove.length === 0) return;
    this.entries = this.entries.filter((e) => !toRemove.includes(e));
    for (const entry of toRemove) {
      entry.isLeaving = true;
      this.leaving.push(entry);
      const leaving = entry;
      setTimeout(
        action(() => {
          this.leaving = this.leaving.filter((e) => e !== leaving);
        }),
        entry.durationMs + EXIT_GRACE_MS,
      );
    }
    // Listeners (the registry disposing route-bound controllers) run before the caller resumes.
    for (const entry of toRemove) {
      this.notifyRemoved(entry);
      const pending = this.pending.get(entry.id);
      this.pending.delete(entry.id);
      pending?.resolve(entry === toRemove[toRemove.length - 1] ? result : undefined);
    }
  }

  private notifyRemoved(entry: StackEntry): void {
    for (const listener of this.removedListeners) {
      try {
        listener(entry);
      } catch (error) {
        console.error("navigation listener failed", error);
      }
    }
  }

  private notifyChange(): void {
    for (const listener of this.changeListeners) listener();
  }
}

/** The process-wide stack. */
export const navigation = new NavigationStack();
