import { makeAutoObservable, reaction } from "mobx";

/** How long a command waits for the device's answer before it counts as unanswered. */
export const COMMAND_ANSWER_TIMEOUT_MS = 10_000;

export interface CommandInFlightOptions<V> {
  /** What the device last reported (a relay's state from the live merge). */
  reported: () => V;
  /** Publishes the command; false when it could not go out (no broker connection). */
  send: (wanted: V) => boolean;
  answerTimeoutMs?: number;
}

/**
 * A control that follows a device, such as a relay or power switch. Its value is always what the
 * device last reported, never what was tapped: the tap only sends the command, and the switch
 * moves when the device's answer has been merged into the record.
 *
 * Written down once because the obvious version, which sets the value on the tap, goes wrong in
 * two races: a live report sent by the device before it received the command arrives after the
 * tap and flips the switch back, and a command that never reaches the device (broker down, device
 * off) leaves the switch showing a state the device is not in. Here the command is "in flight"
 * from the tap until the device reports the wanted state or the wait runs out; a report of the
 * old state meanwhile does not end it.
 */
export class CommandInFlight<V> {
  requested: V | null = null;

  private readonly reported: () => V;
  private readonly send: (wanted: V) => boolean;
  private readonly answerTimeoutMs: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(options: CommandInFlightOptions<V>) {
    this.reported = options.reported;
    this.send = options.send;
    this.answerTimeoutMs = options.answerTimeoutMs ?? COMMAND_ANSWER_TIMEOUT_MS;
    makeAutoObservable<this, "reported" | "send" | "timer" | "stopWatching">(
      this,
      { reported: false, send: false, timer: false, stopWatching: false },
      { autoBind: true },
    );
  }

  /** What the control shows: the device's state. */
  get value(): V {
    return this.reported();
  }

  get isInFlight(): boolean {
    return this.requested !== null;
  }

  /** Sends the command for a state; true when it went out. The value does not change here. */
  request(wanted: V): boolean {
    const isSent = this.send(wanted);
    if (!isSent) return false;
    this.end();
    this.requested = wanted;
    this.stopWatching = reaction(
      () => Object.is(this.reported(), wanted),
      (isAnswered) => {
        if (isAnswered) this.end();
      },
      { fireImmediately: true },
    );
    this.timer = setTimeout(this.end, this.answerTimeoutMs);
    return true;
  }

  /** Stops waiting (the answer came, the wait ran out, or the control's screen closed). */
  end(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.requested = null;
  }
}
