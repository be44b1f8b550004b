/*
 * Wraps a decoded request body and hands out its members by type and range. A read that fails
 * throws a Refusal naming the key, so callers use the results without further checks. Nested
 * objects become bodies of their own and follow the same rules.
 */
import { Refusal } from "./reply";

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function invalid(key: string): Refusal {
  return new Refusal(`مقدار «${key}» در درخواست معتبر نیست`);
}

/** Typed reads of a request body; a missing or mistyped member refuses the request. */
export class Body {
  readonly json: JsonObject;

  constructor(value: unknown) {
    // Anything but an object counts as empty: required reads then refuse, optional ones give
    // undefined.
    this.json = isObject(value) ? value : {};
  }

  has(key: string): boolean {
    // JSON null counts as present, so optionalBool and optionalInt refuse it.
    return this.json[key] !== undefined;
  }

  text(key: string, maxLength = 200): string {
    const value = this.json[key];
    if (typeof value !== "string" || value.length > maxLength) throw invalid(key);
    return value;
  }

  /** A text that holds more than blanks. */
  nonBlank(key: string, maxLength = 200): string {
    // The value is returned untrimmed, and blanks count towards maxLength.
    const value = this.text(key, maxLength);
    if (value.trim() === "") throw invalid(key);
    return value;
  }

  bool(key: string): boolean {
    const value = this.json[key];
    if (typeof value !== "boolean") throw invalid(key);
    return value;
  }

  optionalBool(key: string): boolean | undefined {
    return this.has(key) ? this.bool(key) : undefined;
  }

  int(key: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.json[key];
    if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max)
      throw invalid(key);
    return value;
  }

  optionalInt(key: string, min?: number, max?: number): number | undefined {
    return this.has(key) ? this.int(key, min, max) : undefined;
  }

  /** An integer or JSON null. */
  intOrNull(key: string, min?: number, max?: number): number | null {
    // Only an explicit null is let through; a missing member reaches int and is refused.
    return this.json[key] === null ? null : this.int(key, min, max);
  }

  textOrNull(key: string, maxLength?: number): string | null {
    return this.json[key] === null || this.json[key] === undefined ? null : this.text(key, maxLength);
  }

  list(key: string): unknown[] {
    const value = this.json[key];
    if (!Array.isArray(value)) throw invalid(key);
    return value;
  }

  /** Each element of a list of objects, as a body of its own. */
  objects(key: string, maxCount = 500): Body[] {
    const list = this.list(key);
    // An empty list passes, as do exactly maxCount elements; one element that is not an object
    // refuses the whole list.
    if (list.length > maxCount || !list.every(isObject)) throw invalid(key);
    return list.map((item) => new Body(item));
  }

  object(key: string): Body {
    const value = this.json[key];
    if (!isObject(value)) throw invalid(key);
    return new Body(value);
  }
}
