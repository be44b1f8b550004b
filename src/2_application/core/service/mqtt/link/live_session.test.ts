// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DeviceModel } from "../../../../../0_data/dataclass/device/device_model";
import { deferred } from "../../../../../test_support/device_screen_fixtures";
import { startLiveSession } from "./live_session";
import type { SubscribableDevice } from "./subscription_book";

const devices: SubscribableDevice[] = ["A", "B", "C"].map((serialNumber) => ({
  serialNumber,
  deviceModel: DeviceModel.detector,
}));

/**
 * A link that records its calls in order and leaves each subscription unanswered until the test
 * settles it through `ack`, so a test can look at the state between the requests and the answers.
 */
function fakeLink(isConnected = true) {
  const steps: string[] = [];
  const acks = new Map<string, ReturnType<typeof deferred<boolean>>>();
  return {
    steps,
    // A refusal resolves with false and does not reject. A serial that was never subscribed has no
    // entry, and the call does nothing.
    ack: (serial: string, ok = true) => acks.get(serial)?.resolve(ok),
    link: {
      connect: async (mobile: string) => {
        steps.push(`connect ${mobile}`);
        return isConnected;
      },
      listen: () => {
        steps.push("listen");
        return true;
      },
      subscribe: (device: SubscribableDevice) => {
        steps.push(`subscribe ${device.serialNumber}`);
        const ack = deferred<boolean>();
        acks.set(device.serialNumber, ack);
        return ack.promise;
      },
    },
  };
}

describe("startLiveSession", () => {
  it("connects, listens and asks for every device's topics at once, then waits for all answers", async () => {
    const { link, steps, ack } = fakeLink();
    // This await ends while all three subscriptions are still open, because the start hands back
    // their combined promise inside an object; returned bare, it would be awaited too and the test
    // would hang here.
    const start = await startLiveSession(link, { mobile: "+98912", devices });
    expect(start.isConnected).toBe(true);
    // Every subscription is out before the broker answered any of them.
    expect(steps).toEqual(["connect +98912", "listen", "subscribe A", "subscribe B", "subscribe C"]);
    let isSubscribed: boolean | undefined;
    void start.subscribed.then((value) => {
      isSubscribed = value;
    });
    ack("A");
    // Answered out of order, leaving B, the middle one, to hold back the combined result.
    ack("C");
    await Promise.resolve();
    expect(isSubscribed).toBeUndefined();
    ack("B");
    expect(await start.subscribed).toBe(true);
  });

  it("a refused subscription makes the whole start report false", async () => {
    const { link, ack } = fakeLink();
    const start = await startLiveSession(link, { mobile: "+98912", devices: devices.slice(0, 2) });
    ack("A");
    // A resolved false takes the path that checks each result, not the rejection handler.
    ack("B", false);
    expect(await start.subscribed).toBe(false);
  });

  it.each([
    { isOnlyWhenConnected: false, subscribed: ["subscribe A", "subscribe B", "subscribe C"] },
    { isOnlyWhenConnected: true, subscribed: [] },
  ])(
    "a refused connection notes the devices for later unless told not to ($isOnlyWhenConnected)",
    async (flags) => {
      const { link, steps } = fakeLink(false);
      const start = await startLiveSession(link, { mobile: "+98912", devices, ...flags });
      expect(start.isConnected).toBe(false);
      expect(steps.filter((step) => step.startsWith("subscribe"))).toEqual(flags.subscribed);
      // Awaited only in this case: in the other one three subscriptions were issued and nobody
      // acknowledges them, so the promise would never settle.
      if (flags.isOnlyWhenConnected) expect(await start.subscribed).toBe(false);
    },
  );

  it("a start whose screen closed during the connect goes no further", async () => {
    const { link, steps } = fakeLink();
    let isClosed = false;
    // Kept before the replacement below, which would otherwise call itself without end.
    const connect = link.connect;
    link.connect = async (mobile) => {
      const result = await connect(mobile);
      // Set once the connect has succeeded but before its result reaches the start, so the first
      // cancellation check after the wait already sees a closed screen and `listen` is not called.
      isClosed = true;
      return result;
    };
    const start = await startLiveSession(link, { mobile: "+98912", devices, isCancelled: () => isClosed });
    expect(steps).toEqual(["connect +98912"]);
    expect(await start.subscribed).toBe(false);
  });
});
