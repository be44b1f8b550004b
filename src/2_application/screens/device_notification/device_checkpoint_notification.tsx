/*
 * Builds the bottom sheet where a user edits how one sensor raises its alarms, and exports it as a
 * sheet that owns its controller. Each switch or stepper in the body passes its new value to a
 * controller setter, which changes only the form's edit; the body then redraws from the
 * controller's getters. The pinned footer starts the save, and the sensor's stored data moves only
 * after the service accepts it. What can be touched depends on capability flags in that stored
 * data and on whether a save is running. Body and footer share one controller.
 */
import { observer } from "mobx-react-lite";
import { callDigits } from "../../../common/call_credit";
import { tr } from "../../core/main/dictionary/language";
import { controllerSheet } from "../widgets/controller_sheet";
import { YeltBottomSheet } from "../widgets/yelt_bottom_sheet";
import { YeltButton2 } from "../widgets/yelt_button";
import { YeltBusyGuard } from "../widgets/yelt_show_bottom_sheet";
import { YeltSwitchSettingWidget } from "../widgets/yelt_switch_setting_widget";
import styles from "./device_checkpoint_notification.module.css";
import { DeviceCheckpointNotificationController } from "./device_checkpoint_notification_controller";
import { registerAlarmChannelsController } from "./device_notification_registrations";
import { ChangeIntervalButtonNotification } from "./interval_widget_notification";

/** 1, then 5 to 120 in steps of 5. */
export const NOTIFICATION_REPEAT_OPTIONS: readonly number[] = [
  1,
  ...Array.from({ length: 24 }, (_, i) => (i + 1) * 5),
];
/**
 * Kept in rising order because the stepper moves by position in the list: plus from 30 gives 60,
 * and plus from 60 stays at 60.
 */
export const CALL_INTERVAL_OPTIONS: readonly number[] = [15, 30, 60];

/**
 * Shown while the service cannot store the repeat. The controller refuses such a save with its
 * own, separately exported text, so a change of wording here does not reach it.
 */
export const NOTIFICATION_REPEAT_NOTE = "ذخیره تکرار اطلاعرسانی نیازمند بهروزرسانی سرور است.";
export const CALL_REPEAT_NOTE = "ذخیره تکرار تماس نیازمند بهروزرسانی سرور است.";
export const CALL_EXECUTION_NOTE =
  "سرور قابلیت تماس را اعلام کرده است؛ برقراری تماس به سرویس ارسال، اعتبار و شرایط هشدار وابسته است.";
export const CALL_INTERVAL_NOTE = "ذخیره فاصله تماس نیازمند بهروزرسانی سرور است.";

/** "every  ۱۵  minutes", with Persian digits. */
export function repeatLabel(minutes: number): string {
  return `${tr("every")}  ${callDigits(minutes)}  ${tr("perMinute")}`;
}

const SheetBody = observer(function SheetBody({
  controller,
}: {
  controller: DeviceCheckpointNotificationController;
}) {
  // The stored copy supplies the capability flags here; the values on the controls come from the
  // controller's getters, which read the unsaved edit.
  const stored = controller.sensor.checkPointData;
  // Goes into the enabled state of each switch and stepper below, because the controller's setters
  // do not check for a running save themselves.
  const isIdle = !controller.isSaving;
  // False in just one case: call preferences apply, the interval can be stored, and the service
  // does not report call execution. An owner with callIntervalStorageSupported true and
  // callExecutionSupported false gives false || false || false, so no note appears.
  const showsCallNote =
    !controller.callPreferencesApply || !stored.callIntervalStorageSupported || stored.callExecutionSupported;
  // The call stepper is active if either the repeat or the interval can be stored, and two finer
  // flags decide which half responds. With only the interval storable, the toggle is fixed and the
  // arrows move only if the repeat is already on.
  return (
    <div className={styles.body}>
      <p className={styles.description}>{tr("notificationQualitySettingDescription")}</p>
      <div className={styles.gap} />
      <div className={styles.group} data-testid="notification-settings-group">
        <div data-testid="sms-settings">
          <YeltSwitchSettingWidget
            icon="assets/icons/svg/sms-tracking.svg"
            isBare
            isEnabled={isIdle}
            isFlexibleHeight
            onChanged={(wanted) => controller.setSms(wanted)}
            title="پیامک"
            value={controller.sms}
          />
        </div>
        <div className={styles.gap} />
        <div data-testid="push-settings">
          <YeltSwitchSettingWidget
            icon="assets/icons/svg/notification.svg"
            isBare
            isEnabled={isIdle}
            isFlexibleHeight
            onChanged={(wanted) => controller.setNotification(wanted)}
            title={tr("fromApp")}
            value={controller.notification}
          />
        </div>
        <div className={styles.gap} />
        <ChangeIntervalButtonNotification
          isActive={stored.notificationRepeatStorageSupported && isIdle}
          isIntervalsChangeable
          isToggleChangeable={stored.notificationRepeatStorageSupported}
          label={repeatLabel}
          onChanged={(minutes) => controller.setNotificationRepeatInterval(minutes)}
          onToggle={(wanted) => controller.setNotificationRepeatEnabled(wanted)}
          options={NOTIFICATION_REPEAT_OPTIONS}
          testId="app-repeat-settings"
          title="تکرار اطلاعرسانی"
          toggle={controller.notificationRepeatEnabled}
          value={controller.notificationRepeatIntervalMinutes}
        />
        {!stored.notificationRepeatStorageSupported && (
          <p className={styles.note}>{NOTIFICATION_REPEAT_NOTE}</p>
        )}
        <div className={styles.gap} />
      </div>
      <div className={styles.gap} />
      <div className={styles.group} data-testid="phone-call-settings-group">
        <div data-testid="call-settings">
          <YeltSwitchSettingWidget
            icon="assets/icons/svg/call-calling.svg"
            isBare
            isEnabled={controller.callPreferencesApply && isIdle}
            isFlexibleHeight
            onChanged={(wanted) => controller.setCall(wanted)}
            title="تماس تلفنی"
            value={controller.call}
          />
        </div>
        <div className={styles.gap} />
        <ChangeIntervalButtonNotification
          isActive={(controller.canStoreCallRepeat || controller.canStoreCallInterval) && isIdle}
          isIntervalsChangeable={controller.canStoreCallInterval}
          isToggleChangeable={controller.canStoreCallRepeat}
          label={repeatLabel}
          onChanged={(minutes) => controller.setCallInterval(minutes)}
          onToggle={(wanted) => controller.setCallRepeatEnabled(wanted)}
          options={CALL_INTERVAL_OPTIONS}
          testId="call-repeat-settings"
          title="تکرار تماس"
          toggle={controller.callRepeatEnabled}
          value={controller.callIntervalMinutes}
        />
        {!controller.canStoreCallRepeat && (
          <p className={`${styles.note} ${styles.sideNote}`} data-testid="call-repeat-contract-blocker">
            {CALL_REPEAT_NOTE}
          </p>
        )}
        <div className={styles.smallGap} />
        {showsCallNote && (
          <p className={`${styles.note} ${styles.sideNote}`}>
            {controller.canStoreCallInterval ? CALL_EXECUTION_NOTE : CALL_INTERVAL_NOTE}
          </p>
        )}
      </div>
    </div>
  );
});

interface SheetProps {
  controller: DeviceCheckpointNotificationController;
}

/**
 * isBusy is a function, so the guard can read the saving state at the moment it asks; this
 * component is not an observer and would not redraw when a save starts.
 */
function DeviceCheckpointNotificationSheet({ controller }: SheetProps) {
  return (
    <YeltBusyGuard isBusy={() => controller.isSaving}>
      <YeltBottomSheet content={<SheetBody controller={controller} />} title={tr("notificationSetting")} />
    </YeltBusyGuard>
  );
}

/** The pinned save button. */
const NotificationSheetFooter = observer(function NotificationSheetFooter({ controller }: SheetProps) {
  // Enabled once the edit counts as changed, loading while the save runs. The promise is dropped
  // with void because the controller reports refusals and failed saves itself.
  return (
    <div className={styles.footer}>
      <YeltButton2
        isEnabled={controller.isSaveEnabled}
        isLoading={controller.isSaving}
        onPressed={() => void controller.onSetCheckPointAlarmClick()}
        title={tr("saveNotifyButton")}
      />
    </div>
  );
});

/**
 * The alarm channels sheet of one sensor: SMS, the client's notification with its repeat, and a
 * phone call with its repeat. The frame pins its save button at the foot.
 */
export const DeviceCheckpointNotificationBottomSheet = Object.assign(DeviceCheckpointNotificationSheet, {
  // Called as a plain function, not rendered as a component, so whatever reads observables belongs
  // in NotificationSheetFooter, whose observer wrapper does the tracking.
  sheetFooter({ controller }: SheetProps) {
    return <NotificationSheetFooter controller={controller} />;
  },
});

/**
 * The sheet for a device and sensor. Its controller is built for the sheet's own entry and
 * discarded with it, however the sheet closes (its handle, a drag, back): a save that ends later
 * then changes nothing.
 */
export const alarmChannelsSheet = controllerSheet({
  sheet: "alarmChannels",
  register: registerAlarmChannelsController,
  controller: DeviceCheckpointNotificationController,
  View: DeviceCheckpointNotificationBottomSheet,
});
