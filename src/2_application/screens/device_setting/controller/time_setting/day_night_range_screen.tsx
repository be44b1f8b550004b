/*
 * Shows the edited day and night ranges and lets the user change them in one of two ways, by
 * location or by hand. Taps go to the controller, which edits its form; the getters read here then
 * give the new values, and the observer redraws. Nothing reaches the device until the footer
 * button runs the save.
 */
import { observer } from "mobx-react-lite";
import { controllerPage } from "../../../../core/navigation/page_module";
import { shownTheme } from "../../../../core/theme/dark_mode";
import { AppBackground } from "../../../widgets/app_background";
import { SettingButton } from "../../../widgets/setting_button";
import { ShortTopBar } from "../../../widgets/short_top_bar";
import { YeltButton2 } from "../../../widgets/yelt_button";
import { YeltScrollConfiguration } from "../../../widgets/yelt_scroll_configuration";
import { YeltSwitchSettingWidget } from "../../../widgets/yelt_switch_setting_widget";
import { DeviceSettingItem } from "../../widgets/device_setting_item";
import { DayNightRangeController } from "./day_night_range_controller";
import { registerDayNightRangeController } from "./day_night_range_registrations";
import styles from "./day_night_range_screen.module.css";

const BACKGROUND = "assets/icons/png/background_other.png";
const SUN = "assets/icons/svg/sun.svg";
const MOON = "assets/icons/svg/moon.svg";

/** Screen of "/controllerTimeRange": the day and night ranges, by location or by hand. */
export const DayNightRangeScreen = observer(function DayNightRangeScreen({
  controller,
}: {
  /**
   * The range texts come from the form's edited copy, so a range confirmed in the sheet shows here
   * before it is saved. locationText can be empty even with stored codes, because the names are
   * found only once the province and city lists have loaded.
   */
  controller: DayNightRangeController;
}) {
  // One flag decides which group is usable. With mode "manual" it is false: the location button is
  // disabled and both time buttons are enabled. Switching on edits the mode to "auto" and reverses
  // this, while the four times, and so the two range rows, stay as they were until a save brings
  // back the service's times.
  const isAuto = controller.isAutomatic;
  // The save button follows isChanged, not completeness. Switching from manual to automatic with
  // no city chosen enables it, and the press is then answered with AUTO_INCOMPLETE instead of a
  // request. The promise is dropped with void because the controller reports the result itself in
  // a snack bar.
  return (
    <AppBackground image={BACKGROUND} themeController={shownTheme}>
      <div className={styles.screen}>
        <ShortTopBar title="تنظیم محدوده روز و شب “کنترلر گلخانه”" />
        <YeltScrollConfiguration>
          <div className={styles.scroll}>
            <div className={styles.content}>
              <div className={styles.group}>
                <DeviceSettingItem icon={SUN} title="بازه روز" value={controller.dayRangeText} />
                <DeviceSettingItem icon={MOON} title="بازه شب" value={controller.nightRangeText} />
              </div>
              <div className={styles.group}>
                <h2 className={styles.heading}>تنظیم خودکار</h2>
                <YeltSwitchSettingWidget
                  icon="assets/icons/svg/autobrightness.svg"
                  onChanged={(value) => controller.onAutoSwitchBtnClick(value)}
                  title="تنظیم خودکار بر اساس موقعیت"
                  value={isAuto}
                />
                <SettingButton
                  enabled={isAuto}
                  icon="assets/icons/svg/location.svg"
                  onClick={() => controller.onSelectLocationBtnClick()}
                  title="انتخاب موقعیت"
                  value={controller.locationText}
                />
              </div>
              <div className={styles.group}>
                <h2 className={styles.heading} data-muted={isAuto}>
                  تنظیم دستی
                </h2>
                <SettingButton
                  enabled={!isAuto}
                  icon={SUN}
                  onClick={() => controller.onSelectTimeBtnClick("day")}
                  title="انتخاب بازه روز"
                />
                <SettingButton
                  enabled={!isAuto}
                  icon={MOON}
                  onClick={() => controller.onSelectTimeBtnClick("night")}
                  title="انتخاب بازه شب"
                />
              </div>
            </div>
          </div>
        </YeltScrollConfiguration>
        <div className={styles.footer}>
          <YeltButton2
            isEnabled={controller.isChanged}
            isLoading={controller.isBusy}
            onPressed={() => void controller.onSendApiRequestCallback()}
            title="ثبت و ذخیره تنظیمات"
          />
        </div>
      </div>
    </AppBackground>
  );
});

/**
 * The route is also the key the registration gives to pageOf, and the controller class is the one
 * registered there; both pairs must stay equal.
 */
export const dayNightRangePage = controllerPage({
  route: "/controllerTimeRange",
  register: registerDayNightRangeController,
  controller: DayNightRangeController,
  View: DayNightRangeScreen,
});
