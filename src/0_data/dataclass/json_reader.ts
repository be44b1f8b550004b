/**
 * Strict readers for decoded JSON replies. A required member that is absent or null, a member of
 * another type, or an enumeration text that names no member throws `JsonReadError`; the request
 * wrapper turns any such error into the software-error failure. Defaults apply to an absent or
 * null member only: a present member of another type is still an error.
 *
 * These run for every device of GET "user" on start-up, so they take positional defaults and
 * allocate nothing on the success path.
 */

export class JsonReadError extends TypeError {
  override readonly name = "JsonReadError";
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value;
}

function mismatch(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

/** The value itself as an object; `what` names it in the error. */
export function asJsonObject(value: unknown, what = "value"): JsonObject {
  if (!isJsonObject(value)) throw mismatch(what, "an object", value);
  return value;
}

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

export function readString(obj: JsonObject, key: string, fallback?: string): string {
  const value = obj[key];
  if (typeof value === "string") return value;
  if (fallback !== undefined && isAbsent(value)) return fallback;
  throw mismatch(key, "a text", value);
}

export function readOptionalString(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (typeof value === "string") return value;
  if (isAbsent(value)) return undefined;
  throw mismatch(key, "a text", value);
}

export function readBool(obj: JsonObject, key: string, fallback?: boolean): boolean {
  const value = obj[key];
  if (typeof value === "boolean") return value;
  if (fallback !== undefined && isAbsent(value)) return fallback;
  throw mismatch(key, "a flag", value);
}

export function readOptionalBool(obj: JsonObject, key: string): boolean | undefined {
  const value = obj[key];
  if (typeof value === "boolean") return value;
  if (isAbsent(value)) return undefined;
  throw mismatch(key, "a flag", value);
}

export function readInt(obj: JsonObject, key: string, fallback?: number): number {
  const value = obj[key];
  if (Number.isInteger(value)) return value as number;
  if (fallback !== undefined && isAbsent(value)) return fallback;
  throw mismatch(key, "an integer", value);
}

export function readOptionalInt(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (Number.isInteger(value)) return value as number;
  if (isAbsent(value)) return undefined;
  throw mismatch(key, "an integer", value);
}

export function readNumber(obj: JsonObject, key: string, fallback?: number): number {
  const value = obj[key];
  if (typeof value === "number") return value;
  if (fallback !== undefined && isAbsent(value)) return fallback;
  throw mismatch(key, "a number", value);
}

export function readObject(obj: JsonObject, key: string): JsonObject {
  const value = obj[key];
  if (isJsonObject(value)) return value;
  throw mismatch(key, "an object", value);
}

export function readOptionalObject(obj: JsonObject, key: string): JsonObject | undefined {
  const value = obj[key];
  if (isJsonObject(value)) return value;
  if (isAbsent(value)) return undefined;
  throw mismatch(key, "an object", value);
}

/** The raw list; absent or null gives `undefined`. */
export function readOptionalList(obj: JsonObject, key: string): readonly unknown[] | undefined {
  const value = obj[key];
  if (Array.isArray(value)) return value;
  if (isAbsent(value)) return undefined;
  throw mismatch(key, "a list", value);
}

/** A list of objects, each read by `readItem` in order; absent or null gives an empty list. */
export function readObjectList<T>(obj: JsonObject, key: string, readItem: (item: JsonObject) => T): T[] {
  const list = readOptionalList(obj, key);
  const out: T[] = [];
  if (list === undefined) return out;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isJsonObject(item)) throw mismatch(`${key}[${i}]`, "an object", item);
    out.push(readItem(item));
  }
  return out;
}

/** A list whose every element is a text; absent or null gives an empty list. */
export function readStringList(obj: JsonObject, key: string): string[] {
  const list = readOptionalList(obj, key);
  if (list === undefined) return [];
  for (let i = 0; i < list.length; i++) {
    if (typeof list[i] !== "string") throw mismatch(`${key}[${i}]`, "a text", list[i]);
  }
  return list.slice() as string[];
}

/** An enumeration as a frozen map from member name to itself (the wire form is the member name). */
export type EnumObject<E extends string> = Readonly<Record<E, E>>;

/** The member named exactly `text`, or a read error. */
export function enumMember<E extends string>(members: EnumObject<E>, text: string, what: string): E {
  if (Object.hasOwn(members, text)) return members[text as E];
  throw new JsonReadError(`"${what}": "${text}" names no member`);
}

export function readEnum<E extends string>(
  obj: JsonObject,
  key: string,
  members: EnumObject<E>,
  fallback?: E,
): E {
  return enumMember(members, readString(obj, key, fallback), key);
}
