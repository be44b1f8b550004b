import { callInteger } from "../../../common/call_credit";
import { isJsonObject, type JsonObject, readInt, readOptionalString } from "../json_reader";

/** A bought plan that starts when the active one ends. */
export class ReserveSubscription {
  constructor(
    readonly countMonth: number,
    readonly countSms: number,
    readonly countGuest: number,
    readonly callCount: number,
    readonly callCreditValid: boolean,
  ) {}

  static init(): ReserveSubscription {
    return new ReserveSubscription(0, 0, 0, 0, true);
  }

  /** Of "reservePlan"; a value that is not an object reads as an empty one. */
  static fromJson(value: unknown): ReserveSubscription {
    const json: JsonObject = isJsonObject(value) ? value : {};
    readOptionalString(json, "activeAt");
    const calls = callInteger(json.callCount ?? 0);
    return new ReserveSubscription(
      readInt(json, "countMonth", 0),
      readInt(json, "countSms", 0),
      readInt(json, "countGuest", 0),
      calls ?? 0,
      json.callCreditValid !== false && calls !== undefined,
    );
  }
}
