/*
 * Turns one reply object into a read-only profile record; id and title have no fallback, while
 * isActive becomes false when the reply omits it.
 */
import { type JsonObject, readBool, readString } from "../../json_reader";

/** One profile of a controller's profile list. */
export class ControllerProfile {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonObject): ControllerProfile {
    return new ControllerProfile(
      readString(json, "id"),
      readString(json, "title"),
      readBool(json, "isActive", false),
    );
  }

  toString(): string {
    return `${this.id} ${this.title} ${this.isActive}`;
  }
}
