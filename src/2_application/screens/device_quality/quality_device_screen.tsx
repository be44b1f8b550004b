/*
 * Renders the air-quality device page as a view over QualityController and keeps no state of its
 * own. The header turns the controller's level into a status, and that status, the power state and
 * the theme together pick its colour, picture and text colour. Button presses and category choices
 * go back to the controller, whose changed values then redraw the observers. The page object at
 * the end ties route, registration, controller and view together.
 */
import { observer } from "mobx-react-lite";
import { getColorWithStatus } from "../../../common/color_utils";
import { MenuIcons } from "../../../common/device_menu_options";
import { PollutantColorStatus } from "../../../common/pollutant_status";
import { tr } from "../../core/main/dictionary/language";
import { controllerPage } from "../../core/navigation/page_module";
import { isDarkTheme, shownTheme } from "../../core/theme/dark_mode";
import { PollutantCategory, ShowByWidget } from "../device_shared/show_by_widget";
import { AppBackground } from "../widgets/app_background";
import { assetUrl } from "../widgets/svg_icon";
import { ActionButton } from "../widgets/yelt_button";
import { QualityController } from "./quality_controller";
import styles from "./quality_device_screen.module.css";
import { getTopBarSvg, levelStatus } from "./quality_level";
import { registerQualityController } from "./quality_registrations";

/**
 * Also the file getTopBarSvg returns for any level above 6, in either theme.
 */
const OFF_PICTURE = "assets/icons/svg/device_screen_off.svg";

const QualityHeader = observer(function QualityHeader({ controller }: { controller: QualityController }) {
  const isDark = isDarkTheme.get();
  const level = controller.level;
  // levelStatus tests -100 and -200 before the scale, since both would otherwise pass its level <=
  // 1 check and show as danger.
  const status = levelStatus(level);
  const isOn = controller.isOn;
  // The status colour is thinned with transparency: level 2 gives bad, mixed at 82% in the light
  // theme and 35% in the dark one.
  const background = isOn
    ? `color-mix(in srgb, ${getColorWithStatus(status)} ${isDark ? 35 : 82}%, transparent)`
    : "var(--yelt-on-inverse-surface, var(--yelt-surface))";
  // Power wins over level here. While on, level 2 gives device_screen_yellow_light.svg in the
  // light theme and device_screen_yellow.svg in the dark one.
  const picture = isOn ? getTopBarSvg(level, isDark) : OFF_PICTURE;
  // Dark text on the yellow of the light theme, white on everything else.
  const foreground = !isDark && status === PollutantColorStatus.bad ? "var(--yelt-on-primary)" : "#fff";
  // Array order is display order, and each icon doubles as the React key below, so no two entries
  // may share one.
  const buttons = [
    {
      icon: MenuIcons.power,
      title: tr(isOn ? "on" : "off"),
      // The promise is dropped, so nothing here waits for the press to finish; the title follows
      // controller.isOn.
      onClick: () => void controller.onPowerBtnClick(),
      isLeftButton: false,
    },
    { icon: MenuIcons.detail, title: tr("detail"), onClick: () => controller.onDetailClick() },
    { icon: MenuIcons.guests, title: tr("guests"), onClick: () => controller.onGuestBtnClick() },
    { icon: MenuIcons.reset, title: tr("reset"), onClick: () => void controller.deviceReset() },
    {
      icon: MenuIcons.setting,
      title: tr("setting"),
      onClick: () => controller.onSettingClick(),
      isLeftButton: true,
    },
  ];
  return (
    <header
      className={styles.header}
      data-status={status}
      style={{
        backgroundColor: background,
        backgroundImage: `url("${assetUrl(picture)}")`,
        color: foreground,
      }}
    >
      <h1 className={styles.status}>{controller.statusText}</h1>
      <p className={styles.iaqi}>{tr("iaqi")}</p>
      <div className={styles.actions}>
        {buttons.map((button) => (
          <div className={styles.action} key={button.icon}>
            <ActionButton
              icon={button.icon}
              iconColor={foreground}
              isLeftButton={button.isLeftButton}
              onClick={button.onClick}
              title={button.title}
            />
          </div>
        ))}
      </div>
    </header>
  );
});

/** The air-quality device: its index header, the five actions and the value or index selector. */
export const QualityDeviceScreen = observer(function QualityDeviceScreen({
  controller,
}: {
  controller: QualityController;
}) {
  // QualityHeader is an observer itself, so values read only there redraw it without running this
  // function again.
  return (
    <AppBackground image="assets/icons/png/background_home.png" themeController={shownTheme}>
      <div className={styles.screen}>
        <QualityHeader controller={controller} />
        <div className={styles.body}>
          <ShowByWidget
            isIndicatorSelected={controller.isPollutantCategorySelected(PollutantCategory.indicator)}
            isValueSelected={controller.isPollutantCategorySelected(PollutantCategory.value)}
            onChange={(category) => controller.changeSelectedCategory(category)}
          />
          <div className={styles.listSpace} />
          <div className={styles.bottomSpace} />
        </div>
      </div>
    </AppBackground>
  );
});

/**
 * The route must equal the string registerQualityController passes to pageOf.
 */
export const qualityDevicePage = controllerPage({
  route: "/qualityDeviceScreen",
  register: registerQualityController,
  controller: QualityController,
  View: QualityDeviceScreen,
});
