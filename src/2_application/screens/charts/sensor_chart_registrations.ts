/*
 * Ties the chart controller to the registry. The factory takes the route's arguments from the
 * scope's page, while the repository, main controller and device store are looked up only when it
 * runs, so those three must be findable by then.
 */
import { ChartRepository } from "../../../1_domain/repository/chart_repository";
import type { Registry } from "../../../platform/registry";
import { MainController } from "../../core/main/main_controller";
import { pageOf } from "../../core/navigation/app_navigator";
import { DeviceStore } from "../../core/session/device_store";
import { SensorChartController } from "./sensor_chart_controller";

/** The chart screen's controller: built when the screen opens, built anew at its next visit. */
export function registerSensorChartController(registry: Registry): void {
  registry.lazyPut(
    SensorChartController,
    (scope) =>
      new SensorChartController({
        page: pageOf(scope, "/pollutantDetailScreen"),
        repository: registry.find(ChartRepository),
        mainController: registry.find(MainController),
        devices: registry.find(DeviceStore),
      }),
    { recreate: true },
  );
}
