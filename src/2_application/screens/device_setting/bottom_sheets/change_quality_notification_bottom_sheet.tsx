/*
 * Shows three switches over the controller's edited copy of the alarm settings and one button that
 * submits them together. A switch passes the wanted value to its setter and is drawn from
 * `edited`, so it turns only when the controller has taken the value. The button's call carries no
 * arguments, so what is submitted comes from the controller's state and not from this sheet.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../core/main/dictionary/language";
import { YeltBottomSheet } from "../../widgets/yelt_bottom_sheet";
import { YeltButton2 } from "../../widgets/yelt_button";
import { YeltSwitchSettingWidget } from "../../widgets/yelt_switch_setting_widget";
import type { DeviceSettingController } from "../device_setting_controller";
import styles from "./setting_sheets.module.css";

/** How an air-quality device's alarms reach the user: SMS, the app's notification, its buzzer. */
export const ChangeQualityNotificationBottomSheet = observer(function ChangeQualityNotificationBottomSheet({
  controller,
}: {
  controller: DeviceSettingController;
}) {
  // Taken from the controller on each render: `changed` enables the button, so an untouched form
  // cannot be submitted, and `isBusy` shows it as loading while a submission runs.
  const { edited, changed, isBusy } = controller.qualityAlarms;
  return (
    <YeltBottomSheet
      content={
        <div className={styles.list}>
          <p className={styles.description}>{tr("notificationQualitySettingDescription")}</p>
          <YeltSwitchSettingWidget
            icon="assets/icons/svg/sms-tracking.svg"
            onChanged={(wanted) => controller.setSmsAlarm(wanted)}
            title={tr("fromSms")}
            value={edited.sms}
          />
          <YeltSwitchSettingWidget
            icon="assets/icons/svg/notification.svg"
            onChanged={(wanted) => controller.setAppAlarm(wanted)}
            title={tr("fromApp")}
            value={edited.app}
          />
          <YeltSwitchSettingWidget
            icon="assets/icons/svg/sound.svg"
            onChanged={(wanted) => controller.setBuzzerAlarm(wanted)}
            title={tr("warningWithSound")}
            value={edited.buzzer}
          />
          <div className={styles.action}>
            <YeltButton2
              isEnabled={changed}
              isLoading={isBusy}
              onPressed={() => void controller.changeQualityNotification()}
              title="ثبت تغییرات"
            />
          </div>
        </div>
      }
      title={tr("notificationSetting")}
    />
  );
});
