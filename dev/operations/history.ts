/*
 * Answers requests for a sensor's chart and for the user's notifications. Chart requests go
 * through visibleDevice and sensorByKey, then hand the sensor's description and limits to
 * chartData. The notification requests work on the list held in the signed-in user's record: page
 * cuts out one part of it by read state, and the two marking operations set read in place.
 */
import { notFound, Refusal } from "../http/reply";
import { chartData } from "../state/chart_data";
import type { NotificationRecord } from "../state/types";
import { visibleDevice } from "./device_access";
import { sensorByKey } from "./devices";
import { type Operation, type UserContext, userOperation } from "./operation";

const NOTIFICATION_PAGE_SIZE = 15;

/**
 * The reply carries one value under both type and notificationType, and title is copied so that
 * the reply does not share the stored object.
 */
function notificationJson(notification: NotificationRecord) {
  return {
    _id: notification.id,
    date: notification.date,
    deviceName: notification.deviceName,
    healthCare: notification.healthCare,
    sourceEmission: notification.sourceEmission,
    suggestSolutions: notification.suggestSolutions,
    indexText: notification.indexText,
    link: notification.link,
    notificationType: notification.notificationType,
    type: notification.notificationType,
    period: notification.period,
    pollutant: notification.pollutant,
    read: notification.read,
    text: notification.text,
    title: { ...notification.title },
  };
}

function page(context: UserContext, read: boolean) {
  const pageNumber = context.body.int("pageNumber", 1, 100_000);
  const matching = context.user.notifications.filter((notification) => notification.read === read);
  // Pages count from 1: page 2 starts at index 15 and ends before 30. A page past the end yields
  // an empty list, while countAll still gives the full number of matches.
  const start = (pageNumber - 1) * NOTIFICATION_PAGE_SIZE;
  return {
    data: {
      notifications: matching.slice(start, start + NOTIFICATION_PAGE_SIZE).map(notificationJson),
      countAll: matching.length,
    },
  };
}

/** A sensor's history and the user's notifications. */
export const historyOperations: Operation[] = [
  userOperation("POST", "device/device-data", (context) => {
    const device = visibleDevice(context, context.body.text("serialNumber", 40));
    const sensor = sensorByKey(device, context.body.text("pollutant", 80));
    if (sensor.dataType === "bool") throw new Refusal("برای این سنسور نمودار وجود ندارد");
    const point = sensor.checkPoint;
    // A source list marks a custom datum, whose first input supplies the name. controller.ts
    // refuses to save an empty list and drops data that lose their last input, so index 0 exists.
    // A missing limit is passed as -200.
    return {
      data: chartData(
        device.serialNumber,
        {
          name: "source" in sensor ? sensor.source[0].sensorName : sensor.name,
          dataType: sensor.dataType,
          minCheckPoint: point?.minCheckPoint ?? -200,
          maxCheckPoint: point?.maxCheckPoint ?? -200,
        },
        device.model === "iaqi",
        context.state.now(),
        {
          historyPoints: context.state.chartHistoryPoints ?? undefined,
          pollutantTitles: device.sensors.map((candidate) => candidate.title),
        },
      ),
    };
  }),

  userOperation("POST", "notification/unread-notifications", (context) => page(context, false)),

  userOperation("POST", "notification/read-notifications", (context) => page(context, true)),

  userOperation("POST", "notification/read", (context) => {
    const id = context.body.text("id", 100);
    const notification = context.user.notifications.find((candidate) => candidate.id === id);
    if (!notification) throw notFound("اعلان یافت نشد");
    notification.read = true;
    return {};
  }),

  userOperation("POST", "notification/read-all", (context) => {
    for (const notification of context.user.notifications) notification.read = true;
    return {};
  }),
];
