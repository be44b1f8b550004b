/*
 * Renders one device card of the data-source page: a device row and a row for each of its sensors.
 * The card reads the selection through the controller and the device, passes plain flags down, and
 * sends taps back to the controller, which changes the selection. Being observers, the rows redraw
 * when the selection they read changes.
 */
import { observer } from "mobx-react-lite";
import type { GatewayDevice } from "../../../../../../0_data/dataclass/device/controller/gateway_device";
import type { GatewaySensor } from "../../../../../../0_data/dataclass/device/sensor/sensor";
import { SvgIcon } from "../../../../widgets/svg_icon";
import type { SourceDataController } from "../../source_data_controller";
import styles from "./source_item.module.css";

/**
 * A sensor row knows nothing of its device: whether it is ticked, and whether all its siblings
 * are, is worked out by the card.
 */
const SourceSensorItem = observer(function SourceSensorItem({
  sensor,
  isLast,
  isAllSelected,
  isSelected,
  onTap,
}: {
  sensor: GatewaySensor;
  isLast: boolean;
  isAllSelected: boolean;
  isSelected: boolean;
  onTap: () => void;
}) {
  // The pressed state and the check icon can differ. With two of three sensors ticked, those two
  // rows show the icon; ticking the third moves it to the device row, while all three rows stay
  // marked as pressed and selected.
  return (
    <button
      aria-pressed={isSelected}
      className={styles.sensor}
      data-last={isLast}
      data-selected={isSelected}
      onClick={onTap}
      type="button"
    >
      <span className={styles.sensorTitle}>{sensor.label ?? sensor.title}</span>
      {/* With every sensor ticked the device row alone carries the tick. */}
      {isSelected && !isAllSelected && <SvgIcon src="assets/icons/svg/check.svg" width={20} />}
    </button>
  );
});

/** One candidate inner device: its row ticks all of its sensors or none, then a row per sensor. */
export const SourceListItem = observer(function SourceListItem({
  controller,
  device,
}: {
  controller: SourceDataController;
  device: GatewayDevice;
}) {
  // False for a device without sensors, so an empty card never shows as ticked.
  const isAll = controller.isAllSelected(device);
  return (
    <div className={styles.card}>
      <button
        aria-pressed={isAll}
        className={styles.device}
        data-selected={isAll}
        onClick={() => controller.onDeviceClick(device)}
        type="button"
      >
        <SvgIcon color="var(--yelt-on-primary)" src="assets/icons/svg/dot-box.svg" width={24} />
        <span className={styles.names}>
          <span className={styles.name}>{device.deviceName}</span>
          <span className={styles.model}>{device.modelName}</span>
        </span>
        {isAll && <SvgIcon src="assets/icons/svg/check.svg" width={20} />}
      </button>
      {device.sensors.map((sensor, index) => (
        <SourceSensorItem
          isAllSelected={isAll}
          isLast={index === device.sensors.length - 1}
          isSelected={device.isSensorSelected(sensor)}
          key={sensor.id || sensor.name}
          onTap={() => controller.onSensorClick(sensor, device)}
          sensor={sensor}
        />
      ))}
    </div>
  );
});
