import { makeAutoObservable } from "mobx";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { Sensor } from "../../../0_data/dataclass/device/sensor/sensor";
import { DeveloperFailure, type RequestResult } from "../../../1_domain/failure/failure";
import type { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { left } from "../../../common/either";
import { logFault } from "../../../common/yelt_logger";
import { FormState } from "../../core/editing/form_state";
import { putSensorBack, sensorKey } from "../device_shared/sensor_place";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";

export const CALL_PREFERENCE_REFUSAL = "ذخیره تنظیم شخصی تماس نیازمند بهروزرسانی سرور است";
export const NOTIFICATION_REPEAT_REFUSAL = "ذخیره تکرار اطلاعرسانی نیازمند بهروزرسانی سرور است";
export const CALL_REPEAT_REFUSAL = "ذخیره تکرار تماس نیازمند بهروزرسانی سرور است";
export const SAVE_FAILED_MESSAGE = "ذخیره تنظیمات انجام نشد؛ دوباره تلاش کنید";

export interface DeviceCheckpointNotificationDependencies {
  repository: DeviceRepository;
  /**
   * Receives refusals and failed saves alike; the snack bar is used when it is left out.
   */
  showError?: (message: string) => void;
}

/** The channel settings this sheet edits. */
interface ChannelSettings {
  sms: boolean;
  notification: boolean;
  /**
   * Has no setter in this class; it is carried through so that a save can send it along with the
   * rest.
   */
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
  /** The stored channels and the edit; the stored copy moves only when the service accepted a save. */
  readonly form: FormState<ChannelSettings>;
  /**
   * Goes from false to true once and is never set back, so a closed controller cannot be used for
   * another opening.
   */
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
    // Device and sensor must be set before the form is built, because callPreferencesApply reads
    // both of them while the form's starting values are worked out.
    this.device = device;
    this.sensor = sensor;
    this.repository = repository;
    this.showError = showError;
    const stored = sensor.checkPointData;
    this.form = new FormState<ChannelSettings>({
      // A guest's call setting is the owner's unless the service keeps it per user: shown off.
      call: this.callPreferencesApply ? stored.call : false,
      callRepeatEnabled: stored.callRepeatEnabled,
      callIntervalMinutes: stored.callIntervalMinutes,
      notification: stored.notification,
      notificationRepeatEnabled: stored.notificationRepeatEnabled,
      notificationRepeatIntervalMinutes: stored.notificationRepeatIntervalMinutes,
      sms: stored.sms,
      interval: stored.interval,
    });
    // The second type argument names the private fields, which TypeScript would otherwise not
    // accept as keys here. The excluded fields are fixed references; the getters become computed
    // values and isClosed becomes observable.
    makeAutoObservable<DeviceCheckpointNotificationController, "repository" | "showError">(this, {
      device: false,
      sensor: false,
      form: false,
      repository: false,
      showError: false,
    });
  }

  private get stored() {
    return this.sensor.checkPointData;
  }

  get sms(): boolean {
    return this.form.edited.sms;
  }

  get notification(): boolean {
    return this.form.edited.notification;
  }

  get notificationRepeatEnabled(): boolean {
    return this.form.edited.notificationRepeatEnabled;
  }

  get notificationRepeatIntervalMinutes(): number {
    return this.form.edited.notificationRepeatIntervalMinutes;
  }

  get call(): boolean {
    return this.form.edited.call;
  }

  get callRepeatEnabled(): boolean {
    return this.form.edited.callRepeatEnabled;
  }

  get callIntervalMinutes(): number {
    return this.form.edited.callIntervalMinutes;
  }

  get isSaving(): boolean {
    return this.form.isBusy;
  }

  get isSaveEnabled(): boolean {
    // Compares with the saved copy, so a switch flipped on and off again leaves nothing to save.
    return this.form.changed;
  }

  /** A guest's call settings are the owner's unless the service keeps them per user. */
  get callPreferencesApply(): boolean {
    // An owner passes even when the flag is off; a guest passes only with the flag on.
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

  setSms(wanted: boolean): void {
    this.edit({ sms: wanted });
  }

  setNotification(wanted: boolean): void {
    this.edit({ notification: wanted });
  }

  setCall(wanted: boolean): void {
    this.edit({ call: wanted });
  }

  setNotificationRepeatEnabled(wanted: boolean): void {
    this.edit({ notificationRepeatEnabled: wanted });
  }

  setNotificationRepeatInterval(minutes: number): void {
    this.edit({ notificationRepeatIntervalMinutes: minutes });
  }

  setCallRepeatEnabled(wanted: boolean): void {
    // Drops the edit when the repeat cannot be stored, unlike setCallInterval, which accepts it
    // and leaves the objection to the save.
    if (this.canStoreCallRepeat) this.edit({ callRepeatEnabled: wanted });
  }

  setCallInterval(minutes: number): void {
    this.edit({ callIntervalMinutes: minutes });
  }

  reportSaveError(message: string): void {
    // A save may fail after the sheet has gone, and its message would then appear over some other
    // screen.
    if (!this.isClosed) this.showError(message);
  }

  /** The refusal a save meets first, or null: each names a setting this service cannot store. */
  private refusal(): string | null {
    // Edits are measured against the saved copy, so a setting that cannot be stored blocks nothing
    // as long as it was left alone. A guest can still save SMS, for example.
    const { edited, saved } = this.form;
    // The call and its interval share one refusal. For a guest without per-user settings both
    // halves can apply; for an owner it can only be the interval, such as 60 against a saved 30
    // without interval storage.
    if (
      (!this.callPreferencesApply && edited.call !== saved.call) ||
      (!this.canStoreCallInterval && edited.callIntervalMinutes !== saved.callIntervalMinutes)
    ) {
      return CALL_PREFERENCE_REFUSAL;
    }
    if (
      !this.canStoreNotificationRepeat &&
      (edited.notificationRepeatEnabled !== saved.notificationRepeatEnabled ||
        edited.notificationRepeatIntervalMinutes !== saved.notificationRepeatIntervalMinutes)
    ) {
      return NOTIFICATION_REPEAT_REFUSAL;
    }
    if (!this.canStoreCallRepeat && edited.callRepeatEnabled !== saved.callRepeatEnabled) {
      return CALL_REPEAT_REFUSAL;
    }
    return null;
  }

  /** The switches stand still while a save runs, so a second tap passes the same checks and the save refuses it. */
  async onSetCheckPointAlarmClick(): Promise<void> {
    if (this.isClosed) return;
    const refusal = this.refusal();
    if (refusal !== null) {
      this.reportSaveError(refusal);
      return;
    }
    await this.form.commit({
      save: (taken) => this.send(taken),
      apply: (taken) => this.applySaved(taken),
      onFailure: (failure) => this.reportSaveError(failure.message),
    });
  }

  /** Only what changed of the settings the service can store goes out beside the four that always do. */
  private async send(taken: ChannelSettings): Promise<RequestResult<void>> {
    const saved = this.form.saved;
    const isCallChanged = taken.call !== saved.call;
    const canStoreRepeat = this.canStoreNotificationRepeat;
    try {
      return await this.repository.setCheckPointAlarm({
        serialNumber: this.device.serialNumber,
        notification: taken.notification,
        interval: taken.interval,
        sms: taken.sms,
        pollutant: sensorKey(this.device, this.sensor),
        call: this.callPreferencesApply && isCallChanged ? taken.call : undefined,
        callIntervalMinutes:
          this.canStoreCallInterval && taken.callIntervalMinutes !== saved.callIntervalMinutes
            ? taken.callIntervalMinutes
            : undefined,
        callRepeatEnabled:
          this.canStoreCallRepeat && (taken.callRepeatEnabled !== saved.callRepeatEnabled || isCallChanged)
            ? taken.callRepeatEnabled
            : undefined,
        notificationRepeatEnabled:
          canStoreRepeat && taken.notificationRepeatEnabled !== saved.notificationRepeatEnabled
            ? taken.notificationRepeatEnabled
            : undefined,
        notificationRepeatIntervalMinutes:
          canStoreRepeat &&
          taken.notificationRepeatIntervalMinutes !== saved.notificationRepeatIntervalMinutes
            ? taken.notificationRepeatIntervalMinutes
            : undefined,
      });
    } catch (error) {
      logFault(error);
      return left(new DeveloperFailure(SAVE_FAILED_MESSAGE));
    }
  }

  /** A save that ends after the sheet went away changes nothing and shows nothing. */
  private applySaved(taken: ChannelSettings): void {
    if (this.isClosed) return;
    const stored = this.stored;
    if (this.callPreferencesApply) stored.call = taken.call;
    if (this.canStoreCallRepeat) stored.callRepeatEnabled = taken.callRepeatEnabled;
    if (this.canStoreCallInterval) stored.callIntervalMinutes = taken.callIntervalMinutes;
    if (this.canStoreNotificationRepeat) {
      stored.notificationRepeatEnabled = taken.notificationRepeatEnabled;
      stored.notificationRepeatIntervalMinutes = taken.notificationRepeatIntervalMinutes;
    }
    stored.sms = taken.sms;
    stored.notification = taken.notification;
    stored.interval = taken.interval;
    if (!putSensorBack(this.device, this.sensor)) logFault("the edited sensor has no place in its device");
  }

  /** Once the sheet has gone, edits change nothing. */
  private edit(patch: Partial<ChannelSettings>): void {
    if (!this.isClosed) this.form.edit(patch);
  }

  /** The sheet went away: a save that ends later changes nothing and shows nothing. */
  onClose(): void {
    this.isClosed = true;
  }
}
