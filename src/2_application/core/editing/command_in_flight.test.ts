// @vitest-environment node
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommandInFlight } from "./command_in_flight";

function relay(isConnected = true) {
  const device = observable({ isOn: false });
  const sent: boolean[] = [];
  const command = new CommandInFlight<boolean>({
    reported: () => device.isOn,
    send: (wanted) => {
      if (isConnected) sent.push(wanted);
      return isConnected;
    },
    answerTimeoutMs: 5_000,
  });
  const report = (isOn: boolean) => runInAction(() => (device.isOn = isOn));
  return { command, sent, report };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("CommandInFlight", () => {
  it("a tap sends the command and leaves the switch where the device is until it answers", () => {
    const { command, sent, report } = relay();
    expect(command.request(true)).toBe(true);
    expect(sent).toEqual([true]);
    expect([command.value, command.isInFlight]).toEqual([false, true]);
    report(true);
    expect([command.value, command.isInFlight]).toEqual([true, false]);
  });

  it("a report of the old state sent before the device heard the command does not end the wait", () => {
    const { command, report } = relay();
    command.request(true);
    report(false);
    expect([command.value, command.isInFlight]).toEqual([false, true]);
    report(true);
    expect(command.isInFlight).toBe(false);
  });

  it("a command the device never answers stops waiting after the answer time, the switch unmoved", () => {
    const { command } = relay();
    command.request(true);
    vi.advanceTimersByTime(4_999);
    expect(command.isInFlight).toBe(true);
    vi.advanceTimersByTime(1);
    expect([command.value, command.isInFlight]).toEqual([false, false]);
  });

  it("a command that could not go out is not in flight", () => {
    const { command, sent } = relay(false);
    expect(command.request(true)).toBe(false);
    expect([sent.length, command.isInFlight]).toEqual([0, false]);
  });

  it("a newer request replaces the one in flight; asking for the state the device is in ends at once", () => {
    const { command, sent, report } = relay();
    command.request(true);
    report(true);
    command.request(false);
    expect(command.requested).toBe(false);
    command.request(true);
    expect([sent, command.isInFlight]).toEqual([[true, false, true], false]);
  });
});
