import { makeAutoObservable } from "mobx";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { Sensor } from "../../../0_data/dataclass/device/sensor/sensor";
import type { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { YeltFold } from "../../../common/yelt_fold";
import { logError, logGreen, logMagenta } from "../../../common/yelt_logger";
import { tr } from "../../core/main/dictionary/language";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { putSensorBack, sensorKey } from "./sensor_place";

/** The averaging windows offered, in minutes; 0 is the instant alarm. */
export const AVERAGE_OPTIONS: readonly number[] = [0, 5, 10, 15, 20, 25, 30, 45, 60, 90, 120];

/**
 * Shown when the service stored the range but the device could not be told: the broker link was
 * down, so the device keeps alarming on its old bounds until the range is sent again.
 */
export const BOUNDS_NOT_SENT_MESSAGE =
  "بازه هشدار به دستگاه ارسال نشد؛ از اتصال به اینترنت مطمئن شوید و دوباره ذخیره کنید";

/** What the screen needs of the broker link: the two bound commands, each saying whether it went out. */
export interface BoundCommands {
  publishMinBuzzer(serialNumber: string, bound: number): boolean;
  publishMaxBuzzer(serialNumber: string, bound: number): boolean;
}

export type SensitiveCallback = (device: DeviceItem) => unknown;

export interface ChangeDeviceSensitiveDependencies {
  broker: BoundCommands;
  repository: DeviceRepository;
  showError?: (message: string) => void;
}

/** The alarm-range screen's state: the bounds, relay and averaging a save sends for one sensor. */
export class ChangeDeviceSensitiveController {
  readonly device: DeviceItem;
  readonly sensor: Sensor;
  readonly callback: SensitiveCallback;
  readonly averageOptions = AVERAGE_OPTIONS;

  minCheckPoint = 0;
  maxCheckPoint = 0;
  isSaveEnabled = false;
  isSaving = false;
  relay = false;
  isRangeEdited = false;
  averageTime: number | undefined = undefined;
  hasAverage = false;
  isAverageEdited = false;
  /** The service holds bounds that the device has not been sent yet. */
  isDeviceBehind = false;

  private readonly broker: BoundCommands;
  private readonly repository: DeviceRepository;
  private readonly showError: (message: string) => void;

  constructor(
    device: DeviceItem,
    sensor: Sensor,
    callback: SensitiveCallback,
    {
      broker,
      repository,
      showError = (m) => YeltSnackBar.instance.errorSnackBar(m),
    }: ChangeDeviceSensitiveDependencies,
  ) {
    this.device = device;
    this.sensor = sensor;
    this.callback = callback;
    this.broker = broker;
    this.repository = repository;
    this.showError = showError;
    makeAutoObservable<ChangeDeviceSensitiveController, "broker" | "repository" | "showError">(this, {
      device: false,
      sensor: false,
      callback: false,
      averageOptions: false,
      broker: false,
      repository: false,
      showError: false,
    });
    this.onInit();
  }

  private get stored() {
    return this.sensor.checkPointData;
  }

  onInit(): void {
    const stored = this.stored;
    this.minCheckPoint = stored.minCheckPoint;
    this.maxCheckPoint = stored.maxCheckPoint;
    this.averageTime = stored.averageTime;
    this.hasAverage = stored.hasAverage ?? false;
    this.relay = this.device.hasRelay ? stored.relay : false;
    this.initSensitiveButton();
  }

  initSensitiveButton(): void {
    this.isSaveEnabled =
      this.isRangeEdited || this.relay !== this.stored.relay || this.isAverageEdited || this.isDeviceBehind;
  }

  onRangeValueChangeCallBack(low: number, high: number, changed: boolean, error: boolean): void {
    if (changed && !error) {
      this.minCheckPoint = low;
      this.maxCheckPoint = high;
      this.isRangeEdited = true;
    } else if (!changed) {
      this.isRangeEdited = false;
    }
    this.initSensitiveButton();
  }

  onRelayChange(wanted: boolean): void {
    if (!this.device.isOwner) {
      this.showError(tr("notOwner"));
      return;
    }
    this.relay = wanted;
    this.initSensitiveButton();
  }

  onAvgIntervalValueChangeCallBack(value: number, flag: boolean, _edited: boolean): void {
    if (value === 0) {
      this.hasAverage = false;
      this.averageTime = undefined;
    } else {
      this.hasAverage = flag;
      this.averageTime = value;
    }
    this.isAverageEdited = this.averageTime !== this.stored.averageTime;
    this.initSensitiveButton();
  }

  async onSetCheckPointClick(): Promise<void> {
    this.isSaving = true;
    const key = sensorKey(this.device, this.sensor);
    logMagenta(this.sensor);
    logGreen(`SENSOR NAME : ${key}`);
    const result = await this.repository.setDeviceCheckPoint(
      this.device.serialNumber,
      this.maxCheckPoint,
      this.minCheckPoint,
      key,
      this.relay,
      this.averageTime ?? null,
      this.hasAverage,
    );
    this.endSaving();
    YeltFold(result, () => this.applySaved());
  }

  private endSaving(): void {
    this.isSaving = false;
  }

  private applySaved(): void {
    const stored = this.stored;
    stored.minCheckPoint = this.minCheckPoint;
    stored.maxCheckPoint = this.maxCheckPoint;
    stored.averageTime = this.averageTime;
    stored.hasAverage = this.hasAverage;
    stored.relay = this.relay;
    this.isAverageEdited = false;
    this.isRangeEdited = false;

    const serial = this.device.serialNumber;
    // Both go out even when the first is skipped: a device that hears one bound is closer to right.
    const isMinSent = this.broker.publishMinBuzzer(serial, this.minCheckPoint);
    const isMaxSent = this.broker.publishMaxBuzzer(serial, this.maxCheckPoint);
    this.isDeviceBehind = !(isMinSent && isMaxSent);

    this.callback(this.device);
    if (!putSensorBack(this.device, this.sensor)) logError("the edited sensor has no place in its device");
    this.initSensitiveButton();
    if (this.isDeviceBehind) this.showError(BOUNDS_NOT_SENT_MESSAGE);
  }
}
