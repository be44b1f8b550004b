import { makeAutoObservable } from "mobx";

/** Member order (and so the indexes) is part of the contract: notify 0, error 1, success 2. */
export enum SnackBarType {
  notify = 0,
  error = 1,
  success = 2,
}

/** A second request inside this window after an accepted one is dropped, not queued. */
export const SNACK_BAR_DROP_WINDOW_MS = 2000;
export const SNACK_BAR_SHOWN_MS = 2000;
export const SNACK_BAR_ANIMATION_MS = 1000;
/** How long the plain bottom message (the sheet's busy notice) stays. */
export const PLAIN_MESSAGE_DEFAULT_MS = 4000;

export type SnackBarPhase = "entering" | "shown" | "leaving";

export interface SnackBarRequest {
  readonly id: number;
  readonly type: SnackBarType;
  readonly message: string;
  /** Resolved when the request was accepted, so a later theme switch leaves a shown bar as it was. */
  readonly borderColor: string;
}

export interface PlainMessage {
  readonly id: number;
  readonly message: string;
}

function themeColor(name: string): string {
  const resolved =
    typeof document === "undefined"
      ? ""
      : getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return resolved || `var(${name})`;
}

/**
 * The client's short messages, floating at the top. Bars are shown one at a time in request order;
 * a request within 2 s of an accepted one is dropped so that a burst of failures shows one bar,
 * except that an error is never dropped because a success or a notice came just before it.
 */
export class YeltSnackBar {
  private static shared: YeltSnackBar | undefined;

  /** The one service of the process. */
  static get instance(): YeltSnackBar {
    YeltSnackBar.shared ??= new YeltSnackBar();
    return YeltSnackBar.shared;
  }

  /** True during the drop window that follows an accepted request. */
  isShowing = false;
  current: SnackBarRequest | null = null;
  phase: SnackBarPhase = "entering";
  waiting: SnackBarRequest[] = [];
  plainMessage: PlainMessage | null = null;

  private lastAcceptedType: SnackBarType | null = null;
  private windowTimer: ReturnType<typeof setTimeout> | undefined;
  private phaseTimer: ReturnType<typeof setTimeout> | undefined;
  private plainTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private hostCount = 0;

  constructor() {
    makeAutoObservable<
      YeltSnackBar,
      "lastAcceptedType" | "windowTimer" | "phaseTimer" | "plainTimer" | "nextId" | "hostCount"
    >(this, {
      lastAcceptedType: false,
      windowTimer: false,
      phaseTimer: false,
      plainTimer: false,
      nextId: false,
      hostCount: false,
    });
  }

  successSnackBar(message: string): void {
    this.showSnackBar(message, SnackBarType.success);
  }

  errorSnackBar(message: string): void {
    this.showSnackBar(message, SnackBarType.error);
  }

  notifySnackBar(message: string): void {
    this.showSnackBar(message, SnackBarType.notify);
  }

  /** The user swiped the visible bar away: the next one may come in at once. */
  dismissCurrent(): void {
    clearTimeout(this.phaseTimer);
    this.current = null;
    this.showNext();
  }

  /**
   * A plain message at the bottom, outside the 2 s rule (the sheet's busy notice). A newer one
   * replaces the visible one. Returns false, showing nothing, when no host view is on screen.
   */
  showPlainMessage(message: string, durationMs = PLAIN_MESSAGE_DEFAULT_MS): boolean {
    if (this.hostCount === 0) return false;
    clearTimeout(this.plainTimer);
    this.plainMessage = { id: this.nextId++, message };
    this.plainTimer = setTimeout(() => this.clearPlainMessage(), durationMs);
    return true;
  }

  clearPlainMessage(): void {
    clearTimeout(this.plainTimer);
    this.plainMessage = null;
  }

  /** Called by each host view while it is mounted; returns the detach function. */
  attachHost(): () => void {
    this.hostCount++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hostCount--;
    };
  }

  private showSnackBar(message: string, type: SnackBarType): void {
    if (this.isShowing && !this.overridesWindow(type)) return;
    this.isShowing = true;
    this.lastAcceptedType = type;
    clearTimeout(this.windowTimer);
    this.windowTimer = setTimeout(() => this.closeWindow(), SNACK_BAR_DROP_WINDOW_MS);
    this.waiting.push({
      id: this.nextId++,
      type,
      message,
      borderColor: themeColor(type === SnackBarType.notify ? "--yelt-secondary" : "--yelt-primary"),
    });
    if (this.current === null) this.showNext();
  }

  // A failure must never go unseen because a success or a notice was shown just before it.
  private overridesWindow(type: SnackBarType): boolean {
    return type === SnackBarType.error && this.lastAcceptedType !== SnackBarType.error;
  }

  private closeWindow(): void {
    this.isShowing = false;
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (next === undefined) return;
    this.current = next;
    this.setPhase("entering", SNACK_BAR_ANIMATION_MS);
  }

  private setPhase(phase: SnackBarPhase, durationMs: number): void {
    this.phase = phase;
    clearTimeout(this.phaseTimer);
    this.phaseTimer = setTimeout(() => this.advance(), durationMs);
  }

  private advance(): void {
    if (this.phase === "entering") {
      this.setPhase("shown", SNACK_BAR_SHOWN_MS);
    } else if (this.phase === "shown") {
      this.setPhase("leaving", SNACK_BAR_ANIMATION_MS);
    } else {
      this.current = null;
      this.showNext();
    }
  }
}
