import type { SheetModule, SheetName, SheetTable } from "./sheet_table";

type Loaders = {
  [S in SheetName]: () => Promise<SheetModule<SheetTable[S]["args"], SheetTable[S]["result"]>>;
};

const loaders: Loaders = {
  alarmChannels: () =>
    import("../../screens/device_notification/device_checkpoint_notification").then(
      (m) => m.alarmChannelsSheet,
    ),
  addDevice: () => import("../../screens/add_device/add_device_flow").then((m) => m.addDeviceSheet),
  guests: () => import("../../screens/guests/guest_mangement_popup").then((m) => m.guestsPopup),
};

/** Opens a sheet of the table; resolves with its result once it has closed. */
export async function openSheet<S extends SheetName>(
  name: S,
  args: SheetTable[S]["args"],
): Promise<SheetTable[S]["result"] | undefined> {
  const sheet = await (loaders[name] as Loaders[S])();
  return sheet.open(args);
}
