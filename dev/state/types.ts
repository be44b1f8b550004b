// The local service's own records. They hold what the service knows; the JSON that the client
// reads is built from them per viewer in device_json.ts.

export type DeviceModelName = "detector" | "iaqi" | "controller" | "Gateway";
export type WorkMode = "manual" | "auto";

export interface CheckPointRecord {
  minCheckPoint: number;
  maxCheckPoint: number;
  sms: boolean;
  notification: boolean;
  buzzer: boolean;
  relay: boolean;
  interval: number;
  averageTime: number | null;
  hasAverage: boolean | null;
  call: boolean;
  callRepeatEnabled: boolean;
  callIntervalMinutes: number;
  notificationRepeatEnabled: boolean;
  notificationRepeatIntervalMinutes: number;
}

/** A sensor of a device or of an inner device. */
export interface SensorRecord {
  id: string;
  name: string;
  title: string;
  unit: string;
  /** The service's data type text ("float", "int", "bool"). */
  dataType: string;
  minValue: number;
  maxValue: number;
  /** The owner's nickname; null when none was given. */
  label: string | null;
  checkPoint: CheckPointRecord | null;
}

export interface RelayRecord {
  /** Database id, sent as "_id". */
  key: string;
  id: string;
  title: string;
  value: boolean;
}

export interface InnerDeviceRecord {
  serialNumber: string;
  deviceName: string;
  modelName: string;
  deviceOnline: boolean;
  sensors: SensorRecord[];
}

export interface SensorSourceRecord {
  key: string;
  serialNumber: string;
  sensorName: string;
}

/** A custom datum computed by a controller or gateway from sensors of its inner devices. */
export interface VirtualSensorRecord {
  id: string;
  /** Key prefix of its live value ("Virtual1" → "Virtual1_Value"). */
  name: string;
  title: string;
  unit: string;
  dataType: string;
  minValue: number;
  maxValue: number;
  source: SensorSourceRecord[];
  checkPoint: CheckPointRecord | null;
}

export interface ControllerTimeRecord {
  dayStart: string | null;
  nightStart: string | null;
  dayEnd: string | null;
  nightEnd: string | null;
}

export interface TimeSettingRecord {
  mode: "manual" | "auto";
  stateCode: number | null;
  cityCode: number | null;
  religiousTime: ControllerTimeRecord;
}

export interface WindowRecord {
  openRelay: string;
  closeRelay: string;
  timeSeconds: number;
}

export interface RuleConditionRecord {
  type: string;
  [key: string]: unknown;
}

export interface RuleRecord {
  id: string;
  title: string;
  operation: "off" | "on" | "interval" | "push";
  relayId: string;
  isActive: boolean;
  workTime: number | null;
  restTime: number | null;
  pushTime: number | null;
  conditions: RuleConditionRecord[];
}

export interface ProfileRecord {
  id: string;
  title: string;
  /** The rules the profile restores when it becomes active again. */
  savedRules: RuleRecord[];
}

export interface GuestRecord {
  /** Canonical "+98…" form. */
  phoneNumber: string;
  enable: boolean;
}

export interface Capabilities {
  hasAlarm: boolean;
  hasRelay: boolean;
  hasBuzzer: boolean;
  hasQuality: boolean;
  hasBrightness: boolean;
  hasBattery: boolean;
  hasSim: boolean;
  hasIAQI: boolean;
  hasCheckpoint: boolean;
}

export interface DeviceRecord {
  serialNumber: string;
  pin: string;
  model: DeviceModelName;
  modelName: string;
  /** Id of the owning user; null while the device is in stock (can be added with its PIN). */
  ownerId: string | null;
  deviceName: string;
  category: string;
  guests: GuestRecord[];
  alarms: { sms: boolean; notifications: boolean; buzzer: boolean };
  warrantyEndsAt: Date;
  firstDataAt: Date;
  lastConnectionAt: Date;
  daysOfSavedData: number;
  deviceOnline: boolean;
  power: boolean;
  isInternetConnection: boolean;
  brightness: number;
  caps: Capabilities;
  mac: string;
  ip: string;
  sensors: SensorRecord[];
  relays: RelayRecord[];
  innerDevices: InnerDeviceRecord[];
  /**
   * Sub-devices within reach of a controller or gateway that it has not taken into its network:
   * the next sub-device search joins them. A deleted sub-device comes back here.
   */
  nearbyDevices: InnerDeviceRecord[];
  virtualSensors: VirtualSensorRecord[];
  timeSetting: TimeSettingRecord | null;
  window: WindowRecord | null;
  mode: WorkMode;
  rules: RuleRecord[];
  profiles: ProfileRecord[];
  activeProfileId: string | null;
}

export interface PlanRecord {
  /** End of the active plan; null without one. */
  activeUntil: Date | null;
  passedDays: number;
  boughtDays: number;
  usedSms: number;
  boughtSms: number;
  boughtGuests: number;
  remainingCalls: number;
  usedCalls: number;
  heldCalls: number;
  reserve: { countMonth: number; countSms: number; countGuest: number; callCount: number } | null;
}

export interface NotificationRecord {
  id: string;
  date: string;
  deviceName: string;
  notificationType: "System" | "Quality" | "Detector";
  indexText: string;
  pollutant: string;
  period: string;
  title: { fullText: string; main: string; situation: string };
  text: string;
  healthCare: string;
  sourceEmission: string;
  suggestSolutions: string;
  link: string;
  read: boolean;
}

export interface UserRecord {
  id: string;
  /** Canonical "+98…" form; changes when the user moves the account to a new number. */
  mobile: string;
  name: string;
  province: string;
  city: string;
  job: string;
  fcmToken: string | null;
  plan: PlanRecord;
  notifications: NotificationRecord[];
  /** The home shortcut each device shows for this user, by serial number. */
  widgets: Map<string, string>;
}

/** What the broker side is told when a device or who may see it changes. */
export type DeviceChange =
  | { type: "added"; serialNumber: string; ownerMobile: string }
  | { type: "removed"; serialNumber: string }
  | { type: "renamed"; serialNumber: string; deviceName: string }
  | { type: "updated"; serialNumber: string }
  | { type: "access"; serialNumber: string | null }
  | { type: "reset" };
