import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { Sensor } from "../../../0_data/dataclass/device/sensor/sensor";
import type { RegistryScope } from "../../../platform/registry";
import { WrongPageError } from "./app_navigator";

/** A sheet's code as the sheet table loads it: opening it with its argument gives its result. */
export interface SheetModule<Args, Result> {
  open(args: Args): Promise<Result | undefined>;
}

interface Sheet<Args, Result = undefined> {
  args: Args;
  result: Result;
}

/**
 * The sheets that more than one screen opens, by name, with their argument and result. A screen
 * opens one through this table rather than importing another screen folder's sheet, and the
 * sheet's code is fetched the first time it is opened.
 */
export interface SheetTable {
  /** The alarm channels of one sensor. */
  alarmChannels: Sheet<[device: DeviceItem, sensor: Sensor]>;
  /** Adding a device; `onAdded` runs once the service has added it. */
  addDevice: Sheet<{ onAdded: (device: DeviceItem) => void }, unknown>;
  /** The guest popup of a device, for its owner. */
  guests: Sheet<DeviceItem>;
}

export type SheetName = keyof SheetTable;

/**
 * The argument of a sheet of the table, for a controller being built for the sheet's entry. The
 * sheet's `open` passed it, typed by this table.
 */
export function sheetArgs<S extends SheetName>(
  scope: RegistryScope | undefined,
  sheet: S,
): SheetTable[S]["args"] {
  if (scope === undefined)
    throw new WrongPageError(`a controller of the ${sheet} sheet was asked for by no sheet`);
  return scope.args as SheetTable[S]["args"];
}
