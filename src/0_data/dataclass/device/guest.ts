import { type JsonObject, readBool, readString } from "../json_reader";

/** A guest of a device, added by the owner by mobile number. */
export class Guest {
  constructor(
    readonly phoneNumber: string,
    readonly name: string,
    readonly enable: boolean,
  ) {}

  static fromJson(json: JsonObject): Guest {
    return new Guest(readString(json, "phoneNumber"), readString(json, "name", ""), readBool(json, "enable"));
  }
}
