import type { RealTimeData } from "../../../../../0_data/dataclass/chart/real_time_data";
import { IndexedValueSensor, type Sensor } from "../../../../../0_data/dataclass/device/sensor/sensor";
import { getDetectorStatusWithIndex } from "../../../../../common/pollutant_display";
import type { PollutantColorStatus } from "../../../../../common/pollutant_status";
import { chartStatusColour, fade } from "../chart_colors";
import { indexBandStatus } from "../widgets/index_bands";

/** An air-quality sensor's point by its index, any other by its value against the alarm range. */
export function pointStatus(point: RealTimeData, sensor: Sensor): PollutantColorStatus {
  if (sensor instanceof IndexedValueSensor) return indexBandStatus(point.yIndex);
  const range = sensor.checkPointData;
  return getDetectorStatusWithIndex(point.yValue, range.minCheckPoint, range.maxCheckPoint);
}

/** The colour of a point and of the segment drawn to it; softer in the dark theme. */
export function getPointColorMapper(point: RealTimeData, sensor: Sensor, isDark: boolean): string {
  const colour = chartStatusColour(pointStatus(point, sensor), isDark);
  return isDark ? fade(colour, 0.7) : colour;
}
