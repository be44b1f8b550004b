import type { DeviceMenuRow } from "../../../common/device_menu_options";
import { ActionButton } from "../widgets/yelt_button";
import styles from "./device_action_row.module.css";

/**
 * The row of actions under a device screen's title, one equal share each. Its spacing is the
 * panel's own: the controller's panel sits lower and wider apart than the other devices'.
 */
export function DeviceActionRow({ rows, className }: { rows: readonly DeviceMenuRow[]; className: string }) {
  return (
    <div className={`${styles.actions} ${className}`}>
      {rows.map((row) => (
        <div className={styles.action} key={row.icon}>
          <ActionButton
            icon={row.icon}
            iconColor="#fff"
            isLeftButton={row.isLeftButton}
            onClick={row.onClick}
            title={row.title}
          />
        </div>
      ))}
    </div>
  );
}
