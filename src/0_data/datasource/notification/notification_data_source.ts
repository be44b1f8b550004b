import type { YeltNotificationResponse } from "../../dataclass/notification/yelt_notification";

/** The notifications the service keeps, a page at a time (pages count from 1). */
export abstract class NotificationDataSource {
  abstract getUnReadNotifications(pageNumber: number): Promise<YeltNotificationResponse>;
  abstract getReadNotification(pageNumber: number): Promise<YeltNotificationResponse>;
  abstract readNotification(id: string): Promise<void>;
  abstract readAllNotification(): Promise<void>;
}
