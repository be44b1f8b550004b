import { makeAutoObservable } from "mobx";
import type { GatewayDevice } from "../../../../../0_data/dataclass/device/controller/gateway_device";
import type { DeviceItem } from "../../../../../0_data/dataclass/device/device_item";
import type { GatewaySensor } from "../../../../../0_data/dataclass/device/sensor/sensor";
import {
  ConditionType,
  SelectedDeviceCondition,
  SensorCondition,
} from "../../../../../0_data/dataclass/roles/role_condition";
import { NOT_SET } from "../../../../../common/pollutant_status";
import { productLine } from "../../../../../common/yelt_logger";
import type { Page } from "../../../../core/navigation/app_navigator";
import { YeltTextController } from "../../../widgets/text_field/yelt_text_controller";
import { checkedRange, NOTHING_OF_TYPE_REFUSAL } from "../range_checks";

export const NO_SENSOR_REFUSAL = "باید حداقل یک سنسور را انتخاب کنید.";

export interface SensorConditionControllerDeps {
  page: Page<"/selectSensors">;
  showError: (message: string) => void;
}

/**
 * The sensor condition screen: sensors of one type from the inner devices, and the range their
 * values must lie in. The selection lives on copies of the inner devices; the shared records are
 * never touched.
 */
export class SensorConditionController {
  readonly device: DeviceItem;
  readonly sensorType: string;
  readonly sensorTitle: string;
  readonly innerDevices: readonly GatewayDevice[];
  readonly minField: YeltTextController;
  readonly maxField: YeltTextController;
  minValue: number | null = null;
  maxValue: number | null = null;
  readonly lowerBound: number;
  readonly upperBound: number;

  private readonly deps: SensorConditionControllerDeps;

  constructor(deps: SensorConditionControllerDeps) {
    this.deps = deps;
    // The edited condition's place is the editor's to keep: it puts the result there.
    const [device, sensorType, sensorTitle, condition] = deps.page.args;
    this.device = device;
    this.sensorType = sensorType;
    this.sensorTitle = sensorTitle;
    this.innerDevices = device.controllerSetting.filterInnerControllerDevice(sensorType);
    const reference = this.innerDevices[0]?.sensors[0];
    this.lowerBound = reference?.minValue ?? NOT_SET;
    this.upperBound = reference?.maxValue ?? NOT_SET;
    if (condition !== null) {
      for (const stored of condition.selectedDevice) {
        productLine("magenta", `STRING : -> ${stored.deviceId} -> ${stored.sensorId}`);
        const inner = this.innerDevices.find((candidate) => candidate.serialNumber === stored.deviceId);
        const sensor = inner?.sensors.find((candidate) => candidate.name === stored.sensorId);
        // A pair that names a device or sensor gone since is dropped from the rewritten condition.
        if (inner !== undefined && sensor !== undefined && !inner.isSensorSelected(sensor)) {
          inner.selectedSensors.push(sensor);
        }
      }
      this.minValue = condition.min;
      this.maxValue = condition.max;
    }
    this.minField = new YeltTextController(this.minValue === null ? "" : String(this.minValue));
    this.maxField = new YeltTextController(this.maxValue === null ? "" : String(this.maxValue));
    makeAutoObservable<this, "deps">(
      this,
      {
        device: false,
        sensorType: false,
        sensorTitle: false,
        innerDevices: false,
        minField: false,
        maxField: false,
        lowerBound: false,
        upperBound: false,
        deps: false,
      },
      { autoBind: true },
    );
  }

  get title(): string {
    return `انتخاب سنسور در نوع “${this.sensorTitle}”`;
  }

  /** Nothing of the type to choose from (a stored condition whose sensors have gone): say so and go back. */
  onReady(): void {
    if (this.innerDevices.length > 0) return;
    this.deps.showError(NOTHING_OF_TYPE_REFUSAL);
    this.deps.page.close();
  }

  onBack(): void {
    this.deps.page.close();
  }

  onMinChanged(value: number | null): void {
    this.minValue = value;
  }

  onMaxChanged(value: number | null): void {
    this.maxValue = value;
  }

  onSensorClick(sensor: GatewaySensor, inner: GatewayDevice): void {
    // Toggles the sensor on its own device. The remove call is a method of MobX observable arrays
    // that plain arrays lack, so selectedSensors has to stay observable.
    if (inner.isSensorSelected(sensor)) inner.selectedSensors.remove(sensor);
    else inner.selectedSensors.push(sensor);
  }

  onDeviceClick(inner: GatewayDevice): void {
    inner.setAllSensorsChange();
  }

  onAcceptBtnClick(): void {
    if (this.innerDevices.every((inner) => inner.selectedSensors.length === 0)) {
      this.deps.showError(NO_SENSOR_REFUSAL);
      return;
    }
    const range = checkedRange(
      { min: this.minValue, max: this.maxValue },
      { lower: this.lowerBound, upper: this.upperBound },
    );
    if ("refusal" in range) {
      this.deps.showError(range.refusal);
      return;
    }
    // Grouped by device in list order, each device's sensors in the order they were chosen.
    const selectedDevice = this.innerDevices.flatMap((inner) =>
      inner.selectedSensors.map((sensor) => new SelectedDeviceCondition(inner.serialNumber, sensor.name)),
    );
    const condition = new SensorCondition(
      ConditionType.sensorCheckPoint,
      this.sensorType,
      this.sensorTitle,
      selectedDevice,
      range.min,
      range.max,
    );
    this.deps.page.close(condition);
  }
}
