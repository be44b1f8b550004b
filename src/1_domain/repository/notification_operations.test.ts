// @vitest-environment node
import { afterAll, beforeAll, describe, expect } from "vitest";
import { YeltNotificationResponse } from "../../0_data/dataclass/notification/yelt_notification";
import { RemoteNotificationDataSource } from "../../0_data/datasource/notification/remote_notification_data_source";
import { itSpeaksTheContract, type OperationCase } from "../../test_support/operation_contract";
import { type ScriptedService, startScriptedService } from "../../test_support/scripted_service";
import { NotificationRepositoryImpl } from "./notification_repository_impl";

/**
 * Assigned in `beforeAll`, so the table below can refer to it only from inside functions.
 */
let service: ScriptedService;
let repository: NotificationRepositoryImpl;

beforeAll(async () => {
  service = await startScriptedService();
  repository = new NotificationRepositoryImpl(new RemoteNotificationDataSource(service.client));
});
afterAll(() => service.close());

/**
 * The two entries leave out different fields, and the second has a numeric `_id`. `countAll` is 23
 * although the page holds two entries, so it can't be the length of this list.
 */
const page = {
  notifications: [
    { _id: "n1", title: "هشدار دی اکسید کربن", text: "<b>بالا</b>", indexText: "danger", read: false },
    { _id: 7, notificationType: "Quality", read: true },
  ],
  countAll: 23,
};

/**
 * Shared by the unread and read lists, which have the same reply shape.
 */
function readsPage(value: unknown): void {
  expect(value).toBeInstanceOf(YeltNotificationResponse);
  const response = value as YeltNotificationResponse;
  expect(response.countAll).toBe(23);
  // The numeric id 7 becomes the string "7", a missing `notificationType` becomes "System" and a
  // missing `text` becomes empty. The markup in "<b>بالا</b>" is kept as it is.
  expect(response.notifications.map((n) => [n.id, n.notificationType, n.read, n.text])).toEqual([
    ["n1", "System", false, "<b>بالا</b>"],
    ["7", "Quality", true, ""],
  ]);
}

const nothing = (value: unknown) => expect(value).toBeUndefined();

const operations: OperationCase[] = [
  {
    name: "getUnReadNotifications",
    // The count must be a number: the string "23" makes the reply unreadable instead of being
    // converted.
    call: () => repository.getUnReadNotifications(1),
    method: "POST",
    path: "/v2/notification/unread-notifications",
    body: '{"pageNumber":1}',
    data: page,
    check: readsPage,
    unreadableData: { notifications: [], countAll: "23" },
  },
  {
    name: "getReadNotification",
    // The page number goes out unchanged. Here the unreadable reply lacks the `notifications`
    // list, so a missing list is not taken as an empty one.
    call: () => repository.getReadNotification(3),
    method: "POST",
    path: "/v2/notification/read-notifications",
    body: '{"pageNumber":3}',
    data: page,
    check: readsPage,
    unreadableData: { countAll: 0 },
  },
  {
    name: "readNotification",
    call: () => repository.readNotification("n1"),
    method: "POST",
    path: "/v2/notification/read",
    body: '{"id":"n1"}',
    data: null,
    check: nothing,
  },
  {
    name: "readAllNotification",
    // A POST that takes no arguments, so the entry names no body.
    call: () => repository.readAllNotification(),
    method: "POST",
    path: "/v2/notification/read-all",
    data: null,
    check: nothing,
  },
];

describe("notification operations", () => {
  // The function delays reading `service` until the tests run.
  itSpeaksTheContract(() => service, operations);
});
