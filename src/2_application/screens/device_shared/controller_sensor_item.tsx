import { observer } from "mobx-react-lite";
import type { GatewaySensor } from "../../../0_data/dataclass/device/sensor/sensor";
import { tr } from "../../core/main/dictionary/language";
import { DeviceRichText } from "../widgets/device_rich_text";
import { useKeptWhileAway } from "../widgets/on_screen";
import { getAsset, getDetectorStatus } from "./custom_data_list_item";
import { SensorCard } from "./sensor_card";

/** Each runs for the sensor of the row whose button was tapped. */
export interface SensorRowActions {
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
  const kept = useKeptWhileAway();
  if (kept.isAway) return kept.last;
  const status = sensor.getStatus();
  return kept.keep(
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
      statusText={getDetectorStatus(sensor.value, sensor.checkPointData)}
      title={sensor.label ?? sensor.title}
      value={<DeviceRichText unit={sensor.unit} value={sensor.getPollutantValue()} />}
    />,
  );
});
