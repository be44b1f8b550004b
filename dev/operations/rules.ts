/*
 * Lists, saves and deletes the automation rules kept in a device record's `rules` array. Saving is
 * the long path: the handler finds the owned controller and the rule's place in the array,
 * `readRule` checks the body against that device, with `readCondition` for each condition, and
 * only then does the array change. A bad field throws on the way, so a refused save leaves the
 * stored rules untouched. Reading needs only a visible device, while saving and deleting need an
 * owned one.
 */
import type { Body } from "../http/body";
import { notFound, Refusal } from "../http/reply";
import { ruleJson } from "../state/device_json";
import { randomId } from "../state/tokens";
import type { DeviceRecord, RuleConditionRecord, RuleRecord } from "../state/types";
import { ownedDevice, visibleDevice } from "./device_access";
import { type Operation, userOperation } from "./operation";

const OPERATIONS = ["off", "on", "interval", "push"] as const;
// The client writes a custom range's bounds without leading zeros ("8:5") and copies the day and
// night bounds as the controller keeps them ("06:30"); both are hours and minutes.
const TIME_PATTERN = /^([01]?\d|2[0-3]):[0-5]?\d$/;
/**
 * Seven days, or 604,800 seconds, as the longest time a rule may hold.
 */
const MAX_SECONDS = 7 * 86_400;
const MAX_CONDITIONS = 20;

/**
 * The `includes` check is what makes the casts to T sound, so a value outside the list never
 * leaves here under that type.
 */
function oneOf<T extends string>(body: Body, key: string, allowed: readonly T[]): T {
  const value = body.text(key, 40);
  if (!allowed.includes(value as T)) throw new Refusal(`مقدار «${key}» معتبر نیست`);
  return value as T;
}

/**
 * Five characters are enough for the longest form, "17:30". The text is returned as sent, so "8:5"
 * is stored without padding, while "25:0" is refused.
 */
function clockText(body: Body, key: string): string {
  const value = body.text(key, 5);
  if (!TIME_PATTERN.test(value)) throw new Refusal(`مقدار «${key}» معتبر نیست`);
  return value;
}

/**
 * An absent key and a null both give null. Zero is accepted here; `readRule` refuses it only for
 * the times its operation really uses.
 */
function optionalSeconds(body: Body, key: string): number | null {
  return body.has(key) ? body.intOrNull(key, 0, MAX_SECONDS) : null;
}

/** A time the operation runs on: a device told to switch for zero seconds would never stop. */
const isRunnable = (seconds: number | null): boolean => seconds !== null && seconds > 0;

/**
 * Only the members of each kind are kept, checked, so a stored rule always reads back as the
 * client's rule reader expects.
 */
function readCondition(body: Body, device: DeviceRecord): RuleConditionRecord {
  const type = oneOf(body, "type", [
    "sensorCheckPoint",
    "timeRange",
    "relayDependent",
    "gateDependent",
    "virtualCheckPoint",
  ] as const);
  switch (type) {
    case "timeRange":
      // Both bounds are required for "day" and "night" too, not just for "custom".
      return {
        type,
        selectedTimeRange: oneOf(body, "selectedTimeRange", ["day", "night", "custom"] as const),
        startTime: clockText(body, "startTime"),
        endTime: clockText(body, "endTime"),
      };
    case "relayDependent": {
      // Every id must be one of the device's relays. The window does not count as a relay here,
      // though it does as a rule's target in `readRule`.
      const selectedRelay = body.list("selectedRelay");
      const ids = device.relays.map((relay) => relay.id);
      if (!selectedRelay.every((id) => typeof id === "string" && ids.includes(id))) {
        throw new Refusal("رله های شرط معتبر نیستند");
      }
      return {
        type,
        selectedRelay: [...selectedRelay],
        status: oneOf(body, "status", ["on", "off"] as const),
      };
    }
    case "gateDependent":
      if (!device.window) throw new Refusal("این کنترلر دریچه ندارد");
      return { type, status: oneOf(body, "status", ["open", "close"] as const) };
    // Handles both checkpoint kinds, "sensorCheckPoint" and "virtualCheckPoint", which share one
    // shape. Equal bounds pass, so 5 to 5 is a valid range, but 5 to 1 is not.
    default: {
      const min = body.int("min");
      const max = body.int("max");
      if (min > max) throw new Refusal("حد پایین شرط نمی تواند بیشتر از حد بالا باشد");
      return {
        type,
        sensorType: body.text("sensorType", 40),
        sensorTitle: body.has("sensorTitle") ? body.text("sensorTitle", 60) : "",
        selectedDevice: body.has("selectedDevice")
          ? body.objects("selectedDevice", 50).map((selected) => ({
              deviceId: selected.text("deviceId", 64),
              sensorId: selected.text("sensorId", 120),
            }))
          : [],
        min,
        max,
      };
    }
  }
}

function readRule(body: Body, device: DeviceRecord, id: string): RuleRecord {
  const operation = oneOf(body, "operation", OPERATIONS);
  const relayId = body.text("relayId", 20);
  const relayIds = device.relays.map((relay) => relay.id);
  // A controller with a window can also be told to move it, through the reserved relay id
  // "window". `relayIds` is a fresh array from `map`, so the push does not touch the device's
  // relays.
  if (device.window) relayIds.push("window");
  if (!relayIds.includes(relayId)) throw notFound("رله انتخاب شده یافت نشد");
  const workTime = optionalSeconds(body, "workTime");
  const restTime = optionalSeconds(body, "restTime");
  const pushTime = optionalSeconds(body, "pushTime");
  // An interval needs both times above zero: work 10 with rest null is refused. Times the
  // operation does not use are still stored as sent.
  if (operation === "interval" && !(isRunnable(workTime) && isRunnable(restTime))) {
    throw new Refusal("زمان کار و استراحت را مشخص کنید");
  }
  if (operation === "push" && !isRunnable(pushTime)) throw new Refusal("زمان فشار را مشخص کنید");
  const conditions = body
    .objects("conditions", MAX_CONDITIONS)
    .map((condition) => readCondition(condition, device));
  return {
    id,
    title: body.nonBlank("title", 60),
    operation,
    relayId,
    isActive: body.bool("isActive"),
    workTime,
    restTime,
    pushTime,
    conditions,
  };
}

/** Automation rules of a controller. */
export const ruleOperations: Operation[] = [
  userOperation("POST", "controller/rules", (context) => {
    const device = visibleDevice(context, context.body.text("serialNumber", 40));
    return { data: { roles: device.rules.map(ruleJson) } };
  }),

  userOperation("POST", "controller/rules/upsert", (context) => {
    const { body } = context;
    const device = ownedDevice(context, body.text("serialNumber", 40));
    if (device.model !== "controller") throw new Refusal("قوانین فقط برای کنترلر است");
    const id = body.textOrNull("id", 64);
    // -1 stands for a new rule. An id that was given but not found also yields -1, so the next
    // check must run before the push below, or an edit of a deleted rule would add it again.
    const index = id === null ? -1 : device.rules.findIndex((rule) => rule.id === id);
    if (id !== null && index < 0) throw notFound("قانون یافت نشد");
    // Built completely before the array is touched. An edit keeps its id and its position.
    const rule = readRule(body, device, id ?? randomId());
    if (index < 0) device.rules.push(rule);
    else device.rules[index] = rule;
    return { message: "قانون با موفقیت ذخیره شد" };
  }),

  userOperation("POST", "controller/rules/delete", (context) => {
    const device = ownedDevice(context, context.body.text("serialNumber", 40));
    const id = context.body.text("id", 64);
    // Checked first because the filter below would quietly succeed on an unknown id.
    if (!device.rules.some((rule) => rule.id === id)) throw notFound("قانون یافت نشد");
    device.rules = device.rules.filter((rule) => rule.id !== id);
    return { message: "قانون حذف شد" };
  }),
];
