import { createAtom, type IAtom } from "mobx";

/**
 * Makes the named fields of a record class observable through accessors on its prototype.
 *
 * `makeObservable` builds an administration and an observable value per instance and property:
 * for the 500 devices and 5,000 sensors of a large GET "user" reply that alone took about 50 ms,
 * three frames on the start-up path. Here a field is a plain slot on the instance, and the MobX
 * atom that tracks it is created the first time the field is read, so reading a reply costs
 * nothing extra and only what a view actually shows is tracked. Writes of an equal value
 * (`Object.is`) notify nobody.
 *
 * Declare such fields with `declare` so that class-field initialisation does not shadow the
 * accessor, and assign them in the constructor.
 */
export function observableFields<T extends object>(
  // biome-ignore lint/suspicious/noExplicitAny: any constructor signature
  recordClass: abstract new (...args: any[]) => T,
  keys: readonly (keyof T & string)[],
): void {
  for (const key of keys) {
    const slot = `_${key}`;
    Object.defineProperty(recordClass.prototype, key, {
      configurable: true,
      enumerable: false,
      get(this: Record<string, unknown>) {
        atomOf(this, key).reportObserved();
        return this[slot];
      },
      set(this: Record<string, unknown>, value: unknown) {
        if (Object.is(this[slot], value)) return;
        this[slot] = value;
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
