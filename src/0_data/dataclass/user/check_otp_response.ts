import { asJsonObject, readBool, readString } from "../json_reader";

/** The reply data of "auth/check-otp". */
export class CheckOtpResponse {
  constructor(
    readonly accessToken: string,
    /** The broker-credentials token, stored under "detail". */
    readonly details: string,
    readonly refreshToken: string,
    readonly newUser: boolean,
  ) {}

  static fromJson(value: unknown): CheckOtpResponse {
    const json = asJsonObject(value, "data");
    return new CheckOtpResponse(
      readString(json, "accessToken"),
      readString(json, "details"),
      readString(json, "refreshToken"),
      readBool(json, "newUser"),
    );
  }

  // Tokens never reach a log line through a stray template string.
  toString(): string {
    return `CheckOtpResponse(newUser: ${this.newUser})`;
  }
}
