// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { BroadcastStream } from "./broadcast_stream";

describe("BroadcastStream", () => {
  it("a throwing listener does not stop delivery to the listeners after it", () => {
    const onError = vi.fn();
    const stream = new BroadcastStream<number>(onError);
    const heard: number[] = [];
    // Registered first, and a Set iterates in insertion order, so this throw happens before the
    // recording listener is reached in each delivery.
    stream.listen(() => {
      throw new Error("boom");
    });
    stream.listen((event) => heard.push(event));
    stream.add(1);
    stream.add(2);
    expect(heard).toEqual([1, 2]);
    // One report per event: the throwing listener stays subscribed after its first failure and
    // throws again on the second.
    expect(onError).toHaveBeenCalledTimes(2);
  });

  it("a listener hears only events added after it started, until it cancels", () => {
    const stream = new BroadcastStream<string>();
    stream.add("before");
    const heard: string[] = [];
    const subscription = stream.listen((event) => heard.push(event));
    stream.add("during");
    subscription.cancel();
    stream.add("after");
    expect(heard).toEqual(["during"]);
    expect(stream.listenerCount).toBe(0);
  });

  it("a listener cancelled by an earlier one during delivery does not get that event", () => {
    const stream = new BroadcastStream<string>();
    const heard: string[] = [];
    // Reading `second` before its declaration works because this body first runs inside `add`,
    // when the constant is already set.
    stream.listen(() => second.cancel());
    const second = stream.listen((event) => heard.push(event));
    // `add` walks a copy holding both entries, so only its membership check before each call keeps
    // "x" from the cancelled one.
    stream.add("x");
    expect(heard).toEqual([]);
  });

  it("the same function listening twice is two subscriptions", () => {
    const stream = new BroadcastStream<number>();
    const listener = vi.fn();
    const first = stream.listen(listener);
    stream.listen(listener);
    first.cancel();
    stream.add(7);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
