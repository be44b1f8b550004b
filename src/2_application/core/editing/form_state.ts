import { action, actionBound, computed, makeObservable, observable } from "mobx";
import type { Failure, RequestResult } from "../../../1_domain/failure/failure";
import { SingleFlight } from "./single_flight";

export interface CommitOptions<T, R> {
  /**
   * Fields changed as the save starts, for a control whose tap is the whole edit (an option
   * chosen, a switch flipped): a tap refused because a save runs leaves the edit untouched.
   */
  edit?: Partial<T>;
  /** Sends the edited copy, as it stood when the commit began. */
  save: (edited: T) => Promise<RequestResult<R>>;
  /** Writes what was saved into the shared records (a device, a sensor); runs on success only. */
  apply?: (saved: T, result: R) => void;
  /** Says why a save failed; the edit stays for another try. */
  onFailure?: (failure: Failure) => void;
}

/**
 * An editor's state: the copy the service holds and the copy being edited.
 *
 * Written once because every editor of the client needs the same four rules, and each slipped at
 * least once when written by hand: `changed` is derived (never a flag that an edit forgets to
 * set), `busy` makes a second tap on save do nothing, the saved copy moves only when the service
 * accepted the save (a failure never shows an unsaved value as saved), and a failed save leaves
 * the edit in place so the user can try again without typing it anew. The value saved is the
 * edit as it stood when the save began: what the user changes while it runs stays an edit.
 *
 * An editor of one card or sheet extends it with that card's own commands.
 */
export class FormState<T extends object> {
  saved: T;
  edited: T;

  private readonly saving = new SingleFlight();

  constructor(
    initial: T,
    private readonly isEqual: (a: T, b: T) => boolean = shallowEqual,
  ) {
    this.saved = { ...initial };
    this.edited = { ...initial };
    makeObservable<this, "accept">(this, {
      saved: observable,
      edited: observable,
      changed: computed,
      edit: actionBound,
      revert: actionBound,
      load: actionBound,
      accept: action,
    });
  }

  /** A save is running: the save button shows it, and a second tap does nothing. */
  get isBusy(): boolean {
    return this.saving.isRunning;
  }

  get changed(): boolean {
    return !this.isEqual(this.saved, this.edited);
  }

  /** Changes fields of the edited copy. */
  edit(patch: Partial<T>): void {
    this.edited = { ...this.edited, ...patch };
  }

  /** Drops the edit: the edited copy is the saved one again. */
  revert(): void {
    this.edited = { ...this.saved };
  }

  /** Takes a value the service now holds (a fresh reply) as both copies. */
  load(value: T): void {
    this.saved = { ...value };
    this.edited = { ...value };
  }

  /**
   * Saves the edited copy. Returns the service's value, or null when the save failed or another
   * save was already running (which is left to finish on its own).
   */
  async commit<R>(options: CommitOptions<T, R>): Promise<R | null> {
    let taken = this.edited;
    const result = await this.saving.run(() => {
      if (options.edit !== undefined) this.edit(options.edit);
      taken = { ...this.edited };
      return options.save(taken);
    });
    if (result === null) return null;
    if (result.isLeft()) {
      options.onFailure?.(result.value);
      return null;
    }
    this.accept(taken);
    options.apply?.(taken, result.value);
    return result.value;
  }

  private accept(taken: T): void {
    this.saved = taken;
  }
}

/** Field-by-field equality of two flat records. */
export function shallowEqual<T extends object>(a: T, b: T): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (!Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}
