import { observer } from "mobx-react-lite";
import { tr } from "../../../../core/main/dictionary/language";
import { controllerPage } from "../../../../core/navigation/page_module";
import { shownTheme } from "../../../../core/theme/dark_mode";
import { SensitiveItem, SensitiveRichText } from "../../../device_shared/sensitive_item";
import { AppBackground } from "../../../widgets/app_background";
import { RolesTopBar } from "../../../widgets/roles_top_bar";
import { SettingCheckItem } from "../../../widgets/setting_check_item";
import { YeltButton } from "../../../widgets/yelt_button";
import styles from "../../condition_screen.module.css";
import { registerVirtualConditionScreen } from "../../condition_screen_registrations";
import { RangeFields } from "../range_fields";
import { VirtualConditionController } from "./virtual_condition_controller";

const BACKGROUND = "assets/icons/png/background_home.png";
/** Screen of "/selectVirtual": custom data of one type and the range they must read in. */
export const VirtualConditionScreen = observer(function VirtualConditionScreen({
  controller,
}: {
  controller: VirtualConditionController;
}) {
  // The bounds come from the first custom datum of the type, whatever is ticked: with A from 10 to
  // 40 listed before B from 0 to 90, the rows show 40 and 10. The name serves as the React key and
  // is also what the stored condition refers to, so it must be unique within the list.
  return (
    <AppBackground image={BACKGROUND} themeController={shownTheme}>
      <div className={styles.screen}>
        <RolesTopBar onBack={controller.onBack} title={controller.title} />
        <div className={styles.scroll}>
          <div className={styles.content}>
            <h2 className={styles.label}>داده های دلخواه</h2>
            <div className={styles.rows}>
              {controller.customData.map((datum) => (
                <SettingCheckItem
                  isSelected={controller.isSelected(datum)}
                  key={datum.name}
                  onTap={() => controller.onDeviceItemClick(datum)}
                  title={datum.title}
                />
              ))}
            </div>
            <h2 className={styles.label}>بازه عملکرد شرط</h2>
            <div className={styles.rows}>
              <SensitiveItem
                icon="assets/icons/svg/arrow-up2.svg"
                title={tr("maxValueForSensitive")}
                trailing={<SensitiveRichText unit={controller.unit} value={String(controller.upperBound)} />}
              />
              <SensitiveItem
                icon="assets/icons/svg/arrow-bottom.svg"
                title={tr("minValueForSensitive")}
                trailing={<SensitiveRichText unit={controller.unit} value={String(controller.lowerBound)} />}
              />
            </div>
            <RangeFields controller={controller} />
          </div>
        </div>
        <div className={styles.footer}>
          <YeltButton onPressed={controller.onAcceptBtnClick} title="تایید و ثبت شرط" />
        </div>
      </div>
    </AppBackground>
  );
});

export const virtualConditionPage = controllerPage({
  route: "/selectVirtual",
  register: registerVirtualConditionScreen,
  controller: VirtualConditionController,
  View: VirtualConditionScreen,
});
