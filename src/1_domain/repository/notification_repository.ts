/*
 * Declares how notifications are fetched page by page, unread and read apart, and how one or all
 * are marked as read, each resolving to a `RequestResult`.
 */
import type { YeltNotificationResponse } from "../../0_data/dataclass/notification/yelt_notification";
import type { RequestResult } from "../failure/failure";

export abstract class NotificationRepository {
  abstract getUnReadNotifications(pageNumber: number): Promise<RequestResult<YeltNotificationResponse>>;
  abstract getReadNotification(pageNumber: number): Promise<RequestResult<YeltNotificationResponse>>;
  abstract readNotification(id: string): Promise<RequestResult<void>>;
  abstract readAllNotification(): Promise<RequestResult<void>>;
}
