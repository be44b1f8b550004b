import type { SharedSheetName, SheetArgs, SheetModule, SheetResult } from "./sheet_table";

/** A loader for every shared sheet, typed to that sheet's own code. */
type Loaders = { readonly [S in SharedSheetName]: () => Promise<SheetModule<S>> };

const loaders: Loaders = {
  alarmChannels: () =>
    import("../../screens/device_notification/device_checkpoint_notification").then(
      (m) => m.alarmChannelsSheet,
    ),
  addDevice: () => import("../../screens/add_device/add_device_flow").then((m) => m.addDeviceSheet),
  guests: () => import("../../screens/guests/guest_mangement_popup").then((m) => m.guestsPopup),
};

/** Opens a shared sheet; resolves with its result once it has closed. */
export async function openSheet<S extends SharedSheetName>(
  name: S,
  args: SheetArgs<S>,
): Promise<SheetResult<S> | undefined> {
  const sheet = await loaders[name]();
  return sheet.open(args);
}
