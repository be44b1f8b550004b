import type { DeviceItem } from "../../../../0_data/dataclass/device/device_item";
import { tr } from "../../../core/main/dictionary/language";
import type { YeltSnackBar } from "../../widgets/yelt_snack_bar";

/** A burst of changes on the shortcut or light card is sent this long after its last change. */
export const QUIET_PERIOD_MS = 1000;

/** What each card and sheet editor of the settings screen works on. */
export interface SettingCardDeps {
  /** The shared record, which the home list and the device screens hold too. */
  device: DeviceItem;
  snackBar: YeltSnackBar;
}

/** An owner's action tried by a guest: says so, and is true when refused. */
export function refusesGuest({ device, snackBar }: SettingCardDeps): boolean {
  if (device.isOwner) return false;
  snackBar.errorSnackBar(tr("notOwner"));
  return true;
}
