/*
 * Offers two rows, on and off, and hands a tap straight to the controller with no separate confirm
 * step. The selected row follows the `saved` value and not the tap, so the mark moves only once
 * the controller's saved state has changed.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../core/main/dictionary/language";
import { AppSettingItem } from "../../widgets/app_setting_item";
import { YeltBottomSheet } from "../../widgets/yelt_bottom_sheet";
import type { DeviceSettingController } from "../device_setting_controller";
import styles from "./setting_sheets.module.css";

/** Alarms of the whole device on or off; while off no channel of any sensor alerts the user. */
export const ChangeDetectorNotificationBottomSheet = observer(function ChangeDetectorNotificationBottomSheet({
  controller,
}: {
  controller: DeviceSettingController;
}) {
  // Read during render so that `observer` redraws the sheet when they change. `isBusy` only sets
  // `aria-busy`, and the `|| undefined` below leaves the attribute out when nothing is running.
  const { saved, isBusy } = controller.detectorAlarm;
  return (
    <YeltBottomSheet
      content={
        <div aria-busy={isBusy || undefined} className={styles.list}>
          <p className={styles.description}>{tr("notificationDetectorSettingDescription")}</p>
          <AppSettingItem
            icon="assets/icons/svg/tick-circle.svg"
            label={tr("active")}
            onTap={() => void controller.changeDetectorNotification(true)}
            selected={saved.alarm}
          />
          <AppSettingItem
            icon="assets/icons/svg/close-circle.svg"
            label={tr("noActive")}
            onTap={() => void controller.changeDetectorNotification(false)}
            selected={!saved.alarm}
          />
        </div>
      }
      title={tr("notificationSetting")}
    />
  );
});
