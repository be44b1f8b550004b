import { isJsonObject, type JsonObject } from "../json_reader";
import { CallBalance } from "./call_balance";
import { ReserveSubscription } from "./reserve_subscription";

/** A finite whole number as it stands (negative too); anything else counts 0. */
function wholeCount(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) ? value : 0;
}

/**
 * The user's service plan (reply data of GET "subscription/price"). Nearly any reply reads:
 * the plan screens show zeros rather than an error for a plan the service describes oddly.
 */
export class UserSubscription {
  constructor(
    readonly callBalance: CallBalance,
    readonly hasSubscription: boolean,
    readonly hasReservePlan: boolean,
    /** The end date as the service writes it. */
    readonly subscriptionUntil: string,
    readonly passedDays: number,
    readonly boughtDays: number,
    readonly usedSms: number,
    readonly boughtSms: number,
    /** Guest places in use. */
    readonly loginGuests: number,
    readonly boughtGuests: number,
    readonly reservePlan: ReserveSubscription,
  ) {}

  /** What the plan screens hold until the first reply. */
  static init(): UserSubscription {
    return new UserSubscription(
      new CallBalance(0, 0, 0, 0, true),
      false,
      false,
      "",
      0,
      0,
      0,
      0,
      0,
      0,
      ReserveSubscription.init(),
    );
  }

  static fromJson(value: unknown): UserSubscription {
    const data: JsonObject = isJsonObject(value) ? value : {};
    const plan: JsonObject = isJsonObject(data.activePlan) ? data.activePlan : {};
    return new UserSubscription(
      CallBalance.fromJson(plan),
      plan.hasSubscription === true,
      plan.hasReservePlan === true,
      typeof plan.subscriptionUntil === "string" ? plan.subscriptionUntil : "",
      wholeCount(plan.passedDays),
      wholeCount(plan.boughtDays),
      wholeCount(plan.usedSms),
      wholeCount(plan.boughtSms),
      wholeCount(plan.loginGuests),
      wholeCount(plan.boughtGuests),
      ReserveSubscription.fromJson(data.reservePlan),
    );
  }
}
