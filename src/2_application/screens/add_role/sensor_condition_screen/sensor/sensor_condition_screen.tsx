/*
 * Lists the inner devices that the controller filtered by sensor type, with the range fields below
 * them. Taps change the selectedSensors of an inner device, while typed numbers land in the
 * controller's minValue and maxValue. Accepting reads both: a missing sensor is refused first,
 * then a bad range, and otherwise the page closes with the condition.
 */
import { observer } from "mobx-react-lite";
import { controllerPage } from "../../../../core/navigation/page_module";
import { shownTheme } from "../../../../core/theme/dark_mode";
import { AppBackground } from "../../../widgets/app_background";
import { RolesTopBar } from "../../../widgets/roles_top_bar";
import { YeltButton } from "../../../widgets/yelt_button";
import styles from "../../condition_screen.module.css";
import { registerSensorConditionScreen } from "../../condition_screen_registrations";
import { RangeFields } from "../range_fields";
import { SourceListRoleItem } from "../select_sensor_role_item";
import { SensorConditionController } from "./sensor_condition_controller";

const BACKGROUND = "assets/icons/png/background_home.png";
/** Screen of "/selectSensors": inner-device sensors of one type and the range they must read in. */
export const SensorConditionScreen = observer(function SensorConditionScreen({
  controller,
}: {
  controller: SensorConditionController;
}) {
  // RangeFields takes the whole controller because it has the two fields and two change handlers
  // that RangeFieldsController asks for. With bounds 0 and 50, a range of 20 to 60 is refused on
  // accept, while 20 to 20 passes.
  return (
    <AppBackground image={BACKGROUND} themeController={shownTheme}>
      <div className={styles.screen}>
        <RolesTopBar onBack={controller.onBack} title={controller.title} />
        <div className={styles.scroll}>
          <div className={styles.content}>
            <p className={styles.note}>
              میتوانید دو سنسور، کل سنسورهای یک دستگاه یا بیشتر از آن را جهت تجمیع دادهها انتخاب کنید.
            </p>
            {controller.innerDevices.map((inner) => (
              <SourceListRoleItem
                device={inner}
                key={inner.serialNumber}
                onDeviceClick={controller.onDeviceClick}
                onSensorClick={controller.onSensorClick}
              />
            ))}
            <h2 className={styles.label}>بازه عملکرد شرط</h2>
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

/**
 * The controller's constructor expects this route's arguments in order: device, sensor type,
 * title, then a condition or null.
 */
export const sensorConditionPage = controllerPage({
  route: "/selectSensors",
  register: registerSensorConditionScreen,
  controller: SensorConditionController,
  View: SensorConditionScreen,
});
