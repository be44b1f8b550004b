import { makeAutoObservable } from "mobx";
import type { DeviceItem } from "../../../../../0_data/dataclass/device/device_item";
import type { GatewaySensor, VirtualSensor } from "../../../../../0_data/dataclass/device/sensor/sensor";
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

export const NO_DATUM_REFUSAL = "باید حداقل یک داده را انتخاب کنید.";

export interface VirtualConditionControllerDeps {
  page: Page<"/selectVirtual">;
  showError: (message: string) => void;
}

/**
 * The custom-data condition screen: custom data of one type and the range their values must lie
 * in. A custom datum is named in the stored condition by its name, with its type beside it.
 */
export class VirtualConditionController {
  readonly device: DeviceItem;
  readonly sensorType: string;
  readonly sensorTitle: string;
  readonly customData: readonly VirtualSensor[];
  /** In the order chosen; that order is the condition's. */
  selectedCustomData: VirtualSensor[] = [];
  readonly minField: YeltTextController;
  readonly maxField: YeltTextController;
  minValue: number | null = null;
  maxValue: number | null = null;
  readonly lowerBound: number;
  readonly upperBound: number;
  /** The first inner-device sensor of the type, whose unit the bounds are shown in. */
  readonly referenceSensor: GatewaySensor | undefined;

  private readonly deps: VirtualConditionControllerDeps;

  constructor(deps: VirtualConditionControllerDeps) {
    this.deps = deps;
    // The edited condition's place is the editor's to keep: it puts the result there.
    const [device, sensorType, sensorTitle, condition] = deps.page.args;
    this.device = device;
    this.sensorType = sensorType;
    this.sensorTitle = sensorTitle;
    const setting = device.controllerSetting;
    this.customData = setting.virtualSensors.filter((datum) => datum.type === sensorType);
    this.lowerBound = this.customData[0]?.minValue ?? NOT_SET;
    this.upperBound = this.customData[0]?.maxValue ?? NOT_SET;
    if (condition !== null) {
      this.initializeListForEdit(condition);
      this.minValue = condition.min;
      this.maxValue = condition.max;
    }
    this.minField = new YeltTextController(this.minValue === null ? "" : String(this.minValue));
    this.maxField = new YeltTextController(this.maxValue === null ? "" : String(this.maxValue));
    this.referenceSensor = setting.controllerDevice
      .flatMap((inner) => inner.sensors)
      .find((sensor) => sensor.type === sensorType);
    makeAutoObservable<this, "deps">(
      this,
      {
        device: false,
        sensorType: false,
        sensorTitle: false,
        customData: false,
        minField: false,
        maxField: false,
        lowerBound: false,
        upperBound: false,
        referenceSensor: false,
        deps: false,
      },
      { autoBind: true },
    );
  }

  get title(): string {
    return `انتخاب داده های دلخواه در نوع “${this.sensorTitle}”`;
  }

  /** The unit of the shown bounds; the datum's own when no inner-device sensor of the type is left. */
  get unit(): string {
    return this.referenceSensor?.unit ?? this.customData[0]?.unit ?? "";
  }

  /** Nothing of the type to choose from (a stored condition whose data have gone): say so and go back. */
  onReady(): void {
    if (this.customData.length > 0) return;
    this.deps.showError(NOTHING_OF_TYPE_REFUSAL);
    this.deps.page.close();
  }

  onBack(): void {
    this.deps.page.close();
  }

  isSelected(datum: VirtualSensor): boolean {
    return this.selectedCustomData.includes(datum);
  }

  onMinChanged(value: number | null): void {
    this.minValue = value;
  }

  onMaxChanged(value: number | null): void {
    this.maxValue = value;
  }

  onDeviceItemClick(datum: VirtualSensor): void {
    productLine("cyan", datum.toString());
    this.selectedCustomData = this.isSelected(datum)
      ? this.selectedCustomData.filter((selected) => selected !== datum)
      : [...this.selectedCustomData, datum];
  }

  onAcceptBtnClick(): void {
    if (this.selectedCustomData.length === 0) {
      this.deps.showError(NO_DATUM_REFUSAL);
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
    const selectedDevice = this.selectedCustomData.map((datum) => {
      productLine("cyan", datum.toString());
      return new SelectedDeviceCondition(datum.name, datum.type);
    });
    if (selectedDevice.length > 0) productLine("magenta", selectedDevice[0].toString());
    const condition = new SensorCondition(
      ConditionType.virtualCheckPoint,
      this.sensorType,
      this.sensorTitle,
      selectedDevice,
      range.min,
      range.max,
    );
    this.deps.page.close(condition);
  }

  /** Preselects the stored data by name; a name that no datum of the type bears is dropped. */
  private initializeListForEdit(condition: SensorCondition): void {
    for (const stored of condition.selectedDevice) {
      const datum = this.customData.find((candidate) => candidate.name === stored.deviceId);
      if (datum !== undefined && !this.selectedCustomData.includes(datum))
        this.selectedCustomData.push(datum);
    }
  }
}
