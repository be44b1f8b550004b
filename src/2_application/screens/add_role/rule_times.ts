import { RoleOperation } from "../../../0_data/dataclass/roles/role";

export const TIMES_REFUSAL = "زمان را به ثانیه و بیشتر از صفر وارد کنید";

/** A time the device can run: a whole number of seconds above zero. */
const isRunnable = (seconds: number | undefined): boolean =>
  seconds !== undefined && Number.isSafeInteger(seconds) && seconds > 0;

/**
 * Why the times of an operation cannot be saved, or null when they can. Push and interval rules
 * with a missing, zero or negative time would reach the device and make it switch without pause
 * or never; only the times the operation uses are judged.
 */
export function timesRefusal(
  operation: RoleOperation | undefined,
  times: { workTime: number | undefined; restTime: number | undefined; pushTime: number | undefined },
): string | null {
  switch (operation) {
    case RoleOperation.push:
      return isRunnable(times.pushTime) ? null : TIMES_REFUSAL;
    case RoleOperation.interval:
      return isRunnable(times.workTime) && isRunnable(times.restTime) ? null : TIMES_REFUSAL;
    default:
      return null;
  }
}
