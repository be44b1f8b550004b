import { type JsonObject, readInt, readString } from "../json_reader";

/** One province or one city of the lists shipped with the application. */
export class Location {
  constructor(
    readonly id: number,
    readonly name: string,
    /** A city's province id; 0 for a province. */
    readonly stateId: number,
  ) {}

  static fromJson(json: JsonObject): Location {
    return new Location(readInt(json, "id"), readString(json, "name"), readInt(json, "state_id", 0));
  }
}
