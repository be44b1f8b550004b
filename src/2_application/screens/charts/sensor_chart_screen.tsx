/*
 * Draws the chart screen and declares the page that binds its route, controller and view. The
 * header changes the selected chart type on the controller, and the body reads that type and the
 * loaded reply to pick one of three charts. Both reads happen while the observer component
 * renders, so a change to either redraws the body.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { controllerPage } from "../../core/navigation/page_module";
import { isDarkTheme } from "../../core/theme/dark_mode";
import { AppBackground } from "../widgets/app_background";
import { YeltScrollConfiguration } from "../widgets/yelt_scroll_configuration";
import { EightHourChart } from "./charts/eight_hour/eight_hour_chart";
import { YeltRealTimeChart } from "./charts/real_time_chart/real_time_chart";
import { WeeklyChart } from "./charts/weekly/weekly_chart";
import { PollutantChartType, SensorChartController } from "./sensor_chart_controller";
import { registerSensorChartController } from "./sensor_chart_registrations";
import styles from "./sensor_chart_screen.module.css";
import { SensorHeader } from "./sensor_header";

/**
 * A getter, so the theme is read at each access; a plain property would keep the value from module
 * load.
 */
const theme = {
  get isDark() {
    return isDarkTheme.get();
  },
};

/** The chart of the chosen type; nothing until a reply has come, and nothing after a failure. */
function returnChart(controller: SensorChartController): ReactNode {
  // Called as a function within the screen's render, so MobX counts these reads as the screen's
  // own; an unobserved component here would miss changes.
  const data = controller.chartData;
  if (data === undefined) return null;
  switch (controller.selectedChartType) {
    case PollutantChartType.realTime:
      // Takes the controller because its points keep growing, whereas the eight-hour chart needs
      // only the reply.
      return <YeltRealTimeChart controller={controller} />;
    case PollutantChartType.eightHour:
      return <EightHourChart data={data.pollutantData} sensor={controller.sensor} />;
    case PollutantChartType.weekly:
      return <WeeklyChart controller={controller} weekly={data.weekly} />;
  }
}

/** One sensor of a device: its live value, and its live line, eight hours or week below. */
export const SensorChartScreen = observer(function SensorChartScreen({
  controller,
}: {
  controller: SensorChartController;
}) {
  return (
    <AppBackground image="assets/icons/png/background_home.png" themeController={theme}>
      <div className={styles.screen}>
        <SensorHeader controller={controller} />
        <div className={styles.scroll}>
          <YeltScrollConfiguration>{returnChart(controller)}</YeltScrollConfiguration>
        </div>
      </div>
    </AppBackground>
  );
});

export const sensorChartPage = controllerPage({
  route: "/pollutantDetailScreen",
  register: registerSensorChartController,
  controller: SensorChartController,
  View: SensorChartScreen,
});
