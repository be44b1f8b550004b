import type { ReactNode } from "react";
import type { DeviceItem } from "../../../../../0_data/dataclass/device/device_item";
import type { Sensor } from "../../../../../0_data/dataclass/device/sensor/sensor";
import type {
  ConditionType,
  GateCondition,
  TimeCondition,
} from "../../../../../0_data/dataclass/roles/role_condition";
import { navigation, type StackEntry } from "../../../../../platform/navigation/navigation_stack";
import type { RegistryScope } from "../../../../../platform/registry";
import { showYeltBottomSheet } from "../../../widgets/yelt_show_bottom_sheet";

/** A condition the sheets build on their own pages. */
export type SheetCondition = TimeCondition | GateCondition;

/**
 * What the add-condition sheet hands back: a time range or window state built on its pages, or
 * the kind whose condition screen builds the rest, with the sensor kind picked for a range.
 */
export type AddedCondition =
  | { readonly built: SheetCondition }
  | { readonly screen: typeof ConditionType.relayDependent }
  | {
      readonly screen: typeof ConditionType.sensorCheckPoint | typeof ConditionType.virtualCheckPoint;
      readonly sensor: Sensor;
    };

/** The rule editor's condition sheets: what each is opened with and what it hands back. */
interface ConditionSheetTable {
  add: { args: { device: DeviceItem }; result: AddedCondition };
  edit: { args: { device: DeviceItem; condition: SheetCondition }; result: SheetCondition };
}

export type ConditionSheetName = keyof ConditionSheetTable;

/** A sheet as its controller sees it: its argument, and the way to close it with its result. */
export interface ConditionSheet<S extends ConditionSheetName> {
  readonly args: ConditionSheetTable[S]["args"];
  /** Closing without a result is leaving the sheet: the editor changes nothing. */
  close(result?: ConditionSheetTable[S]["result"]): void;
}

// The open sheets by their entries, so that a controller built for one gets that sheet's own
// typed argument and close.
const openSheets: { [S in ConditionSheetName]: WeakMap<RegistryScope, ConditionSheet<S>> } = {
  add: new WeakMap(),
  edit: new WeakMap(),
};

/**
 * Opens a condition sheet; resolves with the result it closed with, or undefined when it was
 * left. `content` is built for the sheet's own entry, as `showYeltBottomSheet` builds it.
 */
export function openConditionSheet<S extends ConditionSheetName>(
  name: S,
  args: ConditionSheetTable[S]["args"],
  content: (entry: StackEntry) => ReactNode,
): Promise<ConditionSheetTable[S]["result"] | undefined> {
  return showYeltBottomSheet<ConditionSheetTable[S]["result"]>((entry) => {
    openSheets[name].set(entry, { args, close: (result) => navigation.removeEntry(entry, result) });
    return content(entry);
  });
}

/** The sheet a condition controller is built for; only `openConditionSheet` opens these. */
export function conditionSheetOf<S extends ConditionSheetName>(
  scope: RegistryScope | undefined,
  name: S,
): ConditionSheet<S> {
  const sheet = scope === undefined ? undefined : openSheets[name].get(scope);
  if (sheet === undefined)
    throw new Error(`a controller of the ${name} condition sheet was asked for by no such sheet`);
  return sheet;
}
