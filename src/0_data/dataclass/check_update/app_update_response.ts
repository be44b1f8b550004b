import { asJsonObject, readBool, readString } from "../json_reader";

/** The newest release: the "release" member of the reply data of "user/release". */
export class AppUpdateResponse {
  constructor(
    /** A semantic-version text; empty when the service names none. */
    readonly lastNumber: string,
    readonly force: boolean,
  ) {}

  static fromJson(value: unknown): AppUpdateResponse {
    const json = asJsonObject(value, "release");
    return new AppUpdateResponse(readString(json, "lastNumber", ""), readBool(json, "force", false));
  }

  toString(): string {
    return `Version Number is : ${this.lastNumber} \nForce is :${this.force}`;
  }
}
