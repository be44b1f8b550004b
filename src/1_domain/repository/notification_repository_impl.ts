/*
 * Passes the notification operations to a `NotificationDataSource` and returns what
 * `YeltTryCatch.handleTry` makes of each call. No page or read state is kept here, so marking a
 * notification as read does not alter a page fetched earlier; callers fetch again to see the
 * change.
 */
import type { YeltNotificationResponse } from "../../0_data/dataclass/notification/yelt_notification";
import type { NotificationDataSource } from "../../0_data/datasource/notification/notification_data_source";
import type { RequestResult } from "../failure/failure";
import { YeltTryCatch } from "../failure/yelt_try_catch";
import { NotificationRepository } from "./notification_repository";

export class NotificationRepositoryImpl extends NotificationRepository {
  constructor(private readonly source: NotificationDataSource) {
    super();
  }

  getUnReadNotifications(pageNumber: number): Promise<RequestResult<YeltNotificationResponse>> {
    // The page number is not checked or shifted on its way to the source.
    return YeltTryCatch.handleTry(this.source.getUnReadNotifications(pageNumber));
  }

  getReadNotification(pageNumber: number): Promise<RequestResult<YeltNotificationResponse>> {
    return YeltTryCatch.handleTry(this.source.getReadNotification(pageNumber));
  }

  readNotification(id: string): Promise<RequestResult<void>> {
    return YeltTryCatch.handleTry(this.source.readNotification(id));
  }

  readAllNotification(): Promise<RequestResult<void>> {
    return YeltTryCatch.handleTry(this.source.readAllNotification());
  }
}
