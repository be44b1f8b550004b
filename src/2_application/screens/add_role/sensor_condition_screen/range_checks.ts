import { NO_VALUE, NOT_SET } from "../../../../common/pollutant_status";

export const EMPTY_RANGE_REFUSAL = "بازه عملکرد شرط نمیتواند خالی باشد.";
export const REVERSED_RANGE_REFUSAL = "لطفا بازه کارکرد را اصلاح کنید";
export const OUT_OF_BOUNDS_REFUSAL = "بازه عملکرد شرط خارج از محدوده مجاز است.";
/** Shown when nothing of the condition's type is left to choose from; the screen then closes. */
export const NOTHING_OF_TYPE_REFUSAL = "دستگاهی با این نوع سنسور یافت نشد.";

/** A bound the service did not set: the sentinels of "no value" and "not set". */
export const isUnsetBound = (bound: number): boolean => bound === NOT_SET || bound === NO_VALUE;

/** A range as the two fields hold it: whole numbers, or null for a field that holds none. */
export interface TypedRange {
  min: number | null;
  max: number | null;
}

/**
 * The range to store, or why it cannot be taken, in the order the user is told. The bounds come
 * from the sensor; an unset bound limits nothing, or a sensor without bounds would refuse every
 * range.
 */
export function checkedRange(
  { min, max }: TypedRange,
  bounds: { lower: number; upper: number },
): { min: number; max: number } | { refusal: string } {
  if (min === null || max === null) return { refusal: EMPTY_RANGE_REFUSAL };
  if (max < min) return { refusal: REVERSED_RANGE_REFUSAL };
  if (!isUnsetBound(bounds.upper) && max > bounds.upper) return { refusal: OUT_OF_BOUNDS_REFUSAL };
  if (!isUnsetBound(bounds.lower) && min < bounds.lower) return { refusal: OUT_OF_BOUNDS_REFUSAL };
  return { min, max };
}
