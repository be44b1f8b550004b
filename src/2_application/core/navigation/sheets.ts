import type { SheetArgs, SheetModule, SheetName, SheetResult } from "./sheet_table";

/** A loader for every sheet of the table, typed to that sheet's own code. */
type Loaders = { readonly [S in SheetName]: () => Promise<SheetModule<S>> };

const loaders: Loaders = {
  alarmChannels: () =>
    import("../../screens/device_notification/device_checkpoint_notification").then(
      (m) => m.alarmChannelsSheet,
    ),
  addDevice: () => import("../../screens/add_device/add_device_flow").then((m) => m.addDeviceSheet),
  guests: () => import("../../screens/guests/guest_mangement_popup").then((m) => m.guestsPopup),
  deviceName: () =>
    import("../../screens/device_setting/edit_name_category/edit_name_bottom_sheet").then(
      (m) => m.deviceNameSheet,
    ),
  increasePlan: () =>
    import("../../screens/subscription/buy_subscription/widgets/increase_subscription_bottom_sheet").then(
      (m) => m.increasePlanSheet,
    ),
};

/** Opens a sheet of the table; resolves with its result once it has closed. */
export async function openSheet<S extends SheetName>(
  name: S,
  args: SheetArgs<S>,
): Promise<SheetResult<S> | undefined> {
  const sheet = await loaders[name]();
  return sheet.open(args);
}
