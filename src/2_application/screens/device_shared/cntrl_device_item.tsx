/*
 * Draws one inner device as a card, with a head for its names and the rename button and then one
 * row per sensor. The card handles no sensor action itself: it passes the three callbacks on to
 * each row, which calls them with its own sensor.
 */
import { observer } from "mobx-react-lite";
import type { GatewayDevice } from "../../../0_data/dataclass/device/controller/gateway_device";
import { OnScreen } from "../widgets/on_screen";
import { SvgIcon } from "../widgets/svg_icon";
import styles from "./cntrl_device_item.module.css";
import { ControllerSensorItem, type SensorRowActions } from "./controller_sensor_item";

export const RENAME_INNER_DEVICE_TITLE = "ویرایش نام دستگاه";

/**
 * Whatever is added to SensorRowActions reaches the rows without a change here, because the
 * component collects the remaining props and spreads them.
 */
export interface ControllerDeviceItemProps extends SensorRowActions {
  device: GatewayDevice;
  onRename: () => void;
}

/** The card of one inner device of a gateway or controller: its name, a rename link, its sensors. */
export const ControllerDeviceItem = observer(function ControllerDeviceItem({
  device,
  onRename,
  ...actions
}: ControllerDeviceItemProps) {
  // A sensor row is keyed by its id, or by its name when the id is empty, so sensors without an id
  // need different names within one device.
  return (
    <section aria-label={device.deviceName} className={styles.card}>
      <div className={styles.head}>
        <SvgIcon
          className={styles.icon}
          color="var(--yelt-on-primary)"
          src="assets/icons/svg/dot-box.svg"
          width={24}
        />
        <div className={styles.names}>
          <span className={styles.name}>{device.deviceName}</span>
          <span className={styles.model}>{device.modelName}</span>
        </div>
        <button className={styles.rename} onClick={onRename} type="button">
          {RENAME_INNER_DEVICE_TITLE}
          <SvgIcon color="var(--yelt-on-primary)" src="assets/icons/svg/arrowLeft2.svg" width={14} />
        </button>
      </div>
      {device.sensors.map((sensor) => (
        <div className={styles.sensor} key={sensor.id || sensor.name}>
          <OnScreen>
            <ControllerSensorItem sensor={sensor} {...actions} />
          </OnScreen>
        </div>
      ))}
    </section>
  );
});
