/*
 * Shows the sub-devices it is given and offers two ways on, searching again or confirming. It
 * keeps no state and closes nothing itself: both buttons only call back to the owner.
 */
import type { GatewayDevice } from "../../../../../0_data/dataclass/device/controller/gateway_device";
import { SettingButton } from "../../../widgets/setting_button";
import { YeltBottomSheet } from "../../../widgets/yelt_bottom_sheet";
import { YeltButton } from "../../../widgets/yelt_button";
import styles from "./network_screen.module.css";
import { NetworkListItem } from "./widgets/network_list_item";

export const FOUND_TITLE = "دستگاه های یافت شده در شبکه";

export interface NetworkBottomSheetProps {
  /**
   * Serial numbers key the rows, so each must occur once. An empty list leaves just the two
   * buttons.
   */
  devices: readonly GatewayDevice[];
  onSearchAgain: () => void;
  onConfirm: () => void;
}

/** What the device reported after the search; nothing is applied until the user confirms. */
export function NetworkBottomSheet({ devices, onSearchAgain, onConfirm }: NetworkBottomSheetProps) {
  // The delete control is hidden on these rows because they are a preview of a result that has not
  // been applied yet.
  return (
    <YeltBottomSheet
      content={
        <div className={styles.sheetColumn}>
          {devices.map((inner) => (
            <NetworkListItem
              icon="assets/icons/svg/yelt.svg"
              isDeleteShown={false}
              key={inner.serialNumber}
              name={inner.deviceName}
              serialNumber={inner.serialNumber}
            />
          ))}
          <SettingButton icon="assets/icons/svg/refresh-2.svg" onClick={onSearchAgain} title="جستجوی مجدد" />
          <YeltButton onPressed={onConfirm} title="تایید و ذخیره پیکربندی" />
        </div>
      }
      title={FOUND_TITLE}
    />
  );
}
