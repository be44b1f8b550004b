/*
 * Connects the two notification controllers to the running app. Each builder looks up the
 * repository and the device store in the registry and passes in the sheets, browser, overlay and
 * frame scheduler, so the controllers take their surroundings through the constructor. Both get
 * the same set, apart from the handle of the place they are shown in.
 */
import { NotificationRepository } from "../../../1_domain/repository/notification_repository";
import { openInAppBrowser } from "../../../platform/external_links";
import type { Registry } from "../../../platform/registry";
import { pageOf, tabOf } from "../../core/navigation/app_navigator";
import { DeviceStore } from "../../core/session/device_store";
import { showYeltLoading } from "../widgets/yelt_loading_overlay";
import { afterFrame } from "./load_overlay";
import { NotificationController } from "./notification_controller";
import { notificationSheets } from "./notification_sheets";
import { ReadNotificationController } from "./read_notification_screen/read_notification_controller";

/**
 * The notifications tab's controller and the archive's: each built when its page first asks
 * for it and built anew once that page has gone.
 */
export function registerNotificationControllers(registry: Registry): void {
  // Recreating matters because onClose marks a NotificationController closed for good: its
  // firstLoad would then return without loading.
  registry.lazyPut(
    NotificationController,
    (scope) =>
      new NotificationController({
        tab: tabOf(scope, "#notifications"),
        repository: registry.find(NotificationRepository),
        devices: registry.find(DeviceStore),
        sheets: notificationSheets,
        openLink: openInAppBrowser,
        showLoading: () => showYeltLoading(),
        afterFrame,
      }),
    { recreate: true },
  );
  // Takes a page handle where the other controller takes a tab handle.
  registry.lazyPut(
    ReadNotificationController,
    (scope) =>
      new ReadNotificationController({
        page: pageOf(scope, "/readNotificationScreen"),
        repository: registry.find(NotificationRepository),
        devices: registry.find(DeviceStore),
        sheets: notificationSheets,
        openLink: openInAppBrowser,
        showLoading: () => showYeltLoading(),
        afterFrame,
      }),
    { recreate: true },
  );
}
