/*
 * Builds each detail sheet as an element and hands it to showYeltBSheet, so that code holding a
 * NotificationSheets can open one without knowing the components.
 */
import { showYeltBSheet } from "../widgets/yelt_show_bottom_sheet";
import type { NotificationSheets } from "./notification_cards";
import { NotificationDetailBottomSheet } from "./widgets/notification_detail_bottom_sheet";
import { SystemNotificationDetailBottomSheet } from "./widgets/system_notification_detail_bottom_sheet";

/** The detail sheets of the two lists, opened without waiting for them. */
export const notificationSheets: NotificationSheets = {
  showPollutantDetail(notification, onReadMore) {
    showYeltBSheet(<NotificationDetailBottomSheet notification={notification} onReadMore={onReadMore} />);
  },
  // Takes no read-more callback, unlike the pollutant sheet.
  showSystemDetail(notification) {
    showYeltBSheet(<SystemNotificationDetailBottomSheet notification={notification} />);
  },
};
