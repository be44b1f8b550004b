import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { Sensor } from "../../../0_data/dataclass/device/sensor/sensor";
import type {
  ConditionType,
  GateCondition,
  TimeCondition,
} from "../../../0_data/dataclass/roles/role_condition";
import type { UserSubscription } from "../../../0_data/dataclass/subscription/user_subscription";
import type { RegistryScope } from "../../../platform/registry";
import { WrongPageError } from "./app_navigator";

/** A condition the rule editor's sheets build on their own pages. */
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

interface Sheet<Args, Result = undefined> {
  args: Args;
  result: Result;
}

/**
 * The sheets that screens of other folders open, by name, with their argument and result. A
 * screen opens one through `openSheet` rather than importing another folder's code, which is
 * fetched the first time it is opened.
 */
export interface SharedSheets {
  /** The alarm channels of one sensor. */
  alarmChannels: Sheet<[device: DeviceItem, sensor: Sensor]>;
  /** Adding a device; `onAdded` runs once the service has added it. */
  addDevice: Sheet<{ onAdded: (device: DeviceItem) => void }, unknown>;
  /** The guest popup of a device, for its owner. */
  guests: Sheet<DeviceItem>;
}

/**
 * Sheets with an argument that only their own folder opens, through their module (`open`), so
 * that their code comes with the screen that opens them.
 */
export interface OwnSheets {
  /** The name and category of a device, from its settings. */
  deviceName: Sheet<DeviceItem>;
  /** More of the current plan, from the plan tab; the plan is handed over and not read. */
  increasePlan: Sheet<UserSubscription>;
  /** A new condition of a rule, from the rule editor; leaving it hands back nothing. */
  addCondition: Sheet<{ device: DeviceItem }, AddedCondition>;
  /** A time or window condition of a rule, edited on the sheet that built it. */
  editCondition: Sheet<{ device: DeviceItem; condition: SheetCondition }, SheetCondition>;
}

/** Every sheet opened with an argument: its controller reads the argument from here, typed. */
export interface SheetTable extends SharedSheets, OwnSheets {}

export type SharedSheetName = keyof SharedSheets;
export type SheetName = keyof SheetTable;
export type SheetArgs<S extends SheetName> = SheetTable[S]["args"];
export type SheetResult<S extends SheetName> = SheetTable[S]["result"];

/** A sheet's code as the sheet table loads it, typed to its own sheet like a page's. */
export interface SheetModule<S extends SheetName> {
  readonly sheet: S;
  /** Opens the sheet; resolves with its result once it has closed. */
  open(args: SheetArgs<S>): Promise<SheetResult<S> | undefined>;
}

/** An open sheet as its controller sees it: its argument, and the way to close it with a result. */
export interface OpenSheet<S extends SheetName> {
  readonly args: SheetArgs<S>;
  close(result?: SheetResult<S>): void;
}

type OpenSheets = { readonly [S in SheetName]: WeakMap<RegistryScope, OpenSheet<S>> };

/** The open sheets by their scope, one map a sheet, so that each is read back with its own type. */
const openSheets: OpenSheets = {
  alarmChannels: new WeakMap(),
  addDevice: new WeakMap(),
  guests: new WeakMap(),
  deviceName: new WeakMap(),
  increasePlan: new WeakMap(),
  addCondition: new WeakMap(),
  editCondition: new WeakMap(),
};

/** Called by the sheet helper once the sheet's entry stands, before its controller is built. */
export function bindOpenSheet<S extends SheetName>(scope: RegistryScope, name: S, sheet: OpenSheet<S>): void {
  openSheets[name].set(scope, sheet);
}

/** The sheet of the table a controller is being built for, with the argument it was opened with. */
export function sheetOf<S extends SheetName>(scope: RegistryScope | undefined, name: S): OpenSheet<S> {
  const sheet = scope === undefined ? undefined : openSheets[name].get(scope);
  if (sheet === undefined) {
    throw new WrongPageError(
      `a controller of the ${name} sheet was asked for by ${scope?.name ?? "no sheet"}`,
    );
  }
  return sheet;
}
