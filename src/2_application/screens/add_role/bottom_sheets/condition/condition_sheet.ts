import type { DeviceItem } from "../../../../../0_data/dataclass/device/device_item";
import type { GateCondition, TimeCondition } from "../../../../../0_data/dataclass/roles/role_condition";
import type { StackEntry } from "../../../../../platform/navigation/navigation_stack";
import type { RegistryScope } from "../../../../../platform/registry";
import { closeOwnDialog } from "../../../widgets/yelt_dialog";

/** What the add-condition sheet is opened with. */
export interface AddConditionArgs {
  device: DeviceItem;
}

/** What the edit-condition sheet is opened with: the condition and its place in the editor's list. */
export interface EditConditionArgs {
  device: DeviceItem;
  condition: TimeCondition | GateCondition;
  index: number;
}

/** A sheet as its controller sees it: its argument, and the way to close it. */
export interface ConditionSheet<A> {
  readonly args: A;
  close(): void;
}

/**
 * The sheet a condition controller is built for. The editor opened the sheet with `A` as its
 * argument, so the scope's argument is read as that; only the editor opens these sheets.
 */
export function conditionSheetOf<A>(scope: RegistryScope | undefined): ConditionSheet<A> {
  if (scope === undefined) throw new Error("a condition sheet's controller was asked for by no sheet");
  const entry = scope as StackEntry;
  return { args: entry.args as A, close: () => closeOwnDialog(entry) };
}
