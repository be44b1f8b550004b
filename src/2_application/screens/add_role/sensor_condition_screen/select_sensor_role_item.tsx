/*
 * Renders one inner device as a card, with a header button for the whole device and a button for
 * each sensor. The selection is read from the device, and clicks are handed to the callbacks, so
 * nothing is stored here. The header works out whether the device is fully selected and passes
 * that down, which decides where the check marks appear.
 */
import { observer } from "mobx-react-lite";
import type { GatewayDevice } from "../../../../0_data/dataclass/device/controller/gateway_device";
import type { GatewaySensor } from "../../../../0_data/dataclass/device/sensor/sensor";
import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./select_sensor_role_item.module.css";

export interface SourceListRoleItemProps {
  device: GatewayDevice;
  onDeviceClick: (device: GatewayDevice) => void;
  /**
   * The device comes along with the sensor because the selection is kept per device.
   */
  onSensorClick: (sensor: GatewaySensor, device: GatewayDevice) => void;
}

/** One inner device: its header selects or clears all its sensors, each row one sensor. */
export const SourceListRoleItem = observer(function SourceListRoleItem({
  device,
  onDeviceClick,
  onSensorClick,
}: SourceListRoleItemProps) {
  // Compares counts, so selectedSensors must hold no duplicates: 3 of 3 is fully selected, 2 of 3
  // is not. Without the length test a device with no sensors would count as selected, since 0
  // equals 0.
  const isAllSelected = device.sensors.length > 0 && device.selectedSensors.length === device.sensors.length;
  return (
    <section aria-label={device.deviceName} className={styles.card}>
      <button
        aria-pressed={isAllSelected}
        className={styles.header}
        onClick={() => onDeviceClick(device)}
        type="button"
      >
        <SvgIcon color="var(--yelt-on-primary)" src="assets/icons/svg/dot-box.svg" width={24} />
        {/* Device names come from the service: text, never markup. */}
        <span className={styles.names}>
          <span className={styles.name}>{device.deviceName}</span>
          <span className={styles.model}>{device.modelName}</span>
        </span>
        {isAllSelected && <SvgIcon src="assets/icons/svg/check.svg" width={24} />}
      </button>
      {device.sensors.map((sensor) => (
        <SourceSensorItem
          device={device}
          isAllSelected={isAllSelected}
          key={sensor.name}
          onClick={onSensorClick}
          sensor={sensor}
        />
      ))}
    </section>
  );
});

/**
 * Being a const declared below its user is fine, as it is first read when a card renders, after
 * the module has loaded. When the whole device is selected the row drops its tick in favour of the
 * header's, but aria-pressed still reports it as selected.
 */
const SourceSensorItem = observer(function SourceSensorItem({
  device,
  sensor,
  isAllSelected,
  onClick,
}: {
  device: GatewayDevice;
  sensor: GatewaySensor;
  isAllSelected: boolean;
  onClick: (sensor: GatewaySensor, device: GatewayDevice) => void;
}) {
  const isSelected = device.isSensorSelected(sensor);
  return (
    <button
      aria-pressed={isSelected}
      className={styles.sensor}
      onClick={() => onClick(sensor, device)}
      type="button"
    >
      <span className={styles.sensorName}>{sensor.label ?? sensor.title}</span>
      {isSelected && !isAllSelected && (
        <SvgIcon className={styles.tick} src="assets/icons/svg/check.svg" width={24} />
      )}
    </button>
  );
});
