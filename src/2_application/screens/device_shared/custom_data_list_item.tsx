import { observer } from "mobx-react-lite";
import type { CheckPointData } from "../../../0_data/dataclass/device/sensor/check_point_data";
import type { GatewaySensor, VirtualSensor } from "../../../0_data/dataclass/device/sensor/sensor";
import { NOT_SET, PollutantColorStatus } from "../../../common/pollutant_status";
import { tr } from "../../core/main/dictionary/language";
import { LiveSensorValue, type SensorCardState, useSensorCardState } from "./live_reading";
import { SensorCard } from "./sensor_card";

const SVG = "assets/icons/svg/";

/** The card art of a status: red for danger, blue for good, grey for anything else. */
export function getAsset(status: PollutantColorStatus): string {
  if (status === PollutantColorStatus.danger) return `${SVG}red_detector_device_item.svg`;
  if (status === PollutantColorStatus.good) return `${SVG}blue_detector_device_item.svg`;
  return `${SVG}grey_detector_device_item.svg`;
}

/**
 * The status sentence of an inner-device sensor or a custom datum; both bounds are in range. A
 * range with an unset bound says so, as the detector's cards do, rather than calling a reading
 * on a grey card a warning.
 */
export function getDetectorStatus(value: number | undefined, checkPoint: CheckPointData): string {
  if (value === undefined || value === NOT_SET) return tr("unknown");
  if (checkPoint.minCheckPoint === NOT_SET || checkPoint.maxCheckPoint === NOT_SET)
    return tr("noCheckPointSet");
  if (checkPoint.minCheckPoint <= value && value <= checkPoint.maxCheckPoint) return tr("goodRange");
  return tr("warningRange");
}

/** The status-dependent parts of an inner-device sensor's or a custom datum's card. */
export function detectorCardState(sensor: GatewaySensor): SensorCardState {
  return { status: sensor.getStatus(), statusText: getDetectorStatus(sensor.value, sensor.checkPointData) };
}

export interface CustomDataListItemProps {
  datum: VirtualSensor;
  onSensitive: () => void;
  onNotification: () => void;
  onEdit: () => void;
  onChart: () => void;
  isGateway?: boolean;
}

/** The card of one custom datum: a sensor card whose icon follows its source, with an edit button. */
export const CustomDataListItem = observer(function CustomDataListItem({
  datum,
  onSensitive,
  onNotification,
  onEdit,
  onChart,
}: CustomDataListItemProps) {
  const { status, statusText } = useSensorCardState(datum, detectorCardState);
  return (
    <SensorCard
      art={getAsset(status)}
      buttons={[
        { title: tr("pollutantDetail"), onClick: onChart },
        { title: tr("sensitiveSetting"), onClick: onSensitive },
        { title: tr("notify"), onClick: onNotification },
        { title: tr("edit"), onClick: onEdit },
      ]}
      iconName={datum.type}
      status={status}
      statusText={statusText}
      title={datum.label ?? datum.title}
      value={<LiveSensorValue sensor={datum} />}
    />
  );
});
