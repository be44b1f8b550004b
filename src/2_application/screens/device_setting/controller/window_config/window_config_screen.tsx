/*
 * Shows the window settings of one controller device and binds them to a page. The screen keeps no
 * state of its own: it reads the controller's values while rendering, and each tap goes back to
 * the controller, which opens a sheet, edits its form or saves. Being an observer, it renders
 * again when an observable it read changes. The page definition at the end joins the route, the
 * registration and this view.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../../core/main/dictionary/language";
import { controllerPage } from "../../../../core/navigation/page_module";
import { shownTheme } from "../../../../core/theme/dark_mode";
import { AppBackground } from "../../../widgets/app_background";
import { SettingButton } from "../../../widgets/setting_button";
import { ShortTopBar } from "../../../widgets/short_top_bar";
import { YeltButton2 } from "../../../widgets/yelt_button";
import { YeltScrollConfiguration } from "../../../widgets/yelt_scroll_configuration";
import { YeltSwitchSettingWidget } from "../../../widgets/yelt_switch_setting_widget";
import { GateConfigController, SettingRelayType } from "./window_config_controller";
import { registerGateConfigController } from "./window_config_registrations";
import styles from "./window_config_screen.module.css";

const BACKGROUND = "assets/icons/png/background_other.png";
/** Screen of "/controllerWindow": whether the controller drives a window, with which relays and for how long. */
export const GateConfigScreen = observer(function GateConfigScreen({
  controller,
}: {
  controller: GateConfigController;
}) {
  // One flag feeds both the switch and the three setting rows, so the relays and the run time are
  // enabled only while the window is switched on.
  const isEnabled = controller.isEnabled;
  // Compared with undefined further down, not tested for truth, because zero is a valid run time:
  // 0 is shown with its unit, and only a missing value leaves the row blank.
  const seconds = controller.workSeconds;
  return (
    <AppBackground image={BACKGROUND} themeController={shownTheme}>
      <div className={styles.screen}>
        <ShortTopBar title={`تنظیم دریچه  “${controller.device.deviceName}”`} />
        <YeltScrollConfiguration>
          <div className={styles.scroll}>
            <div className={styles.content}>
              <p className={styles.description}>{tr("windowSettingTitle")}</p>
              <YeltSwitchSettingWidget
                icon="assets/icons/svg/grid-2.svg"
                onChanged={(value) => controller.toggleWindowBool(value)}
                title={tr("manageWindowWithController")}
                value={isEnabled}
              />
              <h2 className={styles.heading}>{tr("windowSetting")}</h2>
              <SettingButton
                enabled={isEnabled}
                icon="assets/icons/svg/settings.svg"
                onClick={() => controller.showSelectRelayBottomSheet(SettingRelayType.open)}
                title={tr("openRelay")}
                value={controller.openRelay?.title ?? ""}
              />
              <SettingButton
                enabled={isEnabled}
                icon="assets/icons/svg/settings.svg"
                onClick={() => controller.showSelectRelayBottomSheet(SettingRelayType.close)}
                title={tr("closeRelay")}
                value={controller.closeRelay?.title ?? ""}
              />
              <SettingButton
                enabled={isEnabled}
                icon="assets/icons/svg/timer.svg"
                onClick={() => controller.showSelectTimeBottomSheet()}
                title={tr("workTimeRelay")}
                value={seconds === undefined ? "" : `${seconds} ثانیه`}
              />
            </div>
          </div>
        </YeltScrollConfiguration>
        <div className={styles.footer}>
          <YeltButton2
            isEnabled={controller.isChanged}
            isLoading={controller.isBusy}
            onPressed={() => void controller.onSubmitClick()}
            title={tr("saveChange")}
          />
        </div>
      </div>
    </AppBackground>
  );
});

/**
 * The route here has to be the one the registration passes to `pageOf`, and `controller` the class
 * it registers; change them together.
 */
export const gateConfigPage = controllerPage({
  route: "/controllerWindow",
  register: registerGateConfigController,
  controller: GateConfigController,
  View: GateConfigScreen,
});
