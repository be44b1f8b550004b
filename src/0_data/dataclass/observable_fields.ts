import { _isComputingDerivation, createAtom, type IAtom } from "mobx";

/** The key under which a record keeps the values of its observable fields. */
export const observed: unique symbol = Symbol("observed");

export interface ObservedRecord<S extends object> {
  readonly [observed]: S;
}

/**
 * Makes the named fields of a record class observable through accessors on its prototype. The
 * values live in one plain object under `[observed]`, which the constructor builds whole.
 *
 * `makeObservable` builds an administration and an observable value per instance and property:
 * for the 500 devices and 5,000 sensors of a large GET "user" reply that alone took about 50 ms,
 * three frames on the start-up path. Here construction is a plain object literal, and the MobX
 * atom of a field is created only when a reaction (an observer view, an autorun) first reads it,
 * so only what is on screen is tracked. Writing an equal value notifies nobody.
 *
 * Declare such fields with `declare` so that class-field initialisation does not shadow the
 * accessor.
 */
export function observableFields<S extends object>(
  // biome-ignore lint/suspicious/noExplicitAny: any constructor signature
  recordClass: abstract new (...args: any[]) => ObservedRecord<S>,
  keys: readonly (keyof S & string)[],
): void {
  for (const key of keys) {
    Object.defineProperty(recordClass.prototype, key, {
      configurable: true,
      enumerable: false,
      get(this: ObservedRecord<S>) {
        if (_isComputingDerivation()) atomOf(this, key).reportObserved();
        return this[observed][key];
      },
      set(this: ObservedRecord<S>, value: S[keyof S & string]) {
        const state = this[observed];
        if (Object.is(state[key], value)) return;
        state[key] = value;
        atomsByRecord.get(this)?.get(key)?.reportChanged();
      },
    });
  }
}

const atomsByRecord = new WeakMap<object, Map<string, IAtom>>();

function atomOf(record: object, key: string): IAtom {
  let atoms = atomsByRecord.get(record);
  if (atoms === undefined) {
    atoms = new Map();
    atomsByRecord.set(record, atoms);
  }
  let atom = atoms.get(key);
  if (atom === undefined) {
    atom = createAtom(key);
    atoms.set(key, atom);
  }
  return atom;
}
