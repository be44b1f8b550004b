/*
 * Handles the requests by which a user claims a device, renames it, gives it up and tunes its
 * alarms and shortcut. An operation first finds its device: stockDevice matches serial number and
 * PIN for claiming, visibleDevice admits owners and guests, and ownedDevice admits the owner
 * alone. Body fields are then read and checked, and the records held in the service state are
 * changed in place. A failed check leaves by a thrown refusal, so the reads and checks stand
 * before the first write to a device. Changes that others must hear of are emitted through the
 * state.
 */
import type { Body } from "../http/body";
import { forbidden, notFound, Refusal, STATUS } from "../http/reply";
import { deviceJson } from "../state/device_json";
import { checkPoint } from "../state/sensor_catalog";
import type { CheckPointRecord, DeviceRecord, SensorRecord, VirtualSensorRecord } from "../state/types";
import { ownedDevice, viewerOf, visibleDevice } from "./device_access";
import { type Operation, type UserContext, userOperation } from "./operation";

const UNDEFINED_CATEGORY = "تعریف نشده";
const WRONG_SERIAL_OR_PIN = "شماره سریال یا پین اشتباه است";
const NAME_MAX = 40;
/** Wrong serial/PIN pairs a user may send before being told to wait: a PIN is four digits. */
const PIN_ATTEMPTS = 10;
/**
 * Ten minutes, counted from the first failure of a series: 10 * 60,000 = 600,000 ms.
 */
const PIN_WINDOW_MS = 10 * 60_000;

/**
 * Only reads the count that notePinFailure keeps. A user without an entry passes, and so does one
 * whose window has run out, even though the old entry is still stored.
 */
function checkPinAttempts(context: UserContext): void {
  const entry = context.state.pinFailures.get(context.user.id);
  if (entry && entry.count >= PIN_ATTEMPTS && context.state.now().getTime() - entry.sinceMs < PIN_WINDOW_MS) {
    throw new Refusal("تعداد تلاش ها بیش از حد مجاز است؛ چند دقیقه دیگر دوباره تلاش کنید");
  }
}

/**
 * The window is fixed, not sliding: later failures raise the count but leave sinceMs alone. With a
 * first failure at 12:00 and a tenth at 12:09, the user waits until 12:10; a failure from then on
 * replaces the entry with a count of 1.
 */
function notePinFailure(context: UserContext): void {
  const nowMs = context.state.now().getTime();
  const entry = context.state.pinFailures.get(context.user.id);
  if (!entry || nowMs - entry.sinceMs >= PIN_WINDOW_MS) {
    context.state.pinFailures.set(context.user.id, { count: 1, sinceMs: nowMs });
  } else {
    entry.count += 1;
  }
}

/** A device in stock that these serial number and PIN name. */
function stockDevice(context: UserContext, body: Body): DeviceRecord {
  // Comes before the lookup, so a user over the limit is refused even with the right PIN and
  // learns nothing from the answer.
  checkPinAttempts(context);
  const serialNumber = body.text("serialNumber", 40).trim();
  const pin = body.text("pinNumber", 20).trim();
  const device = context.state.device(serialNumber);
  // An unknown serial number and a wrong PIN count alike and answer alike, so the reply does not
  // tell which of the two was wrong.
  if (!device || device.pin !== pin) {
    notePinFailure(context);
    throw new Refusal(WRONG_SERIAL_OR_PIN);
  }
  // Reached only with a matching PIN, so these two refusals do not count as failed attempts. What
  // passes both has a null ownerId, which is what being in stock means here.
  if (device.ownerId === context.user.id) throw new Refusal("این دستگاه قبلا به حساب شما اضافه شده است");
  if (device.ownerId !== null) throw new Refusal("این دستگاه متعلق به کاربر دیگری است");
  return device;
}

type AlarmSensor = SensorRecord | VirtualSensorRecord;

/**
 * The sensor a "pollutant" key names: a controller's inner-device sensor by its id (two inner
 * devices of a controller may carry sensors of the same name), a gateway's by its name, and the
 * device's own sensors and custom data by their names.
 */
export function sensorByKey(device: DeviceRecord, key: string): AlarmSensor {
  // The device's own sensors win over inner devices' sensors, and those over custom data, when a
  // key fits more than one. Among inner devices the first match in list order is taken.
  const own = device.sensors.find((sensor) => sensor.name === key);
  if (own) return own;
  const innerKey = device.model === "controller" ? "id" : "name";
  for (const inner of device.innerDevices) {
    const sensor = inner.sensors.find((candidate) => candidate[innerKey] === key);
    if (sensor) return sensor;
  }
  const custom = device.virtualSensors.find((sensor) => sensor.name === key);
  if (custom) return custom;
  throw notFound("سنسور یافت نشد");
}

/**
 * Hands out the sensor's own record, so callers save a setting by assigning to it. A sensor
 * without one gets a default attached first; call this after the checks, or a refused request
 * would still leave that default behind.
 */
function checkPointOf(sensor: AlarmSensor): CheckPointRecord {
  if (!sensor.checkPoint) sensor.checkPoint = checkPoint(null);
  return sensor.checkPoint;
}

/**
 * Accepts 1 and the multiples of 5 from 5 to 120. 7 fails the remainder test, 0 passes it but
 * fails the lower bound, and 125 is above the upper one.
 */
function isRepeatInterval(minutes: number): boolean {
  return minutes === 1 || (minutes % 5 === 0 && minutes >= 5 && minutes <= 120);
}

/**
 * Call it after the change has been made, so that the list reflects the new state.
 */
function categoriesReply(context: UserContext) {
  return { data: { newCategories: context.state.categoriesOf(context.user) } };
}

/**
 * The widget names a request may send for each model. "pollutant" is a request word only: the
 * sensor's name is stored in its place.
 */
const WIDGETS_BY_MODEL: Record<DeviceRecord["model"], string[]> = {
  detector: ["none", "power", "pollutant"],
  iaqi: ["none", "power", "aqi", "pollutant"],
  controller: ["none", "power", "controllerStatus"],
  Gateway: ["none", "power"],
};

/** Devices and their alarm settings. */
export const deviceOperations: Operation[] = [
  userOperation("POST", "device/change-widget", (context) => {
    const { body, user } = context;
    const device = visibleDevice(context, body.text("serialNumber", 40));
    const widget = body.text("widget", 40);
    const pollutantName = body.text("pollutantName", 60);
    if (!WIDGETS_BY_MODEL[device.model].includes(widget)) throw new Refusal("میانبر انتخاب شده معتبر نیست");
    if (widget === "pollutant") {
      // Looks at the device's own sensors only, not at those of inner devices.
      if (!device.sensors.some((sensor) => sensor.name === pollutantName)) throw notFound("سنسور یافت نشد");
      // The client picks the stored shortcut by type name or sensor name.
      user.widgets.set(device.serialNumber, pollutantName);
    } else {
      user.widgets.set(device.serialNumber, widget);
    }
    return {};
  }),

  userOperation("POST", "device/set-checkpoint-alarm", (context) => {
    const { body } = context;
    const device = visibleDevice(context, body.text("serialNumber", 40));
    const notification = body.bool("notification");
    const sms = body.bool("sms");
    const interval = body.int("interval", 1, 1440);
    const sensor = sensorByKey(device, body.text("pollutant", 80));
    const call = body.optionalBool("call");
    const callRepeatEnabled = body.optionalBool("callRepeatEnabled");
    const callIntervalMinutes = body.optionalInt("callIntervalMinutes");
    const notificationRepeatEnabled = body.optionalBool("notificationRepeatEnabled");
    const repeatMinutes = body.optionalInt("notificationRepeatIntervalMinutes");
    // An omitted interval passes and keeps the stored one; 45, for instance, is refused.
    if (callIntervalMinutes !== undefined && ![15, 30, 60].includes(callIntervalMinutes)) {
      throw new Refusal("فاصله تماس معتبر نیست");
    }
    if (repeatMinutes !== undefined && !isRepeatInterval(repeatMinutes)) {
      throw new Refusal("فاصله تکرار اطلاع رسانی معتبر نیست");
    }
    // Nothing has been written up to here, so a refusal above leaves the alarm settings as they
    // were.
    const point = checkPointOf(sensor);
    point.notification = notification;
    point.sms = sms;
    point.interval = interval;
    // Compared with undefined rather than tested for truth: a sent false must switch the setting
    // off, while an omitted field keeps its value.
    if (call !== undefined) point.call = call;
    if (callRepeatEnabled !== undefined) point.callRepeatEnabled = callRepeatEnabled;
    if (callIntervalMinutes !== undefined) point.callIntervalMinutes = callIntervalMinutes;
    if (notificationRepeatEnabled !== undefined) point.notificationRepeatEnabled = notificationRepeatEnabled;
    if (repeatMinutes !== undefined) point.notificationRepeatIntervalMinutes = repeatMinutes;
    return {};
  }),

  userOperation("POST", "device/set-checkpoint", (context) => {
    const { body } = context;
    const device = visibleDevice(context, body.text("serialNumber", 40));
    const maxCheckPoint = body.int("maxCheckPoint");
    const minCheckPoint = body.int("minCheckPoint");
    const sensor = sensorByKey(device, body.text("pollutant", 80));
    const relay = body.bool("relay");
    const hasAverage = body.bool("hasAverage");
    const averageInterval = body.intOrNull("averageInterval", 1, 1440);
    // Equal limits pass; 20 as the low end with 10 as the high end does not.
    if (minCheckPoint > maxCheckPoint) throw new Refusal("حد پایین نمی تواند بیشتر از حد بالا باشد");
    if (relay && !device.caps.hasRelay) throw new Refusal("این دستگاه رله ندارد");
    // A null interval is fine as long as averaging is off, and is then stored as null.
    if (hasAverage && averageInterval === null) throw new Refusal("بازه میانگین گیری را مشخص کنید");
    const point = checkPointOf(sensor);
    point.minCheckPoint = minCheckPoint;
    point.maxCheckPoint = maxCheckPoint;
    point.relay = relay;
    point.hasAverage = hasAverage;
    point.averageTime = averageInterval;
    return {};
  }),

  userOperation("POST", "device/validate-serial-number", (context) => {
    // Only the checks matter here and the device found is dropped. Wrong pairs count towards the
    // same limit as those sent to device/add-device.
    stockDevice(context, context.body);
    return { message: "دستگاه معتبر است" };
  }),

  userOperation("POST", "device/add-device", (context) => {
    const { state, body, user } = context;
    // Checks serial number and PIN again, so adding does not rely on an earlier validation
    // request.
    const device = stockDevice(context, body);
    const name = body.text("name", NAME_MAX);
    const category = body.text("category", NAME_MAX);
    // Set before the reply is built, because viewerOf compares ownerId to decide isOwner. Name and
    // category are read beforehand, so a refused text leaves the device in stock.
    device.ownerId = user.id;
    device.deviceName = name;
    device.category = category.trim() === "" ? UNDEFINED_CATEGORY : category;
    // Re-inserted so that the new device comes last in the owner's list.
    state.devices.delete(device.serialNumber);
    state.devices.set(device.serialNumber, device);
    state.emit({ type: "added", serialNumber: device.serialNumber, ownerMobile: user.mobile });
    return { data: { device: deviceJson(device, viewerOf(state, user, device), state.now()) } };
  }),

  userOperation("POST", "device/device-checkpoint-alarm", (context) => {
    const device = ownedDevice(context, context.body.text("serialNumber", 40));
    device.caps.hasAlarm = context.body.bool("alarm");
    return {};
  }),

  userOperation("POST", "device/edit-alarms", (context) => {
    const { body, user } = context;
    const device = visibleDevice(context, body.text("serialNumber", 40));
    const notification = body.bool("notification");
    const sms = body.bool("sms");
    const buzzer = body.bool("buzzer");
    // The buzzer sounds for everyone in the room, so only the owner decides it.
    if (buzzer !== device.alarms.buzzer && device.ownerId !== user.id) throw forbidden();
    // The three channels belong to the device, so a guest's change of notifications or SMS
    // replaces the values the owner sees too.
    device.alarms = { sms, notifications: notification, buzzer };
    return {};
  }),

  userOperation("POST", "device/delete-device", (context) => {
    const { state, body, user } = context;
    const device = visibleDevice(context, body.text("serialNumber", 40));
    if (device.ownerId === user.id) {
      state.releaseDevice(device);
    } else {
      // A guest's deletion only gives up the guest place.
      device.guests = device.guests.filter((guest) => guest.phoneNumber !== user.mobile);
      user.widgets.delete(device.serialNumber);
      state.emit({ type: "access", serialNumber: device.serialNumber });
    }
    return categoriesReply(context);
  }),

  userOperation("POST", "device/edit", (context) => {
    const { state, body } = context;
    const device = ownedDevice(context, body.text("serialNumber", 40));
    const name = body.text("name", NAME_MAX);
    const category = body.text("category", NAME_MAX);
    // Compared before the name is overwritten. A change of category alone emits nothing.
    const renamed = name !== device.deviceName;
    device.deviceName = name;
    device.category = category.trim() === "" ? UNDEFINED_CATEGORY : category;
    if (renamed) state.emit({ type: "renamed", serialNumber: device.serialNumber, deviceName: name });
    return categoriesReply(context);
  }),

  userOperation("POST", "device/change-nick-name", (context) => {
    const { body } = context;
    const device = ownedDevice(context, body.text("serialNumber", 40));
    const edits = body.objects("nickNames").map((edit) => ({
      sensorName: edit.text("sensorName", 80),
      newTitle: edit.text("newTitle", 20),
    }));
    // Keeps the order of the edits, so that sensors[index] below belongs to edits[index]. If a
    // sensor is named twice, the later title stays.
    const sensors = edits.map(({ sensorName }) => {
      const sensor = device.sensors.find((candidate) => candidate.name === sensorName);
      if (!sensor) throw new Refusal(`سنسور ${sensorName} در این دستگاه نیست`, STATUS.notFound);
      return sensor;
    });
    // All or nothing: every name is checked before any is written.
    edits.forEach((edit, index) => {
      sensors[index].label = edit.newTitle;
    });
    return { message: "نام سنسورها با موفقیت ذخیره شد" };
  }),
];
