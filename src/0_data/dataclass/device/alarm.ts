/*
 * Reads three alarm switches, each off when absent, and stores them together in one object under
 * the `observed` key.
 */
import { type JsonObject, readBool } from "../json_reader";
import { observableFields, observed } from "../observable_fields";

/** The alarm switches of a device, toggled in place by its settings. */
export class Alarm {
  declare readonly [observed]: { sms: boolean; notifications: boolean; buzzer: boolean };
  /**
   * `declare` emits no class field, so no own property of the instance hides an accessor defined
   * on the prototype.
   */
  declare sms: boolean;
  declare notifications: boolean;
  declare buzzer: boolean;

  constructor(sms: boolean, notifications: boolean, buzzer: boolean) {
    this[observed] = { sms, notifications, buzzer };
  }

  static fromJson(json: JsonObject): Alarm {
    return new Alarm(
      readBool(json, "sms", false),
      readBool(json, "notifications", false),
      readBool(json, "buzzer", false),
    );
  }
}

observableFields(Alarm, ["sms", "notifications", "buzzer"]);
