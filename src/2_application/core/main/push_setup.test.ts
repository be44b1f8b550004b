// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PushMessaging } from "../../../platform/push_messages";
import { PUSH_SETUP_TIMEOUT_MS, setUpPushMessages } from "./push_setup";

/**
 * The fake `initialise` takes no notice of these, so they only have to satisfy the type.
 */
const options = { apiKey: "k", appId: "a", messagingSenderId: "1", projectId: "p" };
/**
 * One shared reference, because the fake compares the installed handler by identity; an equivalent
 * function would be recorded as "other handler".
 */
const handler = async () => undefined;

/**
 * The overrides are spread last, so an overridden method replaces the recording one and leaves no
 * entry in `calls`. Expected lists below therefore lack the step a test overrides, even though it
 * was called.
 */
function fakePush(overrides: Partial<PushMessaging> = {}) {
  const calls: string[] = [];
  const push: PushMessaging = {
    initialise: async () => {
      calls.push("initialise");
    },
    requestPermission: async () => {
      calls.push("permission");
      // A refusal by default, so every "ready" below also shows that set-up carries on without the
      // permission.
      return "denied";
    },
    onForegroundMessage: () => {
      calls.push("foreground");
      return () => undefined;
    },
    setBackgroundHandler: (h) => {
      calls.push(h === handler ? "background" : "other handler");
    },
    createChannel: async (id) => {
      calls.push(`channel ${id}`);
    },
    ...overrides,
  };
  return { push, calls };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("setUpPushMessages", () => {
  it("initialises, creates the pushes' channel, asks permission, ignores foreground messages and installs the handler, in order", async () => {
    const { push, calls } = fakePush();
    const problems: string[] = [];
    expect(await setUpPushMessages(push, options, handler, (p) => problems.push(p))).toBe("ready");
    expect(calls).toEqual([
      "initialise",
      "channel YELT_NOTIFICATION",
      "permission",
      "foreground",
      "background",
    ]);
    expect(problems).toEqual([]);
  });

  it("reports a channel the phone refuses and sets up push messages all the same", async () => {
    // `setUp` catches this rejection around the channel step alone, so the later steps still run.
    // The report carries the error's name, "TypeError", and not its message.
    const { push, calls } = fakePush({ createChannel: () => Promise.reject(new TypeError("refused")) });
    const problems: string[] = [];
    expect(await setUpPushMessages(push, options, handler, (p) => problems.push(p))).toBe("ready");
    expect(calls).toEqual(["initialise", "permission", "foreground", "background"]);
    expect(problems).toEqual(["the notification channel was not created: TypeError"]);
  });

  it("reports a failing initialisation and lets start-up go on", async () => {
    const { push, calls } = fakePush({
      initialise: () => Promise.reject(new TypeError("no play services")),
    });
    const problems: string[] = [];
    expect(await setUpPushMessages(push, options, handler, (p) => problems.push(p))).toBe("failed");
    // The overriding `initialise` records nothing, and its rejection ends `setUp` before any later
    // step.
    expect(calls).toEqual([]);
    expect(problems).toHaveLength(1);
  });

  it("gives up on a set-up that hangs once the time bound has passed", async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the timer can decide the race.
    const { push } = fakePush({ requestPermission: () => new Promise(() => undefined) });
    const problems: string[] = [];
    let outcome: string | undefined;
    // Not awaited here: the fake clock stands still until the test advances it, so awaiting first
    // would hang.
    void setUpPushMessages(push, options, handler, (p) => problems.push(p)).then((o) => {
      outcome = o;
    });
    // With the bound at 5,000 ms this stops at 4,999, where the outcome must still be open; the
    // next single millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(PUSH_SETUP_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe("timedOut");
    expect(problems).toHaveLength(1);
  });
});
