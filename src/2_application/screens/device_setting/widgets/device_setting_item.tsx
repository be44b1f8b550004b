import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./device_setting_item.module.css";

export interface DeviceSettingItemProps {
  title: string;
  value: string;
  /** Picture asset path. */
  icon: string;
  /** Narrower than the row (the battery and signal tiles). */
  className?: string;
}

/** A read-only row of a setting and its value. */
export function DeviceSettingItem({ title, value, icon, className }: DeviceSettingItemProps) {
  return (
    <div className={[styles.item, className].filter(Boolean).join(" ")}>
      <SvgIcon color="var(--yelt-on-primary)" src={icon} width={20} />
      <span className={styles.title}>{title}</span>
      <span className={styles.gap} />
      <span className={styles.value}>{value}</span>
    </div>
  );
}
