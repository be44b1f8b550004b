/**
 * An integer unchanged; otherwise one decimal place, or an integer when nothing is left after
 * the point (22.0 gives 22). Ties round away from zero, also below zero (-7.25 gives -7.3),
 * which toFixed alone does not do.
 */
export function toFixedOrInt(value: number): number {
  if (!Number.isFinite(value) || Number.isInteger(value)) return value;
  const rounded = Math.sign(value) * Number(Math.abs(value).toFixed(1));
  return Object.is(rounded, -0) ? 0 : rounded;
}
