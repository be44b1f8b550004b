import { makeAutoObservable } from "mobx";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { Sensor } from "../../../0_data/dataclass/device/sensor/sensor";
import type { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { logError } from "../../../common/yelt_logger";
import { putSensorBack, sensorKey } from "../device_sensitive/sensor_place";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";

export const CALL_PREFERENCE_REFUSAL = "ذخیره تنظیم شخصی تماس نیازمند بهروزرسانی سرور است";
export const NOTIFICATION_REPEAT_REFUSAL = "ذخیره تکرار اطلاعرسانی نیازمند بهروزرسانی سرور است";
export const CALL_REPEAT_REFUSAL = "ذخیره تکرار تماس نیازمند بهروزرسانی سرور است";
export const SAVE_FAILED_MESSAGE = "ذخیره تنظیمات انجام نشد؛ دوباره تلاش کنید";

export interface DeviceCheckpointNotificationDependencies {
  repository: DeviceRepository;
  showError?: (message: string) => void;
}

/** The values a save sends, taken when it starts. */
interface SaveSnapshot {
  sms: boolean;
  notification: boolean;
  interval: number;
  call: boolean;
  callRepeatEnabled: boolean;
  callIntervalMinutes: number;
  notificationRepeatEnabled: boolean;
  notificationRepeatIntervalMinutes: number;
}

/**
 * The alarm channels of one sensor. Several settings can be stored only by a service that says
 * so through the sensor's capability flags: those are disabled, refused on save and never sent.
 */
export class DeviceCheckpointNotificationController {
  readonly device: DeviceItem;
  readonly sensor: Sensor;

  isSaving = false;
  isSaveEnabled = false;
  sms = false;
  notification = false;
  notificationRepeatEnabled = false;
  notificationRepeatIntervalMinutes = 5;
  call = false;
  initialCall = false;
  callRepeatEnabled = false;
  callIntervalMinutes = 30;
  interval = 0;
  isClosed = false;

  private readonly repository: DeviceRepository;
  private readonly showError: (message: string) => void;

  constructor(
    device: DeviceItem,
    sensor: Sensor,
    {
      repository,
      showError = (m) => YeltSnackBar.instance.errorSnackBar(m),
    }: DeviceCheckpointNotificationDependencies,
  ) {
    this.device = device;
    this.sensor = sensor;
    this.repository = repository;
    this.showError = showError;
    makeAutoObservable<DeviceCheckpointNotificationController, "repository" | "showError">(this, {
      device: false,
      sensor: false,
      repository: false,
      showError: false,
    });
    this.onInit();
  }

  private get stored() {
    return this.sensor.checkPointData;
  }

  /** A guest's call settings are the owner's unless the service keeps them per user. */
  get callPreferencesApply(): boolean {
    return this.stored.callPreferencesSupported || this.device.isOwner;
  }

  get canStoreCallRepeat(): boolean {
    return this.callPreferencesApply && this.stored.callRepeatStorageSupported;
  }

  get canStoreCallInterval(): boolean {
    return this.callPreferencesApply && this.stored.callIntervalStorageSupported;
  }

  get canStoreNotificationRepeat(): boolean {
    return this.stored.notificationRepeatStorageSupported;
  }

  onInit(): void {
    const stored = this.stored;
    this.initialCall = this.callPreferencesApply ? stored.call : false;
    this.call = this.initialCall;
    this.callRepeatEnabled = stored.callRepeatEnabled;
    this.callIntervalMinutes = stored.callIntervalMinutes;
    this.notification = stored.notification;
    this.notificationRepeatEnabled = stored.notificationRepeatEnabled;
    this.notificationRepeatIntervalMinutes = stored.notificationRepeatIntervalMinutes;
    this.sms = stored.sms;
    this.interval = stored.interval;
    this.initNotifyButton();
  }

  initNotifyButton(): void {
    if (this.isClosed) return;
    const stored = this.stored;
    this.isSaveEnabled =
      this.callRepeatEnabled !== stored.callRepeatEnabled ||
      this.notificationRepeatEnabled !== stored.notificationRepeatEnabled ||
      this.notificationRepeatIntervalMinutes !== stored.notificationRepeatIntervalMinutes ||
      this.callIntervalMinutes !== stored.callIntervalMinutes ||
      this.sms !== stored.sms ||
      this.notification !== stored.notification ||
      this.call !== this.initialCall;
  }

  setSms(wanted: boolean): void {
    this.sms = wanted;
    this.initNotifyButton();
  }

  setNotification(wanted: boolean): void {
    this.notification = wanted;
    this.initNotifyButton();
  }

  setCall(wanted: boolean): void {
    this.call = wanted;
    this.initNotifyButton();
  }

  setNotificationRepeatEnabled(wanted: boolean): void {
    this.notificationRepeatEnabled = wanted;
    this.initNotifyButton();
  }

  setNotificationRepeatInterval(minutes: number): void {
    this.notificationRepeatIntervalMinutes = minutes;
    this.initNotifyButton();
  }

  setCallRepeatEnabled(wanted: boolean): void {
    if (this.canStoreCallRepeat) this.callRepeatEnabled = wanted;
    this.initNotifyButton();
  }

  setCallInterval(minutes: number): void {
    this.callIntervalMinutes = minutes;
    this.initNotifyButton();
  }

  reportSaveError(message: string): void {
    if (!this.isClosed) this.showError(message);
  }

  /** The refusal a save meets first, or null: each names a setting this service cannot store. */
  private refusal(): string | null {
    const stored = this.stored;
    if (
      (!this.callPreferencesApply && this.call !== this.initialCall) ||
      (!this.canStoreCallInterval && this.callIntervalMinutes !== stored.callIntervalMinutes)
    ) {
      return CALL_PREFERENCE_REFUSAL;
    }
    if (
      !this.canStoreNotificationRepeat &&
      (this.notificationRepeatEnabled !== stored.notificationRepeatEnabled ||
        this.notificationRepeatIntervalMinutes !== stored.notificationRepeatIntervalMinutes)
    ) {
      return NOTIFICATION_REPEAT_REFUSAL;
    }
    if (!this.canStoreCallRepeat && this.callRepeatEnabled !== stored.callRepeatEnabled) {
      return CALL_REPEAT_REFUSAL;
    }
    return null;
  }

  async onSetCheckPointAlarmClick(): Promise<void> {
    if (this.isClosed || this.isSaving) return;
    const refusal = this.refusal();
    if (refusal !== null) {
      this.reportSaveError(refusal);
      return;
    }
    const taken: SaveSnapshot = {
      sms: this.sms,
      notification: this.notification,
      interval: this.interval,
      call: this.call,
      callRepeatEnabled: this.callRepeatEnabled,
      callIntervalMinutes: this.callIntervalMinutes,
      notificationRepeatEnabled: this.notificationRepeatEnabled,
      notificationRepeatIntervalMinutes: this.notificationRepeatIntervalMinutes,
    };
    const stored = this.stored;
    const isCallChanged = taken.call !== this.initialCall;
    const canStoreRepeat = this.canStoreNotificationRepeat;
    const optional = {
      call: this.callPreferencesApply && isCallChanged ? taken.call : undefined,
      callRepeatEnabled:
        this.canStoreCallRepeat && (taken.callRepeatEnabled !== stored.callRepeatEnabled || isCallChanged)
          ? taken.callRepeatEnabled
          : undefined,
      callIntervalMinutes:
        this.canStoreCallInterval && taken.callIntervalMinutes !== stored.callIntervalMinutes
          ? taken.callIntervalMinutes
          : undefined,
      notificationRepeatEnabled:
        canStoreRepeat && taken.notificationRepeatEnabled !== stored.notificationRepeatEnabled
          ? taken.notificationRepeatEnabled
          : undefined,
      notificationRepeatIntervalMinutes:
        canStoreRepeat && taken.notificationRepeatIntervalMinutes !== stored.notificationRepeatIntervalMinutes
          ? taken.notificationRepeatIntervalMinutes
          : undefined,
    };
    this.isSaving = true;
    try {
      const result = await this.repository.setCheckPointAlarm(
        this.device.serialNumber,
        taken.notification,
        taken.interval,
        taken.sms,
        sensorKey(this.device, this.sensor),
        optional.call,
        optional.callIntervalMinutes,
        optional.callRepeatEnabled,
        optional.notificationRepeatEnabled,
        optional.notificationRepeatIntervalMinutes,
      );
      if (this.isClosed) return;
      if (result.isLeft()) this.reportSaveError(result.value.message);
      else this.applySaved(taken);
      this.endSave();
    } catch (error) {
      logError(error);
      this.reportSaveError(SAVE_FAILED_MESSAGE);
      this.endSave();
    }
  }

  private applySaved(taken: SaveSnapshot): void {
    const stored = this.stored;
    if (this.callPreferencesApply) {
      stored.call = taken.call;
      this.initialCall = taken.call;
    }
    if (this.canStoreCallRepeat) stored.callRepeatEnabled = taken.callRepeatEnabled;
    if (this.canStoreCallInterval) stored.callIntervalMinutes = taken.callIntervalMinutes;
    if (this.canStoreNotificationRepeat) {
      stored.notificationRepeatEnabled = taken.notificationRepeatEnabled;
      stored.notificationRepeatIntervalMinutes = taken.notificationRepeatIntervalMinutes;
    }
    stored.sms = taken.sms;
    stored.notification = taken.notification;
    stored.interval = taken.interval;
    if (!putSensorBack(this.device, this.sensor)) logError("the edited sensor has no place in its device");
    this.initNotifyButton();
  }

  private endSave(): void {
    this.initNotifyButton();
    if (!this.isClosed) this.isSaving = false;
  }

  /** The sheet went away: a save that ends later changes nothing and shows nothing. */
  onClose(): void {
    this.isClosed = true;
  }
}
