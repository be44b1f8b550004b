/*
 * Carries one automation rule between the service's JSON and the program. Reading goes through the
 * strict readers and hands each condition to `RoleCondition`, so a rule is either read whole or
 * refused with an error. Absent times and ids are `undefined` in memory and `null` in the written
 * form, and the two conversions must stay in step.
 */
import {
  isJsonObject,
  type JsonObject,
  JsonReadError,
  readBool,
  readEnum,
  readOptionalInt,
  readOptionalList,
  readOptionalString,
  readString,
} from "../json_reader";
import { RoleCondition, type RoleConditionJson } from "./role_condition";

/** What a rule does to its relay. */
export const RoleOperation = {
  off: "off",
  on: "on",
  interval: "interval",
  push: "push",
} as const;
export type RoleOperation = (typeof RoleOperation)[keyof typeof RoleOperation];

/**
 * The written form. Members without a value are `null` and not optional, so every key reaches the
 * request.
 */
export interface RoleJson {
  id: string | null;
  title: string;
  operation: RoleOperation;
  relayId: string;
  conditions: RoleConditionJson[];
  workTime: number | null;
  restTime: number | null;
  pushTime: number | null;
  isActive: boolean;
}

/** One automation rule of a controller; `id` is absent until the service has stored it. */
export class Role {
  /**
   * Checks nothing itself. The three times are neighbours of the same type, so swapped arguments
   * would still compile.
   */
  constructor(
    readonly id: string | undefined,
    readonly title: string,
    readonly roleOperation: RoleOperation,
    readonly relayId: string,
    readonly isActive: boolean,
    readonly workTime: number | undefined,
    readonly restTime: number | undefined,
    readonly pushTime: number | undefined,
    readonly conditions: readonly RoleCondition[],
  ) {}

  /** The operation as the service names it; one field, so the text and the member cannot disagree. */
  get operation(): string {
    return this.roleOperation;
  }

  static fromJson(json: JsonObject): Role {
    // An absent or null list is refused, while an explicit empty list gives a rule without
    // conditions. `readObjectList` would blur the two.
    const list = readOptionalList(json, "conditions");
    if (list === undefined) throw new JsonReadError(`"conditions": expected a list, got nothing`);
    const conditions = list.map((item, i) => {
      if (!isJsonObject(item)) throw new JsonReadError(`"conditions[${i}]": expected an object`);
      return RoleCondition.fromJson(item);
    });
    // `operation` is read without a fallback, so a missing or unknown one throws.
    return new Role(
      readOptionalString(json, "id"),
      readString(json, "title"),
      readEnum(json, "operation", RoleOperation),
      readString(json, "relayId"),
      readBool(json, "isActive"),
      readOptionalInt(json, "workTime"),
      readOptionalInt(json, "restTime"),
      readOptionalInt(json, "pushTime"),
      conditions,
    );
  }

  /** The same rule switched on or off; a listed rule is replaced, never changed in place. */
  withActive(isActive: boolean): Role {
    // The new rule shares the `conditions` array with the old one. A field added to the
    // constructor must be passed on here as well.
    return new Role(
      this.id,
      this.title,
      this.roleOperation,
      this.relayId,
      isActive,
      this.workTime,
      this.restTime,
      this.pushTime,
      this.conditions,
    );
  }

  toJson(): RoleJson {
    // Keep this order, as the tests compare the resulting text. `??` replaces only a missing
    // value, so a `workTime` of 0 is written as 0.
    return {
      id: this.id ?? null,
      title: this.title,
      operation: this.roleOperation,
      relayId: this.relayId,
      conditions: this.conditions.map((condition) => condition.toJson()),
      workTime: this.workTime ?? null,
      restTime: this.restTime ?? null,
      pushTime: this.pushTime ?? null,
      isActive: this.isActive,
    };
  }

  toString(): string {
    // Prints a missing time as "null", while 0 still shows as "0".
    const show = (value: unknown) => (value === undefined ? "null" : String(value));
    return `${this.title} ${this.operation} ${show(this.workTime)} ${show(this.restTime)} ${this.isActive} ${this.relayId}`;
  }
}
