/*
 * Draws the card of one detector sensor, either a measured value or an open-or-closed contact.
 * Both cards feed the same SensorCard and take their tap handlers from the parent, so they keep no
 * state and open nothing themselves. The value card also judges its reading against the sensor's
 * check points, while the contact card has no range and uses fixed art and a fixed status. Both
 * are observers, so a change in observable state read during rendering redraws the card.
 */
import { observer } from "mobx-react-lite";
import type { CheckPointData } from "../../../0_data/dataclass/device/sensor/check_point_data";
import type { BooleanSensor, ValueSensor } from "../../../0_data/dataclass/device/sensor/sensor";
import { NOT_SET, PollutantColorStatus } from "../../../common/pollutant_status";
import { productLine } from "../../../common/yelt_logger";
import { tr } from "../../core/main/dictionary/language";
import { getAsset } from "../device_shared/custom_data_list_item";
import { SensorCard } from "../device_shared/sensor_card";
import { DeviceRichText } from "../widgets/device_rich_text";
import styles from "./detector_device_item.module.css";

/** The status sentence of a detector's value card; both bounds belong to the good range. */
export function getDetectorStatus(
  value: number | undefined,
  checkPoint: CheckPointData,
  isOn: boolean,
): string {
  // A switched-off device is unknown even when a last reading is still there.
  if (value === undefined || !isOn) return tr("unknown");
  // NOT_SET marks a missing number and must be caught before the range comparison, which would
  // treat it as a real reading.
  if (value === NOT_SET) return tr("unknown");
  // One missing bound is enough to give up on the range.
  if (checkPoint.minCheckPoint === NOT_SET || checkPoint.maxCheckPoint === NOT_SET)
    return tr("noCheckPointSet");
  // With bounds 10 and 30, the values 10 and 30 are good and 31 gives the warning.
  if (checkPoint.minCheckPoint <= value && value <= checkPoint.maxCheckPoint) return tr("goodRange");
  return tr("warningRange");
}

/**
 * The handlers take no argument, so the parent has to bind the sensor when it creates them.
 */
export interface SensorCardActions {
  onChart: () => void;
  onSensitive: () => void;
  onNotification: () => void;
}

export interface DetectorDeviceItemProps extends SensorCardActions {
  /**
   * Affects only the status sentence; art, colour status and value come from the sensor.
   */
  isOn: boolean;
  sensor: ValueSensor;
}

/** The card of a detector's value sensor. */
export const DetectorDeviceItem = observer(function DetectorDeviceItem({
  isOn,
  sensor,
  onChart,
  onSensitive,
  onNotification,
}: DetectorDeviceItemProps) {
  productLine("blue", `PRINT SENSOR TITLE : ${sensor.title}`);
  // Read once, so the art and the card's status cannot disagree.
  const status = sensor.getStatus();
  return (
    <SensorCard
      art={getAsset(status)}
      buttons={[
        { title: tr("pollutantDetail"), onClick: onChart },
        { title: tr("changeDeviceSensitiveTitle"), onClick: onSensitive },
        { title: tr("notify"), onClick: onNotification },
      ]}
      iconName={sensor.name}
      status={status}
      statusText={getDetectorStatus(sensor.value, sensor.checkPointData, isOn)}
      title={sensor.label ?? sensor.title}
      value={<DeviceRichText unit={sensor.unit} value={sensor.getPollutantValue()} />}
    />
  );
});

/** The two-state card always has the grey art. */
export function getBooleanAsset(): string {
  return "assets/icons/svg/grey_detector_device_item.svg";
}

export function booleanStateText(value: boolean | undefined): string {
  // No reading yet is kept apart from false, which would otherwise show as closed.
  if (value === undefined) return "--";
  return value ? "باز" : "بسته";
}

export interface BooleanDeviceItemProps extends SensorCardActions {
  sensor: BooleanSensor;
}

/** The card of the door contact: open or closed, no range. */
export const BooleanDeviceItem = observer(function BooleanDeviceItem({
  sensor,
  onChart,
  onSensitive,
  onNotification,
}: BooleanDeviceItemProps) {
  return (
    <SensorCard
      art={getBooleanAsset()}
      buttons={[
        { title: tr("pollutantDetail"), onClick: onChart },
        { title: tr("sensitiveSetting"), onClick: onSensitive },
        { title: tr("notify"), onClick: onNotification },
      ]}
      iconName={sensor.name}
      status={PollutantColorStatus.off}
      title={sensor.label ?? sensor.title}
      value={<span className={styles.state}>{booleanStateText(sensor.value)}</span>}
    />
  );
});
