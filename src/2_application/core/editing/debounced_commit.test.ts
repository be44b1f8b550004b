// @vitest-environment node
import { describe, expect, it } from "vitest";
import { deferred } from "../../../test_support/device_screen_fixtures";
import { ManualClock } from "../../../test_support/manual_clock";
import { DebouncedCommit } from "./debounced_commit";

const QUIET_MS = 1000;

/** A slider whose commits the test answers: each commit waits on a reply of its own. */
function slider(options: { isAnswered?: boolean } = {}) {
  const clock = new ManualClock();
  const sent: number[] = [];
  const replies: ReturnType<typeof deferred<undefined>>[] = [];
  let level = 0;
  const commit = new DebouncedCommit({
    quietMs: QUIET_MS,
    clock,
    commit: () => {
      sent.push(level);
      if (!options.isAnswered) return undefined;
      const reply = deferred<undefined>();
      replies.push(reply);
      return reply.promise;
    },
  });
  const move = (to: number) => {
    level = to;
    commit.schedule();
  };
  return { clock, commit, sent, replies, move };
}

describe("DebouncedCommit", () => {
  it("a burst of changes commits the last state once, after the quiet that follows it", async () => {
    const { clock, sent, move } = slider();
    for (const level of [20, 30, 45, 60]) {
      move(level);
      await clock.advance(QUIET_MS - 1);
    }
    expect(sent).toEqual([]);
    await clock.advance(1);
    expect(sent).toEqual([60]);
    await clock.advance(QUIET_MS * 5);
    expect(sent).toEqual([60]);
  });

  it("a cancel drops the pending commit; a change after it starts a new quiet", async () => {
    const { clock, commit, sent, move } = slider();
    move(20);
    await clock.advance(QUIET_MS - 1);
    commit.cancel();
    await clock.advance(QUIET_MS);
    expect(sent).toEqual([]);
    move(30);
    await clock.advance(QUIET_MS);
    expect(sent).toEqual([30]);
  });

  it("a commit due while the previous one runs waits for it, then sends the state as it is then", async () => {
    const { clock, sent, replies, move } = slider({ isAnswered: true });
    move(20);
    await clock.advance(QUIET_MS);
    move(30);
    await clock.advance(QUIET_MS);
    move(40);
    await clock.advance(QUIET_MS);
    expect(sent).toEqual([20]);
    replies[0].resolve(undefined);
    await clock.advance(0);
    // The two bursts that ended meanwhile go out as one, with the later state.
    expect(sent).toEqual([20, 40]);
    replies[1].resolve(undefined);
    await clock.advance(QUIET_MS);
    expect(sent).toEqual([20, 40]);
  });

  it("a cancel also drops a commit waiting for the running one", async () => {
    const { clock, commit, sent, replies, move } = slider({ isAnswered: true });
    move(20);
    await clock.advance(QUIET_MS);
    move(30);
    await clock.advance(QUIET_MS);
    commit.cancel();
    replies[0].resolve(undefined);
    await clock.advance(QUIET_MS);
    expect(sent).toEqual([20]);
  });
});
