import { action, makeObservable, observable } from "mobx";

/**
 * One request at a time behind one button (save, delete, send, activate): a tap while the request
 * runs does nothing, and the button shows the request as running.
 *
 * Written once because a second tap that gets through sends the request twice, and the service
 * may then delete, add or flip twice, or answer in the other order. Each screen had its own busy
 * flag for this, set and cleared by hand around the await; a request that threw left such a flag
 * up and the button dead. Here the flag goes up before the task starts, so a tap in the same
 * turn is already refused, and comes down however the task ends.
 */
export class SingleFlight {
  isRunning = false;

  constructor() {
    makeObservable<this, "setRunning">(this, { isRunning: observable, setRunning: action });
  }

  /**
   * Runs the task unless one is running. Returns what the task returned, or null when the tap
   * was refused because one was still running (which is left to finish on its own).
   */
  async run<T>(task: () => Promise<T>): Promise<T | null> {
    if (this.isRunning) return null;
    this.setRunning(true);
    try {
      return await task();
    } finally {
      this.setRunning(false);
    }
  }

  private setRunning(isRunning: boolean): void {
    this.isRunning = isRunning;
  }
}
