/*
 * Builds the fixed starting data: two users, five owned devices and four in stock. buildSeed
 * restarts the id counter, creates the users, then creates devices through one factory per model
 * and sets owners, names and guests on the results. Each factory starts from baseDevice and
 * overwrites what its model needs. The factories share the id counter, so the order of calls
 * decides which record gets which id. Dates are offsets from the `now` passed in, so they move
 * with the time of the reset while ids do not.
 */
import { addDays, addMinutes, jalaliDateTime } from "./dates";
import { checkPoint, makeSensor, SENSOR_KINDS } from "./sensor_catalog";
import type {
  Capabilities,
  DeviceModelName,
  DeviceRecord,
  InnerDeviceRecord,
  NotificationRecord,
  PlanRecord,
  RelayRecord,
  RuleRecord,
  UserRecord,
  VirtualSensorRecord,
} from "./types";

/** Fixed names and numbers of the seeded world, for tests that need to point at them. */
export const SEED = {
  demoMobile: "09120000000",
  demoName: "علی رضایی",
  otherMobile: "09121111111",
  otherName: "مریم احمدی",
  /** Invited to the demo detector but never signed up. */
  invitedMobile: "09353334455",
  detector: "YD21A04817",
  airQuality: "YQ30B11562",
  gateway: "YG10C30945",
  gatewayInner: ["YS05T20881", "YS05T20882"],
  controller: "YC40D55210",
  controllerInner: ["YS05S40317", "YS05T40318"],
  /** Within reach of the controller but not in its network until a sub-device search. */
  controllerNearby: "YS05T40319",
  /** Owned by the other user; the demo user is its guest. */
  guestDetector: "YD21A05290",
  /** In stock: nobody owns them, so they can be added with their PIN. */
  stock: [
    { serialNumber: "YD21A09001", pin: "4821", model: "detector" },
    { serialNumber: "YQ30B09002", pin: "7305", model: "iaqi" },
    { serialNumber: "YC40D09003", pin: "1690", model: "controller" },
    { serialNumber: "YG10C09004", pin: "5532", model: "Gateway" },
  ] as const,
  /** Three pages of unread notifications (15, 15, 10) and exactly one page of read ones. */
  demoUnreadNotifications: 40,
  demoReadNotifications: 15,
} as const;

/**
 * User ids are constants outside the seedId sequence, so they hold even when the seeded records
 * change.
 */
export const DEMO_USER_ID = "u0000000000000000000001";
export const OTHER_USER_ID = "u0000000000000000000002";

/**
 * Shared by every seedId call in the module and set back to 0 only by buildSeed. A stockDevice
 * call made later on its own goes on counting from where the seed stopped.
 */
let idCounter = 0;
/** Stable 24-hex ids, so a reset gives the same ids every time. */
function seedId(): string {
  // Counting up comes first, so the first id ends in 1 and the tenth in "a". Eight fixed hex
  // digits plus sixteen padded ones make the 24.
  idCounter += 1;
  return `65a1f0c2${idCounter.toString(16).padStart(16, "0")}`;
}

/**
 * The starting point for each model's flags, and not all false: alarms and check points are on.
 * Users spread it into a new object, so changing one device's caps leaves this constant as it is.
 */
const NO_CAPS: Capabilities = {
  hasAlarm: true,
  hasRelay: false,
  hasBuzzer: false,
  hasQuality: false,
  hasBrightness: false,
  hasBattery: false,
  hasSim: false,
  hasIAQI: false,
  hasCheckpoint: true,
};

interface DeviceBase {
  serialNumber: string;
  pin: string;
  model: DeviceModelName;
  modelName: string;
  now: Date;
}

/**
 * Gives every field a neutral value, so a model factory sets only what differs. The arrays and
 * nested objects are created anew on each call, which lets factories and buildSeed change them
 * without touching another device. The device has no owner or name yet, was last connected two
 * minutes before `now`, and has 540 days of warranty left.
 */
function baseDevice({ serialNumber, pin, model, modelName, now }: DeviceBase): DeviceRecord {
  return {
    serialNumber,
    pin,
    model,
    modelName,
    ownerId: null,
    deviceName: "",
    category: "تعریف نشده",
    guests: [],
    alarms: { sms: false, notifications: true, buzzer: false },
    warrantyEndsAt: addDays(now, 540),
    firstDataAt: addDays(now, -190),
    lastConnectionAt: addMinutes(now, -2),
    daysOfSavedData: 180,
    deviceOnline: true,
    power: true,
    isInternetConnection: true,
    brightness: 1000,
    caps: { ...NO_CAPS },
    mac: "",
    ip: "",
    sensors: [],
    relays: [],
    innerDevices: [],
    nearbyDevices: [],
    virtualSensors: [],
    timeSetting: null,
    window: null,
    mode: "auto",
    rules: [],
    profiles: [],
    activeProfileId: null,
  };
}

/**
 * Derives a repeatable address from the serial: three fixed bytes, then the low 24 bits of a hash.
 * For "AB" the hash is 65 * 31 + 66 = 2081, or 0x821, so the last three bytes are 00, 08 and 21.
 */
function macFor(serialNumber: string): string {
  let hash = 0;
  // The unsigned shift cuts the hash back to 32 bits at each step. Without it, a long serial would
  // grow past the integers a number can hold exactly.
  for (const char of serialNumber) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const bytes = [0x24, 0x6f, 0x28, (hash >>> 16) & 0xff, (hash >>> 8) & 0xff, hash & 0xff];
  return bytes.map((byte) => byte.toString(16).padStart(2, "0").toUpperCase()).join(":");
}

/**
 * Adds the character codes of the last two characters and maps the sum to a final part from 20 to
 * 219. A serial ending in "17" gives 49 + 55 = 104, hence 124. The serial needs at least two
 * characters, since a missing one makes the sum NaN.
 */
function ipFor(serialNumber: string): string {
  const last =
    serialNumber.charCodeAt(serialNumber.length - 1) + serialNumber.charCodeAt(serialNumber.length - 2);
  return `192.168.1.${20 + (last % 200)}`;
}

/**
 * The CO sensor gets a full check point of its own, because makeSensor replaces the default one as
 * a whole. It keeps the usual 0 to 35 range but turns on SMS, calls and repeated calls. Door has
 * no range in the catalog, so its check point is null.
 */
function detector(serialNumber: string, pin: string, now: Date): DeviceRecord {
  const device = baseDevice({ serialNumber, pin, model: "detector", modelName: "Yelt Detector D2", now });
  device.caps = { ...NO_CAPS, hasRelay: true, hasBuzzer: true, hasBattery: true, hasSim: true };
  device.alarms = { sms: true, notifications: true, buzzer: true };
  device.sensors = [
    makeSensor("Temp", serialNumber),
    makeSensor("Humi", serialNumber),
    makeSensor("CO", serialNumber, {
      checkPoint: checkPoint([0, 35], { sms: true, call: true, callRepeatEnabled: true }),
    }),
    makeSensor("CO2", serialNumber),
    makeSensor("Door", serialNumber),
  ];
  device.mac = macFor(serialNumber);
  device.ip = ipFor(serialNumber);
  return device;
}

/**
 * Brightness is lowered from the base value of 1000 to 180, and the alarms stay as baseDevice set
 * them: notifications on, SMS and buzzer off.
 */
function airQuality(serialNumber: string, pin: string, now: Date): DeviceRecord {
  const device = baseDevice({ serialNumber, pin, model: "iaqi", modelName: "Yelt Air Q3", now });
  device.caps = {
    ...NO_CAPS,
    hasQuality: true,
    hasBrightness: true,
    hasBuzzer: true,
    hasIAQI: true,
    hasBattery: false,
  };
  device.brightness = 180;
  device.sensors = ["Temp", "Humi", "CO2", "Tvoc", "Dust"].map((name) => makeSensor(name, serialNumber));
  device.mac = macFor(serialNumber);
  device.ip = ipFor(serialNumber);
  return device;
}

/**
 * The model name follows from the sensors: a list with "Soil" gives the S5, any other list the T5.
 * Sensor ids start with the inner device's serial, so "Temp" in two inner devices gets two
 * different ids.
 */
function inner(serialNumber: string, deviceName: string, sensorNames: string[]): InnerDeviceRecord {
  return {
    serialNumber,
    deviceName,
    modelName: sensorNames.includes("Soil") ? "Yelt Sense S5" : "Yelt Sense T5",
    deviceOnline: true,
    sensors: sensorNames.map((name) => makeSensor(name, serialNumber)),
  };
}

/**
 * Takes unit and limits from the catalog kind, but dataType holds the kind's name, such as "Temp",
 * not its value type "float". A name missing from the catalog fails when its unit is read. One id
 * is drawn for the sensor and then one per source, so two sources use up three ids.
 */
function virtualSensor(
  index: number,
  title: string,
  sensorName: string,
  serials: string[],
): VirtualSensorRecord {
  const kind = SENSOR_KINDS[sensorName];
  return {
    id: seedId(),
    name: `Virtual${index}`,
    title,
    unit: kind.unit,
    dataType: sensorName,
    minValue: kind.minValue,
    maxValue: kind.maxValue,
    source: serials.map((serialNumber) => ({ key: seedId(), serialNumber, sensorName })),
    checkPoint: checkPoint(kind.range),
  };
}

/**
 * Without inner serials, as stockDevice calls it, the result is a bare gateway with no inner
 * devices and no virtual sensors.
 */
function gateway(
  serialNumber: string,
  pin: string,
  now: Date,
  innerSerials: readonly string[] = [],
): DeviceRecord {
  const device = baseDevice({ serialNumber, pin, model: "Gateway", modelName: "Yelt Gateway G1", now });
  device.caps = { ...NO_CAPS, hasBattery: false };
  device.mac = macFor(serialNumber);
  device.ip = ipFor(serialNumber);
  // The inner devices are written out for exactly two serials; any other number is ignored and
  // leaves the lists empty.
  if (innerSerials.length === 2) {
    device.innerDevices = [
      inner(innerSerials[0], "اتاق جلسات", ["Temp", "Humi"]),
      inner(innerSerials[1], "اتاق سرور", ["Temp", "Humi", "CO2"]),
    ];
    // The spread turns the read-only list into the mutable array that virtualSensor asks for.
    device.virtualSensors = [virtualSensor(1, "میانگین دمای دفتر", "Temp", [...innerSerials])];
  }
  return device;
}

/**
 * Draws a seed id for the key, while `id` is the short name that rules and the window setting use.
 * The relay is off unless `value` is given.
 */
function relay(id: string, title: string, value = false): RelayRecord {
  return { key: seedId(), id, title, value };
}

/**
 * One rule of each operation and conditions of every kind. A sensor condition names its sensors
 * by inner device and sensor name, a custom-data condition its data by name and type.
 */
function controllerRules(innerSerials: readonly string[], soil: VirtualSensorRecord): RuleRecord[] {
  // Relay ids here must match those the controller creates, "1" to "4". Only the interval rule
  // fills workTime and restTime, and only the push rule fills pushTime; the rest hold null. The
  // first rule reads the second inner serial, so the list must have two entries. The night range
  // runs from 19:00 to 06:30 and so passes midnight.
  return [
    {
      id: seedId(),
      title: "خنک سازی گلخانه",
      operation: "on",
      relayId: "1",
      isActive: true,
      workTime: null,
      restTime: null,
      pushTime: null,
      conditions: [
        {
          type: "sensorCheckPoint",
          sensorType: "Temp",
          sensorTitle: "دما",
          selectedDevice: [{ deviceId: innerSerials[1], sensorId: "Temp" }],
          min: 28,
          max: 45,
        },
        { type: "timeRange", selectedTimeRange: "day", startTime: "06:30", endTime: "19:00" },
      ],
    },
    {
      id: seedId(),
      title: "آبیاری دوره ای",
      operation: "interval",
      relayId: "2",
      isActive: true,
      workTime: 300,
      restTime: 3600,
      pushTime: null,
      conditions: [
        {
          type: "virtualCheckPoint",
          sensorType: "Soil",
          sensorTitle: "رطوبت خاک گلخانه",
          selectedDevice: [{ deviceId: soil.name, sensorId: soil.source[0].sensorName }],
          min: 0,
          max: 35,
        },
      ],
    },
    {
      id: seedId(),
      title: "گرمایش شبانه",
      operation: "on",
      relayId: "3",
      isActive: false,
      workTime: null,
      restTime: null,
      pushTime: null,
      conditions: [
        { type: "timeRange", selectedTimeRange: "night", startTime: "19:00", endTime: "06:30" },
        { type: "gateDependent", status: "close" },
        { type: "relayDependent", selectedRelay: ["1"], status: "off" },
      ],
    },
    {
      id: seedId(),
      title: "روشنایی ورودی",
      operation: "push",
      relayId: "4",
      isActive: true,
      workTime: null,
      restTime: null,
      pushTime: 90,
      conditions: [{ type: "timeRange", selectedTimeRange: "custom", startTime: "18:0", endTime: "23:30" }],
    },
  ];
}

/**
 * Every controller gets four relays, a time setting and an empty default profile. Inner devices,
 * virtual sensors, rules and the window are added only when two inner serials are given.
 */
function controller(
  serialNumber: string,
  pin: string,
  now: Date,
  innerSerials: readonly string[] = [],
): DeviceRecord {
  const device = baseDevice({ serialNumber, pin, model: "controller", modelName: "Yelt Controller C4", now });
  device.caps = { ...NO_CAPS, hasRelay: true, hasBattery: false };
  device.mac = macFor(serialNumber);
  device.ip = ipFor(serialNumber);
  device.relays = [
    relay("1", "فن تهویه", true),
    relay("2", "پمپ آب"),
    relay("3", "بخاری"),
    relay("4", "روشنایی"),
  ];
  // In manual mode the place codes stay null, and timeSettingJson leaves state and city out. The
  // four times are still sent.
  device.timeSetting = {
    mode: "manual",
    stateCode: null,
    cityCode: null,
    religiousTime: { dayStart: "06:30", nightStart: "19:00", dayEnd: "19:00", nightEnd: "06:30" },
  };
  // Kept in a variable because the same id is needed twice: in the profile list and as the active
  // profile.
  const defaultProfile = { id: seedId(), title: "پروفایل پیش فرض", savedRules: [] };
  device.profiles = [defaultProfile];
  device.activeProfileId = defaultProfile.id;
  // As in gateway, only a list of exactly two serials fills the device in; a stock controller
  // skips this whole block.
  if (innerSerials.length === 2) {
    // Relays "5" and "6" are added together with the window setting that names them. Changing an
    // id in one place means changing it in the other.
    device.relays.push(relay("5", "موتور دریچه - باز"), relay("6", "موتور دریچه - بسته"));
    device.window = { openRelay: "5", closeRelay: "6", timeSeconds: 45 };
    device.innerDevices = [
      inner(innerSerials[0], "بستر کاشت", ["Soil", "Temp"]),
      inner(innerSerials[1], "فضای گلخانه", ["Temp", "Humi", "CO2"]),
    ];
    // Built like an inner device but kept in a separate list, so innerDevices holds two entries
    // and deviceJson does not show this one.
    device.nearbyDevices = [inner(SEED.controllerNearby, "انبار بذر", ["Temp", "Humi"])];
    const temperature = virtualSensor(1, "میانگین دمای گلخانه", "Temp", [...innerSerials]);
    // Has a single source, because only the first inner device carries a Soil sensor. It must
    // exist before the rules are built: the irrigation rule refers to it by its name, "Virtual2",
    // and reads its first source.
    const soil = virtualSensor(2, "رطوبت خاک گلخانه", "Soil", [innerSerials[0]]);
    device.virtualSensors = [temperature, soil];
    device.rules = controllerRules(innerSerials, soil);
    // Winter keeps only the night heating, switched on.
    const heating = device.rules
      .filter((rule) => rule.relayId === "3")
      .map((rule) => ({ ...rule, isActive: true }));
    // The map step already made new rule objects, so the live heating rule stays inactive while
    // the saved one is active. structuredClone also separates the nested conditions, so editing a
    // live rule later does not change the profile. The saved rule keeps the id of the live one.
    device.profiles.push({ id: seedId(), title: "زمستان", savedRules: structuredClone(heating) });
  }
  return device;
}

/** A device of the given model straight from the factory: no owner, no name. */
export function stockDevice(
  serialNumber: string,
  pin: string,
  model: DeviceModelName,
  now: Date,
): DeviceRecord {
  // There is no default case: under strict null checks, a new model name without a case here fails
  // to compile. Note the capital G in "Gateway"; the other names are lower case.
  switch (model) {
    case "detector":
      return detector(serialNumber, pin, now);
    case "iaqi":
      return airQuality(serialNumber, pin, now);
    case "Gateway":
      return gateway(serialNumber, pin, now);
    case "controller":
      return controller(serialNumber, pin, now);
  }
}

/**
 * A null activeUntil is what applyPurchase reads as no plan running, so the first purchase with
 * months starts at once instead of being reserved. Each call returns a new object, since purchases
 * change the plan in place.
 */
export function emptyPlan(): PlanRecord {
  return {
    activeUntil: null,
    passedDays: 0,
    boughtDays: 0,
    usedSms: 0,
    boughtSms: 0,
    boughtGuests: 0,
    remainingCalls: 0,
    usedCalls: 0,
    heldCalls: 0,
    reserve: null,
  };
}

/**
 * The part of a notification that repeats. The id, date, period and read flag are added by
 * notifications().
 */
interface NotificationTemplate {
  notificationType: NotificationRecord["notificationType"];
  indexText: string;
  pollutant: string;
  deviceName: string;
  title: NotificationRecord["title"];
  text: string;
  healthCare: string;
  sourceEmission: string;
  suggestSolutions: string;
  link: string;
}

/**
 * Used in turn by position, so reordering or adding an entry changes which notification appears
 * where in the seeded list.
 */
const NOTIFICATION_TEMPLATES: NotificationTemplate[] = [
  {
    notificationType: "Quality",
    indexText: "bad",
    pollutant: "CO2",
    deviceName: "اتاق نشیمن",
    title: { fullText: "دی اکسید کربن نامناسب", main: "دی اکسید کربن", situation: "نامناسب" },
    text: "میزان دی اکسید کربن اتاق نشیمن از محدوده تعیین شده بالاتر رفته است.",
    healthCare: "افزایش دی اکسید کربن باعث خواب آلودگی، سردرد و کاهش تمرکز می شود.",
    sourceEmission: "تنفس افراد در فضای بسته، بخاری و اجاق گاز.",
    suggestSolutions: "پنجره ها را برای چند دقیقه باز کنید یا تهویه را روشن کنید.",
    link: "https://fa.wikipedia.org/wiki/کربن_دی‌اکسید",
  },
  {
    notificationType: "Detector",
    indexText: "danger",
    pollutant: "CO",
    deviceName: "آشپزخانه",
    title: { fullText: "هشدار مونوکسید کربن", main: "مونوکسید کربن", situation: "خطرناک" },
    text: "مونوکسید کربن آشپزخانه به ۴۸ ppm رسیده است؛ فوراً محل را تهویه کنید.",
    healthCare: "مونوکسید کربن بی بو است و در غلظت بالا باعث مسمومیت و بیهوشی می شود.",
    sourceEmission: "سوختن ناقص گاز در اجاق، آبگرمکن و بخاری.",
    suggestSolutions: "وسایل گازسوز را خاموش کنید، درها و پنجره ها را باز کنید و محل را ترک کنید.",
    link: "https://fa.wikipedia.org/wiki/کربن_مونوکسید",
  },
  {
    notificationType: "Quality",
    indexText: "middle",
    pollutant: "Dust",
    deviceName: "اتاق نشیمن",
    title: { fullText: "ذرات معلق متوسط", main: "ذرات معلق", situation: "متوسط" },
    text: "غلظت ذرات معلق در هشت ساعت گذشته در حد متوسط بوده است.",
    healthCare: "ذرات معلق ریز به ریه ها نفوذ می کنند و برای افراد حساس زیان آورند.",
    sourceEmission: "گرد و غبار بیرون، جارو کردن و پخت و پز.",
    suggestSolutions: "از دستگاه تصفیه هوا استفاده کنید و در روزهای آلوده پنجره ها را ببندید.",
    link: "https://fa.wikipedia.org/wiki/ذرات_معلق",
  },
  {
    notificationType: "System",
    indexText: "",
    pollutant: "",
    deviceName: "",
    title: { fullText: "تمدید اشتراک", main: "", situation: "" },
    text: "اشتراک شما تا ۷۵ روز دیگر معتبر است. برای ادامه دریافت هشدارها پیش از پایان آن را تمدید کنید.",
    healthCare: "",
    sourceEmission: "",
    suggestSolutions: "",
    link: "",
  },
  {
    notificationType: "Quality",
    indexText: "good",
    pollutant: "Tvoc",
    deviceName: "اتاق نشیمن",
    title: { fullText: "ترکیبات آلی فرار مطلوب", main: "ترکیبات آلی فرار", situation: "مطلوب" },
    text: "کیفیت هوا از نظر ترکیبات آلی فرار در وضعیت مطلوب است.",
    healthCare: "ترکیبات آلی فرار در غلظت بالا باعث سوزش چشم و سردرد می شوند.",
    sourceEmission: "رنگ، چسب، مواد شوینده و خوشبوکننده ها.",
    suggestSolutions: "پس از استفاده از مواد شیمیایی محل را تهویه کنید.",
    link: "https://fa.wikipedia.org/wiki/ترکیب_آلی_فرار",
  },
  {
    notificationType: "Detector",
    indexText: "danger",
    pollutant: "Temp",
    deviceName: "انبار",
    title: { fullText: "دمای انبار بالا", main: "دما", situation: "خارج از محدوده" },
    text: "دمای انبار از ۲۸ درجه بالاتر رفته است.",
    healthCare: "",
    sourceEmission: "",
    suggestSolutions: "سیستم سرمایش انبار را بررسی کنید.",
    link: "",
  },
  {
    notificationType: "System",
    indexText: "",
    pollutant: "",
    deviceName: "",
    title: { fullText: "به روز رسانی نرم افزار دستگاه", main: "", situation: "" },
    text: "نسخه جدید نرم افزار دستگاه ها منتشر شد و در ساعات کم مصرف به صورت خودکار نصب می شود.",
    healthCare: "",
    sourceEmission: "",
    suggestSolutions: "",
    link: "",
  },
];

/**
 * Three eight-hour spans that cover a day. They are handed out by position in the list and are not
 * worked out from the notification's date.
 */
const PERIODS = ["ساعت ۰۸:۰۰ تا ۱۶:۰۰", "ساعت ۱۶:۰۰ تا ۲۴:۰۰", "ساعت ۰۰:۰۰ تا ۰۸:۰۰"];

/**
 * Builds the list from newest to oldest, with the unread ones first. For 40 unread and 15 read,
 * indexes 0 to 39 are unread and 40 to 54 are read. Each entry draws one seed id, so changing the
 * counts shifts every id drawn afterwards.
 */
function notifications(unread: number, read: number, now: Date): NotificationRecord[] {
  const list: NotificationRecord[] = [];
  for (let index = 0; index < unread + read; index += 1) {
    // The seven templates repeat, so index 7 uses the first one again.
    const template = NOTIFICATION_TEMPLATES[index % NOTIFICATION_TEMPLATES.length];
    // Entries lie 317 minutes apart, the newest 12 minutes before `now`: index 1 is 329 minutes
    // old. Since 317 does not divide a day evenly, the clock times vary.
    const at = addMinutes(now, -(index * 317 + 12));
    // The title is set again after the template is spread in, because the spread alone would leave
    // records made from one template sharing a single title object.
    list.push({
      id: seedId(),
      date: jalaliDateTime(at),
      period: template.notificationType === "System" ? "" : PERIODS[index % PERIODS.length],
      ...template,
      title: { ...template.title },
      read: index >= unread,
    });
  }
  return list;
}

/**
 * `fields` is spread last, so whatever it holds replaces a default. The plan, list and map are new
 * for each user, which matters because buildSeed fills the widget map in place.
 */
function user(id: string, mobile: string, fields: Partial<UserRecord>): UserRecord {
  return {
    id,
    mobile,
    name: "",
    province: "",
    city: "",
    job: "",
    fcmToken: null,
    plan: emptyPlan(),
    notifications: [],
    widgets: new Map(),
    ...fields,
  };
}

/**
 * Drops the first character without checking it, so the input must be the local form with its
 * leading 0: "0912…" becomes "+98912…".
 */
function toCanonical(local: string): string {
  return `+98${local.slice(1)}`;
}

/**
 * Owned and stock devices share one list; a null ownerId marks those in stock.
 */
export interface SeedWorld {
  users: UserRecord[];
  devices: DeviceRecord[];
}

/** The world every reset returns to. */
export function buildSeed(now: Date): SeedWorld {
  // Must run before the first seedId call, or a second reset would continue the old numbering. The
  // users' notifications take ids 1 to 55 and 56 to 60, so the office gateway's virtual sensor
  // gets number 61.
  idCounter = 0;
  // The plan figures agree with each other: 15 days passed and 75 left make the 90 bought. Keep
  // that sum when changing one of them.
  const demo = user(DEMO_USER_ID, toCanonical(SEED.demoMobile), {
    name: SEED.demoName,
    province: "تهران",
    city: "تهران",
    job: "مهندس کشاورزی",
    plan: {
      activeUntil: addDays(now, 75),
      passedDays: 15,
      boughtDays: 90,
      usedSms: 42,
      boughtSms: 300,
      boughtGuests: 5,
      remainingCalls: 40,
      usedCalls: 8,
      heldCalls: 2,
      reserve: null,
    },
    notifications: notifications(SEED.demoUnreadNotifications, SEED.demoReadNotifications, now),
  });
  // No plan is passed, so this user keeps the empty one from user(), which gives the seed one
  // account with a running plan and one without.
  const other = user(OTHER_USER_ID, toCanonical(SEED.otherMobile), {
    name: SEED.otherName,
    province: "اصفهان",
    city: "اصفهان",
    notifications: notifications(3, 2, now),
  });

  const kitchen = detector(SEED.detector, "3904", now);
  kitchen.ownerId = demo.id;
  kitchen.deviceName = "آشپزخانه";
  kitchen.category = "خانه";
  // Guests are stored by phone number in the "+98" form, the same form as a user's mobile. One
  // guest is a seeded user and enabled; the other has no user record and is disabled.
  kitchen.guests = [
    { phoneNumber: other.mobile, enable: true },
    { phoneNumber: toCanonical(SEED.invitedMobile), enable: false },
  ];

  const living = airQuality(SEED.airQuality, "6127", now);
  living.ownerId = demo.id;
  living.deviceName = "اتاق نشیمن";
  living.category = "خانه";

  // Passing the two inner serials is what fills this gateway, in contrast to the one in stock.
  const office = gateway(SEED.gateway, "2288", now, SEED.gatewayInner);
  office.ownerId = demo.id;
  office.deviceName = "دفتر کار";
  office.category = "محل کار";

  const greenhouse = controller(SEED.controller, "9471", now, SEED.controllerInner);
  greenhouse.ownerId = demo.id;
  greenhouse.deviceName = "گلخانه";
  greenhouse.category = "گلخانه";

  // Owned by the second user with the first as guest, which lets the guest's view of a device be
  // tried. Its power is off while deviceOnline keeps the base value of true.
  const storeroom = detector(SEED.guestDetector, "1175", now);
  storeroom.ownerId = other.id;
  storeroom.deviceName = "انبار";
  storeroom.category = "انبار";
  storeroom.power = false;
  storeroom.guests = [{ phoneNumber: demo.mobile, enable: true }];

  // Shortcuts are kept per user and keyed by serial number, not stored on the device. The guest
  // detector gets no entry here.
  demo.widgets.set(SEED.detector, "CO2");
  demo.widgets.set(SEED.airQuality, "aqi");
  demo.widgets.set(SEED.controller, "controllerStatus");
  demo.widgets.set(SEED.gateway, "power");

  // Built last, so changing the stock does not move the ids of the owned devices. Owner and name
  // stay as baseDevice left them, null and empty.
  const stock = SEED.stock.map(({ serialNumber, pin, model }) => stockDevice(serialNumber, pin, model, now));
  return { users: [demo, other], devices: [kitchen, living, office, greenhouse, storeroom, ...stock] };
}
