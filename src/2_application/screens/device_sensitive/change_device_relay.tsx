import { SvgIcon } from "../widgets/svg_icon";
import { YeltSwitcher } from "../widgets/yelt_switcher";
import styles from "./change_device_relay.module.css";

export interface ChangeDeviceRelayProps {
  title: string;
  value: boolean;
  onChanged: (wanted: boolean) => void;
}

/** The relay row: whether the device's relay acts while the value is in alarm. */
export function ChangeDeviceRelay({ title, value, onChanged }: ChangeDeviceRelayProps) {
  return (
    <div className={styles.row}>
      <SvgIcon color="var(--yelt-on-secondary)" src="assets/icons/svg/cpu-charge.svg" width={20} />
      <span className={styles.title}>{title}</span>
      <YeltSwitcher label={title} onToggle={onChanged} value={value} />
    </div>
  );
}
