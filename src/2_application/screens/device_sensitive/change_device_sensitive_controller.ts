import { makeAutoObservable } from "mobx";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { Sensor } from "../../../0_data/dataclass/device/sensor/sensor";
import type { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { showFailure } from "../../../common/yelt_fold";
import { logFault, productLine } from "../../../common/yelt_logger";
import { FormState } from "../../core/editing/form_state";
import { tr } from "../../core/main/dictionary/language";
import type { SensitiveCallback } from "../../core/navigation/route_table";
import { putSensorBack, sensorKey } from "../device_shared/sensor_place";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";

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

export interface ChangeDeviceSensitiveDependencies {
  broker: BoundCommands;
  repository: DeviceRepository;
  showError?: (message: string) => void;
}

/** The part of a sensor's alarm settings that this screen edits. */
interface RangeSettings {
  minCheckPoint: number;
  maxCheckPoint: number;
  relay: boolean;
  averageTime: number | undefined;
  hasAverage: boolean;
}

/** The alarm-range screen's state: the bounds, relay and averaging a save sends for one sensor. */
export class ChangeDeviceSensitiveController {
  readonly device: DeviceItem;
  readonly sensor: Sensor;
  readonly callback: SensitiveCallback;
  readonly averageOptions = AVERAGE_OPTIONS;
  /** The stored settings and the edit; the stored copy moves only when the service accepted a save. */
  readonly form: FormState<RangeSettings>;
  /** The range fields hold no valid range: the range's edit does not count until they do. */
  isRangeInvalid = false;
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
    const stored = sensor.checkPointData;
    this.form = new FormState<RangeSettings>({
      minCheckPoint: stored.minCheckPoint,
      maxCheckPoint: stored.maxCheckPoint,
      relay: stored.relay,
      averageTime: stored.averageTime,
      hasAverage: stored.hasAverage ?? false,
    });
    // A device without a relay never alarms through one, whatever was stored.
    if (!device.hasRelay) this.form.edit({ relay: false });
    makeAutoObservable<ChangeDeviceSensitiveController, "broker" | "repository" | "showError">(this, {
      device: false,
      sensor: false,
      callback: false,
      averageOptions: false,
      form: false,
      broker: false,
      repository: false,
      showError: false,
    });
  }

  get minCheckPoint(): number {
    return this.form.edited.minCheckPoint;
  }

  get maxCheckPoint(): number {
    return this.form.edited.maxCheckPoint;
  }

  get relay(): boolean {
    return this.form.edited.relay;
  }

  get averageTime(): number | undefined {
    return this.form.edited.averageTime;
  }

  get hasAverage(): boolean {
    return this.form.edited.hasAverage;
  }

  get isSaving(): boolean {
    return this.form.isBusy;
  }

  get isRangeEdited(): boolean {
    const { edited, saved } = this.form;
    return (
      !this.isRangeInvalid &&
      (edited.minCheckPoint !== saved.minCheckPoint || edited.maxCheckPoint !== saved.maxCheckPoint)
    );
  }

  /** The averaging counts as edited by its window alone. */
  get isAverageEdited(): boolean {
    return this.form.edited.averageTime !== this.form.saved.averageTime;
  }

  get isSaveEnabled(): boolean {
    return (
      this.isRangeEdited ||
      this.form.edited.relay !== this.form.saved.relay ||
      this.isAverageEdited ||
      this.isDeviceBehind
    );
  }

  /**
   * A valid new range is the edit. A range reported unchanged is the stored one again: the edit
   * goes back to it, or a save for another reason (the relay) would send the range last dragged
   * through rather than the one shown. A range that is not valid keeps the last valid one as the
   * edit, and stops counting it.
   */
  onRangeValueChangeCallBack(low: number, high: number, changed: boolean, error: boolean): void {
    if (changed && !error) {
      this.isRangeInvalid = false;
      this.form.edit({ minCheckPoint: low, maxCheckPoint: high });
    } else if (!changed) {
      this.isRangeInvalid = error;
      if (!error) {
        const { saved } = this.form;
        this.form.edit({ minCheckPoint: saved.minCheckPoint, maxCheckPoint: saved.maxCheckPoint });
      }
    }
  }

  onRelayChange(wanted: boolean): void {
    if (!this.device.isOwner) {
      this.showError(tr("notOwner"));
      return;
    }
    this.form.edit({ relay: wanted });
  }

  onAvgIntervalValueChangeCallBack(value: number, flag: boolean, _edited: boolean): void {
    if (value === 0) this.form.edit({ hasAverage: false, averageTime: undefined });
    else this.form.edit({ hasAverage: flag, averageTime: value });
  }

  /** A second press while a save runs does nothing; a failure keeps the edit for another try. */
  async onSetCheckPointClick(): Promise<void> {
    const key = sensorKey(this.device, this.sensor);
    productLine("magenta", this.sensor);
    productLine("green", `SENSOR NAME : ${key}`);
    await this.form.commit({
      save: (edit) =>
        this.repository.setDeviceCheckPoint({
          serialNumber: this.device.serialNumber,
          maxCheckPoint: edit.maxCheckPoint,
          minCheckPoint: edit.minCheckPoint,
          pollutant: key,
          relay: edit.relay,
          averageInterval: edit.averageTime ?? null,
          hasAverage: edit.hasAverage,
        }),
      apply: (saved) => this.applySaved(saved),
      onFailure: showFailure,
    });
  }

  private applySaved(saved: RangeSettings): void {
    const stored = this.sensor.checkPointData;
    stored.minCheckPoint = saved.minCheckPoint;
    stored.maxCheckPoint = saved.maxCheckPoint;
    stored.averageTime = saved.averageTime;
    stored.hasAverage = saved.hasAverage;
    stored.relay = saved.relay;

    const serial = this.device.serialNumber;
    // Both go out even when the first is skipped: a device that hears one bound is closer to right.
    const isMinSent = this.broker.publishMinBuzzer(serial, saved.minCheckPoint);
    const isMaxSent = this.broker.publishMaxBuzzer(serial, saved.maxCheckPoint);
    this.isDeviceBehind = !(isMinSent && isMaxSent);

    this.callback(this.device);
    if (!putSensorBack(this.device, this.sensor)) logFault("the edited sensor has no place in its device");
    if (this.isDeviceBehind) this.showError(BOUNDS_NOT_SENT_MESSAGE);
  }
}
