import { DeviceModel } from "./device_model";
import type { Sensor } from "./sensor/sensor";

/** A home-shortcut kind; the member name is what the service stores and is sent. */
export const ShortcutType = {
  none: "none",
  power: "power",
  controllerStatus: "controllerStatus",
  pollutant: "pollutant",
  aqi: "aqi",
} as const;
export type ShortcutType = (typeof ShortcutType)[keyof typeof ShortcutType];

/** One home-shortcut choice of a device; a pollutant choice names its sensor. */
export class WidgetOfDeviceSetting {
  constructor(
    readonly type: ShortcutType,
    readonly title: string,
    readonly sensorName?: string,
    readonly sensorId?: string,
  ) {}

  /**
   * The choice whose type name or sensor name is the stored text; the first choice (none) when
   * the device no longer has what was stored.
   */
  static fromData(stored: string, choices: readonly WidgetOfDeviceSetting[]): WidgetOfDeviceSetting {
    for (const choice of choices) {
      if (choice.type === stored || choice.sensorName === stored) return choice;
    }
    return choices[0] ?? new WidgetOfDeviceSetting(ShortcutType.none, "");
  }

  toString(): string {
    return `${this.type} -> ${this.sensorName ?? "null"} ${this.sensorId ?? "null"} ${this.title}`;
  }
}

/**
 * The shortcut choices of a device: none, power, the model's own (air quality or controller
 * status), then one per sensor titled by its label, else its title. Run again after a rename.
 */
export function generateInitWidgetOfDeviceSettingList(
  sensors: readonly Sensor[],
  model: DeviceModel,
): WidgetOfDeviceSetting[] {
  const choices = [
    new WidgetOfDeviceSetting(ShortcutType.none, "بدون میانبر"),
    new WidgetOfDeviceSetting(ShortcutType.power, "دکمه خاموش/روشن"),
  ];
  if (model === DeviceModel.iaqi) choices.push(new WidgetOfDeviceSetting(ShortcutType.aqi, "کیفیت هوا"));
  if (model === DeviceModel.controller) {
    choices.push(new WidgetOfDeviceSetting(ShortcutType.controllerStatus, "وضعیت کنترلر"));
  }
  for (const sensor of sensors) {
    choices.push(
      new WidgetOfDeviceSetting(ShortcutType.pollutant, sensor.label ?? sensor.title, sensor.name, sensor.id),
    );
  }
  return choices;
}
