import { makeAutoObservable } from "mobx";
import type { DeviceItem } from "../../../../../../0_data/dataclass/device/device_item";
import type { Sensor } from "../../../../../../0_data/dataclass/device/sensor/sensor";
import {
  ConditionType,
  GateCondition,
  TimeCondition,
} from "../../../../../../0_data/dataclass/roles/role_condition";
import { productLine } from "../../../../../../common/yelt_logger";
import type { OpenSheet } from "../../../../../core/navigation/sheet_table";
import { PageViewController } from "../../../../widgets/yelt_page_view";
import type { TimeRangeName } from "../select_bottom_sheet/select_condition_time";
import type { GateStatus } from "../select_bottom_sheet/select_gate";

export const PICK_KIND_TITLE = "انتخاب نوع شرط";
export const TIME_RANGE_TITLE = "انتخاب بازه زمانی";
export const CUSTOM_TIME_TITLE = "انتخاب بازه زمانی دلخواه";
export const NO_WINDOW_REFUSAL = "تنظیمات دریچه تعریف نشده است.";
export const NO_CUSTOM_DATA_REFUSAL = "داده دلخواهی ثبت نشده است.";

export const noCustomDataOfKind = (title: string): string => `داده دلخواهی برای ${title} تعریف نشده است . `;

/** The sheet's title for a chosen kind. */
export function kindTitle(kind: ConditionType | undefined): string {
  switch (kind) {
    case ConditionType.sensorCheckPoint:
      return "انتخاب نوع سنسور/سنسورها";
    case ConditionType.timeRange:
      return TIME_RANGE_TITLE;
    case ConditionType.relayDependent:
      return "";
    case ConditionType.gateDependent:
      return "انتخاب وضعیت دریچه";
    case ConditionType.virtualCheckPoint:
      return "انتخاب بر اساس داده های دلخواه";
    default:
      return PICK_KIND_TITLE;
  }
}

/**
 * One sensor per kind of the inner devices' sensors, in inner-device and sensor order. The kind,
 * not the sensor's name, is what the condition screens match ("Temp_1" and "Temp_2" are both
 * "Temp"); a sensor of no known kind cannot be matched there and is left out.
 */
export function sensorKinds(device: DeviceItem): Sensor[] {
  return device.controllerSetting.controllerUniqueSensors().filter((sensor) => sensor.type !== "");
}

export interface AddConditionControllerDeps {
  sheet: OpenSheet<"addCondition">;
  showError: (message: string) => void;
}

/**
 * The paged add-condition sheet: the kind first, then the kind's page. A time range or window
 * state is handed back built; for a relay, sensor or custom-data condition the sheet hands back
 * the kind (and the sensor kind picked), whose screen the editor opens once the sheet has closed.
 */
export class AddConditionController {
  readonly device: DeviceItem;
  readonly pager = new PageViewController();
  readonly sensorList: readonly Sensor[];
  kind: ConditionType | undefined = undefined;
  /** The kind whose pages are drawn: kept while the sheet slides back from them. */
  shownKind: ConditionType | undefined = undefined;
  title = PICK_KIND_TITLE;

  private readonly deps: AddConditionControllerDeps;

  constructor(deps: AddConditionControllerDeps) {
    this.deps = deps;
    this.device = deps.sheet.args.device;
    this.sensorList = sensorKinds(this.device);
    makeAutoObservable<this, "deps">(
      this,
      { device: false, pager: false, sensorList: false, deps: false },
      { autoBind: true },
    );
  }

  changeConditionType(kind: ConditionType): void {
    const setting = this.device.controllerSetting;
    if (kind === ConditionType.gateDependent && setting.windowSetting === undefined) {
      this.deps.showError(NO_WINDOW_REFUSAL);
      return;
    }
    if (kind === ConditionType.virtualCheckPoint && setting.virtualSensors.length === 0) {
      this.deps.showError(NO_CUSTOM_DATA_REFUSAL);
      return;
    }
    this.kind = kind;
    this.shownKind = kind;
    this.setTitle();
    if (kind === ConditionType.relayDependent) {
      this.deps.sheet.close({ screen: kind });
      return;
    }
    this.nextPage();
  }

  setTitle(): void {
    this.title = kindTitle(this.kind);
  }

  changeTitle(title: string): void {
    this.title = title;
  }

  previousPage(): void {
    this.setTitle();
    this.pager.previousPage();
  }

  nextPage(): void {
    this.pager.nextPage();
  }

  onSensorPicked(sensor: Sensor): void {
    if (this.kind !== ConditionType.virtualCheckPoint) {
      this.deps.sheet.close({ screen: ConditionType.sensorCheckPoint, sensor });
      return;
    }
    const hasKind = this.device.controllerSetting.virtualSensors.some((datum) => datum.type === sensor.type);
    if (hasKind) {
      this.deps.sheet.close({ screen: ConditionType.virtualCheckPoint, sensor });
      return;
    }
    // Said once the sheet is gone: there is nothing left on it to choose.
    this.deps.sheet.close();
    this.deps.showError(noCustomDataOfKind(sensor.title));
  }

  /** Back from the sensor or the window page: the kind is chosen anew. */
  onKindPageBack(): void {
    this.kind = undefined;
    this.previousPage();
  }

  /** Back from the time-range page keeps the kind, so the first page shows under its title. */
  onTimeRangeBack(): void {
    this.previousPage();
  }

  onTimeRangePicked(start: string, end: string, range: TimeRangeName): void {
    if (range === "custom") {
      this.changeTitle(CUSTOM_TIME_TITLE);
      this.nextPage();
      return;
    }
    this.timeSelectedClick(start, end, range);
  }

  onCustomBack(): void {
    this.changeTitle(TIME_RANGE_TITLE);
    this.previousPage();
  }

  onCustomSubmit(start: string, end: string): void {
    productLine("cyan", `START : ${start}`);
    productLine("cyan", `END : ${end}`);
    this.timeSelectedClick(start, end, "custom");
  }

  onGateSubmit(status: GateStatus): void {
    this.deps.sheet.close({ built: new GateCondition(status) });
  }

  timeSelectedClick(start: string, end: string, range: TimeRangeName): void {
    this.deps.sheet.close({ built: new TimeCondition(range, start, end) });
  }

  showError(message: string): void {
    this.deps.showError(message);
  }
}
