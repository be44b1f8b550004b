/*
 * Handles the requests that set up a controller or gateway: rule profiles, custom data, inner
 * devices, relay names, day and night times and the window relays. An operation first resolves its
 * target through ownedController, ownedHub or ownedProfile, which throw when the user may not
 * change it, and then checks the rest of the request before writing. Changes are made in place on
 * the shared device record, so throwing early is what keeps a refused request from leaving half an
 * edit. Several operations then emit an "updated" event with the serial number.
 */
import type { Body } from "../http/body";
import { notFound, Refusal } from "../http/reply";
import { religiousTimeJson, virtualSensorJson } from "../state/device_json";
import { randomId } from "../state/tokens";
import type { ControllerTimeRecord, DeviceRecord, ProfileRecord, RuleRecord } from "../state/types";
import { ownedDevice } from "./device_access";
import { type Operation, type UserContext, userOperation } from "./operation";

const SAVED = "تغییرات با موفقیت ذخیره شد";
const NAME_MAX = 40;
const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;
const DECIMAL_PATTERN = /^\d{1,5}$/;

function ownedController(context: UserContext, serialNumber: string): DeviceRecord {
  const device = ownedDevice(context, serialNumber);
  if (device.model !== "controller") throw new Refusal("این تنظیم فقط برای کنترلر است");
  return device;
}

/** Controllers and gateways both carry inner devices and custom data. */
function ownedHub(context: UserContext, serialNumber: string): DeviceRecord {
  const device = ownedDevice(context, serialNumber);
  if (device.model !== "controller" && device.model !== "Gateway") {
    throw new Refusal("این دستگاه زیرمجموعه ندارد");
  }
  return device;
}

/**
 * Deep copy, so that the running rules and a profile's parked rules never share objects; otherwise
 * an edit to one set would show up in the other.
 */
function cloneRules(rules: RuleRecord[]): RuleRecord[] {
  return structuredClone(rules);
}

/** A profile of one of the user's controllers, found by its id alone. */
function ownedProfile(context: UserContext, id: string): { device: DeviceRecord; profile: ProfileRecord } {
  // A profile on a device the user does not own ends in the same answer as an id that does not
  // exist.
  for (const device of context.state.ownedBy(context.user)) {
    const profile = device.profiles.find((candidate) => candidate.id === id);
    if (profile) return { device, profile };
  }
  throw notFound("پروفایل یافت نشد");
}

function profileJson(device: DeviceRecord, profile: ProfileRecord) {
  return { id: profile.id, title: profile.title, isActive: profile.id === device.activeProfileId };
}

/** The controller keeps running the active profile's rules; the others are parked in their profiles. */
function activateProfile(device: DeviceRecord, profile: ProfileRecord): void {
  // The outgoing profile must take its copy before device.rules is overwritten, since the latest
  // edits live only there. With A active and B chosen, A.savedRules receives the running rules,
  // then device.rules receives a copy of B.savedRules, and last the id moves to B. When no profile
  // matches the active id, the running rules are simply replaced.
  const previous = device.profiles.find((candidate) => candidate.id === device.activeProfileId);
  if (previous) previous.savedRules = cloneRules(device.rules);
  device.rules = cloneRules(profile.savedRules);
  device.activeProfileId = profile.id;
}

function pad(value: number): string {
  return value.toString().padStart(2, "0");
}

function clock(minutes: number): string {
  // The second modulo is for negative input, where % keeps the sign in JavaScript: -20 stays -20,
  // becomes 1420 and so 23:40. Whole minutes of any size end up within 0 to 1439.
  const wrapped = ((minutes % 1440) + 1440) % 1440;
  return `${pad(Math.floor(wrapped / 60))}:${pad(wrapped % 60)}`;
}

/** Day and night by location: a stand-in for sunrise and sunset that moves with the place. */
function timesForLocation(stateCode: number, cityCode: number): ControllerTimeRecord {
  // The remainder is 0 to 40 because decimalCode lets no negative code through, so the shift stays
  // within 20 minutes either way. State 8 and city 5 give 56 + 15 = 71, remainder 30, shift 10:
  // sunrise 06:10 and sunset 18:10.
  const shiftMinutes = ((stateCode * 7 + cityCode * 3) % 41) - 20;
  const sunrise = clock(6 * 60 + shiftMinutes);
  const sunset = clock(18 * 60 + shiftMinutes);
  return { dayStart: sunrise, nightStart: sunset, dayEnd: sunset, nightEnd: sunrise };
}

function decimalCode(body: Body, key: string): number {
  const text = body.text(key, 8);
  // Tested before the conversion because Number alone would also accept text such as "1e3" or
  // "-4".
  if (!DECIMAL_PATTERN.test(text)) throw new Refusal(`مقدار «${key}» معتبر نیست`);
  return Number(text);
}

function clockText(body: Body, key: string): string {
  const text = body.text(key, 5);
  if (!TIME_PATTERN.test(text)) throw new Refusal(`مقدار «${key}» معتبر نیست`);
  return text;
}

export const controllerOperations: Operation[] = [
  userOperation("POST", "controller/profile", (context) => {
    const device = ownedController(context, context.body.text("serialNumber", 40));
    return { data: { profiles: device.profiles.map((profile) => profileJson(device, profile)) } };
  }),

  userOperation("POST", "controller/profile/add", (context) => {
    const device = ownedController(context, context.body.text("serialNumber", 40));
    const title = context.body.nonBlank("name", NAME_MAX);
    // The new profile starts as a copy of the rules running now. activateProfile then parks the
    // same rules in the former profile and switches over, so adding a profile leaves the running
    // rules unchanged while later edits belong to the new one.
    const profile: ProfileRecord = { id: randomId(), title, savedRules: cloneRules(device.rules) };
    device.profiles.push(profile);
    activateProfile(device, profile);
    return { data: { newProfile: profileJson(device, profile) }, message: "پروفایل ذخیره شد" };
  }),

  userOperation("POST", "controller/profile/name", (context) => {
    const { profile } = ownedProfile(context, context.body.text("id", 64));
    profile.title = context.body.nonBlank("name", NAME_MAX);
    return { message: "نام پروفایل تغییر کرد" };
  }),

  userOperation("POST", "controller/profile/delete", (context) => {
    const { device, profile } = ownedProfile(context, context.body.text("id", 64));
    // Without this check activeProfileId would point at nothing, and the next switch would find no
    // profile to park the running rules in.
    if (profile.id === device.activeProfileId) throw new Refusal("پروفایل فعال را نمی توان حذف کرد");
    device.profiles = device.profiles.filter((candidate) => candidate !== profile);
    return { message: "پروفایل حذف شد" };
  }),

  userOperation("POST", "controller/profile/active", (context) => {
    const { device, profile } = ownedProfile(context, context.body.text("id", 64));
    if (profile.id !== device.activeProfileId) activateProfile(device, profile);
    context.state.emit({ type: "updated", serialNumber: device.serialNumber });
    return { message: `پروفایل «${profile.title}» فعال شد` };
  }),

  userOperation("POST", "controller/device/add_virtual", (context) => {
    const { body } = context;
    const device = ownedHub(context, body.text("serialNumber", 40));
    const type = body.nonBlank("type", 40);
    const id = body.textOrNull("id", 64);
    const title = body.text("name", NAME_MAX);
    if (title === "") throw new Refusal("نام داده دلخواه را وارد کنید");
    // Each input must be a sensor of an inner device; the hub's own sensors are not searched. One
    // unknown pair refuses the whole request, and nothing has been written by then. Each save
    // makes new source keys, also when an existing datum is edited.
    const sources = body.objects("source", 50).map((source) => {
      const serialNumber = source.text("id", 40);
      const sensorName = source.text("sensorName", 80);
      const inner = device.innerDevices.find((candidate) => candidate.serialNumber === serialNumber);
      const sensor = inner?.sensors.find((candidate) => candidate.name === sensorName);
      if (!sensor) throw new Refusal(`ورودی ${serialNumber} / ${sensorName} در این دستگاه نیست`);
      return { sensor, source: { key: randomId(), serialNumber, sensorName } };
    });
    if (sources.length === 0) throw new Refusal("دست کم یک منبع داده انتخاب کنید");
    // The first source sets the unit and the value range of the datum, so the order of the list
    // matters. The emptiness test above has to come first for sources[0] to exist.
    const first = sources[0].sensor;
    const existing = id === null ? undefined : device.virtualSensors.find((sensor) => sensor.id === id);
    if (id !== null && !existing) throw notFound("داده دلخواه یافت نشد");
    const fields = {
      title,
      unit: first.unit,
      dataType: type,
      minValue: first.minValue,
      maxValue: first.maxValue,
      source: sources.map(({ source }) => source),
    };
    let saved = existing;
    if (saved) {
      // Only the listed fields are replaced: id, name and checkPoint survive the edit, so keys
      // that name this datum still find it and its alarm limits are kept.
      Object.assign(saved, fields);
    } else {
      // One above the highest number in use: Virtual1 and Virtual3 lead to Virtual4, and an empty
      // list to Virtual1. A name without a readable number counts as 0 instead of turning the
      // maximum into NaN.
      const used = device.virtualSensors.map((sensor) => Number(sensor.name.replace(/^Virtual/, "")) || 0);
      saved = { id: randomId(), name: `Virtual${Math.max(0, ...used) + 1}`, checkPoint: null, ...fields };
      device.virtualSensors.push(saved);
    }
    context.state.emit({ type: "updated", serialNumber: device.serialNumber });
    return { data: { virtualSensor: virtualSensorJson(saved) } };
  }),

  userOperation("POST", "controller/device/edit_name", (context) => {
    const { body } = context;
    const device = ownedHub(context, body.text("ControllerSerialNumber", 40));
    const serialNumber = body.text("deviceSerialNumber", 40);
    const inner = device.innerDevices.find((candidate) => candidate.serialNumber === serialNumber);
    if (!inner) throw notFound("دستگاه زیرمجموعه یافت نشد");
    inner.deviceName = body.text("name", NAME_MAX);
    context.state.emit({ type: "updated", serialNumber: device.serialNumber });
    return { message: "نام دستگاه تغییر کرد" };
  }),

  userOperation("POST", "controller/device/delete_virtual", (context) => {
    const device = ownedHub(context, context.body.text("serialNumber", 40));
    const id = context.body.text("id", 64);
    if (!device.virtualSensors.some((sensor) => sensor.id === id)) throw notFound("داده دلخواه یافت نشد");
    device.virtualSensors = device.virtualSensors.filter((sensor) => sensor.id !== id);
    context.state.emit({ type: "updated", serialNumber: device.serialNumber });
    return { message: "داده دلخواه حذف شد" };
  }),

  userOperation("POST", "controller/setting/relay_name", (context) => {
    const device = ownedController(context, context.body.text("serialNumber", 40));
    const names = context.body.objects("relays", 64).map((relay) => ({
      id: relay.text("id", 20),
      title: relay.text("value", 30),
    }));
    // All relays are looked up before any title is written, so one unknown id leaves the titles as
    // they were. The result keeps the order of names, which the shared index below relies on; if
    // an id is sent twice, the later title wins.
    const relays = names.map(({ id }) => {
      const relay = device.relays.find((candidate) => candidate.id === id);
      if (!relay) throw notFound(`رله ${id} یافت نشد`);
      return relay;
    });
    names.forEach(({ title }, index) => {
      relays[index].title = title;
    });
    return { message: "نام رله ها ذخیره شد" };
  }),

  userOperation("POST", "controller/device/delete_sub_device", (context) => {
    const device = ownedHub(context, context.body.text("serialNumber", 40));
    const serialNumber = context.body.text("id", 40);
    const removed = device.innerDevices.find((inner) => inner.serialNumber === serialNumber);
    if (!removed) throw notFound("دستگاه زیرمجموعه یافت نشد");
    device.innerDevices = device.innerDevices.filter((inner) => inner !== removed);
    // Still within reach: the next search takes it back into the network.
    device.nearbyDevices.push(removed);
    // Custom data lose the inputs of the removed device, and go when none is left.
    for (const sensor of device.virtualSensors) {
      sensor.source = sensor.source.filter((source) => source.serialNumber !== serialNumber);
    }
    // Must follow the loop above, which may empty source lists. A datum fed by devices A and B
    // stays with B's inputs when A goes, while one fed by A alone is dropped; history.ts reads
    // source[0] and so needs the lists to be non-empty.
    device.virtualSensors = device.virtualSensors.filter((sensor) => sensor.source.length > 0);
    context.state.emit({ type: "updated", serialNumber: device.serialNumber });
    return { message: "دستگاه زیرمجموعه حذف شد" };
  }),

  userOperation("POST", "controller/setting/change_time_range", (context) => {
    const { body } = context;
    const device = ownedController(context, body.text("serialNumber", 40));
    const mode = body.text("mode", 10);
    if (mode === "auto") {
      const stateCode = decimalCode(body, "state");
      const cityCode = decimalCode(body, "city");
      device.timeSetting = {
        mode,
        stateCode,
        cityCode,
        religiousTime: timesForLocation(stateCode, cityCode),
      };
    } else if (mode === "manual") {
      const manual = body.object("manualSetting");
      // The four clock texts are checked while the new object is being built, so a bad one throws
      // before the assignment and the former setting stays. The location codes are null here
      // because the times do not derive from a place.
      device.timeSetting = {
        mode,
        stateCode: null,
        cityCode: null,
        religiousTime: {
          dayStart: clockText(manual, "dayStart"),
          nightStart: clockText(manual, "nightStart"),
          dayEnd: clockText(manual, "dayEnd"),
          nightEnd: clockText(manual, "nightEnd"),
        },
      };
    } else {
      throw new Refusal("حالت تنظیم بازه زمانی معتبر نیست");
    }
    return { data: { religiousData: religiousTimeJson(device.timeSetting.religiousTime) }, message: SAVED };
  }),

  userOperation("POST", "controller/setting/window", (context) => {
    const { body } = context;
    const device = ownedController(context, body.text("serialNumber", 40));
    if (!body.bool("hasWindows")) {
      device.window = null;
    } else {
      const openRelay = body.text("relayOn", 20);
      const closeRelay = body.text("relayOff", 20);
      // The client sends whole seconds of zero or more; zero is kept as given.
      const timeSeconds = body.int("interval", 0, 3600);
      const ids = device.relays.map((relay) => relay.id);
      if (!ids.includes(openRelay) || !ids.includes(closeRelay)) throw notFound("رله انتخاب شده یافت نشد");
      if (openRelay === closeRelay) throw new Refusal("رله باز و بسته شدن دریچه نمی تواند یکی باشد");
      device.window = { openRelay, closeRelay, timeSeconds };
    }
    context.state.emit({ type: "updated", serialNumber: device.serialNumber });
    return { message: SAVED };
  }),
];
