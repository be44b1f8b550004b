import { makeAutoObservable } from "mobx";
import { navigation, type StackEntry } from "../../../platform/navigation/navigation_stack";
import { YeltSnackBar } from "./yelt_snack_bar";

/** The drag offset of the header never leaves this range (design units). */
export const MAX_DRAG_OFFSET = 160;
/** Released below this offset (and without a fling) the sheet snaps back. */
export const DRAG_CLOSE_OFFSET = 75;
/** Design units per second, downwards. */
export const FLING_CLOSE_VELOCITY = 900;
/** A pull past the top of the content longer than this closes the sheet when the gesture ends. */
export const PULL_CLOSE_DISTANCE = 100;

export const BUSY_MESSAGE = "در حال انجام درخواست؛ کمی صبر کنید";
export const BUSY_MESSAGE_MS = 4000;

/** What content inside a sheet may ask of the frame around it. */
export interface YeltSheetScope {
  /** Closes the sheet unless a busy guard refuses or the sheet is not the topmost entry. */
  requestClose(): void;
}

/**
 * The state of one open sheet: its busy guards, the header drag and the pull past the top of the
 * content. Every way of closing runs through `requestClose` or, for back and Escape handled by the
 * stack, through `allowsPop`, so the guards are asked on every path.
 */
export class YeltSheetFrameState implements YeltSheetScope {
  dragOffset = 0;
  overscrollPull = 0;
  isClosing = false;
  entry: StackEntry | null = null;

  private readonly busyGuards = new Set<() => boolean>();

  constructor() {
    makeAutoObservable<YeltSheetFrameState, "busyGuards">(this, { busyGuards: false, entry: false });
  }

  attach(entry: StackEntry): void {
    this.entry = entry;
  }

  addBusyGuard(isBusy: () => boolean): () => void {
    this.busyGuards.add(isBusy);
    return () => this.busyGuards.delete(isBusy);
  }

  get isTopmost(): boolean {
    const entry = this.entry;
    return entry !== null && !entry.isLeaving && navigation.isTop(entry);
  }

  requestClose(): void {
    const entry = this.entry;
    if (entry === null || this.isClosing || !this.isTopmost) return;
    if (this.refusedAsBusy()) return;
    this.isClosing = true;
    try {
      navigation.removeEntry(entry);
    } finally {
      this.isClosing = false;
    }
  }

  /** The answer to back and Escape when the stack asks the sheet before popping it. */
  allowsPop(): boolean {
    if (this.isClosing) return false;
    return !this.refusedAsBusy();
  }

  dragBy(deltaUnits: number): void {
    this.dragOffset = Math.min(MAX_DRAG_OFFSET, Math.max(0, this.dragOffset + deltaUnits));
  }

  endDrag(velocityUnitsPerSecond: number): void {
    const shouldClose = this.dragOffset > DRAG_CLOSE_OFFSET || velocityUnitsPerSecond > FLING_CLOSE_VELOCITY;
    this.dragOffset = 0;
    if (shouldClose) this.requestClose();
  }

  cancelDrag(): void {
    this.dragOffset = 0;
  }

  /** A downward pull while the content stands at its top. */
  pullBy(deltaUnits: number): void {
    if (deltaUnits > 0) this.overscrollPull += deltaUnits;
  }

  endPull(): void {
    const shouldClose = this.overscrollPull > PULL_CLOSE_DISTANCE;
    this.overscrollPull = 0;
    if (shouldClose) this.requestClose();
  }

  cancelPull(): void {
    this.overscrollPull = 0;
  }

  private refusedAsBusy(): boolean {
    for (const isBusy of this.busyGuards) {
      if (isBusy()) {
        YeltSnackBar.instance.showPlainMessage(BUSY_MESSAGE, BUSY_MESSAGE_MS);
        return true;
      }
    }
    return false;
  }
}

/** How long after the last move a release still counts as a fling. */
const FLING_STALE_MS = 40;
const VELOCITY_WINDOW_MS = 100;

/** Release velocity of a pointer from its recent positions, in pixels per second. */
export class VelocityTracker {
  private samples: { timeMs: number; position: number }[] = [];

  reset(): void {
    this.samples = [];
  }

  add(timeMs: number, position: number): void {
    this.samples.push({ timeMs, position });
    while (this.samples.length > 0 && this.samples[0].timeMs < timeMs - VELOCITY_WINDOW_MS) {
      this.samples.shift();
    }
  }

  velocity(nowMs: number): number {
    const last = this.samples[this.samples.length - 1];
    const first = this.samples[0];
    // A finger that stopped before lifting does not fling.
    if (!last || nowMs - last.timeMs > FLING_STALE_MS) return 0;
    const elapsedMs = last.timeMs - first.timeMs;
    if (elapsedMs <= 0) return 0;
    return ((last.position - first.position) / elapsedMs) * 1000;
  }
}
