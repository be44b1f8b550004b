/*
 * Turns one sensor into the props of a nested SensorCard. The status and its sentence come from
 * the shared card-state hook, the value is its own live component, and the three buttons hand the
 * sensor back to the screen's callbacks.
 */
import { observer } from "mobx-react-lite";
import type { GatewaySensor } from "../../../0_data/dataclass/device/sensor/sensor";
import { tr } from "../../core/main/dictionary/language";
import { detectorCardState, getAsset } from "./custom_data_list_item";
import { LiveSensorValue, useSensorCardState } from "./live_reading";
import { SensorCard } from "./sensor_card";

/** Each runs for the sensor of the row whose button was tapped. */
export interface SensorRowActions {
  /**
   * Taking the sensor as an argument lets one set of callbacks serve all rows of a card.
   */
  onChart: (sensor: GatewaySensor) => void;
  onSensitive: (sensor: GatewaySensor) => void;
  onNotification: (sensor: GatewaySensor) => void;
}

export interface ControllerSensorItemProps extends SensorRowActions {
  sensor: GatewaySensor;
}

/** The row of one sensor of an inner device. */
export const ControllerSensorItem = observer(function ControllerSensorItem({
  sensor,
  onChart,
  onSensitive,
  onNotification,
}: ControllerSensorItemProps) {
  const { status, statusText } = useSensorCardState(sensor, detectorCardState);
  // The title falls back only when label is null or undefined; an empty label is shown as it is.
  return (
    <SensorCard
      art={getAsset(status)}
      buttons={[
        { title: tr("pollutantDetail"), onClick: () => onChart(sensor) },
        { title: tr("sensitiveSetting"), onClick: () => onSensitive(sensor) },
        { title: tr("notify"), onClick: () => onNotification(sensor) },
      ]}
      iconName={sensor.name}
      isNested
      status={status}
      statusText={statusText}
      title={sensor.label ?? sensor.title}
      value={<LiveSensorValue sensor={sensor} />}
    />
  );
});
