import { deviceValueText } from "../../widgets/device_rich_text";
import styles from "./rich_text.module.css";

/** The header's big value and its unit, left to right also in the right-to-left layout. */
export function PollutantDetailRichText({
  value,
  unit,
  color,
}: {
  value: number;
  unit: string;
  color: string;
}) {
  return (
    <span className={styles.text} dir="ltr" style={{ color }}>
      <span className={styles.value}>{deviceValueText(value)}</span>{" "}
      <span className={styles.unit}>{unit}</span>
    </span>
  );
}
