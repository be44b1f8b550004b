import { observer } from "mobx-react-lite";
import { tr } from "../../core/main/dictionary/language";
import { controllerPage } from "../../core/navigation/page_module";
import { shownTheme } from "../../core/theme/dark_mode";
import { AppBackground } from "../widgets/app_background";
import { SettingButton } from "../widgets/setting_button";
import { ShortTopBar } from "../widgets/short_top_bar";
import { YeltButton } from "../widgets/yelt_button";
import { YeltScrollConfiguration } from "../widgets/yelt_scroll_configuration";
import { returnSettingItems } from "./data/setting_screen_items";
import { DeviceSettingController } from "./device_setting_controller";
import { registerDeviceSettingControllers } from "./device_setting_registrations";
import styles from "./device_setting_screen.module.css";
import { BatterySimWidget } from "./widgets/battery_sim_widget";
import { ChangeLightButton } from "./widgets/change_light_button";
import { DeviceSettingItem } from "./widgets/device_setting_item";
import { SwitchShortcutWidget } from "./widgets/switch_shortcut_widget";

const BACKGROUND = "assets/icons/png/background_other.png";
/**
 * Takes the place of the last connection time while the device is online. It is a fixed text and
 * does not go through tr.
 */
export const ONLINE = "آنلاین";

/**
 * The device's fields are read here and not in the parent, so a change in battery, signal or
 * connection need not redraw the whole screen. The last row shows ONLINE while deviceOnline is
 * true and otherwise the stored time unformatted, for example "1405/03/29 10:20".
 */
const DeviceState = observer(function DeviceState({ controller }: { controller: DeviceSettingController }) {
  const { device } = controller;
  return (
    <>
      <BatterySimWidget
        batteryLevel={device.batteryLevel}
        hasBattery={device.hasBattery}
        hasSim={device.hasSim}
        powerStatus={device.powerStatus}
        simLevel={device.simLevel}
      />
      <DeviceSettingItem
        icon="assets/icons/svg/info-circle.svg"
        title={tr("owner")}
        value={device.isOwner ? tr("isOwner") : tr("isGuest")}
      />
      <DeviceSettingItem
        icon="assets/icons/svg/cpu.svg"
        title={tr("startDownloadDate")}
        value={device.startDateForReceivedData}
      />
      <DeviceSettingItem
        icon="assets/icons/svg/timer.svg"
        title={tr("lastConnection")}
        value={device.deviceOnline ? ONLINE : device.deviceLastConnection}
      />
    </>
  );
});

/**
 * The selection lives in the controller: the arrows ask it to move, and the title is read back
 * from selectedShortcut. The calls are wrapped in arrow functions so that the methods run with the
 * controller as their `this`.
 */
const ShortcutCard = observer(function ShortcutCard({ controller }: { controller: DeviceSettingController }) {
  return (
    <SwitchShortcutWidget
      isOn={controller.isShortcutOn}
      onNext={() => controller.nextShortcut()}
      onPrevious={() => controller.previousShortcut()}
      onToggle={(isOn) => controller.toggleShortcut(isOn)}
      selectedTitle={controller.selectedShortcut.title}
      title={tr("homeShortCut")}
    />
  );
});

/**
 * The switch and the level come from the controller, not straight from the device record, so the
 * card shows what the controller currently reports. The guest flag is the controller's isOwner
 * reversed.
 */
const LightCard = observer(function LightCard({ controller }: { controller: DeviceSettingController }) {
  return (
    <ChangeLightButton
      isGuest={!controller.isOwner}
      isLightOn={controller.isLightOn}
      level={controller.lightLevel}
      onChanged={(level) => controller.changeLightDegree(level)}
      onToggle={(isOn) => controller.changeHasLight(isOn)}
    />
  );
});

/** Screen of "/deviceSetting": a device's state, its settings and its deletion. */
export const DeviceSettingScreen = observer(function DeviceSettingScreen({
  controller,
}: {
  controller: DeviceSettingController;
}) {
  // An item's title is also its React key, so the items listed for one device need distinct
  // titles. The light card is not merely disabled but left out when the device has no brightness.
  const { device } = controller;
  return (
    <AppBackground image={BACKGROUND} themeController={shownTheme}>
      <div className={styles.screen}>
        <ShortTopBar title={`${tr("deviceSetting")} ${controller.shownName}`} />
        <YeltScrollConfiguration>
          <div className={styles.scroll}>
            <div className={styles.content}>
              <DeviceState controller={controller} />
              <nav aria-label={tr("deviceSetting")} className={styles.items}>
                {returnSettingItems(device, controller).map((item) => (
                  <SettingButton
                    icon={item.icon}
                    key={item.title}
                    onClick={item.onClick}
                    title={item.title}
                  />
                ))}
              </nav>
              <ShortcutCard controller={controller} />
              {device.hasBrightness && <LightCard controller={controller} />}
              <YeltButton isDanger onPressed={() => controller.onDeleteClick()} title={tr("deleteDevice")} />
            </div>
          </div>
        </YeltScrollConfiguration>
      </div>
    </AppBackground>
  );
});

export const deviceSettingPage = controllerPage({
  route: "/deviceSetting",
  register: registerDeviceSettingControllers,
  controller: DeviceSettingController,
  View: DeviceSettingScreen,
});
