import { DeviceIcon, MoreIcon } from "../card_icons";
import styles from "./iaqi_device_widget.module.css";

/** What the card shows of a device record. */
export interface IaqiCardDevice {
  deviceName: string;
  category: string;
}

export interface IaqiDeviceWidgetProps {
  onTap: () => void;
  onMore: () => void;
  device: IaqiCardDevice;
}

const DASHES = Array.from({ length: 30 }, (_, i) => i);

/**
 * The home card of a device whose shortcut is the air-quality index. No reading feeds the index
 * line, so it shows the no-value mark rather than a made-up level.
 */
export function IaqiDeviceWidget({ onTap, onMore, device }: IaqiDeviceWidgetProps) {
  return (
    <div className={styles.card}>
      <div className={styles.top}>
        <DeviceIcon />
        <button
          type="button"
          className={styles.more}
          aria-label="بیشتر"
          onClick={(event) => {
            event.stopPropagation();
            onMore();
          }}
        >
          <MoreIcon />
        </button>
      </div>
      {/* Its hit area covers the whole card, under the more button. */}
      <button type="button" className={styles.name} onClick={onTap}>
        {device.deviceName}
      </button>
      <div className={styles.category}>{device.category}</div>
      <div className={styles.divider} aria-hidden>
        {DASHES.map((i) => (
          <span key={i} className={styles.dash} />
        ))}
      </div>
      <div className={styles.value}>--</div>
    </div>
  );
}
