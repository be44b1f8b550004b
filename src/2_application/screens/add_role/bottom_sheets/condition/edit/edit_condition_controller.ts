/*
 * Holds the state of a sheet that edits one existing condition, whose kind stays fixed for the
 * sheet's life. A named time range or a window state closes the sheet at once with a newly built
 * condition, while "custom" first turns to a second page and closes when its times are submitted.
 * The condition passed in is never altered, and closing without a result hands back undefined.
 */
import { makeAutoObservable } from "mobx";
import type { DeviceItem } from "../../../../../../0_data/dataclass/device/device_item";
import {
  ConditionType,
  GateCondition,
  TimeCondition,
} from "../../../../../../0_data/dataclass/roles/role_condition";
import { productLine } from "../../../../../../common/yelt_logger";
import type { OpenSheet, SheetCondition } from "../../../../../core/navigation/sheet_table";
import { PageViewController } from "../../../../widgets/yelt_page_view";
import {
  CUSTOM_TIME_TITLE,
  kindTitle,
  PICK_KIND_TITLE,
  TIME_RANGE_TITLE,
} from "../add/add_condition_controller";
import type { TimeRangeName } from "../select_bottom_sheet/select_condition_time";
import type { GateStatus } from "../select_bottom_sheet/select_gate";

export interface EditConditionControllerDeps {
  sheet: OpenSheet<"editCondition">;
  showError: (message: string) => void;
}

/**
 * The edit sheet of a time-range or window condition; confirming hands the new one back, for the
 * editor to put at the edited one's place.
 */
export class EditConditionController {
  readonly device: DeviceItem;
  readonly condition: SheetCondition;
  readonly pager = new PageViewController();
  readonly kind: ConditionType;
  title = PICK_KIND_TITLE;

  private readonly deps: EditConditionControllerDeps;

  constructor(deps: EditConditionControllerDeps) {
    this.deps = deps;
    const { device, condition } = deps.sheet.args;
    this.device = device;
    this.condition = condition;
    this.kind = condition.type;
    // autoBind lets the methods be passed as bare callbacks. The fields marked false are set once
    // and not tracked here, which leaves title as the observable state.
    makeAutoObservable<this, "deps">(
      this,
      { device: false, condition: false, pager: false, kind: false, deps: false },
      { autoBind: true },
    );
  }

  /**
   * Undefined for a window condition, just as gateStatus is undefined for a time condition, so a
   * caller must handle both.
   */
  get timeCondition(): TimeCondition | undefined {
    return this.condition instanceof TimeCondition ? this.condition : undefined;
  }

  get gateStatus(): string | undefined {
    return this.condition instanceof GateCondition ? this.condition.status : undefined;
  }

  close(): void {
    this.deps.sheet.close();
  }

  /**
   * start and end count only for a named range; with "custom" they are ignored and the sheet stays
   * open.
   */
  onTimeRangePicked(start: string, end: string, range: TimeRangeName): void {
    if (range === "custom") {
      this.title = CUSTOM_TIME_TITLE;
      this.pager.nextPage();
      return;
    }
    this.timeSelectedClick(new TimeCondition(range, start, end));
  }

  onCustomBack(): void {
    this.title = TIME_RANGE_TITLE;
    this.previousPage();
  }

  onCustomSubmit(start: string, end: string): void {
    this.timeSelectedClick(new TimeCondition("custom", start, end));
  }

  onGateSubmit(status: GateStatus): void {
    this.deps.sheet.close(new GateCondition(status));
  }

  timeSelectedClick(condition: TimeCondition): void {
    productLine("yellow", "CONDITION NOT NULL");
    this.deps.sheet.close(condition);
  }

  /**
   * Derives the title from the fixed kind on each step back, so it overrides whatever title a
   * caller set just before.
   */
  previousPage(): void {
    this.title = this.kind === ConditionType.timeRange ? TIME_RANGE_TITLE : kindTitle(this.kind);
    this.pager.previousPage();
  }

  showError(message: string): void {
    this.deps.showError(message);
  }
}
