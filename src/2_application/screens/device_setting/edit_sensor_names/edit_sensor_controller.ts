import { runInAction } from "mobx";
import type { DeviceItem } from "../../../../0_data/dataclass/device/device_item";
import type { Sensor } from "../../../../0_data/dataclass/device/sensor/sensor";
import {
  generateInitWidgetOfDeviceSettingList,
  WidgetOfDeviceSetting,
} from "../../../../0_data/dataclass/device/widget_of_device_setting";
import { EditSensor } from "../../../../0_data/dataclass/edit_sensor/edit_sensor";
import type { DeviceRepository } from "../../../../1_domain/repository/device_repository";
import { productLine } from "../../../../common/yelt_logger";
import { FormState } from "../../../core/editing/form_state";
import type { Page } from "../../../core/navigation/app_navigator";
import { YeltTextController } from "../../widgets/text_field/yelt_text_controller";
import { YeltSnackBar } from "../../widgets/yelt_snack_bar";

/** The longest name a sensor may be given. */
export const SENSOR_NAME_MAX = 20;

/** The name a sensor is shown by: the user's own, else its fixed title. */
export function shownNameOf(sensor: Sensor): string {
  return sensor.label ?? sensor.title;
}

export interface EditSensorNameDeps {
  page: Page<"/editSensorName">;
  repository: Pick<DeviceRepository, "editDeviceSensorsNames">;
  snackBar?: YeltSnackBar;
}

/** One text field per sensor, in the device's order. */
export interface SensorField {
  sensor: Sensor;
  field: YeltTextController;
}

/**
 * The names of a device's sensors, saved together in one request. Names are sent as typed, and
 * the device's labels, its shortcut choices and the home list change only once the service
 * accepted them.
 */
export class EditSensorNameController {
  readonly device: DeviceItem;
  readonly fields: readonly SensorField[];
  /** Each sensor's name by its key; save is enabled while any of them differs from its saved one. */
  readonly form: FormState<Record<string, string>>;

  private readonly repository: EditSensorNameDeps["repository"];
  private readonly snackBar: YeltSnackBar;

  constructor(deps: EditSensorNameDeps) {
    productLine("blue", "ON INIT");
    this.device = deps.page.args;
    this.repository = deps.repository;
    this.snackBar = deps.snackBar ?? YeltSnackBar.instance;
    this.fields = this.device.sensors.map((sensor) => ({
      sensor,
      field: new YeltTextController(shownNameOf(sensor)),
    }));
    this.form = new FormState(
      Object.fromEntries(this.fields.map(({ sensor }) => [sensor.name, shownNameOf(sensor)])),
    );
  }

  get isChanged(): boolean {
    return this.form.changed;
  }

  get isSaving(): boolean {
    return this.form.isBusy;
  }

  textFieldOnChange(sensorName: string, text: string): void {
    this.form.edit({ [sensorName]: text });
  }

  /** Every sensor is sent, changed or not, with its name exactly as it stands in its field. */
  async onSaveBtnClick(): Promise<void> {
    await this.form.commit({
      save: (names) =>
        this.repository.editDeviceSensorsNames(
          this.device.serialNumber,
          this.fields.map(({ sensor }) => new EditSensor(sensor.name, names[sensor.name] ?? "")),
        ),
      apply: (names, message) => {
        this.snackBar.successSnackBar(message);
        this.applyNames(names);
      },
      onFailure: (failure) => this.snackBar.errorSnackBar(failure.message),
    });
  }

  private applyNames(names: Record<string, string>): void {
    const device = this.device;
    const current = device.widgetOfDevice;
    runInAction(() => {
      for (const { sensor } of this.fields) {
        const name = names[sensor.name];
        if (name !== undefined) sensor.label = name;
      }
      // The sensor choices carry the new names; the device keeps pointing at the same sensor.
      const choices = generateInitWidgetOfDeviceSettingList(device.sensors, device.deviceModel);
      for (const choice of choices) productLine("blue", choice.toString());
      const same =
        current.sensorName === undefined
          ? choices.find((choice) => choice.type === current.type && choice.sensorName === undefined)
          : choices.find((choice) => choice.sensorName === current.sensorName);
      device.widgetsOfDevice = choices;
      device.widgetOfDevice = same ?? WidgetOfDeviceSetting.fromData(current.type, choices);
      for (const choice of choices) productLine("green", choice.toString());
    });
  }
}
