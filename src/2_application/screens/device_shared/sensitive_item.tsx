import type { ReactNode } from "react";
import { NO_VALUE, NOT_SET } from "../../../common/pollutant_status";
import { SvgIcon } from "../widgets/svg_icon";
import styles from "./sensitive_item.module.css";

export interface SensitiveItemProps {
  title: string;
  icon: string;
  trailing: ReactNode;
}

/** A framed row: icon, title and a trailing value. */
export function SensitiveItem({ title, icon, trailing }: SensitiveItemProps) {
  return (
    <div className={styles.item}>
      <SvgIcon color="var(--yelt-on-secondary)" src={icon} width={20} />
      <span className={styles.title}>{title}</span>
      <span className={styles.trailing}>{trailing}</span>
    </div>
  );
}

/** A value and its unit on one left-to-right line; the no-value and not-set markers read "--". */
export function SensitiveRichText({ value, unit }: { value: string; unit: string }) {
  const isMissing = value === String(NO_VALUE) || value === String(NOT_SET);
  return (
    <span className={styles.richText} dir="ltr">
      <span className={styles.value}>{isMissing ? "--" : value}</span>{" "}
      <span className={styles.unit}>{unit}</span>
    </span>
  );
}
