import { runInAction } from "mobx";
import { DeviceModel } from "../../../../0_data/dataclass/device/device_model";
import type { DeviceRepository } from "../../../../1_domain/repository/device_repository";
import { FormState } from "../../../core/editing/form_state";
import type { SettingCardDeps } from "./setting_card";

export interface DetectorAlarmDeps extends SettingCardDeps {
  repository: Pick<DeviceRepository, "changeDetectorAlarm">;
}

/**
 * The detector alarm sheet: alarms active or not for the whole device. The sheet shows what the
 * service holds, and each tap is sent at once.
 */
export class DetectorAlarmEditor extends FormState<{ alarm: boolean }> {
  private readonly deps: DetectorAlarmDeps;

  constructor(deps: DetectorAlarmDeps) {
    super({ alarm: deps.device.deviceModel !== DeviceModel.iaqi && deps.device.hasAlarm });
    this.deps = deps;
  }

  /**
   * A tap while a change runs does nothing: two requests whose replies cross could leave the
   * sheet showing what the service does not hold. A refused change is said and forgotten.
   */
  async change(requested: boolean): Promise<void> {
    const { device, snackBar, repository } = this.deps;
    await this.commit({
      edit: { alarm: requested },
      save: (sent) => repository.changeDetectorAlarm(device.serialNumber, sent.alarm),
      apply: (sent) => {
        runInAction(() => {
          device.hasAlarm = sent.alarm;
        });
      },
      onFailure: (failure) => {
        snackBar.errorSnackBar(failure.message);
        this.revert();
      },
    });
  }
}
