/*
 * Fetches pages of read and unread notifications and marks them as read, one by one or all
 * together. Both page requests differ only in path and share a reader that is loaded on demand;
 * the marking requests check the envelope and return nothing.
 */
import type { YeltNotificationResponse } from "../../dataclass/notification/yelt_notification";
import type { HttpClient } from "../http_client";
import { NO_BODY } from "../no_body";
import { validReply } from "../reply_reader";
import { NotificationDataSource } from "./notification_data_source";

// The record readers of later screens load with their first request, not with the first screen.
async function notificationReader() {
  // The module system keeps a loaded module, so later calls reuse it. The import at the top is
  // type-only and loads nothing.
  return (await import("../../dataclass/notification/yelt_notification")).YeltNotificationResponse;
}

export class RemoteNotificationDataSource extends NotificationDataSource {
  constructor(private readonly client: HttpClient) {
    super();
  }

  async getUnReadNotifications(pageNumber: number): Promise<YeltNotificationResponse> {
    const reply = await this.client.post("notification/unread-notifications", { pageNumber });
    return (await notificationReader()).fromJson(validReply.rawData(reply));
  }

  async getReadNotification(pageNumber: number): Promise<YeltNotificationResponse> {
    const reply = await this.client.post("notification/read-notifications", { pageNumber });
    return (await notificationReader()).fromJson(validReply.rawData(reply));
  }

  async readNotification(id: string): Promise<void> {
    validReply.nothing(await this.client.post("notification/read", { id }));
  }

  async readAllNotification(): Promise<void> {
    // The undefined fills the body's place, since post takes its options as the third argument.
    validReply.nothing(await this.client.post("notification/read-all", undefined, NO_BODY));
  }
}
