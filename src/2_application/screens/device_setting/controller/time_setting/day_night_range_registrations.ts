/*
 * Tells the registry how to build the day and night controller, whose constructor at once looks up
 * the page's device in the store and copies its time setting into a form.
 */
import { ControllerDeviceRepository } from "../../../../../1_domain/repository/controller_device_repository";
import type { Registry } from "../../../../../platform/registry";
import { pageOf } from "../../../../core/navigation/app_navigator";
import { DeviceStore } from "../../../../core/session/device_store";
import { DayNightRangeController } from "./day_night_range_controller";
import { dayNightViews } from "./day_night_views";

/** The day and night screen's controller: one per open page, ended with it. */
export function registerDayNightRangeController(registry: Registry): void {
  // No snackBar is passed, so the controller falls back to YeltSnackBar.instance.
  registry.scoped(
    DayNightRangeController,
    (scope) =>
      new DayNightRangeController({
        page: pageOf(scope, "/controllerTimeRange"),
        devices: registry.find(DeviceStore),
        repository: registry.find(ControllerDeviceRepository),
        views: dayNightViews,
      }),
  );
}
