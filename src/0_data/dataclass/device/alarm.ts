import { type JsonObject, readBool } from "../json_reader";
import { observableFields } from "../observable_fields";

/** The alarm switches of a device, toggled in place by its settings. */
export class Alarm {
  declare sms: boolean;
  declare notifications: boolean;
  declare buzzer: boolean;

  constructor(sms: boolean, notifications: boolean, buzzer: boolean) {
    this.sms = sms;
    this.notifications = notifications;
    this.buzzer = buzzer;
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
