// @vitest-environment node
import { reaction } from "mobx";
import { describe, expect, it } from "vitest";
import { deferred } from "../../../test_support/device_screen_fixtures";
import { SingleFlight } from "./single_flight";

// Checks the guard from outside by holding a request open with a promise the test settles itself,
// then tapping again while it hangs. The first test watches which tasks were started and what the
// callers got back; the second watches the observable flag through a MobX reaction, across a task
// that throws and the one after it.
describe("SingleFlight", () => {
  it("a second tap during a request does nothing; a tap after it has ended runs again", async () => {
    const flight = new SingleFlight();
    const reply = deferred<string>();
    const sent: string[] = [];
    const first = flight.run(() => {
      sent.push("first");
      return reply.promise;
    });
    const second = flight.run(async () => {
      sent.push("second");
      return "second";
    });
    expect(await second).toBeNull();
    reply.resolve("done");
    expect(await first).toBe("done");
    // The push returns the new length, so 2 means the list held only "first" before it.
    expect(await flight.run(async () => sent.push("third"))).toBe(2);
    expect(sent).toEqual(["first", "third"]);
  });

  it("shows the request as running from the tap until it ends, also when it throws", async () => {
    const flight = new SingleFlight();
    const seen: boolean[] = [];
    const stop = reaction(
      () => flight.isRunning,
      (isRunning) => seen.push(isRunning),
    );
    const reply = deferred<void>();
    const running = flight.run(async () => {
      await reply.promise;
      throw new Error("lost");
    });
    expect(flight.isRunning).toBe(true);
    reply.resolve();
    await expect(running).rejects.toThrow("lost");
    expect(flight.isRunning).toBe(false);
    // The button is not left dead: the next tap goes out.
    expect(await flight.run(async () => "again")).toBe("again");
    stop();
    // A reaction does not report the starting false; each pair is one run going up and down.
    expect(seen).toEqual([true, false, true, false]);
  });
});
