import { runInAction } from "mobx";
import { DeviceModel } from "../../../../0_data/dataclass/device/device_model";
import type { DeviceRepository } from "../../../../1_domain/repository/device_repository";
import { FormState } from "../../../core/editing/form_state";
import { refusesGuest, type SettingCardDeps } from "./setting_card";

export const ALARMS_SAVED = "تغییرات با موفقیت ثبت شد.";

interface QualityAlarms {
  sms: boolean;
  app: boolean;
  buzzer: boolean;
}

export interface QualityAlarmsDeps extends SettingCardDeps {
  repository: Pick<DeviceRepository, "changeQualityAlarm">;
}

/**
 * The air-quality alarm sheet: how a value out of its range reaches the user (SMS, the app's
 * notification, the device's buzzer), saved all three at once. Only an air-quality device loads
 * its channels; any other opens with them off.
 */
export class QualityAlarmsEditor extends FormState<QualityAlarms> {
  private readonly deps: QualityAlarmsDeps;

  constructor(deps: QualityAlarmsDeps) {
    const { device } = deps;
    const isQuality = device.deviceModel === DeviceModel.iaqi;
    super({
      sms: isQuality && device.alarms.sms,
      app: isQuality && device.alarms.notifications,
      buzzer: isQuality && device.hasBuzzer && device.alarms.buzzer,
    });
    this.deps = deps;
  }

  setSms(wanted: boolean): void {
    this.edit({ sms: wanted });
  }

  setApp(wanted: boolean): void {
    this.edit({ app: wanted });
  }

  /** The buzzer sounds for everyone in the room: only the owner decides it. */
  setBuzzer(wanted: boolean): void {
    if (refusesGuest(this.deps)) return;
    this.edit({ buzzer: wanted });
  }

  /**
   * Sends the three channels. What is written on success is what was sent: switches moved while
   * the request ran stay an edit for the next save.
   */
  async save(): Promise<void> {
    const { device, snackBar, repository } = this.deps;
    await this.commit({
      save: (sent) =>
        repository.changeQualityAlarm({
          serialNumber: device.serialNumber,
          notification: sent.app,
          buzzer: sent.buzzer,
          sms: sent.sms,
        }),
      apply: (sent) => {
        const alarms = device.alarms;
        runInAction(() => {
          alarms.sms = sent.sms;
          alarms.buzzer = sent.buzzer;
          alarms.notifications = sent.app;
        });
        snackBar.successSnackBar(ALARMS_SAVED);
      },
      onFailure: (failure) => snackBar.errorSnackBar(failure.message),
    });
  }
}
