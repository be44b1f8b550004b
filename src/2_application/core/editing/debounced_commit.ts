import { type Clock, systemClock, type TimerHandle } from "../../../common/clock";

export interface DebouncedCommitOptions {
  /** How long after the last change the burst counts as over. */
  quietMs: number;
  /**
   * Sends the state as it stands when the quiet ends. A promise it returns is waited for before
   * the next commit goes out; a commit that need not wait returns nothing.
   */
  commit: () => undefined | Promise<unknown>;
  clock?: Clock;
}

/**
 * A control that changes in bursts (a slider dragged, arrows pressed one after the other, a
 * quantity stepped) sends its state once the burst is over, not at every change.
 *
 * Written once because each such control had a timer of its own and they drifted apart. The
 * rules: every change starts the quiet period again; what is sent is the state when the quiet
 * ends, not the change that started it; a commit that comes due while the previous one is still
 * running waits for it and then sends the state as it is then, so two requests of one control
 * never cross and the last state is the one that lands; `cancel` drops what waits, for the quiet
 * or for the running commit. Without `cancel`, a pending commit outlives the screen that made
 * the change, which is what a change made just before leaving wants.
 */
export class DebouncedCommit {
  private readonly quietMs: number;
  private readonly commit: () => undefined | Promise<unknown>;
  private readonly clock: Clock;
  private timer: TimerHandle | null = null;
  private running: Promise<unknown> | null = null;
  private isDueAfterRunning = false;

  constructor(options: DebouncedCommitOptions) {
    this.quietMs = options.quietMs;
    this.commit = options.commit;
    this.clock = options.clock ?? systemClock;
  }

  /** A change: the commit goes out once no other change has come for the quiet period. */
  schedule(): void {
    this.cancelTimer();
    this.timer = this.clock.setTimer(() => {
      this.timer = null;
      this.fire();
    }, this.quietMs);
  }

  /** Drops the commit that waits, if any; one already running is left to finish. */
  cancel(): void {
    this.cancelTimer();
    this.isDueAfterRunning = false;
  }

  private fire(): void {
    if (this.running !== null) {
      this.isDueAfterRunning = true;
      return;
    }
    const running = this.commit();
    if (running === undefined) return;
    this.running = running;
    void running.finally(() => {
      this.running = null;
      if (!this.isDueAfterRunning) return;
      this.isDueAfterRunning = false;
      this.fire();
    });
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.cancelTimer(this.timer);
    this.timer = null;
  }
}
