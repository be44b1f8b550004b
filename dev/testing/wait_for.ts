// Taken when this module loads, before any test fakes the clock: the deadlines below run on
// real time even while a test moves the code's timers by hand.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const realNow = Date.now;

const POLL_MS = 10;

/**
 * Resolves once `check` holds, looking again every few milliseconds; rejects after `timeoutMs`
 * (generous: the simulated devices answer on their own clock, which a loaded machine stretches),
 * naming what it waited for (the check's own text unless `what` says it better).
 */
export async function waitFor(check: () => boolean, timeoutMs = 10_000, what?: string): Promise<void> {
  const started = realNow();
  while (!check()) {
    if (realNow() - started > timeoutMs) {
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what ?? String(check)}`);
    }
    await new Promise((resolve) => realSetTimeout(resolve, POLL_MS));
  }
}

/** `promise`, or a rejection naming `what` when it has not settled within `timeoutMs`. */
export async function settlesWithin<T>(promise: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = realSetTimeout(() => reject(new Error(`${what}: not settled after ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    return await Promise.race([promise, deadline]);
  } finally {
    realClearTimeout(timer);
  }
}
