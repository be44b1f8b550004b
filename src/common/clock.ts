/** The present moment and one-shot timers, as a controller that waits sees them. */
export interface Clock {
  /** Milliseconds since the epoch, as `Date.now`. */
  now(): number;
  /** Runs `run` once after `delayMs`; the handle cancels it. */
  setTimer(run: () => void, delayMs: number): TimerHandle;
  cancelTimer(handle: TimerHandle): void;
}

/** Whatever the clock hands back to cancel a timer with. */
export type TimerHandle = unknown;

/** Browsers and Node run a longer delay at once: a 32-bit signed count of milliseconds. */
export const MAX_TIMER_DELAY_MS = 2_147_483_647;

/** The real clock. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimer: (run, delayMs) => setTimeout(run, Math.min(Math.max(0, delayMs), MAX_TIMER_DELAY_MS)),
  cancelTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A promise that settles after `ms` on the real clock; what a controller waits with unless a test hands it another. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
