export interface BackoffSettings {
  initialDelayMs: number;
  maxDelayMs: number;
  /** Share of a delay that is randomised away, so many phones dropped together do not return together. */
  jitterRatio: number;
}

/** Exponential delays between reconnection attempts: initial, twice that, … up to the cap. */
export class ReconnectBackoff {
  private attempt = 0;

  constructor(
    private readonly settings: BackoffSettings,
    private readonly random: () => number = Math.random,
  ) {}

  /** The delay before the next attempt; each call counts one attempt. */
  nextDelayMs(): number {
    const { initialDelayMs, maxDelayMs, jitterRatio } = this.settings;
    // Capped before multiplying out so a long outage cannot overflow to Infinity.
    const exponent = Math.min(this.attempt, 30);
    const base = Math.min(maxDelayMs, initialDelayMs * 2 ** exponent);
    this.attempt += 1;
    return Math.round(base * (1 - jitterRatio * this.random()));
  }

  reset(): void {
    this.attempt = 0;
  }
}
