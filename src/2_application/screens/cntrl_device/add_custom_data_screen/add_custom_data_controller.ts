import { computed, makeObservable, observableRef, runInAction } from "mobx";
import type { GatewayDevice } from "../../../../0_data/dataclass/device/controller/gateway_device";
import type { DeviceItem } from "../../../../0_data/dataclass/device/device_item";
import type { Sensor, VirtualSensor } from "../../../../0_data/dataclass/device/sensor/sensor";
import type {
  ControllerDeviceRepository,
  VirtualSource,
} from "../../../../1_domain/repository/controller_device_repository";
import { createSensorType } from "../../../../common/sensor_type";
import { productLine } from "../../../../common/yelt_logger";
import { FormState } from "../../../core/editing/form_state";
import { appNavigator, type Page } from "../../../core/navigation/app_navigator";
import type { RouteResult } from "../../../core/navigation/route_table";
import { YeltTextController } from "../../widgets/text_field/yelt_text_controller";
import { YeltSnackBar } from "../../widgets/yelt_snack_bar";

export const MISSING_VALUES = "مقادیر خواسته شده را وارد کنید";

/** Closes one sheet; closing it twice, or after it was dragged away, does nothing. */
export interface TypeSheetHandle {
  close(): void;
}

export interface DataTypeSheetOptions {
  types: readonly Sensor[];
  chosen: () => Sensor | undefined;
  onSelect: (sensor: Sensor) => void;
}

/** What the editor opens; an interface so tests record it. */
export interface CustomDataPages {
  openTypeSheet(options: DataTypeSheetOptions): TypeSheetHandle;
  openDataSource(
    type: Sensor,
    candidates: GatewayDevice[],
    selection: GatewayDevice[],
  ): Promise<RouteResult<"/dataSource"> | undefined>;
}

export interface AddCustomDataDeps {
  page: Page<"/addCustomData">;
  repository: Pick<ControllerDeviceRepository, "virtualDevice">;
  /** The data-type sheet, from the editor's own folder. */
  openTypeSheet: CustomDataPages["openTypeSheet"];
  openDataSource?: CustomDataPages["openDataSource"];
  snackBar?: YeltSnackBar;
}

/**
 * The kind of a saved custom datum, from the sensors its sources name: the first source whose
 * inner device still carries that sensor gives it, else the kind its name reads as.
 */
export function typeOfSources(datum: VirtualSensor, innerDevices: readonly GatewayDevice[]): string {
  for (const source of datum.source) {
    const inner = innerDevices.find((device) => device.serialNumber === source.serialNumber);
    const sensor = inner?.sensors.find((candidate) => candidate.name === source.sensorName);
    if (sensor !== undefined) return sensor.type;
  }
  return createSensorType(datum.source[0]?.sensorName ?? "");
}

/**
 * Adds a custom datum to a controller or gateway, or edits one: its name, the sensor kind it
 * averages and the sensors of that kind it is computed from. One request saves it; the page then
 * closes with what the service saved.
 */
export class AddCustomDataController {
  readonly nameField: YeltTextController;
  readonly device: DeviceItem;
  readonly sensorTypes: readonly Sensor[];
  readonly editedDatum: VirtualSensor | null;
  /** The inner devices offering sensors of the chosen kind, each with its ticked sensors. */
  candidates: GatewayDevice[] = [];
  /** The devices whose ticked sensors are the sources. */
  selection: GatewayDevice[] = [];
  chosenType: Sensor | undefined = undefined;

  private readonly page: Page<"/addCustomData">;
  private readonly repository: AddCustomDataDeps["repository"];
  private readonly openTypeSheet: CustomDataPages["openTypeSheet"];
  private readonly openDataSource: CustomDataPages["openDataSource"];
  private readonly snackBar: YeltSnackBar;
  /** Only its busy guard and commit are used: the draft is read from the fields when saving. */
  private readonly form = new FormState({});

  constructor(deps: AddCustomDataDeps) {
    this.page = deps.page;
    this.repository = deps.repository;
    this.openTypeSheet = deps.openTypeSheet;
    this.openDataSource =
      deps.openDataSource ??
      ((type, candidates, selection) => appNavigator.open("/dataSource", [type, candidates, selection]));
    this.snackBar = deps.snackBar ?? YeltSnackBar.instance;
    const [device, datum] = deps.page.args;
    this.device = device;
    this.editedDatum = datum;
    const setting = device.controllerSetting;
    this.sensorTypes = setting.controllerUniqueSensors();
    this.nameField = new YeltTextController(datum?.title ?? "");
    if (datum !== null) {
      const type = typeOfSources(datum, setting.controllerDevice);
      this.chosenType = this.sensorTypes.find((sensor) => sensor.type === type);
      this.candidates = setting.innerDevicesOfSensorType(type);
      this.createSelectedDeviceListItemForEdit(datum);
      this.selection = this.candidates;
    }
    makeObservable<this>(this, {
      candidates: observableRef,
      selection: observableRef,
      chosenType: observableRef,
      selectedCount: computed,
      isSaving: computed,
    });
  }

  get editId(): string | null {
    return this.editedDatum?.id ?? null;
  }

  get isSaving(): boolean {
    return this.form.isBusy;
  }

  /** Ticked sensors over the selection. */
  get selectedCount(): number {
    return this.selection.reduce((count, device) => count + device.selectedSensors.length, 0);
  }

  /** Ticks the datum's sources; a source whose inner device or sensor is gone is skipped. */
  private createSelectedDeviceListItemForEdit(datum: VirtualSensor): void {
    for (const source of datum.source) {
      const candidate = this.candidates.find((device) => device.serialNumber === source.serialNumber);
      if (candidate === undefined) continue;
      for (const sensor of candidate.sensors) {
        if (sensor.name === source.sensorName && !candidate.isSensorSelected(sensor))
          candidate.selectedSensors.push(sensor);
      }
    }
  }

  selectSensorTypeBottomSheet(): void {
    const sheet = this.openTypeSheet({
      types: this.sensorTypes,
      chosen: () => this.chosenType,
      onSelect: (sensor) => {
        this.onTypeSelected(sensor);
        sheet.close();
      },
    });
  }

  /** A kind chosen, even the same one again, starts the sources afresh. */
  onTypeSelected(sensor: Sensor): void {
    runInAction(() => {
      this.candidates = this.device.controllerSetting.innerDevicesOfSensorType(sensor.type);
      this.selection = [];
      this.chosenType = sensor;
    });
  }

  async goToSelectSensorSourceScreen(): Promise<void> {
    const type = this.chosenType;
    if (type === undefined) return;
    const result = await this.openDataSource(type, this.candidates, this.selection);
    if (result?.result !== "submit") return;
    runInAction(() => {
      this.candidates = result.data;
      this.selection = result.data;
    });
  }

  sources(): VirtualSource[] {
    return this.selection.flatMap((device) => device.convertToJsonForAddVirtual());
  }

  async onSubmitBtnClick(): Promise<void> {
    const name = this.nameField.text;
    const type = this.chosenType;
    const source = this.sources();
    // A datum is an average of sensors: without one there is nothing to average.
    if (name === "" || type === undefined || source.length === 0) {
      this.snackBar.errorSnackBar(MISSING_VALUES);
      return;
    }
    productLine("green", "X".repeat(33));
    productLine("magenta", String(this.editId));
    productLine("green", "X".repeat(33));
    const saved = await this.form.commit({
      save: () =>
        this.repository.virtualDevice({
          serialNumber: this.device.serialNumber,
          name,
          type: type.type,
          id: this.editId,
          source,
        }),
      onFailure: (failure) => this.snackBar.errorSnackBar(failure.message),
    });
    if (saved === null) return;
    this.page.close({ result: this.editId === null ? "add" : "edit", data: saved });
  }
}
