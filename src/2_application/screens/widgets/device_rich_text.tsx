import styles from "./device_rich_text.module.css";

/** -100 (no value yet) and -200 (not set) read as no value. */
export function deviceValueText(value: number): string {
  return value === -100 || value === -200 ? "--" : String(value);
}

/** A value with its unit after it, left to right also in the right-to-left layout. */
export function DeviceRichText({
  value,
  unit,
  small = false,
}: {
  value: number;
  unit: string;
  small?: boolean;
}) {
  return (
    <span className={[styles.text, small ? styles.small : ""].join(" ")} dir="ltr">
      <span className={styles.value}>{deviceValueText(value)}</span>{" "}
      <span className={styles.unit}>{unit}</span>
    </span>
  );
}
