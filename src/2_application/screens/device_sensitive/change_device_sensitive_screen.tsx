/*
 * Lets the user edit one sensor's alarm range, relay rule and averaging window, then save them
 * together. Each input reports to the controller, which holds the edit apart from the stored
 * settings and derives from the difference whether saving is enabled. Pressing save sends the edit
 * to the repository; once accepted, the controller updates the sensor, sends both bounds to the
 * broker and calls the opener's callback. The sensor's own minimum and maximum are shown for
 * reference and are not edited here.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../core/main/dictionary/language";
import { controllerPage } from "../../core/navigation/page_module";
import { shownTheme } from "../../core/theme/dark_mode";
import { SensitiveItem, SensitiveRichText } from "../device_shared/sensitive_item";
import { AppBackground } from "../widgets/app_background";
import { ShortTopBar } from "../widgets/short_top_bar";
import { YeltButton2 } from "../widgets/yelt_button";
import { YeltScrollConfiguration } from "../widgets/yelt_scroll_configuration";
import { ChangeDeviceRelay } from "./change_device_relay";
import { ChangeDeviceSensitiveController } from "./change_device_sensitive_controller";
import styles from "./change_device_sensitive_screen.module.css";
import { registerAlarmRangeController } from "./sensitive_registrations";
import { ChangeIntervalButtonNoPower } from "./widgets/interval_widget_new_now_power";
import { SensitiveWidget } from "./widgets/sensitive_widget";

const BACKGROUND = "assets/icons/png/background_home.png";
/** Screen of "/detectorSensitiveScreen": the alarm range, relay rule and averaging of one sensor. */
export const ChangeDeviceSensitiveScreen = observer(function ChangeDeviceSensitiveScreen({
  controller,
}: {
  controller: ChangeDeviceSensitiveController;
}) {
  // Both are readonly and left out of the controller's MobX tracking, so replacing the device or
  // sensor takes a new controller.
  const { device, sensor } = controller;
  // With 400 to 1000 stored, raising the top to 1200 reports (400, 1200, true, false) and enables
  // saving. Emptying a field reports changed false and error true, so the range stops counting,
  // though a relay or averaging edit can still enable the button. If a bound could not be sent,
  // the button stays enabled so the same values can go out again. Averaging option 0 is held as
  // undefined, shown as 0 again here and saved as null.
  return (
    <AppBackground image={BACKGROUND} themeController={shownTheme}>
      <div className={styles.screen}>
        <ShortTopBar title={`${tr("changeDeviceSensitiveTitle")} ”${sensor.title}“`} />
        <YeltScrollConfiguration>
          <div className={styles.scroll}>
            <div className={styles.content}>
              <p className={styles.description}>{tr("changeDeviceSensitiveDescription")}</p>
              <SensitiveItem
                icon="assets/icons/svg/arrow-up2.svg"
                title={tr("maxValueForSensitive")}
                trailing={<SensitiveRichText unit={sensor.unit} value={String(sensor.maxValue)} />}
              />
              <SensitiveItem
                icon="assets/icons/svg/arrow-bottom.svg"
                title={tr("minValueForSensitive")}
                trailing={<SensitiveRichText unit={sensor.unit} value={String(sensor.minValue)} />}
              />
              <SensitiveWidget
                onChanged={(low, high, changed, error) =>
                  controller.onRangeValueChangeCallBack(low, high, changed, error)
                }
                sensor={sensor}
              />
              {device.hasRelay && (
                <ChangeDeviceRelay
                  onChanged={(wanted) => controller.onRelayChange(wanted)}
                  title={tr("relay")}
                  value={controller.relay}
                />
              )}
              <p className={styles.note}>{tr("deviceSensitiveIntervalDescription")}</p>
              <ChangeIntervalButtonNoPower
                hasAverage={controller.hasAverage}
                onChanged={(value, flag, edited) =>
                  controller.onAvgIntervalValueChangeCallBack(value, flag, edited)
                }
                options={controller.averageOptions}
                value={controller.averageTime ?? 0}
              />
              <p className={styles.note}>{tr("deviceSensitiveIntervalExample")}</p>
              <YeltButton2
                isEnabled={controller.isSaveEnabled}
                isLoading={controller.isSaving}
                onPressed={() => void controller.onSetCheckPointClick()}
                title={tr("saveSensitiveButton")}
              />
            </div>
          </div>
        </YeltScrollConfiguration>
      </div>
    </AppBackground>
  );
});

/**
 * The factory behind register unpacks this route's arguments as device, sensor and callback, so
 * their order matters to whoever opens the page.
 */
export const changeDeviceSensitivePage = controllerPage({
  route: "/detectorSensitiveScreen",
  register: registerAlarmRangeController,
  controller: ChangeDeviceSensitiveController,
  View: ChangeDeviceSensitiveScreen,
});
