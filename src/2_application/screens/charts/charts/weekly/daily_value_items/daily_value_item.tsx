/*
 * Renders one titled value of a sensor over a background picture that shows how good the value is.
 * The sensor's class decides whether the value or the index is judged, the resulting status picks
 * the picture, and the row is drawn with or without it.
 */
import { type Sensor, ValueSensor } from "../../../../../../0_data/dataclass/device/sensor/sensor";
import { getDetectorStatusWithIndex } from "../../../../../../common/pollutant_display";
import { PollutantColorStatus } from "../../../../../../common/pollutant_status";
import { DeviceRichText } from "../../../../widgets/device_rich_text";
import { assetUrl } from "../../../../widgets/svg_icon";
import styles from "../../../widgets/daily_rows.module.css";
import { indexBandStatus } from "../../widgets/index_bands";

const SVG = "assets/icons/svg/";

/** The picture behind a value row; none for a status without colour. */
export function getAsset(status: PollutantColorStatus): string | null {
  switch (status) {
    case PollutantColorStatus.danger:
      return `${SVG}red_value_daily.svg`;
    case PollutantColorStatus.bad:
      return `${SVG}yellow_value_daily.svg`;
    case PollutantColorStatus.middle:
      return `${SVG}green_value_daily.svg`;
    case PollutantColorStatus.good:
      return `${SVG}blue_value_daily.svg`;
    // The off status, which indexBandStatus gives for -100 and -200, ends here, so such a row
    // keeps its text but gets no picture.
    default:
      return null;
  }
}

/** A detector's value against its alarm range; every other kind by its index. */
export function valueRowStatus(sensor: Sensor, value: number, index: number): PollutantColorStatus {
  // For a ValueSensor the index is ignored, so its content does not matter to the status.
  if (sensor instanceof ValueSensor) {
    const range = sensor.checkPointData;
    return getDetectorStatusWithIndex(value, range.minCheckPoint, range.maxCheckPoint);
  }
  return indexBandStatus(index);
}

export interface DailyValueItemProps {
  title: string;
  value: number;
  index: number;
  unit: string;
  sensor: Sensor;
}

/** An average, highest or lowest value with its unit, over the picture of its status. */
export function DailyValueItem({ title, value, index, unit, sensor }: DailyValueItemProps) {
  const status = valueRowStatus(sensor, value, index);
  // For a sensor judged by index, 30 lies in the 26 to 50 band, so the status is bad and the
  // yellow picture is used.
  const picture = getAsset(status);
  return (
    <div
      className={styles.row}
      data-status={status}
      style={picture === null ? undefined : { backgroundImage: `url("${assetUrl(picture)}")` }}
    >
      <span className={styles.title}>{title}</span>
      <span className={styles.value}>
        <DeviceRichText unit={unit} value={value} />
      </span>
    </div>
  );
}
