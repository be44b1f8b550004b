import { callInteger, MAX_CALL_COUNT } from "../../../common/call_credit";
import { isJsonObject, type JsonObject } from "../json_reader";

/** The call-alert credit of the active plan. An inconsistent balance is shown as invalid, never guessed. */
export class CallBalance {
  constructor(
    readonly remainingCalls: number,
    readonly usedCalls: number,
    readonly boughtCalls: number,
    readonly heldCalls: number,
    readonly callCreditValid: boolean,
  ) {}

  static invalid(): CallBalance {
    return new CallBalance(0, 0, 0, 0, false);
  }

  /** Of "activePlan"; a value that is not an object reads as an empty one. */
  static fromJson(value: unknown): CallBalance {
    const json: JsonObject = isJsonObject(value) ? value : {};
    const part = (key: string): number | undefined => {
      const raw = json[key];
      return raw === undefined || raw === null ? 0 : callInteger(raw);
    };
    const remaining = part("remainingCalls");
    const used = part("usedCalls");
    const held = part("heldCalls");
    const rawBought = json.boughtCalls;
    const bought =
      rawBought === undefined || rawBought === null
        ? (remaining ?? 0) + (used ?? 0) + (held ?? 0)
        : callInteger(rawBought);
    if (
      json.callCreditValid === false ||
      remaining === undefined ||
      used === undefined ||
      held === undefined ||
      bought === undefined ||
      bought > MAX_CALL_COUNT ||
      bought !== used + remaining + held
    ) {
      return CallBalance.invalid();
    }
    return new CallBalance(remaining, used, bought, held, true);
  }
}
