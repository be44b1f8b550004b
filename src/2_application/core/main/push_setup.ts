import type { PushMessage, PushMessaging, PushOptions } from "../../../platform/push_messages";
import { NOTIFICATION_CHANNEL } from "./push_notification";

/** A phone without push services can hang in set-up; start-up does not wait longer than this. */
export const PUSH_SETUP_TIMEOUT_MS = 5_000;

export type PushSetupOutcome = "ready" | "failed" | "timedOut";

async function setUp(
  push: PushMessaging,
  options: PushOptions,
  backgroundHandler: (message: PushMessage) => Promise<void>,
  onProblem: (problem: string) => void,
): Promise<void> {
  await push.initialise(options);
  // Pushes that the system draws name this channel: it must stand before the first of them
  // arrives, which may be long before any local notification, or that push lands on the system's
  // fallback channel. A channel that cannot be made does not keep push messages off.
  try {
    await push.createChannel(NOTIFICATION_CHANNEL);
  } catch (error) {
    onProblem(
      `the notification channel was not created: ${error instanceof Error ? error.name : typeof error}`,
    );
  }
  await push.requestPermission();
  // Messages that arrive while the client is in front show nothing.
  push.onForegroundMessage(() => undefined);
  push.setBackgroundHandler(backgroundHandler);
}

/**
 * Starts push messages without ever holding up start-up: a failure or a hang is reported and
 * the shell opens all the same. A refused permission is not a failure.
 */
export async function setUpPushMessages(
  push: PushMessaging,
  options: PushOptions,
  backgroundHandler: (message: PushMessage) => Promise<void>,
  onProblem: (problem: string) => void,
  timeoutMs = PUSH_SETUP_TIMEOUT_MS,
): Promise<PushSetupOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<"timedOut">((resolve) => {
    timer = setTimeout(() => resolve("timedOut"), timeoutMs);
  });
  const done = setUp(push, options, backgroundHandler, onProblem).then(
    () => "ready" as const,
    (error: unknown) => {
      onProblem(`push set-up failed: ${error instanceof Error ? error.name : typeof error}`);
      return "failed" as const;
    },
  );
  const outcome = await Promise.race([done, timedOut]);
  clearTimeout(timer);
  if (outcome === "timedOut")
    onProblem(`push set-up did not finish within ${timeoutMs} ms; going on without it`);
  return outcome;
}
