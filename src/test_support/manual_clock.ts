import type { Clock, TimerHandle } from "../common/clock";

interface Pending {
  id: number;
  atMs: number;
  run: () => void;
}

/** Lets queued promise callbacks run: a reply the test released reaches the controller. */
export async function settle(turns = 20): Promise<void> {
  for (let index = 0; index < turns; index++) await Promise.resolve();
}

/**
 * A clock that moves only when the test moves it. Timers due within a step run in the order they
 * are due, each followed by the promise callbacks it set off, as on the real event loop.
 */
export class ManualClock implements Clock {
  private nowMs: number;
  private pending: Pending[] = [];
  private nextId = 1;

  constructor(start: Date | number = Date.parse("2025-03-01T10:00:00Z")) {
    this.nowMs = typeof start === "number" ? start : start.getTime();
  }

  now(): number {
    return this.nowMs;
  }

  setTimer(run: () => void, delayMs: number): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, atMs: this.nowMs + Math.max(0, delayMs), run });
    return id;
  }

  cancelTimer(handle: TimerHandle): void {
    this.pending = this.pending.filter((timer) => timer.id !== handle);
  }

  /** How many timers wait. */
  get timerCount(): number {
    return this.pending.length;
  }

  async advance(ms: number): Promise<void> {
    const target = this.nowMs + ms;
    for (;;) {
      const due = this.pending
        .filter((timer) => timer.atMs <= target)
        .sort((a, b) => a.atMs - b.atMs || a.id - b.id)[0];
      if (due === undefined) break;
      this.pending = this.pending.filter((timer) => timer !== due);
      this.nowMs = due.atMs;
      due.run();
      await settle();
    }
    this.nowMs = target;
    await settle();
  }
}
