import { observer } from "mobx-react-lite";
import { useState } from "react";
import {
  BooleanSensor,
  IndexedValueSensor,
  type Sensor,
} from "../../../0_data/dataclass/device/sensor/sensor";
import { getColorWithStatus } from "../../../common/color_utils";
import { PollutantColorStatus } from "../../../common/pollutant_status";
import { isDarkTheme } from "../../core/theme/dark_mode";
import { DeviceHeader } from "../widgets/device_header/device_header";
import { assetUrl } from "../widgets/svg_icon";
import { ChartTypeSwitcher } from "./charts/widgets/chart_tab_switcher";
import type { SensorChartController } from "./sensor_chart_controller";
import styles from "./sensor_header.module.css";
import { PollutantDetailRichText } from "./widgets/rich_text";

const SVG = "assets/icons/svg/";

const PICTURES: Record<PollutantColorStatus, string> = {
  danger: "device_screen_red",
  bad: "device_screen_yellow",
  middle: "device_screen_green",
  good: "device_screen_blue",
  off: "device_screen_off",
  transparent: "device_screen_off",
};

/** The header picture of a status, in its light variant for the light theme. */
export function getTopSvgPath(status: PollutantColorStatus, isDark: boolean): string {
  return `${SVG}${PICTURES[status]}${isDark ? "" : "_light"}.svg`;
}

function headerStatus(sensor: Sensor): PollutantColorStatus {
  if (sensor instanceof IndexedValueSensor || sensor instanceof BooleanSensor)
    return PollutantColorStatus.off;
  return sensor.getStatus();
}

/** The live value alone follows the readings, so a reading redraws the number, not the header. */
const LiveValue = observer(function LiveValue({ controller }: { controller: SensorChartController }) {
  return (
    <PollutantDetailRichText color="#FFFFFF" unit={controller.sensor.unit} value={controller.currentValue} />
  );
});

/** The device's name, the sensor's live value and name, and the chart-type row. */
export const SensorHeader = observer(function SensorHeader({
  controller,
}: {
  controller: SensorChartController;
}) {
  const sensor = controller.sensor;
  // The colour tells how the sensor stood when the screen opened; live points do not repaint it.
  const [status] = useState(() => headerStatus(sensor));
  const isDark = isDarkTheme.get();
  const colour = getColorWithStatus(status);
  return (
    <header
      className={styles.header}
      data-status={status}
      style={{
        backgroundColor: isDark ? `color-mix(in srgb, ${colour} 35%, transparent)` : colour,
        backgroundImage: `url("${assetUrl(getTopSvgPath(status, isDark))}")`,
      }}
    >
      <DeviceHeader showBack title={controller.deviceItem.deviceName} />
      <div className={styles.value} aria-live="polite">
        <LiveValue controller={controller} />
      </div>
      <p className={styles.label}>{sensor.label ?? sensor.title}</p>
      <ChartTypeSwitcher onChange={(type) => controller.changeSelectedChart(type)} sensor={sensor} />
    </header>
  );
});
