/*
 * Stands in for what the device settings work with: a device parsed from JSON, a repository, the
 * screens they open and the broker link. The repository methods all pass through one private
 * method, which records the path and body and then takes the oldest planned reply, or succeeds if
 * none is left. A test therefore plans replies before it triggers the calls, and reads the
 * recorded arrays afterwards. The records belong to the instance and are not reset, so a fresh
 * instance starts empty.
 */
import { DeviceItem } from "../0_data/dataclass/device/device_item";
import type { ShortcutType } from "../0_data/dataclass/device/widget_of_device_setting";
import type { EditSensor } from "../0_data/dataclass/edit_sensor/edit_sensor";
import type { QualityAlarmRequest } from "../0_data/datasource/device/device_requests";
import { type RequestResult, ServerFailure } from "../1_domain/failure/failure";
import type { DeviceRepository } from "../1_domain/repository/device_repository";
import type { MqttFactory } from "../2_application/core/service/mqtt/mqtt_factory";
import type { ControllerSettingRoute } from "../2_application/screens/device_setting/data/setting_screen_items";
import type {
  DeviceSettingController,
  DeviceSettingScreens,
} from "../2_application/screens/device_setting/device_setting_controller";
import { left, right } from "../common/either";
import { minimalDeviceJson } from "./device_json_fixture";

/** A device of any model as the service sends it; detectors and air-quality devices have three sensors. */
export function settingDevice(overrides: Record<string, unknown> = {}): DeviceItem {
  // The overrides are spread last and replace whole top-level fields: a `sensors` override drops
  // all three defaults. Overriding only `serialNumber` leaves the sensor ids starting with
  // "YD-0001".
  return DeviceItem.fromJson(
    minimalDeviceJson({
      serialNumber: "YD-0001",
      deviceName: "اتاق کار",
      category: "خانه",
      deviceType: "detector",
      sensors: [
        { id: "YD-0001_CO2", name: "CO2", title: "دی اکسید کربن", unit: "ppm" },
        { id: "YD-0001_Temp", name: "Temp", title: "دما", unit: "°C" },
        { id: "YD-0001_Humi", name: "Humi", title: "رطوبت", unit: "%" },
      ],
      ...overrides,
    }),
  );
}

type Reply = RequestResult<unknown>;

/**
 * The device repository as the settings use it: every call is recorded, and answers with the next
 * planned reply (a promise the test settles, or a value), success by default.
 */
export class RecordingDeviceRepository
  implements
    Pick<
      DeviceRepository,
      | "deleteDevice"
      | "changeQualityAlarm"
      | "changeDetectorAlarm"
      | "changeActivePollutantWidget"
      | "editDevice"
      | "editDeviceSensorsNames"
    >
{
  readonly calls: { path: string; body: unknown }[] = [];
  /**
   * One first-in, first-out queue for all methods, so a reply belongs to a position in the order
   * of calls and not to an endpoint.
   */
  private readonly planned: (Reply | Promise<Reply>)[] = [];

  /** The next call answers with this; calls without a plan succeed. */
  plan(reply: Reply | Promise<Reply>): void {
    this.planned.push(reply);
  }

  /**
   * Joins the end of the queue: with one reply already planned, the failure reaches the second
   * call from now.
   */
  failNext(message = "خطای سرور"): void {
    this.plan(left(new ServerFailure(message, 0)));
  }

  /**
   * Matches the whole path, so "device/edit" leaves out "device/edit-alarms". Bodies come in call
   * order, and a path that was not called gives an empty array.
   */
  bodies(path: string): unknown[] {
    return this.calls.filter((call) => call.path === path).map((call) => call.body);
  }

  /**
   * Records before it replies, so a test can check the request while a planned promise is still
   * pending. A planned failure arrives as a resolved left value, not as a rejection. The cast
   * hides the reply's type: the planned value has to suit the method that will consume it, as the
   * compiler does not check this.
   */
  private answer<T>(path: string, body: unknown, success: T): Promise<RequestResult<T>> {
    this.calls.push({ path, body });
    const next = this.planned.shift() ?? right(success);
    return Promise.resolve(next) as Promise<RequestResult<T>>;
  }

  deleteDevice(serialNumber: string): Promise<RequestResult<string[]>> {
    return this.answer("device/delete-device", { serialNumber }, ["خانه"]);
  }

  changeQualityAlarm(request: QualityAlarmRequest): Promise<RequestResult<void>> {
    // Records a shallow copy, so later changes to the request's own fields do not alter the
    // record.
    return this.answer("device/edit-alarms", { ...request }, undefined);
  }

  changeDetectorAlarm(serialNumber: string, alarm: boolean): Promise<RequestResult<void>> {
    return this.answer("device/device-checkpoint-alarm", { serialNumber, alarm }, undefined);
  }

  changeActivePollutantWidget(
    serialNumber: string,
    widget: ShortcutType,
    pollutantName: string,
  ): Promise<RequestResult<void>> {
    return this.answer("device/change-widget", { serialNumber, widget, pollutantName }, undefined);
  }

  editDevice(serialNumber: string, name: string, category: string): Promise<RequestResult<string[]>> {
    // The default reply lists just the category passed in; a test that needs further categories
    // plans its own reply.
    return this.answer("device/edit", { serialNumber, name, category }, [category]);
  }

  editDeviceSensorsNames(serialNumber: string, edits: readonly EditSensor[]): Promise<RequestResult<string>> {
    return this.answer(
      "device/change-nick-name",
      { serialNumber, nickNames: edits.map((edit) => edit.toJson()) },
      "نام سنسورها با موفقیت ذخیره شد",
    );
  }
}

/** What the settings screen opened, by name. */
export class RecordingSettingScreens implements DeviceSettingScreens {
  readonly opened: string[] = [];
  openInformation(_controller: DeviceSettingController): void {
    this.opened.push("information");
  }
  openNameAndCategory(_device: DeviceItem): void {
    this.opened.push("nameAndCategory");
  }
  openQualityAlarms(_controller: DeviceSettingController): void {
    this.opened.push("qualityAlarms");
  }
  openDetectorAlarms(_controller: DeviceSettingController): void {
    this.opened.push("detectorAlarms");
  }
  openSensorNames(_device: DeviceItem): void {
    this.opened.push("sensorNames");
  }
  openControllerSetting(route: ControllerSettingRoute, _device: DeviceItem): void {
    // Records the route value itself, so expectations compare with the route and not with a fixed
    // word.
    this.opened.push(route);
  }
  confirmDeletion(_controller: DeviceSettingController): void {
    this.opened.push("confirmDeletion");
  }
  leaveToDashboard(): void {
    this.opened.push("dashboard");
  }
}

/** The broker link's light command and unsubscription, without a broker. */
export class FakeSettingBroker
  implements Pick<MqttFactory, "isConnected" | "publishBrightness" | "unSubscribe">
{
  readonly published: { serialNumber: string; level: number }[] = [];
  readonly unsubscribed: string[] = [];
  isConnected = true;

  publishBrightness(serialNumber: string, level: number): boolean {
    // A refused command leaves no entry in `published`; a test sets `isConnected` to false to get
    // this path.
    if (!this.isConnected) return false;
    this.published.push({ serialNumber, level });
    return true;
  }

  unSubscribe(serialNumber: string): Promise<void> {
    // Recorded whatever `isConnected` says, and repeats are kept, so a double unsubscription shows
    // up as two entries.
    this.unsubscribed.push(serialNumber);
    return Promise.resolve();
  }
}
