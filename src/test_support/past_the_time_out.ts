import { vi } from "vitest";
import { settlesWithin } from "../../dev/testing/wait_for";

/**
 * Sends a request the service does not answer in time, and lets the client's time-out pass on a
 * clock the test moves instead of in real time. The clock moves only once the request has reached
 * the service, when its time-out is surely running. A reply the service delays on a timer is on
 * the same clock, and as the delay is longer than the time-out it never comes.
 */
export async function pastTheTimeOut<T>(options: {
  send: () => Promise<T>;
  /** Settles when the request has reached the service; made before `send` runs. */
  arrived: Promise<unknown>;
  timeoutMs: number;
}): Promise<T> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldClearNativeTimers: true });
  try {
    const reply = options.send();
    // Awaited below; this only keeps an early failure of the wait from leaving it unhandled.
    reply.catch(() => undefined);
    await settlesWithin(options.arrived, 5_000, "the request to reach the service");
    await vi.advanceTimersByTimeAsync(options.timeoutMs);
    return await settlesWithin(reply, 5_000, `the request to end at its ${options.timeoutMs} ms time-out`);
  } finally {
    vi.useRealTimers();
  }
}
